import { type AwaySignals, type BackSignals } from '#/common/kept/back_signals';
import { retryPausesMs, type RetryTimers } from '#/common/kept/retry_when_back';
import { ClientError } from '#/lz_http/client_error';
import { EventStreamParser, type ServerEvent } from './event_stream_parser';

/** One lesson that was added, changed (renamed, moved, …) or removed on the server. */
export interface LessonChange {
  assignID: string;
  change: 'added' | 'changed' | 'removed';
  /** The days ("yyyy-MM-dd") it touches: its day, and the day it left when it moved. */
  days: readonly string[];
}

/** What the stream tells: one change, or that changes were missed and everything may differ. */
export type ChangeNotice = { kind: 'lesson'; change: LessonChange } | { kind: 'reset' };

export interface LessonChangeStreamDeps {
  /**
   * Opens the stream through the request pipeline (session token, renewal, 401 sign-out);
   * resolves with the body as a byte stream, rejects with a `ClientError`.
   */
  open: (headers: Record<string, string>, signal: AbortSignal) => Promise<{ data: unknown }>;
  isLoggedIn: () => boolean;
  /** When to come back at once: the connection returned, the app came to the front. */
  back: BackSignals;
  /** When to close: the device went offline, the app went to the background. */
  away: AwaySignals;
  timers: RetryTimers;
}

/** A stream that says nothing for this long (the server beats every 15 s) is taken for dead. */
export const silenceMs = 45_000;
/** The pause after the server said it holds too many streams of this teacher. */
export const busyPauseMs = 30_000;

const tooManyStreams = 429;
const changeKinds = new Set(['added', 'changed', 'removed']);

function lessonChangeOf(data: string): LessonChange | undefined {
  let json: unknown;
  try {
    json = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null) return undefined;
  const { assignID, change, days } = json as Record<string, unknown>;
  if (typeof assignID !== 'string' || typeof change !== 'string' || !changeKinds.has(change)) {
    return undefined;
  }
  if (!Array.isArray(days) || !days.every((day) => typeof day === 'string')) return undefined;
  return { assignID, change: change as LessonChange['change'], days };
}

/**
 * The signed-in teacher's lesson changes as the server tells them, while someone listens. One
 * stream for the app, open only while it is online and in front: it closes on the way out and
 * opens again on return, naming the last event it saw, so the server sends what was missed
 * meanwhile. A stream that drops (a restart, a network change) comes back after growing pauses.
 */
export class LessonChangeStream {
  private readonly _listeners = new Set<(notice: ChangeNotice) => void>();
  private _parser = new EventStreamParser();
  private _abort: AbortController | undefined;
  private _retryTimer: unknown;
  private _silenceTimer: unknown;
  private _tries = 0;
  private _unsubscribe: (() => void)[] = [];

  constructor(private readonly _deps: LessonChangeStreamDeps) {}

  /** Whether a stream is open or opening. */
  get open(): boolean {
    return this._abort !== undefined;
  }

  /** Listens to the changes; the first listener opens the stream, the last one to go closes it. */
  subscribe(listener: (notice: ChangeNotice) => void): () => void {
    this._listeners.add(listener);
    if (this._listeners.size === 1) {
      this._unsubscribe = [
        this._deps.back.subscribe(this._comeBack),
        this._deps.away.subscribe(this._close),
      ];
      this._connect();
    }
    return () => {
      if (!this._listeners.delete(listener) || this._listeners.size > 0) return;
      for (const unsubscribe of this._unsubscribe.splice(0)) unsubscribe();
      this._close();
    };
  }

  /**
   * Another teacher, or nobody, is signed in now: what the stream saw belongs to the one
   * before, so it starts afresh (or stays closed).
   */
  signInChanged(): void {
    this._close();
    this._parser = new EventStreamParser();
    this._tries = 0;
    this._connect();
  }

  private _comeBack = (): void => {
    this._tries = 0;
    this._connect();
  };

  private _connect(): void {
    if (this._abort || this._listeners.size === 0 || !this._deps.isLoggedIn()) return;
    if (!this._deps.away.isOnline() || !this._deps.back.isVisible()) return;
    this._clearTimer('_retryTimer');
    const abort = new AbortController();
    this._abort = abort;
    this._parser.restart();
    const last = this._parser.lastEventId;
    const headers: Record<string, string> = last === '' ? {} : { 'last-event-id': last };
    this._hearFrom(abort);
    this._deps
      .open(headers, abort.signal)
      .then((response) => this._read(abort, response.data as ReadableStream<Uint8Array>))
      .then(
        () => this._dropped(abort, retryPausesMs[0]),
        (error: unknown) => this._dropped(abort, this._pauseAfter(error)),
      );
  }

  private _pauseAfter(error: unknown): number {
    if (error instanceof ClientError && error.response?.status === tooManyStreams) {
      return busyPauseMs;
    }
    return retryPausesMs[Math.min(this._tries, retryPausesMs.length - 1)]!;
  }

  private async _read(abort: AbortController, body: ReadableStream<Uint8Array>): Promise<void> {
    const reader = body.getReader();
    const decoder = new TextDecoder();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done || abort.signal.aborted) return;
        this._hearFrom(abort);
        for (const event of this._parser.push(decoder.decode(value, { stream: true }))) {
          this._deliver(event);
        }
      }
    } finally {
      reader.releaseLock();
    }
  }

  private _deliver(event: ServerEvent): void {
    if (event.event === 'ready') {
      this._tries = 0;
      return;
    }
    let notice: ChangeNotice | undefined;
    if (event.event === 'reset') notice = { kind: 'reset' };
    else if (event.event === 'lesson') {
      const change = lessonChangeOf(event.data);
      if (change) notice = { kind: 'lesson', change };
    }
    if (!notice) return;
    for (const listener of [...this._listeners]) listener(notice);
  }

  /** The stream ended or failed; it comes back after `pauseMs` unless it was closed on purpose. */
  private _dropped(abort: AbortController, pauseMs: number): void {
    if (this._abort !== abort) return;
    this._abort = undefined;
    this._clearTimer('_silenceTimer');
    abort.abort();
    this._tries++;
    this._retryTimer = this._deps.timers.setTimeout(() => {
      this._retryTimer = undefined;
      this._connect();
    }, pauseMs);
  }

  /** Something came (or the stream opens): its silence is counted from now. */
  private _hearFrom(abort: AbortController): void {
    this._clearTimer('_silenceTimer');
    this._silenceTimer = this._deps.timers.setTimeout(
      () => this._dropped(abort, retryPausesMs[0]),
      silenceMs,
    );
  }

  private _close = (): void => {
    this._clearTimer('_retryTimer');
    this._clearTimer('_silenceTimer');
    const abort = this._abort;
    this._abort = undefined;
    abort?.abort();
  };

  private _clearTimer(name: '_retryTimer' | '_silenceTimer'): void {
    if (this[name] === undefined) return;
    this._deps.timers.clearTimeout(this[name]);
    this[name] = undefined;
  }
}
