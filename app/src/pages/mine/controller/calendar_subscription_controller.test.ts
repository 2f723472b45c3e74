/*
 * Drives the calendar subscription controller against a fake server, with fakes for the toast,
 * confirmation, clipboard, app launch and reminders. Each test gives `setup` a map from request
 * path to answer, calls the controller as the screen would, then checks its state, the paths sent
 * and the toasts. The preferences live in localStorage, so two controllers built in one test share
 * what the first one kept, which is how a second visit on the same device is played.
 */
import { feedInfoPath, resetFeedPath, setAlarmMinutesPath } from '@lanzhi/contract';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '#/common/utility/sp_util';
import { type Callbacks } from '#/lz_http/init';
import {
  CalendarSubscriptionController,
  type CalendarSubscriptionDeps,
  webcalAddress,
} from './calendar_subscription_controller';

type Args = Callbacks<unknown> & {
  params?: Record<string, unknown>;
  fromJson?: (json: Record<string, unknown>) => unknown;
};

/** A controller over a fake server that answers each path as the test says. */
function setup(
  answers: Record<string, unknown>,
  overrides: Partial<CalendarSubscriptionDeps> = {},
) {
  // Paths are recorded in call order, so tests can check both which requests went out and how
  // often.
  const sent: string[] = [];
  const post = vi.fn((path: string, args: Args) => {
    sent.push(path);
    // Looked up at the time of the call, so a test can change an entry of `answers` between two
    // calls to play a server that recovers or gives a new address.
    const answer = answers[path];
    // The callbacks run before `post` returns, so the tests can check the controller right after a
    // call without awaiting. An Error in the map becomes a failure with its message; otherwise
    // `onSuccessOnly` wins over `onSuccess`, and then the answer itself is ignored.
    if (answer instanceof Error) args.onError(1015, answer.message);
    else if (args.onSuccessOnly) args.onSuccessOnly();
    else
      args.onSuccess?.(args.fromJson ? args.fromJson(answer as Record<string, unknown>) : answer);
    return Promise.resolve(undefined);
  });
  const deps = {
    http: { post } as unknown as CalendarSubscriptionDeps['http'],
    phone: () => '13800138000',
    toast: vi.fn(),
    confirm: vi.fn((_text: string, onConfirm: () => void) => onConfirm()),
    copy: vi.fn(async () => true),
    launch: vi.fn(async () => true),
    reminders: { enabled: false, enable: vi.fn(async () => true), disable: vi.fn() },
    apiBaseUrl: 'https://api.example.com',
    notificationPermission: () => 'default' as const,
    ...overrides,
  };
  return { controller: new CalendarSubscriptionController(deps), deps, sent };
}

const info = (subscribed: boolean) => ({ subscribed, alarmMinutes: 15, alarmChoices: [0, 15, 30] });
/**
 * The path is relative: the controller's `feedUrl` is expected to have `apiBaseUrl` in front of
 * it.
 */
const made = (token: string) => ({
  feedPath: `/calendar/lessons.ics?token=${token}`,
  alarmMinutes: 15,
});

