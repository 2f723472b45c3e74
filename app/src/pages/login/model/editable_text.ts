import { action, makeObservable, observable } from 'mobx';

/**
 * The text storage of one input: the screen shows and edits `text`, the controller listens to
 * its changes. Listeners run after every change of the value, not for a write of the same value.
 */
export class EditableText {
  text = '';
  private readonly listeners = new Set<() => void>();

  constructor() {
    makeObservable(this, { text: observable, setText: action });
  }

  get isEmpty(): boolean {
    return this.text === '';
  }

  setText = (value: string): void => {
    if (value === this.text) return;
    this.text = value;
    for (const listener of [...this.listeners]) listener();
  };

  clear = (): void => this.setText('');

  /** Calls the listener after each change; returns the function that removes it again. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Drops every listener; the storage is not used any more. */
  dispose(): void {
    this.listeners.clear();
  }
}
