import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { type Db } from './db/database';

/**
 * Keys a device earns by signing in: `<device id>.<mac>`, the mac an HMAC of the phone and the
 * id under a secret only this server holds. A key that verifies for a phone proves the device
 * once signed in as that teacher, so password guesses from elsewhere need not lock it out.
 */
export class DeviceKeys {
  constructor(private readonly _secret: Buffer) {}

  /** A new key for a device that just signed in as the teacher of `phone`. */
  issue(phone: string): string {
    const id = randomBytes(16).toString('base64url');
    return `${id}.${this._mac(phone, id)}`;
  }

  /** The device id of a key issued for `phone`; undefined for anything else. */
  verify(phone: string, key: string | undefined): string | undefined {
    if (key === undefined) return undefined;
    const [id, mac, extra] = key.split('.');
    if (!id || !mac || extra !== undefined) return undefined;
    const expected = Buffer.from(this._mac(phone, id));
    const given = Buffer.from(mac);
    return given.length === expected.length && timingSafeEqual(given, expected) ? id : undefined;
  }

  private _mac(phone: string, id: string): string {
    return createHmac('sha256', this._secret).update(`${phone}\n${id}`).digest('base64url');
  }
}

/** The server's secret of that name, made at random the first time and kept in the database. */
export function serverSecret(db: Db, name: string): Buffer {
  const read = db.prepare<[string], Buffer>('SELECT value FROM server_secrets WHERE name = ?');
  db.prepare('INSERT OR IGNORE INTO server_secrets (name, value) VALUES (?, ?)').run(
    name,
    randomBytes(32),
  );
  return read.pluck().get(name)!;
}
