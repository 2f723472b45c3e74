interface Slot<V> {
  value: V;
  /** Read since it was added or last passed over by `takeOldest`. */
  used: boolean;
}

/**
 * A Map that gives up its least recently used entry when asked, by the second-chance rule: an
 * entry read since the last pass goes to the back once instead. A read only sets a flag, so the
 * lookups on every request cost a plain Map lookup; only the rarer evictions move entries.
 */
export class RecentMap<K, V> {
  private readonly _slots = new Map<K, Slot<V>>();

  get size(): number {
    return this._slots.size;
  }

  /** The value under the key, which counts as used from now on. */
  get(key: K): V | undefined {
    const slot = this._slots.get(key);
    if (slot === undefined) return undefined;
    slot.used = true;
    return slot.value;
  }

  /** Puts the value under the key, as the newest entry. */
  set(key: K, value: V): void {
    this._slots.delete(key);
    this._slots.set(key, { value, used: false });
  }

  delete(key: K): boolean {
    return this._slots.delete(key);
  }

  /** Removes the oldest entry not used since the last pass and returns its value. */
  takeOldest(): V | undefined {
    for (const [key, slot] of this._slots) {
      this._slots.delete(key);
      if (slot.used) {
        slot.used = false;
        this._slots.set(key, slot);
      } else {
        return slot.value;
      }
    }
    return undefined;
  }

  /** Removes every entry whose value passes the test. */
  deleteWhere(test: (value: V) => boolean): void {
    for (const [key, slot] of this._slots) if (test(slot.value)) this._slots.delete(key);
  }

  clear(): void {
    this._slots.clear();
  }
}
