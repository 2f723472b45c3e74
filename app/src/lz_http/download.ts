import { type PrivateFiles } from '#/platform/private_files';
import { type CancelToken } from './cancel_token';
import { type HttpResponse } from './interceptor';

/** Progress value reported while the size of the download is unknown. */
export const unknownProgress = -1;

export const downloadCancelledText = '下载已取消！';

/** Callbacks of one download. */
export interface DownloadCallbacks {
  /** The file is complete and written. */
  onDone: () => void;
  /** Whole percent 0–100, or `unknownProgress` while the size is not known. */
  onProgress: (percent: number) => void;
  onError: (code: number, message: string) => void;
}

function contentLength(headers: Record<string, string>): number {
  const length = Number(headers['content-length']);
  return Number.isInteger(length) && length >= 0 ? length : -1;
}

// the announced size counts the bytes as sent, which for a compressed body are not the ones read
function isEncoded(headers: Record<string, string>): boolean {
  const encoding = headers['content-encoding']?.trim().toLowerCase();
  return encoding !== undefined && encoding !== '' && encoding !== 'identity';
}

export const incompleteDownloadText = '下载不完整';

/**
 * Streams an answer's body into a private file and reports progress on the way. 100 is kept
 * for the end: once the file is written, `onDone` runs, immediately followed by
 * `onProgress(100)`, whether the size was known or not. A failed, cancelled or short download
 * (fewer bytes than announced) removes the partly written file.
 */
export async function downloadToFile(
  open: (signal: AbortSignal) => Promise<HttpResponse>,
  files: PrivateFiles,
  savePath: string,
  cancelToken: CancelToken,
  { onDone, onProgress, onError }: DownloadCallbacks,
): Promise<void> {
  try {
    const response = await open(cancelToken.signal);
    const total = contentLength(response.headers);
    let received = 0;
    const counted = (response.data as ReadableStream<Uint8Array>).pipeThrough(
      new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, controller) {
          controller.enqueue(chunk);
          received += chunk.byteLength;
          if (total <= 0) onProgress(unknownProgress);
          else if (received < total) onProgress(Math.floor((received * 100) / total));
        },
      }),
    );
    await files.write(savePath, counted);
    // a body that ends before the size its answer announced is a cut line, not the file
    if (total > 0 && received < total && !isEncoded(response.headers)) {
      throw new Error(incompleteDownloadText);
    }
  } catch (error) {
    await files.delete(savePath).catch(() => undefined);
    if (cancelToken.isCancelled) onError(-1, downloadCancelledText);
    else onError(-1, error instanceof Error ? error.message : String(error));
    return;
  }
  onDone();
  onProgress(100);
}
