import { action, makeObservable, observableShallow } from 'mobx';
import { type ReactNode } from 'react';

/** Something drawn above every route until it is removed. */
export interface OverlayEntry {
  readonly id: number;
  readonly render: () => ReactNode;
}

let nextId = 1;

/** The navigator's top-level overlay: entries stay while routes change. */
export class OverlayLayer {
  entries: OverlayEntry[] = [];

  constructor() {
    makeObservable(this, { entries: observableShallow, insert: action, remove: action });
  }

  insert = (render: () => ReactNode): OverlayEntry => {
    const entry = { id: nextId++, render };
    this.entries = [...this.entries, entry];
    return entry;
  };

  remove = (entry: OverlayEntry): void => {
    this.entries = this.entries.filter((e) => e !== entry);
  };
}
