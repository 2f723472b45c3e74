import { action, makeObservable, observable } from 'mobx';
import { type TeacherKept } from './kept_answers';
import { browserBackSignals, type BackSignals } from './back_signals';
import { RetryWhenBack, type RetryTimers } from './retry_when_back';

/** How one kind of answer is kept and drawn. */
export interface KeptForm<T> {
  /** JSON for the device; the entities' own `toJson`. */
  encode: (data: T) => unknown;
  /** Back from the device; throws for a copy it cannot read (an older app's form). */
  decode: (json: unknown) => T;
  /** Draws `data`; `undefined` when a new key starts with nothing to draw. */
  show: (data: T | undefined) => void;
}

export interface KeptLoadDeps {
  kept: () => TeacherKept;
  signals: BackSignals;
  timers?: RetryTimers;
}

/** What a screen draws for one load. */
export type Shown = 'nothing' | 'kept' | 'server';

/** One load that answers by itself: `start(key)`, then `served` or `failed` with its ticket. */
export interface LoadTicket {
  readonly key: string;
  readonly serial: number;
}

/**
 * One thing a screen loads (a day's lessons, a lesson, a month's figures), told apart by a key.
 * A new key draws the teacher's kept copy as soon as the device gives it, unless the server's
 * answer came first; the answer then replaces it and is kept in turn. What is shown, since
 * when, and whether the last try failed are observable, so a screen can tell "loaded and
 * empty" from "could not load" and say when what it shows is not fresh. A failure tries again
 * by itself (`RetryWhenBack`) with `reload`, which should load quietly.
 */
export class KeptLoad<T> {
  shown: Shown = 'nothing';
  /** When the copy on screen was received, while `shown` is "kept". */
  keptAt: number | undefined = undefined;
  /** The text of the last failed try, until a try succeeds. */
  failure: string | undefined = undefined;
  loading = false;

  private _key: string | undefined;
  private _serial = 0;
  private _keptRead: Promise<void> = Promise.resolve();
  private readonly _retry: RetryWhenBack;

  constructor(
    private readonly form: KeptForm<T>,
    reload: () => void,
    private readonly deps: KeptLoadDeps,
  ) {
    this._retry = new RetryWhenBack(reload, deps.signals, deps.timers);
    makeObservable<this, '_drawKept'>(this, {
      shown: observable,
      keptAt: observable,
      failure: observable,
      loading: observable,
      start: action,
      served: action,
      failed: action,
      reset: action,
      _drawKept: action,
    });
  }

  get key(): string | undefined {
    return this._key;
  }

  /** Settles once the device has answered for the key shown: its copy drawn, or none found. */
  get keptRead(): Promise<void> {
    return this._keptRead;
  }

  /** Nothing on screen and the last try failed: the screen offers the retry in its place. */
  get failedEmpty(): boolean {
    return this.shown === 'nothing' && this.failure !== undefined;
  }

  /** A load of `key` leaves now; a new key clears the screen and reads the kept copy. */
  start(key: string): LoadTicket {
    const ticket = { key, serial: ++this._serial };
    this.loading = true;
    if (key === this._key) return ticket;
    // the first key finds nothing drawn
    if (this._key !== undefined) this.form.show(undefined);
    this._key = key;
    this.shown = 'nothing';
    this.keptAt = undefined;
    this.failure = undefined;
    this._retry.disarm();
    this._keptRead = this.deps
      .kept()
      .read<unknown>(key)
      .then((copy) => {
        if (copy) this._drawKept(key, copy.data, copy.savedAt);
      });
    return ticket;
  }

  /** The server's answer for `ticket`: drawn and kept, unless another key is shown by now. */
  served(ticket: LoadTicket, data: T): void {
    if (ticket.key !== this._key) return;
    if (ticket.serial === this._serial) this.loading = false;
    this.shown = 'server';
    this.keptAt = undefined;
    this.failure = undefined;
    this._retry.disarm();
    this.form.show(data);
    this.deps.kept().write(ticket.key, this.form.encode(data));
  }

  /** The try of `ticket` failed with `text`; what is shown stays, and a retry waits. */
  failed(ticket: LoadTicket, text: string): void {
    if (ticket.key !== this._key || ticket.serial !== this._serial) return;
    this.loading = false;
    this.failure = text;
    this._retry.arm();
  }

  /** The screen closed: no more retries. */
  dispose(): void {
    this._retry.disarm();
  }

  /** Signed out: nothing shown, nothing retried. */
  reset(): void {
    this.form.show(undefined);
    this._key = undefined;
    this.shown = 'nothing';
    this.keptAt = undefined;
    this.failure = undefined;
    this.loading = false;
    this._retry.disarm();
  }

  private _drawKept(key: string, json: unknown, savedAt: number): void {
    // the server's answer, or another key, came first
    if (key !== this._key || this.shown === 'server') return;
    let data: T;
    try {
      data = this.form.decode(json);
    } catch (error) {
      console.debug('ah kept copy dropped:', key, error);
      return;
    }
    this.shown = 'kept';
    this.keptAt = savedAt;
    this.form.show(data);
  }
}

export const defaultKeptLoadDeps = (kept: () => TeacherKept): KeptLoadDeps => ({
  kept,
  signals: browserBackSignals,
});
