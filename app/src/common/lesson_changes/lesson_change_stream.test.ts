/*
 * Runs a `LessonChangeStream` against a fake server, signals and sign-in under fake timers.
 * `setup` records each connection that opens, and a test then plays the server through `send` and
 * `end`, or moves the device through `state`, `back` and `away`. The stubs read `state` when they
 * are called, so a test sets it before it fires a signal. The checks look at the notices told, the
 * headers of the next connection and the moment it opens.
 */
import { ClientError } from '#/lz_http/client_error';
import { type RequestOptions } from '#/lz_http/interceptor';
import { retryPausesMs } from '#/common/kept/retry_when_back';
import {
  busyPauseMs,
  LessonChangeStream,
  silenceMs,
  type ChangeNotice,
} from './lesson_change_stream';

/** One connection the stream opened: what it asked with, and the server's end of its body. */
interface Connection {
  headers: Record<string, string>;
  signal: AbortSignal;
  send(text: string): void;
  end(): void;
}

function setup({ signedIn = true } = {}) {
  const connections: Connection[] = [];
  const failures: unknown[] = [];
  const state = { signedIn, online: true, visible: true };
  let back: (() => void) | undefined;
  let away: (() => void) | undefined;
  const stream = new LessonChangeStream({
    open: (headers, signal) => {
      // A queued failure is used up by one opening and leaves no entry in `connections`, so
      // refused tries show only as time passed.
      const failure = failures.shift();
      if (failure) return Promise.reject(failure);
      let controller!: ReadableStreamDefaultController<Uint8Array>;
      const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
      // An abort makes the pending read reject, which ends the stream's read loop; on a body
      // already ended, `error` does nothing.
      signal.addEventListener('abort', () => controller.error(new Error('aborted')));
      connections.push({
        headers,
        signal,
        send: (text) => controller.enqueue(new TextEncoder().encode(text)),
        end: () => controller.close(),
      });
      return Promise.resolve({ data: body });
    },
    isLoggedIn: () => state.signedIn,
    back: {
      subscribe: (listener) => ((back = listener), () => (back = undefined)),
      isVisible: () => state.visible,
    },
    away: {
      subscribe: (listener) => ((away = listener), () => (away = undefined)),
      isOnline: () => state.online,
    },
    timers: {
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (h) => clearTimeout(h as never),
    },
  });
  const notices: ChangeNotice[] = [];
  return {
    stream,
    connections,
    failures,
    state,
    notices,
    listen: () => stream.subscribe((notice) => notices.push(notice)),
    back: () => back?.(),
    away: () => away?.(),
    latest: () => connections.at(-1)!,
  };
}

