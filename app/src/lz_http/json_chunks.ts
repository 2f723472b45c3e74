// A decoded value crosses from the worker in parts because the receiving thread deserialises
// each message in one go: a 5 MB answer in a single message stalls the UI for tens of ms.

/** Where an array sits in a value: member names and element indexes from the root. */
export type JsonPath = (string | number)[];

/** Elements to append, in order, to the array found at `path` in the value received so far. */
export interface JsonSlice {
  path: JsonPath;
  items: unknown[];
}

/**
 * Arrays up to this long travel inside their parent's message; longer ones are sliced. A part of
 * 250 lessons takes a slow phone a few milliseconds to receive.
 */
export const sliceSize = 250;

interface Hole {
  path: JsonPath;
  array: unknown[];
}

function isContainer(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

/** An array longer than `size` is listed and stood in for by an empty one; else it is walked. */
function hollow(value: object, path: JsonPath, size: number, holes: Hole[]): object {
  if (Array.isArray(value) && value.length > size) {
    holes.push({ path, array: value });
    return [];
  }
  hollowMembers(value, path, size, holes);
  return value;
}

/** Replaces, in place, the long arrays among the members of `container`, at any depth. */
function hollowMembers(container: object, path: JsonPath, size: number, holes: Hole[]): void {
  const members = container as Record<string | number, unknown>;
  const keys = Array.isArray(container) ? container.keys() : Object.keys(container);
  for (const key of keys) {
    const member = members[key];
    if (isContainer(member)) members[key] = hollow(member, [...path, key], size, holes);
  }
}

/**
 * Splits a JSON value (taking it over) into a head, in which every array longer than `size`
 * is empty, and the slices that refill those arrays, each array's parent before the array.
 */
export function splitValue(
  value: unknown,
  size: number = sliceSize,
): { head: unknown; slices: JsonSlice[] } {
  const holes: Hole[] = [];
  const head = isContainer(value) ? hollow(value, [], size, holes) : value;
  const slices: JsonSlice[] = [];
  // arrays found inside a long one join the queue, so their slices follow all of its own
  for (const { path, array } of holes) {
    hollowMembers(array, path, size, holes);
    for (let start = 0; start < array.length; start += size) {
      slices.push({ path, items: array.slice(start, start + size) });
    }
  }
  return { head, slices };
}

/** Appends a slice to the value received so far (the head and the slices before it). */
export function applySlice(value: unknown, { path, items }: JsonSlice): void {
  const target = path.reduce<unknown>(
    (node, key) => (node as Record<string | number, unknown>)[key],
    value,
  );
  (target as unknown[]).push(...items);
}
