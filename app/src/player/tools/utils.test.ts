/*
 * Checks both helpers by table: byte comparison with empty and missing buffers, and the clamp
 * below, at, between and above its ends.
 */
import { describe, expect, it } from 'vitest';
import { clamp01, Utils } from './utils';

/**
 * One shared object, so the first row compares a buffer by identity. Two empty buffers are equal,
 * but two missing ones are not.
 */
const same = new Uint8Array([1, 2, 3]);

describe('Utils.compareBuffer', () => {
  it.each([
    ['a buffer with itself', same, same, true],
    ['equal bytes', new Uint8Array([1, 2]), new Uint8Array([1, 2]), true],
    ['[1, 2] and [1, 3]', new Uint8Array([1, 2]), new Uint8Array([1, 3]), false],
    ['different lengths', new Uint8Array([1, 2]), new Uint8Array([1, 2, 0]), false],
    ['two empty buffers', new Uint8Array(), new Uint8Array(), true],
    ['a buffer and none', same, null, false],
    ['none and none', undefined, null, false],
  ])('%s: %s', (_name, a, b, equal) => {
    expect(Utils.compareBuffer(a, b)).toBe(equal);
  });
});

describe('clamp01', () => {
  it.each([
    [-0.5, 0],
    [0, 0],
    [0.3, 0.3],
    [1, 1],
    [2, 1],
  ])('holds %s at %s', (value, held) => {
    expect(clamp01(value)).toBe(held);
  });
});
