/*
 * Covers the preferences facade before it is opened, with working storage, with a damaged value
 * and with storage that throws. The opened store lives in a module variable, so it is forgotten
 * before each case, and a case that needs one opens its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from './sp_util';
import { Profile, UserEntity } from './user_entity';

describe('SpUtil', () => {
  beforeEach(() => SpUtil.resetForTest());

  it('does nothing and reads the missing values until the store is open', () => {
    SpUtil.putBool('eye_mode', true);
    SpUtil.putString('previous_phone', '13800138000');
    expect(localStorage.length).toBe(0);
    expect(SpUtil.getBool('eye_mode')).toBe(false);
    expect(SpUtil.getString('previous_phone')).toBe('');
  });

  it('reads false and "" for keys never written', async () => {
    await SpUtil.init();
    expect(SpUtil.getBool('agree_privacy_agreement')).toBe(false);
    expect(SpUtil.getString('previous_phone')).toBe('');
    expect(SpUtil.getObject('userInfo')).toBeUndefined();
  });

  it('round-trips booleans, texts and objects', async () => {
    await SpUtil.init();
    // A second init must change nothing, since the first store is kept.
    await SpUtil.init();
    SpUtil.putBool('eye_mode', true);
    SpUtil.putString('previous_phone', '13800138000');
    const user = new UserEntity('t', new Profile('c', 1, 'a', 'n', 'name', '138', 'r'));
    SpUtil.putObject('userInfo', user);
    expect(SpUtil.getBool('eye_mode')).toBe(true);
    expect(SpUtil.getString('previous_phone')).toBe('13800138000');
    // What comes back is the parsed JSON, not a UserEntity, so it is compared with the toJson
    // form.
    expect(SpUtil.getObject('userInfo')).toEqual(user.toJson());
    SpUtil.remove('eye_mode');
    expect(SpUtil.getBool('eye_mode')).toBe(false);
  });

  it('throws on a stored object that is not JSON, so the owner can decide', async () => {
    await SpUtil.init();
    // Written past the facade, because putObject can only store valid JSON. Parsing happens
    // outside the guarded read, so its error reaches the caller.
    localStorage.setItem('userInfo', '{broken');
    expect(() => SpUtil.getObject('userInfo')).toThrow(SyntaxError);
  });

  // Gives a function that throws whatever its arguments, so one helper can stand in for get, set
  // and remove.
  const refuse = (name: string) => () => {
    throw new DOMException('refused', name);
  };

  it.each([
    ['blocked: every call refused', refuse('SecurityError'), refuse('SecurityError')],
    ['full: writes refused, reads work', () => null, refuse('QuotaExceededError')],
  ])(
    'storage %s: reads give the missing value, writes are logged, nothing throws',
    async (_case, get, set) => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      // These preferences are taken only because no store is open yet; an earlier one would be
      // kept and the refusals never reached.
      await SpUtil.init({ get, set, remove: set });
      const user = new UserEntity(
        'secret-token',
        new Profile('c', 1, 'a', 'n', 'name', '138', 'r'),
      );
      expect(() => {
        SpUtil.putBool('eye_mode', true);
        SpUtil.putString('previous_phone', '13800138000');
        SpUtil.putObject('userInfo', user);
        SpUtil.remove('userInfo');
      }).not.toThrow();
      expect(SpUtil.getBool('eye_mode')).toBe(false);
      expect(SpUtil.getString('previous_phone')).toBe('');
      expect(SpUtil.getObject('userInfo')).toBeUndefined();
      const lines = debug.mock.calls.map((call) => call.join(' '));
      // Four lines for four calls: three puts and one removal. Failed reads are logged with other
      // words, so the filter leaves them out in the blocked case.
      expect(lines.filter((line) => line.includes('write failed'))).toHaveLength(4);
      // the key is named, the stored value (holding the session token) never
      expect(lines.join('\n')).toContain('userInfo');
      expect(lines.join('\n')).not.toContain('secret-token');
      debug.mockRestore();
    },
  );
});
