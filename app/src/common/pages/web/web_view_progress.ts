import { action, makeObservable, observable } from 'mobx';

/** How often the bar creeps on while a page loads. */
export const creepIntervalMs = 200;
/** The bar creeps towards this and never past it: only the finished load fills it. */
export const creepLimit = 0.9;
/** Each step covers this share of what is left to the limit, so the bar slows as it goes. */
const creepShare = 0.08;

/**
 * The loading bar of one web view: how far the page is (0–1), how high the bar is drawn, and
 * whether the page could not be loaded. A frame reports no progress of its own, so while a page
 * loads the bar creeps on, ever slower, until the load completes it.
 */
export class WebViewProgress {
  progress = 0.01;
  progressHeight = 0;
  failed = false;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    makeObservable(this, {
      progress: observable,
      progressHeight: observable,
      failed: observable,
      setProgress: action,
      setProgressVisible: action,
      pageStarted: action,
      pageFinished: action,
      pageFailed: action,
    });
  }

  setProgress = (value: number): void => {
    this.progress = value;
  };

  /** 2 while a page loads, 0 once it has finished. */
  setProgressVisible = (height: number): void => {
    this.progressHeight = height;
  };

  pageStarted = (): void => {
    this.stopCreeping();
    this.failed = false;
    this.setProgress(0.01);
    this.setProgressVisible(2);
    this.timer = setInterval(
      action(() => this.setProgress(this.progress + (creepLimit - this.progress) * creepShare)),
      creepIntervalMs,
    );
  };

  pageFinished = (): void => {
    this.stopCreeping();
    this.setProgress(1);
    this.setProgressVisible(0);
  };

  /** The page could not be loaded: the bar goes and the widget says so. */
  pageFailed = (): void => {
    this.stopCreeping();
    this.setProgressVisible(0);
    this.failed = true;
  };

  /** The web view is gone. */
  dispose(): void {
    this.stopCreeping();
  }

  private stopCreeping(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
