/*
 * Pins the order in which RecentMap gives entries up; values 0, 1 and 2 follow insertion order, so
 * they show which entry left.
 */
import { describe, expect, it } from 'vitest';
import { RecentMap } from './recent_map';

describe('RecentMap', () => {
  const filled = () => {
    const map = new RecentMap<string, number>();
    for (const [value, key] of ['a', 'b', 'c'].entries()) map.set(key, value);
    return map;
  };

  it('gives up the oldest entry not read since, and gives the read ones a second chance', () => {
    const map = filled();
    map.get('a');
    // The read entry "a" is passed over once and goes to the back with its flag cleared, so 1 and
    // 2 leave before 0.
    expect([map.takeOldest(), map.takeOldest(), map.takeOldest()]).toEqual([1, 2, 0]);
    expect([map.size, map.takeOldest()]).toEqual([0, undefined]);
  });

  it('counts an entry set again as the newest, unread', () => {
    const map = filled();
    map.get('a');
    // Setting replaces the whole slot, so the earlier read no longer counts.
    map.set('a', 9);
    expect([map.takeOldest(), map.takeOldest(), map.takeOldest()]).toEqual([1, 2, 9]);
  });

  it('deletes the entries whose value passes the test', () => {
    const map = filled();
    map.deleteWhere((value) => value !== 1);
    expect([map.get('a'), map.get('b'), map.get('c'), map.size]).toEqual([
      undefined,
      1,
      undefined,
      1,
    ]);
  });
});
