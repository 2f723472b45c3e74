import { type JsonSlice, sliceSize, splitValue } from './json_chunks';

/** A body text to decode, numbered so replies can be matched to their requests. */
export interface DecodeRequest {
  id: number;
  text: string;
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
export function decodeReplies({ id, text }: DecodeRequest, size = sliceSize): DecodeReply[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return [{ id, kind: 'failed', message: (error as Error).message }];
  }
  const { head, slices } = splitValue(value, size);
  return [
    { id, kind: 'value', value: head, slices: slices.length },
    ...slices.map((slice): DecodeReply => ({ id, kind: 'slice', slice })),
  ];
}
