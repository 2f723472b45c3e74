import { action, makeObservable, observable } from 'mobx';

/** Reads the text as a whole number, as typed: blanks around it are allowed, nothing else. */
function readInteger(text: string): number | undefined {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * The download progress of one update dialog, as the installer reports it (a percentage as
 * text), and whether the close button may show: only before the download and after it, or once
 * the download has failed.
 */
export class UpdateProgress {
  progress = '0';
  showClose = true;
  /** The download broke off; the dialog offers to try again. */
  failed = false;

  constructor() {
    makeObservable(this, {
      progress: observable,
      showClose: observable,
      failed: observable,
      setProgress: action,
      setFailed: action,
      restart: action,
    });
  }

  setProgress = (value: string): void => {
    this.progress = value;
    this._checkProgress(value);
  };

  /** A failed download never leaves an optional update without its way out. */
  setFailed = (): void => {
    this.failed = true;
    this.showClose = true;
  };

  /** A new attempt starts again from nothing. */
  restart = (): void => {
    this.failed = false;
    this.setProgress('0');
  };

  _checkProgress(value: string): void {
    const percent = readInteger(value);
    this.showClose = percent === 0 || percent === 100;
  }

  /** The progress as a number for the bar; a value that is not a number reads 0. */
  get percent(): number {
    const text = this.progress.trim();
    const value = Number(text);
    return text !== '' && Number.isFinite(value) ? value : 0;
  }
}
