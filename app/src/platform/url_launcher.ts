/** Hands an address such as "tel:…" or "mailto:…" to whatever app the system has for it. */
export interface UrlLauncher {
  /** Resolves true when an app (or the system's chooser) took the address, false otherwise. */
  launch(url: string): Promise<boolean>;
}

/** How long the page waits for the system to take an address before it counts as refused. */
export const handoffWindowMs = 1000;

/** Gives the address to the browser as a followed link, as a tap on it would. */
function followLink(doc: Document, url: string): void {
  const link = doc.createElement('a');
  link.href = url;
  link.rel = 'noopener';
  link.click();
}

/**
 * The browser launcher. A browser never says whether it has a handler for "tel:" or "mailto:":
 * without one it drops the address silently. So an address counts as taken when the page loses
 * the focus or is hidden within `handoffWindowMs` of handing it over (the dialler, a mail app
 * or the system's chooser came up), and as refused otherwise.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(
    private readonly win: Window = window,
    private readonly handOver: (url: string) => void = (url) => followLink(win.document, url),
    private readonly windowMs = handoffWindowMs,
  ) {}

  launch(url: string): Promise<boolean> {
    const { win } = this;
    return new Promise((resolve) => {
      const onLeave = () => settle(true);
      const onVisibility = () => {
        if (win.document.visibilityState === 'hidden') settle(true);
      };
      const timer = win.setTimeout(() => settle(false), this.windowMs);
      function settle(taken: boolean) {
        win.clearTimeout(timer);
        win.removeEventListener('blur', onLeave);
        win.removeEventListener('pagehide', onLeave);
        win.document.removeEventListener('visibilitychange', onVisibility);
        resolve(taken);
      }
      win.addEventListener('blur', onLeave);
      win.addEventListener('pagehide', onLeave);
      win.document.addEventListener('visibilitychange', onVisibility);
      try {
        this.handOver(url);
      } catch (error) {
        console.debug('ah url launch refused:', (error as Error).message);
        settle(false);
      }
    });
  }
}

/** The app's launcher. */
export const urlLauncher: UrlLauncher = new BrowserUrlLauncher();
