import { reportZoneError } from '#/framework/zone';

type Listener<T> = (event: T) => void;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventType<T> = abstract new (...args: any[]) => T;

/** Fired whenever the signed-in user is stored, restored or cleared. */
export class UserLoginChangedEvent {}

/**
 * A typed event bus with asynchronous delivery: fired events wait in a queue and reach the
 * listeners of their type after the current task, in firing order. A listener that throws is
 * reported as a crash; the other listeners, and the events after it, are still delivered.
 */
export class EventBus {
  constructor(private readonly reportError: (error: unknown) => void = reportZoneError) {}

  private readonly listeners = new Map<EventType<unknown>, Set<Listener<never>>>();
  private readonly queue: object[] = [];
  private draining = false;

  /** Subscribes to events that are instances of the type; returns the unsubscribe function. */
  on<T>(type: EventType<T>, listener: Listener<T>): () => void {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    set.add(listener as Listener<never>);
    return () => set.delete(listener as Listener<never>);
  }

  fire(event: object): void {
    this.queue.push(event);
    if (this.draining) return;
    this.draining = true;
    setTimeout(() => this.drain(), 0);
  }

  private drain(): void {
    while (this.queue.length > 0) {
      const event = this.queue.shift()!;
      for (const [type, set] of this.listeners) {
        if (!(event instanceof type)) continue;
        for (const listener of [...set]) this.deliver(listener as Listener<object>, event);
      }
    }
    this.draining = false;
  }

  private deliver(listener: Listener<object>, event: object): void {
    try {
      listener(event);
    } catch (error) {
      this.reportError(error);
    }
  }
}

/** Holder of the process-wide event bus. */
export const EventBusManager = {
  eventBus: new EventBus(),
};
