import { type JsonSlice, sliceSize, splitValue } from './json_chunks';

/** A body to decode (its text, or its UTF-8 bytes), numbered to match replies to requests. */
export interface DecodeRequest {
  id: number;
  body: ResponseBody;
}

/** The UI thread is ready for the next part of a decoded value. */
export interface NextPart {
  id: number;
  next: true;
}

/** What the UI thread posts to the worker. */
export type WorkerMessage = DecodeRequest | NextPart;

/** A response body as the transport read it: text, or the bytes not yet decoded to text. */
export type ResponseBody = string | ArrayBuffer;

/** The text of a body; bytes are read as UTF-8, as the browser reads a text answer. */
export function bodyText(body: ResponseBody): string {
  return typeof body === 'string' ? body : new TextDecoder().decode(body);
}

/**
 * The replies to one request: the decoded value with its long arrays emptied and the number
 * of slices that follow to refill them, then those slices in order; or the parse failure.
 */
export type DecodeReply =
  | { id: number; kind: 'value'; value: unknown; slices: number }
  | { id: number; kind: 'slice'; slice: JsonSlice }
  | { id: number; kind: 'failed'; message: string };

/** The worker's answer to a request, as the messages it posts in order. */
export function decodeReplies({ id, body }: DecodeRequest, size = sliceSize): DecodeReply[] {
  let value: unknown;
  try {
    value = JSON.parse(bodyText(body));
  } catch (error) {
    return [{ id, kind: 'failed', message: (error as Error).message }];
  }
  const { head, slices } = splitValue(value, size);
  return [
    { id, kind: 'value', value: head, slices: slices.length },
    ...slices.map((slice): DecodeReply => ({ id, kind: 'slice', slice })),
  ];
}

/**
 * The worker's side: decodes each request at once, but hands its replies out one per message
 * from the UI thread (the request, then each "next"). Posted all together they would queue up
 * on the UI thread and be received back to back, one long stall however finely sliced.
 */
export class ReplyQueue {
  private readonly queued = new Map<number, DecodeReply[]>();

  constructor(private readonly size = sliceSize) {}

  /** The reply to post for this message; none once a value's parts are all out. */
  answer(message: WorkerMessage): DecodeReply | undefined {
    if ('body' in message) this.queued.set(message.id, decodeReplies(message, this.size));
    const replies = this.queued.get(message.id);
    const reply = replies?.shift();
    if (replies?.length === 0) this.queued.delete(message.id);
    return reply;
  }
}
