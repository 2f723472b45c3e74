import { action, makeObservable, observable } from 'mobx';

export const defaultLoadingText = '加载中...';

/**
 * The single modal loading indicator shared by every request and screen. `progress` is a
 * fraction 0–1 while a long transfer reports it, null for an indeterminate spinner.
 */
export class LoadingStore {
  visible = false;
  text = defaultLoadingText;
  progress: number | null = null;

  constructor() {
    makeObservable(this, {
      visible: observable,
      text: observable,
      progress: observable,
      show: action,
      showProgress: action,
      dismiss: action,
    });
  }

  show = (text: string = defaultLoadingText): void => {
    this.visible = true;
    this.text = text;
    this.progress = null;
  };

  /** Shows or updates the indicator with a determinate fraction, clamped to 0–1. */
  showProgress = (fraction: number, text: string = defaultLoadingText): void => {
    this.visible = true;
    this.text = text;
    this.progress = Math.min(1, Math.max(0, fraction));
  };

  dismiss = (): void => {
    this.visible = false;
    this.progress = null;
  };
}

export const loadingStore = new LoadingStore();
