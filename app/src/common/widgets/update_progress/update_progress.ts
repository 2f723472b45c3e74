import { action, makeObservable, observable } from 'mobx';

/** Reads the text as a whole number, as typed: blanks around it are allowed, nothing else. */
function readInteger(text: string): number | undefined {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * The download progress of one update dialog, as the installer reports it (a percentage as
 * text), and whether the close button may show: only before the download and after it.
 */
export class UpdateProgress {
  progress = '0';
  showClose = true;

  constructor() {
    makeObservable(this, { progress: observable, showClose: observable, setProgress: action });
  }

  setProgress = (value: string): void => {
    this.progress = value;
    this._checkProgress(value);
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
