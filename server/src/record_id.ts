/** An id text of the API in a request schema; whether it names a record is the store's to say. */
export const recordIdSchema = { type: 'string', minLength: 1, maxLength: 32 } as const;

/** The row id an id text of the API ("assignID", "materialID") stands for; none for any other text. */
export function parseRecordId(text: string): number | undefined {
  return /^[1-9][0-9]{0,14}$/.test(text) ? Number(text) : undefined;
}
