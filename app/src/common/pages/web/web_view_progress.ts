import { action, makeObservable, observable } from 'mobx';

/** The loading bar of one web view: how far the page is (0–1) and how high the bar is drawn. */
export class WebViewProgress {
  progress = 0.01;
  progressHeight = 0;

  constructor() {
    makeObservable(this, {
      progress: observable,
      progressHeight: observable,
      setProgress: action,
      setProgressVisible: action,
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
    this.setProgressVisible(2);
  };

  pageFinished = (): void => {
    this.setProgress(1);
    this.setProgressVisible(0);
  };
}
