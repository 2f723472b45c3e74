/*
 * Checks that cached response bodies come back only for their stamp and clock span, and that the
 * byte count stays true through replacement, eviction and clearing. Each case builds its own cache
 * and passes stamps and times as plain numbers, so no real clock matters.
 */
import { describe, expect, it } from 'vitest';
import { AnswerCache } from './answer_cache';

const body = (size: number) => Buffer.alloc(size, 'x');

describe('AnswerCache', () => {
  it.each([
    ['at the stamp it was kept at, inside its span', 1, 10, true],
    ['at another stamp', 2, 10, false],
    ['before the time it was computed (a clock set back)', 1, 9, false],
    ['once its span is over', 1, 20, false],
  ])('sends the body back %s: %s', (_case, stamp, now, found) => {
    // Kept at stamp 1 for [10, 20): the start counts and the end does not, so 10 finds the body
    // while 9 and 20 miss.
    const cache = new AnswerCache(1000);
    cache.put('a', 1, 10, 20, body(10));
    expect(cache.get('a', stamp, now) !== undefined).toBe(found);
  });

  it('lets a stale body go for good, and its bytes with it', () => {
    const cache = new AnswerCache(1000);
    cache.put('a', 1, 0, Infinity, body(10));
    expect(cache.get('a', 2, 0)).toBeUndefined();
    // The stamp matches again, yet the miss above has already deleted the entry.
    expect(cache.get('a', 1, 0)).toBeUndefined();
    expect(cache.bytes).toBe(0);
  });

  it('drops the least recently used once the bodies pass the limit', () => {
    const cache = new AnswerCache(30);
    for (const key of ['a', 'b', 'c']) cache.put(key, 1, 0, Infinity, body(10));
    // Reading 'a' makes it more recent than 'b', so when 'd' brings the total to 40 against a
    // limit of 30, 'b' goes.
    cache.get('a', 1, 0);
    cache.put('d', 1, 0, Infinity, body(10));
    expect(['a', 'b', 'c', 'd'].map((key) => cache.get(key, 1, 0) !== undefined)).toEqual([
      true,
      false,
      true,
      true,
    ]);
    // a body kept again under its key counts once
    cache.put('d', 2, 0, Infinity, body(10));
    expect(cache.bytes).toBe(30);
  });

  it('counts a replaced body no longer, with room to spare so no eviction hides a miscount', () => {
    const cache = new AnswerCache(1000);
    cache.put('a', 1, 0, Infinity, body(10));
    cache.put('a', 2, 0, Infinity, body(15));
    cache.put('b', 1, 0, Infinity, body(5));
    // The first 10 bytes come off when 15 replace them, then 5 are added; counting the old body
    // too would give 30.
    expect(cache.bytes).toBe(20);
    cache.clear();
    expect(cache.bytes).toBe(0);
  });

  it('keeps nothing larger than its limit, so a limit of 0 keeps nothing at all', () => {
    const off = new AnswerCache(0);
    off.put('a', 1, 0, Infinity, body(1));
    expect(off.get('a', 1, 0)).toBeUndefined();
    const small = new AnswerCache(5);
    small.put('a', 1, 0, Infinity, body(6));
    expect([small.get('a', 1, 0), small.bytes]).toEqual([undefined, 0]);
  });

  it('forgets everything when cleared', () => {
    const cache = new AnswerCache(100);
    cache.put('a', 1, 0, Infinity, body(10));
    cache.clear();
    expect([cache.get('a', 1, 0), cache.bytes]).toEqual([undefined, 0]);
  });
});
