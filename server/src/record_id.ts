/** The row id an id text of the API ("assignID", "materialID") stands for; none for any other text. */
export function parseRecordId(text: string): number | undefined {
  return /^[1-9][0-9]{0,14}$/.test(text) ? Number(text) : undefined;
}
