/** A JSON record that does not have the shape its reader demands. */
export class FormatError extends Error {
  override name = 'FormatError';
}

export type JsonMap = Record<string, unknown>;

function fail(key: string, wanted: string, value: unknown): never {
  throw new FormatError(
    `"${key}" should be ${wanted}, got ${value === null ? 'null' : typeof value}`,
  );
}

/** Narrows a decoded JSON value to an object with text keys. */
export function asJsonMap(value: unknown, what = 'value'): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    fail(what, 'an object', value);
  return value as JsonMap;
}

/** Required text member. */
export function readString(map: JsonMap, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : fail(key, 'a text', value);
}

/** Required integer member (a JSON number without a fraction). */
export function readInt(map: JsonMap, key: string): number {
  const value = map[key];
  return typeof value === 'number' && Number.isInteger(value)
    ? value
    : fail(key, 'an integer', value);
}

/** Required number member, integer or not. */
export function readNumber(map: JsonMap, key: string): number {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : fail(key, 'a number', value);
}

/** Required boolean member. */
export function readBool(map: JsonMap, key: string): boolean {
  const value = map[key];
  return typeof value === 'boolean' ? value : fail(key, 'a boolean', value);
}

/** Required object member. */
export function readMap(map: JsonMap, key: string): JsonMap {
  return asJsonMap(map[key], key);
}

/** Required list member. */
export function readList(map: JsonMap, key: string): unknown[] {
  const value = map[key];
  return Array.isArray(value) ? value : fail(key, 'a list', value);
}

/** Optional member: absent or null gives undefined, anything else must pass the reader. */
export function readOptional<T>(
  map: JsonMap,
  key: string,
  reader: (map: JsonMap, key: string) => T,
): T | undefined {
  return map[key] === undefined || map[key] === null ? undefined : reader(map, key);
}
