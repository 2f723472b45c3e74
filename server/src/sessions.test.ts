/*
 * Runs the session store against a fresh in-memory SQLite database and a clock the tests move by
 * hand, so days of expiry and renewal pass without waiting. Tokens come from `create` or
 * `renewIfDue`, and `resolve` shows which still work after time or a write. Some tests query the
 * table directly, to check stored values or to change rows without the store knowing.
 */
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { type Db, migrate } from './db/database';
import { hashToken, RENEWAL_GRACE_MS, SessionStore } from './sessions';

/**
 * Both the policy and the sign-in counts below use this, so they change together.
 */
const PER_TEACHER = 10;
import { TeacherStore } from './teachers';

const HOUR = 3600_000;
const DAY = 24 * HOUR;

describe('SessionStore', () => {
  let db: Db;
  let now: number;
  let sessions: SessionStore;
  let teacherA: number;
  let teacherB: number;

  beforeEach(() => {
    db = new Database(':memory:');
    migrate(db);
    // Months count from zero, so this is 1 September 2024 UTC. The 30-day test spells out the same
    // instant again, so change both together.
    now = Date.UTC(2024, 8, 1);
    // Reads `now` at call time, so `now += DAY` in a test moves time for both stores at once.
    const clock = () => now;
    sessions = new SessionStore(db, {
      lifetimeMs: 7 * DAY,
      renewAfterMs: DAY,
      maxAgeMs: 30 * DAY,
      perTeacher: PER_TEACHER,
      now: clock,
    });
    const teachers = new TeacherStore(db, clock);
    // Real rows are needed: the session lookup joins `teachers`, and a session without its teacher
    // would resolve to nothing.
    teacherA = teachers.create({ phone: '13900000001', passwordHash: 'x' });
    teacherB = teachers.create({ phone: '13900000002', passwordHash: 'x' });
  });

  it('hands out distinct 32-byte base64url tokens and stores only their hash', () => {
    const first = sessions.create(teacherA);
    const second = sessions.create(teacherA);
    // 32 bytes are 256 bits; at 6 bits a character that takes 43 characters, with no padding.
    expect(first).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(second).not.toBe(first);
    const stored = db.prepare('SELECT token_hash FROM sessions ORDER BY id').pluck().all();
    expect(stored).toEqual([hashToken(first), hashToken(second)]);
    expect(JSON.stringify(db.prepare('SELECT * FROM sessions').all())).not.toContain(first);
  });

  it('resolves a live token to its teacher and nothing else', () => {
    const token = sessions.create(teacherA);
    expect(sessions.resolve(token)?.teacherId).toBe(teacherA);
    expect(sessions.resolve('not-a-token')).toBeUndefined();
    expect(sessions.resolve(token.slice(0, -1))).toBeUndefined();
  });

  it('expires a token at the end of its lifetime', () => {
    const token = sessions.create(teacherA);
    now += 7 * DAY - 1;
    expect(sessions.resolve(token)).toBeDefined();
    // Expiry is exclusive: the token dies at exactly 7 days. The lookup just before kept the
    // session in memory, so this also shows that kept sessions are checked against the clock.
    now += 1;
    expect(sessions.resolve(token)).toBeUndefined();
  });

  describe('renewal', () => {
    it('is not due before the renewal age', () => {
      const token = sessions.create(teacherA);
      now += DAY - 1;
      expect(sessions.renewIfDue(sessions.resolve(token)!)).toBeUndefined();
    });

    it('gives a fresh full-lifetime token and lets the old one work for the grace period', () => {
      const old = sessions.create(teacherA);
      now += DAY;
      const fresh = sessions.renewIfDue(sessions.resolve(old)!);
      expect(fresh).toBeDefined();
      expect(sessions.resolve(fresh!)?.teacherId).toBe(teacherA);

      // Renewal at day 1 cut the old token's expiry from day 7 to day 1 plus 60 seconds.
      now += RENEWAL_GRACE_MS - 1;
      expect(sessions.resolve(old)).toBeDefined();
      now += 1;
      expect(sessions.resolve(old)).toBeUndefined();
      // Now 7 days and a minute after sign-in, past the first token's original end, while the
      // successor runs from day 1 to day 8.
      now += 6 * DAY;
      expect(sessions.resolve(fresh!)).toBeDefined();
    });

    it('hands out only one successor for an old token used by requests in flight', () => {
      const old = sessions.create(teacherA);
      now += 2 * DAY;
      const seenByFirst = sessions.resolve(old)!;
      // Both lookups happen before the renewal, so both sessions have `replacedAt` null and pass
      // its first check. The second is stopped only by the UPDATE, which finds the row already
      // marked and changes nothing.
      const seenBySecond = sessions.resolve(old)!;
      expect(sessions.renewIfDue(seenByFirst)).toBeDefined();
      expect(sessions.renewIfDue(seenBySecond)).toBeUndefined();
      // Read anew, the session has `replacedAt` set, so it is turned away before any write.
      expect(sessions.renewIfDue(sessions.resolve(old)!)).toBeUndefined();
    });

    it('never lengthens the life of a token close to its own expiry', () => {
      const old = sessions.create(teacherA);
      // Ten seconds remain, less than the 60-second grace. The renewal keeps the smaller expiry;
      // otherwise the old token would gain 50 seconds.
      now += 7 * DAY - 10_000;
      sessions.renewIfDue(sessions.resolve(old)!);
      now += 10_000;
      expect(sessions.resolve(old)).toBeUndefined();
    });
  });

  it('ends a chain of daily renewals 30 days after its sign-in', () => {
    let token = sessions.create(teacherA);
    const renewals: string[] = [];
    for (let day = 1; day <= 31; day++) {
      now += DAY;
      const session = sessions.resolve(token);
      if (!session) break;
      // Day 23 brings the last successor: 23 + 7 is capped at day 30. From day 24 the session
      // already ends at the age limit, so nothing is renewed, and on day 30 the lookup fails and
      // the loop breaks, after 23 renewals.
      const fresh = sessions.renewIfDue(session);
      if (fresh) {
        renewals.push(fresh);
        token = fresh;
      }
    }
    expect(renewals.length).toBeLessThan(30);
    expect(sessions.resolve(token)).toBeUndefined();
    // exactly at the age limit, not a renewal lifetime later
    now = Date.UTC(2024, 8, 1) + 30 * DAY - 1;
    expect(db.prepare('SELECT MAX(expires_at) FROM sessions').pluck().get()).toBe(
      Date.UTC(2024, 8, 1) + 30 * DAY,
    );
  });

  it('keeps at most ten sign-ins per teacher, ending the oldest', () => {
    const tokens = Array.from({ length: PER_TEACHER + 2 }, () => {
      now += 1000;
      return sessions.create(teacherA);
    });
    const b = sessions.create(teacherB);
    expect(tokens.map((t) => sessions.resolve(t) !== undefined)).toEqual([
      false,
      false,
      ...Array(PER_TEACHER).fill(true),
    ]);
    expect(sessions.resolve(b)).toBeDefined();
    // a renewal is the same sign-in: it ends nobody, and keeps its place by sign-in time
    now += DAY;
    // `tokens[2]` is the oldest survivor. Its successor gets the newest row id but keeps the old
    // sign-in time.
    const renewed = sessions.renewIfDue(sessions.resolve(tokens[2]!)!)!;
    expect(tokens.slice(3).every((t) => sessions.resolve(t) !== undefined)).toBe(true);
    // This makes eleven sign-ins that count, as the replaced row is left out. The trim orders by
    // sign-in time, so the renewed session goes and `tokens[3]` stays.
    sessions.create(teacherA);
    expect(sessions.resolve(renewed)).toBeUndefined();
    expect(sessions.resolve(tokens[3]!)).toBeDefined();
  });

  it('revokes one session at sign-out, with the token its renewal replaced', () => {
    const old = sessions.create(teacherA);
    // Shares its sign-in time with `old`, since the clock has not moved. Sign-out matches on that
    // time too, but only for replaced rows, so this one must survive.
    const other = sessions.create(teacherA);
    now += DAY;
    const fresh = sessions.renewIfDue(sessions.resolve(old)!)!;
    sessions.revoke(sessions.resolve(fresh)!);
    expect(sessions.resolve(fresh)).toBeUndefined();
    expect(sessions.resolve(old)).toBeUndefined();
    expect(sessions.resolve(other)).toBeDefined();
  });

  it('revokes every session of one teacher, optionally keeping one', () => {
    const [a1, a2, a3] = [1, 2, 3].map(() => sessions.create(teacherA));
    const b = sessions.create(teacherB);
    // The exception is given as a hash, the form in which tokens are stored.
    sessions.revokeAll(teacherA, hashToken(a3!));
    expect([a1, a2, a3, b].map((t) => sessions.resolve(t!) !== undefined)).toEqual([
      false,
      false,
      true,
      true,
    ]);
    sessions.revokeAll(teacherA);
    expect(sessions.resolve(a3!)).toBeUndefined();
    expect(sessions.resolve(b)).toBeDefined();
  });

  describe('after a lookup kept them in memory', () => {
    // Each case names a write, performs it, and lists which of teacher A's two sessions should
    // still resolve, older first.
    it.each<[string, (tokens: string[]) => void, boolean[]]>([
      ['a sign-out', ([first]) => sessions.revoke(sessions.resolve(first!)!), [false, true]],
      [
        'the end of all but one',
        ([, second]) => sessions.revokeAll(teacherA, hashToken(second!)),
        [false, true],
      ],
      ['the end of all', () => sessions.revokeAll(teacherA), [false, false]],
      [
        'a renewal, once its grace is over',
        ([first]) => {
          now += DAY;
          sessions.renewIfDue(sessions.resolve(first!)!);
          now += RENEWAL_GRACE_MS;
        },
        [false, true],
      ],
      [
        'sign-ins beyond the limit',
        () => {
          // With the two sessions already open this makes eleven, one over the limit, so just the
          // older of the two ends.
          for (let i = 0; i < PER_TEACHER - 1; i++) sessions.create(teacherA);
        },
        [false, true],
      ],
    ])('refuses the sessions ended by %s', (_case, write, live) => {
      const tokens = [sessions.create(teacherA)];
      now += 1000;
      tokens.push(sessions.create(teacherA));
      const other = sessions.create(teacherB);
      // Fills the store's memory; without these lookups the checks below would read the database
      // and could not catch a stale kept session.
      for (const token of [...tokens, other]) expect(sessions.resolve(token)).toBeDefined();
      write(tokens);
      expect(tokens.map((token) => sessions.resolve(token) !== undefined)).toEqual(live);
      expect(sessions.resolve(other)).toBeDefined();
    });

    it('reads the database again once told to forget them all', () => {
      const token = sessions.create(teacherA);
      expect(sessions.resolve(token)).toBeDefined();
      // another connection's change, which this store cannot see by itself
      db.prepare('DELETE FROM sessions').run();
      // Answered from memory, although the row is gone.
      expect(sessions.resolve(token)).toBeDefined();
      sessions.forgetAll();
      expect(sessions.resolve(token)).toBeUndefined();
    });
  });

  it('purges expired sessions only', () => {
    sessions.create(teacherA);
    now += 3 * DAY;
    const live = sessions.create(teacherB);
    // Day 8: the first session ended on day 7, the second, opened on day 3, lasts until day 10.
    now += 5 * DAY;
    expect(sessions.purgeExpired()).toBe(1);
    expect(db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(1);
    expect(sessions.resolve(live)).toBeDefined();
  });
});
