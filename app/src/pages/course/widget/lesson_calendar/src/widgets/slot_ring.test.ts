/*
 * Checks the two steps that settle which page each slot holds: handing slots to the wanted pages,
 * then filling those still null. Each table row is one test, and its page numbers matter by their
 * remainder modulo 4: 700 belongs to slot 0, 703 to slot 3.
 */
import { describe, expect, it } from 'vitest';
import { assignSlots, noSlotPages, primeFreeSlots, type SlotPages } from './slot_ring';

/**
 * Both ends count, so [701, 701] makes exactly one page visible.
 */
const between = (first: number, last: number) => (index: number) => index >= first && index <= last;

type AssignCase = [what: string, held: SlotPages, wanted: number[], visible: [number, number]];

describe('page slots by place', () => {
  // The target is the last visible page in every case.
  it.each<[...AssignCase, slots: SlotPages]>([
    [
      'the first pages take the slots of their indices',
      noSlotPages,
      [700, 701, 702],
      [701, 701],
      [700, 701, 702, null],
    ],
    [
      'a turn gives the new neighbour the free slot and keeps the rest',
      [700, 701, 702, null],
      [700, 701, 702, 703],
      [701, 702],
      [700, 701, 702, 703],
    ],
    [
      'a page out of reach stays in its slot until another page needs it',
      [700, 701, 702, 703],
      [702, 703, 704, 705],
      [703, 704],
      [704, 705, 702, 703],
    ],
    [
      'of two pages for one slot the visible one wins',
      [700, 701, 702, 703],
      [699, 700, 701, 702, 703],
      [700, 702],
      [700, 701, 702, 703],
    ],
    [
      'of two pages out of sight for one slot the one nearer the target wins',
      [700, 701, 702, 703],
      [699, 700, 701, 702, 703],
      [701, 702],
      [700, 701, 702, 703],
    ],
  ])('%s', (_, held, wanted, visible, slots) => {
    // In the out-of-reach row, 704 and 705 take slots 0 and 1 from 700 and 701, while 702 and 703
    // stay put.
    expect(assignSlots(held, wanted, between(...visible), visible[1])).toEqual(slots);
  });
});

describe('priming the slots no page has needed', () => {
  // With target 10 of 12 pages, slot 0 would take 12, which is past the end, so it falls back to
  // 8.
  it.each<[what: string, slots: SlotPages, target: number, pageCount: number, primed: SlotPages]>([
    ['the free slot takes the page two on', [700, 701, 702, null], 701, 4614, [700, 701, 702, 703]],
    ['next to the last page it takes the page two back', [null, 9, 10, 11], 10, 12, [8, 9, 10, 11]],
    ['slots no page fits stay free', [0, 1, null, null], 0, 2, [0, 1, null, null]],
    ['held slots keep their pages', [704, 705, 702, 703], 704, 4614, [704, 705, 702, 703]],
  ])('%s', (_, slots, target, pageCount, primed) => {
    expect(primeFreeSlots(slots, target, pageCount)).toEqual(primed);
  });
});
