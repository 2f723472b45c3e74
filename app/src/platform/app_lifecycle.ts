import { makeAutoObservable } from 'mobx';

/**
 * Closing the app. An installed app closes its window; a browser tab cannot close itself, so the
 * root shows a plain closed state instead.
 */
class AppLifecycle {
  closed = false;

  constructor() {
    makeAutoObservable(this, { reloadApp: false });
  }

  closeApp = (): void => {
    this.closed = true;
    if (window.matchMedia?.('(display-mode: standalone)').matches) window.close();
  };

  /** Starts the app again from the server, at the screen the address shows. */
  reloadApp = (): void => {
    window.location.reload();
  };
}

export const appLifecycle = new AppLifecycle();
