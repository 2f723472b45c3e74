/** What a controller may implement to take part in its route's life. */
export interface Controller {
  onInit?(): void;
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerKey<T> = abstract new (...args: any[]) => T;

interface Registration {
  factory: () => unknown;
  instance?: unknown;
  owner: number;
}

/**
 * Per-route controller registry. A route registers factories when it is pushed; an instance is
 * made (and `onInit`ed) on first lookup, and `onClose`d and dropped when its owner route pops.
 */
export class ControllerRegistry {
  private readonly entries = new Map<ControllerKey<unknown>, Registration>();

  /** Registers a factory unless the key is already registered. */
  lazyPut<T>(key: ControllerKey<T>, factory: () => T, owner: number): void {
    if (!this.entries.has(key)) this.entries.set(key, { factory, owner });
  }

  /** Registers a ready instance unless the key is already registered; returns the registered one. */
  put<T>(key: ControllerKey<T>, instance: T, owner: number): T {
    if (!this.entries.has(key)) {
      this.entries.set(key, { factory: () => instance, owner });
    }
    return this.find(key);
  }

  isRegistered(key: ControllerKey<unknown>): boolean {
    return this.entries.has(key);
  }

  find<T>(key: ControllerKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${key.name} is not registered`);
    if (entry.instance === undefined) {
      entry.instance = entry.factory();
      (entry.instance as Controller).onInit?.();
    }
    return entry.instance as T;
  }

  /** Removes every registration the route made, closing the instances that were created. */
  deleteOwnedBy(owner: number): void {
    for (const [key, entry] of this.entries) {
      if (entry.owner !== owner) continue;
      this.entries.delete(key);
      (entry.instance as Controller | undefined)?.onClose?.();
    }
  }
}
