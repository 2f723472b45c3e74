import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { checkFile, TranscodeError } from './file_check';
import { CourseWareStatus, type Material, type MaterialStore } from './materials';
import { OFFICE_EXTENSIONS, type OfficeConverter } from './office_converter';

export interface TranscodeOptions {
  /** Time between the steps uploading → transcoding → settled. */
  stepMs: number;
  /** Folder of the stored files. */
  folder: string;
  /** Converts Office files to their PDF rendition; none keeps the timed states only. */
  converter?: OfficeConverter;
  /** How long one conversion may take; a restart takes up a conversion cut off after this. */
  convertTimeoutMs: number;
  now(): number;
  onError(error: unknown): void;
}

/**
 * Moves each new courseware item from 1 (uploading) to 2 (transcoding) and then to 3, or 4 for
 * a file that cannot be read as its type. With a converter, an Office file's step 2 is its real
 * conversion to a PDF rendition; preview and review Office files get one too, with no states.
 * The pending steps live in the database, so items that were pending when the server stopped
 * carry on after the next start (a conversion cut off by the stop runs again).
 */
export class TranscodeQueue {
  private _timer: NodeJS.Timeout | undefined;
  private _closed = false;
  private readonly _converting = new Set<number>();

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
    this._options.converter?.close();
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
    const courseware = item.status === CourseWareStatus.transcoding;
    if (!courseware && item.status !== CourseWareStatus.none) {
      // settled items have nothing left to do
      this._materials.advance(item.id, item.status, item.errorCode, null);
      return;
    }
    const failure = checkFile(join(this._options.folder, item.storedName), item.extension);
    const { converter } = this._options;
    if (failure === undefined && converter && OFFICE_EXTENSIONS.has(item.extension)) {
      this._startConversion(item, converter);
      return;
    }
    if (!courseware) {
      // preview and review material keep no state
      this._materials.advance(item.id, item.status, item.errorCode, null);
    } else if (failure === undefined) {
      this._materials.advance(item.id, CourseWareStatus.succeeded, '', null);
    } else {
      this._materials.advance(item.id, CourseWareStatus.failed, String(failure), null);
    }
  }

  private _startConversion(item: Material, converter: OfficeConverter): void {
    // due again only when this run was cut off by a stop: then the next start converts anew
    // (or, while it still waits for a worker, only this later)
    const retryAt = this._options.now() + 2 * this._options.convertTimeoutMs + this._options.stepMs;
    this._materials.advance(item.id, item.status, item.errorCode, retryAt);
    if (this._converting.has(item.id)) return;
    this._converting.add(item.id);
    const renditionName = `${item.storedName}.pdf`;
    const target = join(this._options.folder, renditionName);
    converter
      .convert(join(this._options.folder, item.storedName), item.extension, target)
      .then(async (result) => {
        if (this._closed) return;
        const courseware = item.status !== CourseWareStatus.none;
        const kept = result === 'converted' && this._materials.setRendition(item.id, renditionName);
        if (result === 'converted' && !kept) await rm(target, { force: true });
        const status = !courseware
          ? item.status
          : result === 'converted'
            ? CourseWareStatus.succeeded
            : CourseWareStatus.failed;
        const errorCode = !courseware || result === 'converted' ? '' : String(failureCode(result));
        this._materials.advance(item.id, status, errorCode, null);
      })
      .catch((error: unknown) => this._options.onError(error))
      .finally(() => {
        this._converting.delete(item.id);
        this.wake();
      });
  }
}

function failureCode(result: 'unreadable' | 'timeout' | 'refused'): number {
  if (result === 'refused') return TranscodeError.unpackedTooLarge;
  return result === 'timeout' ? TranscodeError.timeout : TranscodeError.unreadable;
}
