import { resumableUploadPath } from '@lanzhi/contract';
import { type DetailedError, type HttpResponse, Upload } from 'tus-js-client';
import { sessionTokenHeader } from '#/lz_http/interceptor';

/**
 * The share of a file one request carries: a cut connection loses at most this much, also
 * through a proxy that holds a whole request before passing it on.
 */
export const chunkBytes = 8 * 1024 * 1024;

/** Why sending stopped before the end. */
export type SendFailure =
  /** The server will not take the file; its own words. */
  | { kind: 'refused'; message: string }
  /** No answer at all: the network is away. */
  | { kind: 'unreachable' }
  /** The session ended (the teacher is signed out by the caller's session policy). */
  | { kind: 'expired' }
  /** Any other answer, after the retries. */
  | { kind: 'failed' };

export interface SendRequest {
  file: Blob;
  /** The upload's address on the server when it was created before: sending goes on there. */
  uploadUrl?: string;
  metadata: Record<string, string>;
}

export interface SendEvents {
  /** The server made the upload: the address to go on from after a restart. */
  onUrl(url: string): void;
  onProgress(sent: number, total: number): void;
  onDone(): void;
  onFailure(failure: SendFailure): void;
}

/** What sending needs from the session and the settings. */
export interface SessionLink {
  apiBaseUrl: string;
  token(): string | undefined;
  /** A renewed token the server handed out. */
  renewed(token: string): void;
  /** Whether the device says it has a network. */
  online(): boolean;
}

/** One file on its way; `resume` goes on after a failure from the last byte the server has. */
export interface Sending {
  resume(): void;
  /** Stops, and tells the server to drop what it holds of the file. */
  cancel(): Promise<void>;
}

/** The server's words in a refusal's envelope; none when the body is no envelope. */
function refusalText(response: HttpResponse): string | undefined {
  try {
    const { message } = JSON.parse(response.getBody()) as { message?: unknown };
    return typeof message === 'string' && message !== '' ? message : undefined;
  } catch {
    return undefined;
  }
}

function failureOf(error: Error | DetailedError, online: boolean): SendFailure {
  const response = 'originalResponse' in error ? error.originalResponse : null;
  const status = response?.getStatus() ?? 0;
  // offline, whatever came last (an answer to a request the cut left behind) is no verdict
  if (!response || status === 0 || !online) return { kind: 'unreachable' };
  if (status === 401) return { kind: 'expired' };
  const message = status >= 400 && status < 500 ? refusalText(response) : undefined;
  return message === undefined ? { kind: 'failed' } : { kind: 'refused', message };
}

/** Sends a file with the tus protocol, under the teacher's session. */
export function startSending(request: SendRequest, events: SendEvents, link: SessionLink): Sending {
  const upload = new Upload(request.file, {
    endpoint: `${link.apiBaseUrl.replace(/\/+$/, '')}${resumableUploadPath}`,
    uploadUrl: request.uploadUrl ?? null,
    metadata: request.metadata,
    chunkSize: chunkBytes,
    // the caller keeps the address itself, with the file
    storeFingerprintForResuming: false,
    retryDelays: [0, 1000, 3000],
    onBeforeRequest: (req) => {
      const token = link.token();
      if (token) req.setHeader(sessionTokenHeader, token);
    },
    onAfterResponse: (_req, res) => {
      const renewed = res.getHeader(sessionTokenHeader)?.split(',')[0]?.trim();
      if (renewed) link.renewed(renewed);
    },
    onUploadUrlAvailable: () => {
      if (upload.url) events.onUrl(upload.url);
    },
    onProgress: (sent, total) => events.onProgress(sent, total),
    onSuccess: () => events.onDone(),
    onError: (error) => events.onFailure(failureOf(error, link.online())),
  });
  upload.start();
  return {
    resume: () => upload.start(),
    cancel: () => upload.abort(true).catch(() => undefined),
  };
}
