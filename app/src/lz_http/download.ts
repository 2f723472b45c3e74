import { type PrivateFiles } from '#/platform/private_files';
import { type CancelToken } from './cancel_token';
import { ClientError } from './client_error';
import { type HttpResponse } from './interceptor';

/** Progress value reported while the size of the download is unknown. */
export const unknownProgress = -1;

export const downloadCancelledText = '下载已取消！';
/** A download that failed on the device (the file could not be written), not on the line. */
export const downloadFailedText = '下载失败，请重试';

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

class IncompleteDownload extends Error {
  override name = 'IncompleteDownload';
}

/**
 * The body as it arrives, counted; a line that breaks midway fails as the connection error it
 * is, so the teacher reads the pipeline's words for it rather than the browser's.
 */
function countedBody(
  response: HttpResponse,
  onChunk: (chunk: Uint8Array) => void,
): ReadableStream<Uint8Array> {
  const reader = (response.data as ReadableStream<Uint8Array>).getReader();
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      let read: ReadableStreamReadResult<Uint8Array>;
      try {
        read = await reader.read();
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        throw new ClientError('connectionError', response.requestOptions, message, undefined, {
          cause: error,
        });
      }
      if (read.done) return controller.close();
      controller.enqueue(read.value);
      onChunk(read.value);
    },
    cancel: (reason) => reader.cancel(reason),
  });
}

async function failureText(
  error: unknown,
  cancelToken: CancelToken,
  describe: (error: ClientError) => Promise<string>,
): Promise<string> {
  if (cancelToken.isCancelled) return downloadCancelledText;
  if (error instanceof ClientError) return describe(error);
  if (error instanceof IncompleteDownload) return incompleteDownloadText;
  console.debug('ah download not kept:', error instanceof Error ? error.message : error);
  return downloadFailedText;
}

/**
 * Streams an answer's body into a private file and reports progress on the way. 100 is kept
 * for the end: once the file is written, `onDone` runs, immediately followed by
 * `onProgress(100)`, whether the size was known or not. A failed, cancelled or short download
 * (fewer bytes than announced) removes the partly written file. Failures reach `onError` in
 * the app's words: the pipeline's text of a failed request (`describe`), "下载已取消！", "下载不完整",
 * or "下载失败，请重试" when the device could not keep the file.
 */
export async function downloadToFile(
  open: (signal: AbortSignal) => Promise<HttpResponse>,
  files: PrivateFiles,
  savePath: string,
  cancelToken: CancelToken,
  { onDone, onProgress, onError }: DownloadCallbacks,
  describe: (error: ClientError) => Promise<string>,
): Promise<void> {
  try {
    const response = await open(cancelToken.signal);
    const total = contentLength(response.headers);
    let received = 0;
    const counted = countedBody(response, (chunk) => {
      received += chunk.byteLength;
      if (total <= 0) onProgress(unknownProgress);
      else if (received < total) onProgress(Math.floor((received * 100) / total));
    });
    await files.write(savePath, counted);
    // a body that ends before the size its answer announced is a cut line, not the file
    if (total > 0 && received < total && !isEncoded(response.headers)) {
      throw new IncompleteDownload(incompleteDownloadText);
    }
  } catch (error) {
    await files.delete(savePath).catch(() => undefined);
    onError(-1, await failureText(error, cancelToken, describe));
    return;
  }
  onDone();
  onProgress(100);
}
