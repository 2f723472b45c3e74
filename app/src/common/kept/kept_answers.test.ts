/*
 * Checks how KeptAnswers ties stored copies to the teacher signed in, over an in-memory IndexedDB
 * rather than a stubbed store. Answers go in through a teacher's handle or straight through the
 * store, and the assertions read them back from there, so they cover what is really on the device.
 * The current teacher is a variable the tests move between calls, which is how a sign-out or a
 * change of teacher is played. The handle's write returns no promise, so a test that uses it must
 * settle before reading.
 */
import 'fake-indexeddb/auto';
import { EventBus, UserLoginChangedEvent } from '#/common/utility/event_bus_manager';
import { installKeptClearing } from './app_kept';
import { KeptAnswers } from './kept_answers';
import { KeptStore } from './kept_store';

/**
 * Numbers the databases, kept-test-1, kept-test-2 and so on, because the fake IndexedDB is global
 * and copies from one test would otherwise show up in the next.
 */
let dbCount = 0;

/** Kept answers over a real IndexedDB (in memory) of their own, for a teacher the test moves. */
function setup() {
  const store = new KeptStore(`kept-test-${++dbCount}`, 'answers');
  let teacher = '13800138000';
  // The teacher is passed as a function over the variable, so a later signInAs also reaches
  // handles already given out. The clock stands still at 1000, which fixes savedAt.
  const kept = new KeptAnswers(
    store,
    () => teacher,
    () => 1000,
  );
  // Waits 20 ms of real time for database work whose promise the caller dropped; microtasks alone
  // may not be enough for it.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
  return { store, kept, settle, signInAs: (phone: string) => (teacher = phone) };
}

describe('kept answers', () => {
  it('reads back what a teacher kept, and nothing of another teacher', async () => {
    const { kept, settle, signInAs } = setup();
    kept.forCurrentTeacher().write('day:2027-01-03', [{ assignID: 'A-1' }]);
    await settle();
    expect(await kept.forCurrentTeacher().read('day:2027-01-03')).toEqual({
      savedAt: 1000,
      data: [{ assignID: 'A-1' }],
    });
    signInAs('13900139000');
    expect(await kept.forCurrentTeacher().read('day:2027-01-03')).toBeUndefined();
  });

  it('drops an answer that lands after its teacher signed out or another signed in', async () => {
    const { kept, store, settle, signInAs } = setup();
    // The handle stays bound to 13800138000. Both writes below find another current teacher, first
    // "" and then 13900139000, and return before reaching the store.
    const handle = kept.forCurrentTeacher();
    signInAs('');
    handle.write('day:2027-01-03', []);
    signInAs('13900139000');
    handle.write('day:2027-01-03', []);
    await settle();
    // Looks under both numbers: the late answer may be filed neither under the teacher who asked
    // for it nor under the one now signed in.
    expect(await store.read('13800138000', 'day:2027-01-03')).toBeUndefined();
    expect(await store.read('13900139000', 'day:2027-01-03')).toBeUndefined();
  });

  it('keeps only the signed-in teacher on each change of user, and nothing after sign-out', async () => {
    const { kept, store, settle, signInAs } = setup();
    await store.write('13800138000', 'a', { savedAt: 1, data: 1 });
    await store.write('13900139000', 'a', { savedAt: 1, data: 2 });
    await kept.keepOnlyTeacher('13900139000');
    expect(await store.read('13800138000', 'a')).toBeUndefined();
    expect(await store.read('13900139000', 'a')).toEqual({ savedAt: 1, data: 2 });

    const bus = new EventBus();
    // The listener takes its teacher from UserInfoManager, not from this setup's variable, so
    // signInAs does not decide what it keeps. With no user there the number is "", which matches
    // no stored teacher, and every copy goes.
    const stop = installKeptClearing(bus, kept);
    signInAs('');
    bus.fire(new UserLoginChangedEvent());
    // The event listener drops the promise of the removal, so there is nothing to await but time.
    await settle();
    await settle();
    expect(await store.read('13900139000', 'a')).toBeUndefined();
    stop();
  });

  it('forgets one teacher for "清除缓存"', async () => {
    const { kept, store } = setup();
    await store.write('13800138000', 'a', { savedAt: 1, data: 1 });
    await store.write('13900139000', 'a', { savedAt: 1, data: 2 });
    await kept.forgetTeacher('13800138000');
    expect(await store.read('13800138000', 'a')).toBeUndefined();
    expect(await store.read('13900139000', 'a')).toEqual({ savedAt: 1, data: 2 });
  });

  it('forgets the keys a change names, of the signed-in teacher only', async () => {
    const { kept, store, signInAs } = setup();
    const copy = { savedAt: 1, data: 1 };
    await store.write('13800138000', 'day:2027-01-03', copy);
    await store.write('13800138000', 'day:2027-01-04', copy);
    await store.write('13900139000', 'day:2027-01-03', copy);
    await kept.forgetOfCurrentTeacher((key) => key === 'day:2027-01-03');
    expect(await store.read('13800138000', 'day:2027-01-03')).toBeUndefined();
    expect(await store.read('13800138000', 'day:2027-01-04')).toEqual(copy);
    expect(await store.read('13900139000', 'day:2027-01-03')).toEqual(copy);
    // Signed out, the call returns before it reaches the store, so even a match that accepts every
    // key removes nothing.
    signInAs('');
    await kept.forgetOfCurrentTeacher(() => true);
    expect(await store.read('13800138000', 'day:2027-01-04')).toEqual(copy);
  });
});
