/*
 * Checks that a value split into a head and slices comes back equal once the slices are applied in
 * order, and that neither holds an array over the slice size. Each part passes through
 * structuredClone, as it would between threads, so nothing is right merely because of a shared
 * reference.
 */
import { applySlice, sliceSize, splitValue } from './json_chunks';

const range = (length: number, from = 0) => Array.from({ length }, (_, i) => from + i);

/** The length of the longest array anywhere in a value (0 when there is none). */
function longestArray(value: unknown): number {
  if (typeof value !== 'object' || value === null) return 0;
  const members = Object.values(value);
  const own = Array.isArray(value) ? value.length : 0;
  return Math.max(own, ...members.map(longestArray));
}

/** Splits a copy of `value`, clones each part as a message would be, and puts them together. */
function roundTrip(value: unknown, size: number) {
  // splitValue empties long arrays inside the value it is given, so it works on a copy; otherwise
  // the expected value in the tests would change too.
  const { head, slices } = splitValue(structuredClone(value), size);
  const assembled = structuredClone(head);
  for (const slice of slices) applySlice(assembled, structuredClone(slice));
  return { head, slices, assembled };
}

describe('splitValue and applySlice', () => {
  const size = 3;
  // The last column is the slice count at size 3. In the nested case, `data` has 7 elements (3
  // slices), its seven `tags` of 5 take 2 each and `k` of 4 takes 2, so 19.
  it.each<[string, unknown, number]>([
    ['a number', 42, 0],
    ['a string', 'text', 0],
    ['null', null, 0],
    ['a boolean', false, 0],
    ['empty arrays', { a: [], b: [[]], c: [{}] }, 0],
    ['an array exactly at the slice size', range(size), 0],
    ['an array one over the slice size', range(size + 1), 2],
    ['a long array at the top', range(10), 4],
    [
      'long arrays nested in objects',
      { code: 200, data: range(7).map((i) => ({ i, tags: range(5, i) })), enums: { k: range(4) } },
      3 + 7 * 2 + 2,
    ],
    ['long arrays of long arrays', range(5).map((i) => range(4 + i)), 2 + 2 + 2 + 2 + 3 + 3],
    ['short arrays of long arrays', [range(4), [range(7)]], 2 + 3],
    ['members named like indexes', { '0': range(4), '1': { '2': range(5) } }, 2 + 2],
  ])('%s comes back equal', (_case, value, slices) => {
    const result = roundTrip(value, size);
    expect(result.assembled).toEqual(value);
    expect(result.slices).toHaveLength(slices);
  });

  it('leaves no array longer than the slice size in any part', () => {
    const value = { data: range(20).map((i) => ({ rows: range(8).map((j) => range(i + j)) })) };
    const { head, slices } = roundTrip(value, size);
    expect(longestArray(head)).toBeLessThanOrEqual(size);
    // Only the items are measured: a path such as data, 0, rows, 0 is itself an array of 4.
    for (const slice of slices) expect(longestArray(slice.items)).toBeLessThanOrEqual(size);
  });

  it('slices a lesson list into parts of the default size', () => {
    const envelope = {
      code: 200,
      message: 'success',
      data: range(sliceSize * 2.5).map((id) => ({ id })),
    };
    const { head, slices, assembled } = roundTrip(envelope, sliceSize);
    expect(head).toEqual({ code: 200, message: 'success', data: [] });
    // 2.5 times 250 is 625 elements, so the last slice holds the remaining 125.
    expect(slices.map((slice) => slice.items.length)).toEqual([
      sliceSize,
      sliceSize,
      sliceSize / 2,
    ]);
    expect(assembled).toEqual(envelope);
  });
});
