import { describe, expect, it } from 'vitest';
import { assignSlots, noSlotPages, primeFreeSlots, type SlotPages } from './slot_ring';

const between = (first: number, last: number) => (index: number) => index >= first && index <= last;

describe('page slots by place', () => {
  it.each<{
    what: string;
    held: SlotPages;
    wanted: number[];
    visible: [number, number];
    target: number;
    slots: SlotPages;
  }>([
    {
      what: 'the first pages take the slots of their indices',
      held: noSlotPages,
      wanted: [700, 701, 702],
      visible: [701, 701],
      target: 701,
      slots: [700, 701, 702, null],
    },
    {
      what: 'a turn gives the new neighbour the free slot and keeps the rest',
      held: [700, 701, 702, null],
      wanted: [700, 701, 702, 703],
      visible: [701, 702],
      target: 702,
      slots: [700, 701, 702, 703],
    },
    {
      what: 'a page out of reach stays in its slot until another page needs it',
      held: [700, 701, 702, 703],
      wanted: [702, 703, 704, 705],
      visible: [703, 704],
      target: 704,
      slots: [704, 705, 702, 703],
    },
    {
      what: 'of two pages for one slot the visible one wins',
      held: [700, 701, 702, 703],
      wanted: [699, 700, 701, 702, 703],
      visible: [700, 702],
      target: 702,
      slots: [700, 701, 702, 703],
    },
    {
      what: 'of two pages out of sight for one slot the one nearer the target wins',
      held: [700, 701, 702, 703],
      wanted: [699, 700, 701, 702, 703],
      visible: [701, 702],
      target: 702,
      slots: [700, 701, 702, 703],
    },
  ])('$what', ({ held, wanted, visible, target, slots }) => {
    expect(assignSlots(held, wanted, between(...visible), target)).toEqual(slots);
  });
});

describe('priming the slots no page has needed', () => {
  it.each<{ what: string; slots: SlotPages; target: number; pageCount: number; primed: SlotPages }>(
    [
      {
        what: 'the free slot takes the page two on',
        slots: [700, 701, 702, null],
        target: 701,
        pageCount: 4614,
        primed: [700, 701, 702, 703],
      },
      {
        what: 'next to the last page it takes the page two back',
        slots: [null, 9, 10, 11],
        target: 10,
        pageCount: 11 + 1,
        primed: [8, 9, 10, 11],
      },
      {
        what: 'slots no page fits stay free',
        slots: [0, 1, null, null],
        target: 0,
        pageCount: 2,
        primed: [0, 1, null, null],
      },
      {
        what: 'held slots keep their pages',
        slots: [704, 705, 702, 703],
        target: 704,
        pageCount: 4614,
        primed: [704, 705, 702, 703],
      },
    ],
  )('$what', ({ slots, target, pageCount, primed }) => {
    expect(primeFreeSlots(slots, target, pageCount)).toEqual(primed);
  });
});
