/*
 * Checks how the signed-in user is held in memory, written to local storage and announced on an
 * event bus. Each test builds a fresh manager and bus through `setup`, acts on the manager, reads
 * `localStorage` at once, and reads the event count only after awaiting `flush`. Storage is shared
 * between tests, so it is reset and initialised again before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus, UserLoginChangedEvent } from './event_bus_manager';
import { SpUtil } from './sp_util';
import { Profile, UserEntity } from './user_entity';
import { UserInfoManager } from './user_info_manager';

/**
 * The key order matters: the first test compares it with the order of the keys in the stored
 * profile.
 */
const profileJson = {
  codeName: 'T001',
  liveID: 42,
  avatar: '/images/a.png',
  nickName: '小王',
  name: '王老师',
  phoneNo: '13800138000',
  role: 'Teacher',
};

function setup() {
  const bus = new EventBus();
  let events = 0;
  bus.on(UserLoginChangedEvent, () => events++);
  const manager = new UserInfoManager(bus);
  // A zero timeout ends after the pending microtasks, so an event delivered asynchronously has
  // been counted by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { manager, events: () => events, flush };
}

describe('UserInfoManager', () => {
  beforeEach(async () => {
    SpUtil.resetForTest();
    await SpUtil.init();
  });

  it('stores the user with exactly token and profile, the profile keys in order', async () => {
    const { manager, events, flush } = setup();
    manager.saveUserInfo(UserEntity.fromJson({ token: 'tok', profile: profileJson }));
    const stored = JSON.parse(localStorage.getItem('userInfo')!);
    expect(Object.keys(stored)).toEqual(['token', 'profile']);
    expect(Object.keys(stored.profile)).toEqual(Object.keys(profileJson));
    expect(manager.isLoggedIn).toBe(true);
    await flush();
    expect(events()).toBe(1);
  });

  it('restores a stored user and announces it', async () => {
    // Written directly after `SpUtil.init()` has run, so the restore passes only if it reads the
    // live storage rather than a copy made at init.
    localStorage.setItem('userInfo', JSON.stringify({ token: 'tok', profile: profileJson }));
    const { manager, events, flush } = setup();
    manager.getUserInfo();
    expect(manager.user?.profile.name).toBe('王老师');
    await flush();
    expect(events()).toBe(1);
  });

  it.each([
    ['not JSON', '{"token":'],
    [
      'a missing profile key',
      JSON.stringify({ token: 't', profile: { ...profileJson, role: undefined } }),
    ],
    ['a wrong type', JSON.stringify({ token: 't', profile: { ...profileJson, liveID: '42' } })],
    ['not an object', '"text"'],
  ])('starts signed out and removes a stored user with %s', async (_, text) => {
    // `JSON.stringify` drops a key whose value is undefined, so the `role: undefined` case really
    // stores a profile without `role`. The string "text" is valid JSON, so it gets past parsing
    // and must be refused when the user is built.
    localStorage.setItem('userInfo', text);
    const { manager, events, flush } = setup();
    manager.getUserInfo();
    expect(manager.user).toBeNull();
    expect(localStorage.getItem('userInfo')).toBeNull();
    await flush();
    expect(events()).toBe(0);
  });

  it('signs out removing only the user', async () => {
    const { manager, events, flush } = setup();
    SpUtil.putString('previous_phone', '13800138000');
    SpUtil.putBool('agree_privacy_agreement', true);
    SpUtil.putBool('eye_mode', true);
    manager.saveUserInfo(new UserEntity('t', Profile.fromJson(profileJson)));
    manager.loginOut();
    expect(manager.user).toBeNull();
    expect(localStorage.getItem('userInfo')).toBeNull();
    expect(SpUtil.getString('previous_phone')).toBe('13800138000');
    expect(SpUtil.getBool('agree_privacy_agreement')).toBe(true);
    expect(SpUtil.getBool('eye_mode')).toBe(true);
    await flush();
    // One event from saving and one from signing out.
    expect(events()).toBe(2);
  });

  it('with storage blocked starts signed out, then signs in and out for the session', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    SpUtil.resetForTest();
    const blocked = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    await SpUtil.init({ get: blocked, set: blocked, remove: blocked });
    const { manager, events, flush } = setup();
    manager.getUserInfo();
    expect(manager.isLoggedIn).toBe(false);
    manager.saveUserInfo(UserEntity.fromJson({ token: 'tok', profile: profileJson }));
    expect(manager.user?.token).toBe('tok');
    manager.loginOut();
    expect(manager.isLoggedIn).toBe(false);
    await flush();
    // The failed restore announces nothing; the sign-in and the sign-out count one each. Both
    // events are reached only if the blocked write and removal do not throw out of `SpUtil`.
    expect(events()).toBe(2);
  });
});
