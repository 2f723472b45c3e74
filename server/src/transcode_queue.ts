import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { CourseWareState, officeExtensions } from '@lanzhi/contract';
import { checkFile, TranscodeError } from './file_check';
import { type Material, type MaterialStore } from './materials';
import { type OfficeConverter } from './office_converter';

export interface TranscodeOptions {
  /** Time between the simulated steps uploading → transcoding → settled, without a converter. */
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
 * a file that cannot be read as its type. With a converter the states follow the real work, at
 * once: 2 while an Office file converts to its PDF rendition, 3 as soon as it is written (a PDF
 * or a picture as soon as its checks pass); preview and review Office files get a rendition too,
 * with no states. Without one, the states are simulated a step (`stepMs`) apart. The pending
 * steps live in the database, so items that were pending when the server stopped carry on at
 * once after the next start (`resume`; a conversion cut off by the stop runs again).
 */
export class TranscodeQueue {
  private _timer: NodeJS.Timeout | undefined;
  private _closed = false;
  private readonly _converting = new Set<number>();

  constructor(
    private readonly _materials: MaterialStore,
    private readonly _options: TranscodeOptions,
  ) {}

  /** The due time of a new item's first step: at once where a converter does the real work. */
  firstStepDue(): number {
    return this._options.now() + (this._options.converter ? 0 : this._options.stepMs);
  }

  /**
   * At start: whatever the last run left pending is due now, so a conversion cut off by a stop
   * runs again at once rather than when its crash deadline passes. Then sets the timer.
   */
  resume(): void {
    this._materials.dueBy(this._options.now());
    this.wake();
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

  private _step(due: Material): void {
    let item = due;
    if (item.status === CourseWareState.uploading) {
      if (!this._options.converter) {
        const next = this._options.now() + this._options.stepMs;
        this._materials.advance(item.id, CourseWareState.transcoding, '', next);
        return;
      }
      // the real work starts now: transcoding, and on to its checks and conversion below
      item = { ...item, status: CourseWareState.transcoding };
      this._materials.advance(item.id, item.status, '', this._options.now());
    }
    const courseware = item.status === CourseWareState.transcoding;
    if (!courseware && item.status !== CourseWareState.none) {
      // settled items have nothing left to do
      this._materials.advance(item.id, item.status, item.errorCode, null);
      return;
    }
    const failure = checkFile(join(this._options.folder, item.storedName), item.extension);
    const { converter } = this._options;
    if (failure === undefined && converter && officeExtensions.includes(item.extension)) {
      this._startConversion(item, converter);
      return;
    }
    if (!courseware) {
      // preview and review material keep no state
      this._materials.advance(item.id, item.status, item.errorCode, null);
    } else if (failure === undefined) {
      this._materials.advance(item.id, CourseWareState.succeeded, '', null);
    } else {
      this._materials.advance(item.id, CourseWareState.failed, String(failure), null);
    }
  }

  private _startConversion(item: Material, converter: OfficeConverter): void {
    // Due again only when this run was cut off by a crash: then a later step converts anew.
    // Stamped again when the conversion really starts, so the time an item waits for a worker
    // never counts against it; a stop is taken up at once by the next start (`resume`).
    const stampRetry = () => {
      const retryAt =
        this._options.now() + 2 * this._options.convertTimeoutMs + this._options.stepMs;
      this._materials.advance(item.id, item.status, item.errorCode, retryAt);
    };
    stampRetry();
    if (this._converting.has(item.id)) return;
    this._converting.add(item.id);
    const renditionName = `${item.storedName}.pdf`;
    const target = join(this._options.folder, renditionName);
    converter
      .convert(join(this._options.folder, item.storedName), item.extension, target, stampRetry)
      .then(async (result) => {
        if (this._closed) return;
        const courseware = item.status !== CourseWareState.none;
        const kept = result === 'converted' && this._materials.setRendition(item.id, renditionName);
        if (result === 'converted' && !kept) await rm(target, { force: true });
        const status = !courseware
          ? item.status
          : result === 'converted'
            ? CourseWareState.succeeded
            : CourseWareState.failed;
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