describe('calendar subscription', () => {
  beforeEach(async () => {
    // Storage is emptied before the preferences are opened again, so an address kept by an earlier
    // test cannot leak into this one.
    SpUtil.resetForTest();
    localStorage.clear();
    await SpUtil.init();
  });

  it('tells a failed load from a loaded one and tries again, quietly, when the network is back', () => {
    // Holds the listener the controller subscribes, so calling `back()` plays the network's
    // return; unsubscribing puts the empty function back.
    let back = () => undefined as void;
    const answers: Record<string, unknown> = { [feedInfoPath]: new Error('连接错误') };
    const { controller, deps, sent } = setup(answers, {
      signals: {
        subscribe: (listener) => {
          back = listener;
          return () => (back = () => undefined);
        },
        isVisible: () => true,
      },
    });
    controller.onInit();
    expect([controller.loaded, controller.loadFailure]).toEqual([false, '连接错误']);
    expect(deps.toast).toHaveBeenCalledTimes(1);
    // This retry fails as well, yet the toast count stays at one: only the first failure is
    // announced.
    back();
    expect(deps.toast).toHaveBeenCalledTimes(1);
    answers[feedInfoPath] = info(true);
    back();
    expect([controller.loaded, controller.loadFailure]).toEqual([true, undefined]);
    // Three loads: the one from `onInit`, the failed retry and the successful one.
    expect(sent.filter((path) => path === feedInfoPath)).toHaveLength(3);
    controller.onClose();
  });

  it('makes the address on the first visit and keeps it for the next one on this device', () => {
    const first = setup({
      [feedInfoPath]: info(false),
      [resetFeedPath]: made('a'),
    });
    first.controller.onInit();
    expect(first.sent).toEqual([feedInfoPath, resetFeedPath]);
    expect(first.controller.feedUrl).toBe('https://api.example.com/calendar/lessons.ics?token=a');

    // The info answer carries no address, so an equal `feedUrl` can only come from what the first
    // controller kept on the device.
    const again = setup({ [feedInfoPath]: info(true) });
    again.controller.onInit();
    expect(again.sent).toEqual([feedInfoPath]);
    expect(again.controller.feedUrl).toBe(first.controller.feedUrl);
  });

  it('shows no address for a feed made on another device or by another teacher here', () => {
    setup({
      [feedInfoPath]: info(false),
      [resetFeedPath]: made('a'),
    }).controller.onInit();
    // Same storage, different phone: the server says a feed exists, but the address kept for
    // 13800138000 must not be shown to 13900000000.
    const other = setup({ [feedInfoPath]: info(true) }, { phone: () => '13900000000' });
    other.controller.onInit();
    expect(other.controller.subscribed).toBe(true);
    expect(other.controller.feedUrl).toBe('');
  });

  it('resets only after the confirmation, and says so', () => {
    const answers = { [feedInfoPath]: info(false), [resetFeedPath]: made('a') };
    // This `confirm` does nothing by itself, unlike the default one that agrees at once, so the
    // test decides when the user confirms.
    const { controller, deps, sent } = setup(answers, { confirm: vi.fn() });
    controller.onInit();
    controller.resetPressed();
    // The one reset request is from the first visit, which made the address; pressing the button
    // has not added another.
    expect(sent.filter((path) => path === resetFeedPath)).toHaveLength(1);
    const [, onConfirm] = vi.mocked(deps.confirm).mock.calls[0]!;
    answers[resetFeedPath] = made('b');
    onConfirm();
    expect(controller.feedUrl).toMatch(/token=b$/);
    expect(deps.toast).toHaveBeenCalledWith('订阅地址已重置');
  });

  it('says when copying failed or no calendar app took the address', async () => {
    const { controller, deps } = setup(
      { [feedInfoPath]: info(false), [resetFeedPath]: made('a') },
      { copy: vi.fn(async () => false), launch: vi.fn(async () => false) },
    );
    controller.onInit();
    controller.copyPressed();
    controller.addToCalendarPressed();
    // Copying and launching both answer through promises, so the toasts arrive after the two calls
    // have returned.
    await vi.waitFor(() => expect(deps.toast).toHaveBeenCalledTimes(2));
    expect(deps.launch).toHaveBeenCalledWith(
      'webcal://api.example.com/calendar/lessons.ics?token=a',
    );
    expect(vi.mocked(deps.toast).mock.calls.flat()).toEqual([
      '复制失败，请长按地址手动复制',
      '未找到可订阅的日历应用，请复制地址后在日历中添加',
    ]);
  });

  // `refused` holds the flag before and after the switch is turned on. With "default" and no grant
  // it goes from false to true; with "denied" it is true before anything is pressed.
  it.each([
    { at: 'default' as const, granted: false, refused: [false, true], on: false },
    { at: 'default' as const, granted: true, refused: [false, false], on: true },
    { at: 'denied' as const, granted: false, refused: [true, true], on: false },
  ])(
    'says how to allow notifications as soon as they are refused (at load $at, granted $granted)',
    async ({ at, granted, refused, on }) => {
      const enable = vi.fn(async () => granted);
      const { controller } = setup(
        {},
        {
          // Keeps answering the same value after the request, so in the "default" rows the change
          // can come only from what `enable` resolved to.
          notificationPermission: () => at,
          reminders: { enabled: false, enable, disable: vi.fn() },
        },
      );
      const before = controller.notificationsRefused;
      controller.setRemindersOn(true);
      // Waits for the promise `enable` returned, then one more microtask turn, so the controller's
      // own continuation has run before the checks.
      await enable.mock.results[0]?.value;
      await Promise.resolve();
      expect([before, controller.notificationsRefused]).toEqual(refused);
      expect(controller.remindersOn).toBe(on);
    },
  );

  it('changes the reminder minutes only once the server took them', () => {
    const answers: Record<string, unknown> = {
      [feedInfoPath]: info(true),
      [setAlarmMinutesPath]: new Error('请先生成订阅地址'),
    };
    const { controller, deps } = setup(answers);
    controller.onInit();
    controller.alarmPicked(30);
    // The server refused 30, so the 15 from the loaded info still stands.
    expect(controller.alarmMinutes).toBe(15);
    expect(deps.toast).toHaveBeenCalledWith('请先生成订阅地址');
    // Null is not an Error, so the fake server now accepts the same choice.
    answers[setAlarmMinutesPath] = null;
    controller.alarmPicked(30);
    expect(controller.alarmMinutes).toBe(30);
  });

  // Both https and http turn into webcal, while host, port, path and query stay as they were.
  it.each([
    ['https://a.example/x.ics?token=1', 'webcal://a.example/x.ics?token=1'],
    ['http://127.0.0.1:8080/x.ics', 'webcal://127.0.0.1:8080/x.ics'],
  ])('webcal address of %s', (url, expected) => {
    expect(webcalAddress(url)).toBe(expected);
  });
});
