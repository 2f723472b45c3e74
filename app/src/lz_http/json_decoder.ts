import { applySlice } from './json_chunks';
import {
  bodyText,
  type DecodeReply,
  type DecodeRequest,
  type NextPart,
  type ResponseBody,
} from './json_worker_protocol';

/** Bodies of at least this many characters (or, before they are text, bytes) are decoded off the UI thread. */
export const offThreadThreshold = 51_200;

/** Decodes a JSON body; rejects when it is not JSON or the decoder failed. */
export type JsonDecoder = (body: ResponseBody) => Promise<unknown>;

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  /** The value as received so far, once its first part arrived. */
  value?: unknown;
  /** Slices still to come; the decode is done when none are left. */
  missing: number;
}

/**
 * One worker, made on first use and reused; replies are matched to requests by id, and a value
 * that comes in parts is put back together before its decode resolves.
 */
export class WorkerJsonDecoder {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly createWorker: () => Worker) {}

  decode: JsonDecoder = (body) =>
    new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { resolve, reject, missing: 0 });
      // bytes are copied, not transferred: should the worker fail, this thread decodes them
      const request: DecodeRequest = { id, body };
      this.ensureWorker().postMessage(request);
    });

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.addEventListener('message', (event: MessageEvent<DecodeReply>) =>
      this.receive(event.data),
    );
    // a worker that failed to load or crashed is replaced on the next decode
    worker.addEventListener('error', () => {
      worker.terminate();
      this.worker = null;
      for (const pending of this.pending.values()) pending.reject(new Error('json worker failed'));
      this.pending.clear();
    });
    this.worker = worker;
    return worker;
  }

  private receive(reply: DecodeReply): void {
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    if (reply.kind === 'failed') {
      this.pending.delete(reply.id);
      pending.reject(new SyntaxError(reply.message));
      return;
    }
    if (reply.kind === 'value') {
      pending.value = reply.value;
      pending.missing = reply.slices;
    } else {
      applySlice(pending.value, reply.slice);
      pending.missing--;
    }
    if (pending.missing > 0) {
      // the next part is asked for only now, so that other tasks run between two parts
      const next: NextPart = { id: reply.id, next: true };
      this.worker?.postMessage(next);
      return;
    }
    this.pending.delete(reply.id);
    pending.resolve(pending.value);
  }
}

let shared: WorkerJsonDecoder | undefined;

/** The process-wide worker decoder, or null where workers do not exist (tests in Node). */
export function workerDecoder(): JsonDecoder | null {
  if (typeof Worker === 'undefined') return null;
  shared ??= new WorkerJsonDecoder(
    () => new Worker(new URL('./json_worker.ts', import.meta.url), { type: 'module' }),
  );
  return shared.decode;
}

function parseOrText(body: ResponseBody): unknown {
  const text = bodyText(body);
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function bodyLength(body: ResponseBody): number {
  return typeof body === 'string' ? body.length : body.byteLength;
}

/**
 * Decodes a response body: the JSON value, or the text itself when it is not JSON. Long
 * bodies go to the off-thread decoder when there is one; should it fail, the UI thread decodes.
 * Bytes are best: the worker then also does the UTF-8 decoding, which for a 5 MB answer costs
 * the UI thread tens of milliseconds on a slow phone.
 */
export async function decodeBody(
  body: ResponseBody,
  offThread: JsonDecoder | null = workerDecoder(),
): Promise<unknown> {
  if (bodyLength(body) < offThreadThreshold || !offThread) return parseOrText(body);
  try {
    return await offThread(body);
  } catch {
    return parseOrText(body);
  }
}
