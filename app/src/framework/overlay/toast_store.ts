import { action, makeObservable, observable } from 'mobx';

export const toastDurationMs = 2000;

/** The bottom toast: one message at a time; a new one replaces the shown one at once. */
export class ToastStore {
  message: string | null = null;
  /** Changes with every show, so a repeated text still restarts its appearance. */
  serial = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable(this, { message: observable, serial: observable, show: action, hide: action });
  }

  show = (message: string): void => {
    clearTimeout(this.timer);
    this.message = message;
    this.serial++;
    this.timer = setTimeout(this.hide, toastDurationMs);
  };

  hide = (): void => {
    clearTimeout(this.timer);
    this.message = null;
  };
}

export const toastStore = new ToastStore();
