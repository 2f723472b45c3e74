/** A listener's handle on a stream; cancelling it stops further deliveries. */
export interface StreamSubscription {
  cancel(): void;
}

/**
 * A stream with any number of listeners. Values are delivered synchronously, in the order the
 * listeners subscribed; a listener added or cancelled during a delivery takes effect from the
 * next value on.
 */
export class BroadcastStream<T> {
  private _listeners: ((value: T) => void)[] = [];

  /** Calls `onData` with every value added from now on. */
  listen(onData: (value: T) => void): StreamSubscription {
    const listener = (value: T) => onData(value);
    this._listeners = [...this._listeners, listener];
    return {
      cancel: () => {
        this._listeners = this._listeners.filter((entry) => entry !== listener);
      },
    };
  }

  /** Hands the value to every current listener. */
  add(value: T): void {
    for (const listener of this._listeners) listener(value);
  }

  get hasListener(): boolean {
    return this._listeners.length > 0;
  }
}