/**
 * Advancing by zero lets waiting promise callbacks run without using up any of a pause.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const lesson = (id: number, assignID: string, change = 'changed') =>
  `id: ${id}\nevent: lesson\ndata: ${JSON.stringify({ assignID, change, days: ['2027-01-05'] })}\n\n`;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the stream of lesson changes', () => {
  it('opens with its first listener and tells the changes, passing over what it cannot read', async () => {
    const { connections, notices, listen, latest } = setup();
    const stop = listen();
    await settle();
    expect(connections).toHaveLength(1);
    expect(latest().headers).toEqual({});
    const text = `: \n\nid: 1\nevent: ready\ndata: {}\n\n${lesson(2, '12')}`;
    // The cut at 30 falls between the braces of the ready event's data, so that event is completed
    // by the second piece.
    latest().send(text.slice(0, 30));
    latest().send(text.slice(30));
    // This one has a number for `assignID` and the next an unknown kind of change; both are
    // dropped without ending the stream, as the reset after them shows.
    latest().send('id: 3\nevent: lesson\ndata: {"assignID":12}\n\n');
    latest().send(lesson(4, '13', 'moved'));
    latest().send('id: 5\nevent: reset\ndata: {}\n\n');
    await settle();
    expect(notices).toEqual([
      { kind: 'lesson', change: { assignID: '12', change: 'changed', days: ['2027-01-05'] } },
      { kind: 'reset' },
    ]);
    stop();
    expect(latest().signal.aborted).toBe(true);
    // Longer than any pause or the silence limit, so a timer left behind by the close would show
    // as a second connection.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(connections).toHaveLength(1);
  });

  it('comes back after a drop, naming the last event, with growing pauses while it fails', async () => {
    const { connections, failures, listen, latest } = setup();
    listen();
    await settle();
    latest().send(lesson(41, '12'));
    latest().end();
    await settle();
    expect(connections).toHaveLength(1);
    const refused = () => new Error('connection refused');
    // The drop itself waits 1000 ms; the two refusals then wait 2000 and 3000 ms, so the next
    // connection opens 6000 ms after the end. The steps below stop at 2999 ms, then reach exactly
    // 6000.
    failures.push(refused(), refused());
    await vi.advanceTimersByTimeAsync(retryPausesMs[0]);
    await vi.advanceTimersByTimeAsync(retryPausesMs[1] - 1);
    expect(connections).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(retryPausesMs[2] + 1);
    expect(connections).toHaveLength(2);
    expect(latest().headers).toEqual({ 'last-event-id': '41' });
  });

  it('waits long after the server says the teacher holds too many streams', async () => {
    const { connections, failures, listen } = setup();
    // `_pauseAfter` looks at the class and the response status, so the other arguments are
    // fillers. Without the 429 the next try would come after 1000 ms.
    const busy = new ClientError('badResponse', {} as RequestOptions, 'busy', {
      requestOptions: {} as RequestOptions,
      status: 429,
      headers: {},
      data: undefined,
    });
    failures.push(busy);
    listen();
    await vi.advanceTimersByTimeAsync(busyPauseMs - 1);
    expect(connections).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(connections).toHaveLength(1);
  });

  it('closes while offline or in the background and opens at once on return', async () => {
    const { connections, state, listen, away, back, latest } = setup();
    listen();
    await settle();
    latest().send(lesson(7, '12'));
    await settle();
    state.visible = false;
    away();
    expect(latest().signal.aborted).toBe(true);
    // The abort also rejects the read, but `_close` has already let go of the connection, so
    // `_dropped` ignores it and sets no retry.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(connections).toHaveLength(1);

    state.visible = true;
    state.online = false;
    // The signal alone is not enough: `_connect` asks again whether the device is online and the
    // app visible, and here it is still offline.
    back();
    expect(connections).toHaveLength(1);
    state.online = true;
    back();
    await settle();
    expect(connections).toHaveLength(2);
    expect(latest().headers).toEqual({ 'last-event-id': '7' });
  });

  it('takes a silent stream for dead', async () => {
    const { connections, listen, latest } = setup();
    listen();
    await settle();
    await vi.advanceTimersByTimeAsync(silenceMs - 1000);
    // A comment yields no event, yet its bytes restart the count. Sent at 44 s, it moves the limit
    // from 45 s to 89 s, so the stream still stands at 88 s and its successor opens at 90 s, after
    // the first pause.
    latest().send(': \n\n');
    await vi.advanceTimersByTimeAsync(silenceMs - 1000);
    expect(connections).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000 + retryPausesMs[0]);
    expect(connections[0]!.signal.aborted).toBe(true);
    expect(connections).toHaveLength(2);
  });

  it('stays closed signed out, and starts afresh for the next sign-in', async () => {
    const { stream, connections, state, listen, latest } = setup({ signedIn: false });
    listen();
    // Signed out, `_connect` returns before it sets a timer, so waiting brings nothing;
    // `signInChanged` has to start the stream.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(connections).toHaveLength(0);
    state.signedIn = true;
    stream.signInChanged();
    await settle();
    latest().send(lesson(9, '12'));
    await settle();
    // `signInChanged` does not compare teachers, so a second call is enough to stand for another
    // one. It replaces the parser, and id 9 goes with it; a mere reconnection would have named it.
    stream.signInChanged();
    await settle();
    expect(connections).toHaveLength(2);
    expect(connections[0]!.signal.aborted).toBe(true);
    expect(latest().headers).toEqual({});
  });
});
