/*
 * Checks that the profile controller follows the signed-in user and loads this month's two figures
 * with at most one request in flight. setup wires a fake request recorder, a real EventBus and a
 * user object the test can change; changeUser then reaches the controller through the subscription
 * made in onInit. Requests stay open until a test answers, fails or settles them, which makes the
 * in-flight guard observable.
 */
import { EventBus, UserLoginChangedEvent } from '#/common/utility/event_bus_manager';
import { type KeptCopy } from '#/common/kept/kept_store';
import { type UserEntity } from '#/common/utility/user_entity';
import { fakeStatisticsHttp, teacher } from '../model/test_support';
import { MineController } from './mine_controller';

const today = new Date(2024, 2, 15, 9, 30);

function setup(user: UserEntity | null = teacher()) {
  vi.useFakeTimers();
  const fake = fakeStatisticsHttp();
  const bus = new EventBus();
  // The controller keeps this very object and isLoggedIn is computed on each read, so replacing
  // user changes both at once.
  const users = {
    user,
    get isLoggedIn() {
      return this.user !== null;
    },
  };
  const toast = vi.fn();
  const controller = new MineController({ http: fake.http, users, bus, toast, now: () => today });
  /** Changes the signed-in user and announces it, as the user store does. */
  const changeUser = (next: UserEntity | null) => {
    // The user goes first, because the event handler reads users.user rather than taking it from
    // the event.
    users.user = next;
    bus.fire(new UserLoginChangedEvent());
    vi.runAllTimers();
  };
  return { ...fake, controller, changeUser, toast };
}

/** Lets the fake request's promise (and the controller's `finally`) run. */
const flush = () => vi.waitFor(() => undefined);

afterEach(() => {
  vi.useRealTimers();
});

describe('MineController', () => {
  it('shows the signed-in teacher and asks for this month by today’s date', () => {
    const { controller, calls } = setup();
    controller.onInit();
    expect(controller.currentUser?.profile.name).toBe('王老师');
    expect([controller.userName, controller.userPhone, controller.userCodeName]).toEqual([
      '王老师',
      '13800138000',
      'T0012',
    ]);
    expect(controller.userAvatar).toBe('https://cdn.example/avatar.png');
    expect(calls.map((call) => call.args.params)).toEqual([{ day: '2024-03-15' }]);
  });

  it("draws this month's kept figures at once, and says nothing it does not know on a failure", async () => {
    const fake = fakeStatisticsHttp();
    const kept: Record<string, KeptCopy<unknown>> = {
      'statistics:2024-03': { savedAt: 1, data: { TotalCount: 12, FinishAmount: 5 } },
    };
    // Both controllers share the fake and the kept record, but each has its own figures and
    // loading flag.
    const controllerFor = () =>
      new MineController({
        http: fake.http,
        users: { user: teacher(), isLoggedIn: true },
        bus: new EventBus(),
        toast: vi.fn(),
        now: () => today,
        kept: {
          // Looks the key up at read time, so deleting an entry later affects the next controller.
          kept: () => ({ read: async (key) => kept[key] as never, write: vi.fn() }),
          signals: { subscribe: () => () => undefined, isVisible: () => true },
        },
      });
    const drawn = controllerFor();
    drawn.onInit();
    // The kept copy is read through a promise, so the figures arrive after onInit returns, with
    // the request still unanswered.
    await vi.waitFor(() => expect(drawn.monthTotalCount).toBe(12));
    expect([drawn.monthFinishAmount, drawn.figures.shown]).toEqual([5, 'kept']);

    delete kept['statistics:2024-03'];
    const failed = controllerFor();
    failed.onInit();
    // The last call belongs to the second controller; the first one's request is still open.
    fake.fail(fake.calls.at(-1)!, -1, '连接错误，请检查网络设置');
    expect(failed.figures.failedEmpty).toBe(true);
    drawn.onClose();
    failed.onClose();
  });

  it('takes the month figures from the answer', () => {
    const { controller, calls, answer } = setup();
    controller.onInit();
    answer(calls[0]!, { TotalCount: 12, FinishAmount: 12.5 });
    expect([controller.monthTotalCount, controller.monthFinishAmount]).toEqual([12, 12.5]);
  });

  it('does not start a second request while one is in flight', async () => {
    const { controller, calls, changeUser } = setup();
    controller.onInit();
    changeUser(teacher('李老师'));
    expect(controller.userName).toBe('李老师');
    // isLoading makes the second load return early, although the card has already changed to the
    // new name.
    expect(calls).toHaveLength(1);
    // Ends the request without running a callback; the controller's finally clears isLoading once
    // flush lets it run.
    calls[0]!.settle();
    await flush();
    changeUser(teacher('李老师'));
    expect(calls).toHaveLength(2);
  });

  it('allows the next load after a failure and after an answer that ran no callback', async () => {
    const { controller, calls, fail, toast } = setup();
    controller.onInit();
    fail(calls[0]!, 500, '服务器异常，请稍后重试！');
    await flush();
    expect(toast).toHaveBeenCalledWith('服务器异常，请稍后重试！');
    controller.loadDataFromApi();
    calls[1]!.settle();
    await flush();
    expect(controller.isLoading).toBe(false);
    controller.loadDataFromApi();
    expect(calls).toHaveLength(3);
  });

  it('turns to the signed-out card at once and keeps the figures', async () => {
    const { controller, calls, answer, changeUser } = setup();
    controller.onInit();
    answer(calls[0]!, { TotalCount: 8, FinishAmount: 3 });
    await flush();
    // Signing out empties userPhone, but the figures are reset only when someone is signed in, so
    // 8 stays.
    changeUser(null);
    expect(controller.currentUser).toBeNull();
    expect([controller.userName, controller.userPhone, controller.userCodeName]).toEqual([
      '',
      '',
      '',
    ]);
    expect(controller.monthTotalCount).toBe(8);
    expect(calls).toHaveLength(1);
  });

  it('starts signed out without a request, and loads once a teacher signs in', () => {
    const { controller, calls, changeUser } = setup(null);
    controller.onInit();
    expect(calls).toHaveLength(0);
    // The phone number goes from empty to 13800138000, so the handler resets the figures before it
    // loads.
    changeUser(teacher());
    expect(controller.userName).toBe('王老师');
    expect(calls).toHaveLength(1);
  });

  it('stops listening when closed', () => {
    const { controller, changeUser } = setup(null);
    controller.onInit();
    controller.onClose();
    // onClose dropped the subscription, so the event no longer reaches _onLoginChanged and
    // currentUser keeps its null.
    changeUser(teacher());
    expect(controller.currentUser).toBeNull();
  });
});
