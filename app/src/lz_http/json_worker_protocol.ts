/** A body text to decode, numbered so replies can be matched to their requests. */
export interface DecodeRequest {
  id: number;
  text: string;
}

/** The decoded value, or the parse failure's message. */
export type DecodeReply =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; message: string };
