import { type ServerResponse } from 'node:http';
import { type LessonChange, type LessonChangeLog } from './lesson_changes';
import { type SessionStore } from './sessions';

export interface ChangeStreamPolicy {
  /** Streams one teacher may hold at once, over all their sign-ins. */
  perTeacher: number;
  /** How often the record of changes is looked at while a stream is open. */
  pollMs: number;
  /** How often a comment line tells the app (and the proxies between) the stream lives. */
  heartbeatMs: number;
  /** How often each stream's session is looked up: a stream ends soon after its session. */
  sessionCheckMs: number;
  /** A stream whose reader took nothing for this long is dropped. */
  stalledMs: number;
  /** The most changes read from the record for one stream at a time. */
  batch: number;
}

export const defaultChangeStreamPolicy: ChangeStreamPolicy = {
  perTeacher: 8,
  pollMs: 150,
  heartbeatMs: 15_000,
  sessionCheckMs: 1000,
  stalledMs: 45_000,
  batch: 50,
};

/** What a new stream is opened with. */
export interface StreamRequest {
  teacherId: number;
  /**
   * The app the stream belongs to: its sign-in (which renewals keep) and the page it runs in. A
   * second stream of the same app replaces the first, which a network change left dead.
   */
  app: string;
  /** Hash of the token the stream was opened with, looked up while it lasts. */
  tokenHash: string;
  /** The id of the last change the app saw ("Last-Event-ID"), when it gave one. */
  lastSeen: number | undefined;
  raw: ServerResponse;
}

interface OpenStream extends StreamRequest {
  /** The last change written to this stream. */
  sentId: number;
  /** Waiting for the reader to take what was written ("drain"). */
  blocked: boolean;
  /** Since when it waits. */
  blockedAt: number;
}

const event = (name: string, id: number, data: unknown) =>
  `id: ${id}\nevent: ${name}\ndata: ${JSON.stringify(data)}\n\n`;

const changeEvent = (change: LessonChange) =>
  event('lesson', change.id, {
    assignID: change.assignID,
    change: change.change,
    days: change.days,
  });

/**
 * The open change streams: each tells one app of its teacher's lesson changes, read from the
 * record of changes, which is also the queue. A stream never holds more than one batch
 * waiting for its reader: what a slow reader has not taken yet stays in the database until
 * it drains, so memory does not grow with the changes it is behind.
 */
export class ChangeStreams {
  private readonly _streams = new Set<OpenStream>();
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _seenOfAll = 0;
  private _heartbeatAt = 0;
  private _sessionsAt = 0;

  constructor(
    private readonly _log: LessonChangeLog,
    private readonly _sessions: Pick<SessionStore, 'resolveHash'>,
    private readonly _policy: ChangeStreamPolicy = defaultChangeStreamPolicy,
    private readonly _now: () => number = Date.now,
  ) {}

  get size(): number {
    return this._streams.size;
  }

  /** Whether the teacher may open one more stream for the app; its own old one is no more. */
  admits(teacherId: number, app: string): boolean {
    let held = 0;
    for (const stream of this._streams) {
      if (stream.teacherId === teacherId && stream.app !== app) held++;
    }
    return held < this._policy.perTeacher;
  }

  /**
   * Starts a stream on an answer whose headers were sent: the changes after `lastSeen` first
   * (or "reset" when those are no longer all known), then "ready" and each change as it comes.
   */
  open(request: StreamRequest): void {
    for (const stream of this._streams) {
      // the same app again: its old connection is most likely one a network change left dead
      if (stream.teacherId === request.teacherId && stream.app === request.app) {
        this._end(stream);
      }
    }
    const { last, floor } = this._log.positionOf(request.teacherId);
    const { lastSeen } = request;
    const known = lastSeen !== undefined && lastSeen >= floor && lastSeen <= last;
    const stream: OpenStream = {
      ...request,
      sentId: known ? lastSeen : last,
      blocked: false,
      blockedAt: 0,
    };
    this._streams.add(stream);
    request.raw.on('close', () => this._streams.delete(stream));
    // a write racing the reader's going away fails; the stream is gone then, nothing more
    request.raw.on('error', () => this._streams.delete(stream));
    // an app that saw nothing yet starts from now; one whose place is lost refreshes everything
    if (lastSeen !== undefined && !known) this._write(stream, event('reset', last, {}));
    this._pump(stream);
    this._write(stream, event('ready', stream.sentId, {}));
    this._seenOfAll ||= this._log.lastOfAll();
    this._timer ??= setInterval(this._tick, this._policy.pollMs);
  }

  /** Ends every stream, so that a stop is not held up by them; their apps come back later. */
  closeAll(): void {
    for (const stream of this._streams) this._end(stream);
    this._stopWhenIdle();
  }

  private _tick = (): void => {
    const now = this._now();
    const lastOfAll = this._log.lastOfAll();
    if (lastOfAll !== this._seenOfAll) {
      const teachers = new Set(this._log.teachersAfter(this._seenOfAll));
      this._seenOfAll = lastOfAll;
      for (const stream of this._streams) if (teachers.has(stream.teacherId)) this._pump(stream);
    }
    if (now - this._sessionsAt >= this._policy.sessionCheckMs) {
      this._sessionsAt = now;
      for (const stream of this._streams) {
        if (!this._sessions.resolveHash(stream.tokenHash)) this._end(stream);
      }
    }
    if (now - this._heartbeatAt >= this._policy.heartbeatMs) {
      this._heartbeatAt = now;
      for (const stream of this._streams) {
        if (!stream.blocked) this._write(stream, ': \n\n');
        else if (now - stream.blockedAt >= this._policy.stalledMs) stream.raw.destroy();
      }
    }
    this._stopWhenIdle();
  };

  /** Writes the stream's changes not yet sent, a batch at a time while its reader keeps up. */
  private _pump(stream: OpenStream): void {
    const { last, floor } = this._log.positionOf(stream.teacherId);
    // a reader so far behind that the record dropped what it had not taken: start afresh
    if (stream.sentId < floor) {
      stream.sentId = last;
      this._write(stream, event('reset', last, {}));
    }
    while (!stream.blocked && this._streams.has(stream)) {
      const changes = this._log.after(stream.teacherId, stream.sentId, this._policy.batch);
      if (changes.length === 0) return;
      stream.sentId = changes.at(-1)!.id;
      this._write(stream, changes.map(changeEvent).join(''));
      if (changes.length < this._policy.batch) return;
    }
  }

  private _write(stream: OpenStream, text: string): void {
    if (!stream.raw.write(text) && !stream.blocked) {
      stream.blocked = true;
      stream.blockedAt = this._now();
      stream.raw.once('drain', () => {
        stream.blocked = false;
        this._pump(stream);
      });
    }
  }

  private _end(stream: OpenStream): void {
    this._streams.delete(stream);
    stream.raw.end();
  }

  private _stopWhenIdle(): void {
    if (this._streams.size > 0 || this._timer === undefined) return;
    clearInterval(this._timer);
    this._timer = undefined;
    this._seenOfAll = 0;
  }
}
