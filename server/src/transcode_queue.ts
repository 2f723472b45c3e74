import { join } from 'node:path';
import { checkFile } from './file_check';
import { CourseWareStatus, type Material, type MaterialStore } from './materials';

export interface TranscodeOptions {
  /** Time between the steps uploading → transcoding → settled. */
  stepMs: number;
  /** Folder of the stored files. */
  folder: string;
  now(): number;
  onError(error: unknown): void;
}

/**
 * Moves each new courseware item from 1 (uploading) to 2 (transcoding) and then to 3, or 4 for
 * a file that cannot be read as its type. The pending steps live in the database, so items
 * that were pending when the server stopped carry on after the next start.
 */
export class TranscodeQueue {
  private _timer: NodeJS.Timeout | undefined;
  private _closed = false;

  constructor(
    private readonly _materials: MaterialStore,
    private readonly _options: TranscodeOptions,
  ) {}

  /** The due time of a new item's first step. */
  firstStepDue(): number {
    return this._options.now() + this._options.stepMs;
  }

  /** Sets the timer for the earliest pending step; call at start and after adding an item. */
  wake(): void {
    if (this._closed) return;
    clearTimeout(this._timer);
    this._timer = undefined;
    const due = this._materials.nextDue();
    if (due === undefined) return;
    this._timer = setTimeout(() => this._runDue(), Math.max(0, due - this._options.now()));
    this._timer.unref();
  }

  /** Stops the timer; pending steps stay recorded for the next start. */
  close(): void {
    this._closed = true;
    clearTimeout(this._timer);
  }

  private _runDue(): void {
    try {
      for (const item of this._materials.due(this._options.now())) this._step(item);
    } catch (error) {
      this._options.onError(error);
      // the failed step is still due: try again a step later rather than at once, in a loop
      this._timer = setTimeout(() => this.wake(), this._options.stepMs);
      this._timer.unref();
      return;
    }
    this.wake();
  }

  private _step(item: Material): void {
    if (item.status === CourseWareStatus.uploading) {
      const due = this._options.now() + this._options.stepMs;
      this._materials.advance(item.id, CourseWareStatus.transcoding, '', due);
      return;
    }
    if (item.status === CourseWareStatus.transcoding) {
      const failure = checkFile(join(this._options.folder, item.storedName), item.extension);
      if (failure === undefined) {
        this._materials.advance(item.id, CourseWareStatus.succeeded, '', null);
      } else {
        this._materials.advance(item.id, CourseWareStatus.failed, String(failure), null);
      }
      return;
    }
    // settled items have nothing left to do
    this._materials.advance(item.id, item.status, item.errorCode, null);
  }
}
