import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { SERVER_ROOT, VERSION_RULE } from './config';
import { type Db } from './db/database';

/** The only platform the client is built for. */
export const ANDROID = 'Android';

/** The update answer as the client reads it; the key order is the order sent. */
export interface UpdateEntity {
  platform: string;
  versionName: string;
  versionNo: number;
  isForce: number;
  downloadUrl: string;
}

interface VersionRow {
  platform: string;
  version_name: string;
  version_no: number;
  is_force: number;
}

/** The version number the client compares with its own: the version's digits without dots. */
export function versionNo(versionName: string): number {
  return Number(versionName.replaceAll('.', ''));
}

const PACKAGE_PREFIX = 'lanzhi-teacher-';
const PACKAGE_SUFFIX = '.apk';

/** Where this server serves the package of a version. */
export function packagePath(versionName: string): string {
  return `/download/${PACKAGE_PREFIX}${versionName}${PACKAGE_SUFFIX}`;
}

/** The version a package file name (as packagePath gives it) stands for; none for other names. */
export function versionOfPackage(file: string): string | undefined {
  if (!file.startsWith(PACKAGE_PREFIX) || !file.endsWith(PACKAGE_SUFFIX)) return undefined;
  const version = file.slice(PACKAGE_PREFIX.length, -PACKAGE_SUFFIX.length);
  return VERSION_RULE.test(version) ? version : undefined;
}

/** The client's own version, from its package file. */
export function readClientVersion(): string {
  const file = resolve(SERVER_ROOT, '..', 'app', 'package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

/** The client versions offered for update: the released one, and one more from the settings. */
export class AppVersionStore {
  private readonly _newest;
  private readonly _byName;

  constructor(
    private readonly _db: Db,
    private readonly _now: () => number,
  ) {
    this._newest = _db.prepare<[string], VersionRow>(
      'SELECT * FROM app_versions WHERE platform = ? ORDER BY version_no DESC, id DESC LIMIT 1',
    );
    this._byName = _db.prepare<[string], VersionRow>(
      'SELECT * FROM app_versions WHERE version_name = ? LIMIT 1',
    );
  }

  /**
   * Records the released version (kept for good) and replaces the version offered by the
   * settings with `update`, or with none; run at every start.
   */
  sync(released: string, update?: { version: string; force: boolean }): void {
    const upsert = this._db.prepare(
      `INSERT INTO app_versions (platform, version_name, version_no, is_force, from_settings,
         created_at)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (platform, version_name) DO UPDATE SET is_force = excluded.is_force,
         from_settings = excluded.from_settings`,
    );
    const now = this._now();
    this._db.transaction(() => {
      this._db.prepare('DELETE FROM app_versions WHERE from_settings = 1').run();
      upsert.run(ANDROID, released, versionNo(released), 0, 0, now);
      if (update && update.version !== released) {
        upsert.run(
          ANDROID,
          update.version,
          versionNo(update.version),
          update.force ? 1 : 0,
          1,
          now,
        );
      }
    })();
  }

  /** The newest version for the platform, or none when the platform has none. */
  newest(platform: string): UpdateEntity | undefined {
    const row = this._newest.get(platform);
    return (
      row && {
        platform: row.platform,
        versionName: row.version_name,
        versionNo: row.version_no,
        isForce: row.is_force,
        downloadUrl: packagePath(row.version_name),
      }
    );
  }

  /** Whether a package of that version is offered. */
  has(versionName: string): boolean {
    return this._byName.get(versionName) !== undefined;
  }
}
