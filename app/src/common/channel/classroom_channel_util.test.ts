/*
 * Checks how openClassRoom hands a lesson's entry data over, with a fake `window.nativeHost`
 * standing in for the app's host. With a host present, the map has to reach `invoke` together with
 * the channel and method names; with none, it goes to the mocked enterClassroomWithoutHost
 * instead. The host is a global that the tests share, so it is removed after each one.
 */
import { ClassroomChannelUtil } from './classroom_channel_util';
import { enterClassroomWithoutHost } from './classroom_without_host';

vi.mock('./classroom_without_host', () => ({ enterClassroomWithoutHost: vi.fn() }));
const enterWithoutHost = vi.mocked(enterClassroomWithoutHost);

const channel = 'com.lanzhi.lanz_tchr/channel/classroom';
const entry = { schoolId: 7, userId: 'u-1', classId: 'c-1', token: 't-1' };

// The last test relies on no host being left behind, and the "not called" check on a call list
// emptied between tests.
afterEach(() => {
  delete window.nativeHost;
  vi.restoreAllMocks();
  enterWithoutHost.mockClear();
});

describe('ClassroomChannelUtil.openClassRoom', () => {
  it('sends the four entry members and the scene, in this order', async () => {
    const invoke = vi.fn(async () => 0);
    window.nativeHost = { invoke };
    ClassroomChannelUtil.openClassRoom(entry);
    // openClassRoom returns nothing to await, so the test polls until the call has arrived.
    await vi.waitFor(() => expect(invoke).toHaveBeenCalledOnce());
    const [sentChannel, method, map] = invoke.mock.calls[0] as unknown as [string, string, object];
    expect([sentChannel, method]).toEqual([channel, 'open_class_room']);
    // Entries are compared as a list because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(map)).toEqual([
      ['schoolId', 7],
      ['userId', 'u-1'],
      ['classId', 'c-1'],
      ['token', 't-1'],
      ['scene', 'default-prod'],
    ]);
  });

  it('sends members without a value as null', async () => {
    const invoke = vi.fn(async () => 0);
    window.nativeHost = { invoke };
    ClassroomChannelUtil.openClassRoom({
      schoolId: null,
      userId: null,
      classId: 'c-1',
      token: null,
    });
    await vi.waitFor(() =>
      expect(invoke).toHaveBeenCalledWith(channel, 'open_class_room', {
        schoolId: null,
        userId: null,
        classId: 'c-1',
        token: null,
        scene: 'default-prod',
      }),
    );
  });

  it('logs a host that refuses with its own prefix and shows nothing else', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    window.nativeHost = { invoke: vi.fn(async () => Promise.reject(new Error('no classroom'))) };
    ClassroomChannelUtil.openClassRoom(entry);
    await vi.waitFor(() =>
      expect(debug).toHaveBeenCalledWith('ClassroomChannelUtil : no classroom'),
    );
    // The fallback is chosen before the call, by whether a host exists, so a refusal does not lead
    // to it.
    expect(enterWithoutHost).not.toHaveBeenCalled();
  });

  // The fallback is called synchronously, so no waiting is needed here.
  it('without a host enters without one, with the same map', () => {
    ClassroomChannelUtil.openClassRoom(entry);
    expect(enterWithoutHost).toHaveBeenCalledWith({
      schoolId: 7,
      userId: 'u-1',
      classId: 'c-1',
      token: 't-1',
      scene: 'default-prod',
    });
  });
});
