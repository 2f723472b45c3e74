/**
 * How many page slots the paged view keeps: the pages a move or a drag shows (two, three when a
 * turn starts while another runs) and a neighbour on either side.
 */
export const slotCount = 4;

/** The page each slot holds, by slot; null for a slot that has held none yet. */
export type SlotPages = readonly (number | null)[];

export const noSlotPages: SlotPages = Array.from({ length: slotCount }, () => null);

/**
 * The pages the slots hold next. Page i always goes to slot i mod `slotCount`, so a slot keeps
 * its page while that page is wanted, and a turn hands a new page only to the slot of a page
 * that went out of reach. When two wanted pages share a slot, a visible one wins, then the one
 * nearer `target`. A slot no wanted page claims keeps the page it held, out of sight: its nodes
 * are drawn over for the next page instead of being made anew.
 */
export function assignSlots(
  held: SlotPages,
  wanted: Iterable<number>,
  isVisible: (index: number) => boolean,
  target: number,
): SlotPages {
  const next = [...held];
  const claimed = new Set<number>();
  const rank = (index: number) => [isVisible(index) ? 0 : 1, Math.abs(index - target)] as const;
  const before = (a: number, b: number) => {
    const [ra, rb] = [rank(a), rank(b)];
    return ra[0] !== rb[0] ? ra[0] < rb[0] : ra[1] < rb[1];
  };
  for (const index of wanted) {
    const slot = index % slotCount;
    if (!claimed.has(slot) || before(index, next[slot]!)) next[slot] = index;
    claimed.add(slot);
  }
  return next;
}

/**
 * The slots that have held no page yet given the page beside the reach of `target` that their
 * place takes (two pages on, or back when there are none on), so that none is first made
 * during a turn. Pages are 0 to `pageCount` − 1.
 */
export function primeFreeSlots(slots: SlotPages, target: number, pageCount: number): SlotPages {
  return slots.map((index, slot) => {
    if (index !== null) return index;
    const ahead = target + ((slot - (target % slotCount) + slotCount) % slotCount);
    const behind = ahead - slotCount;
    if (ahead < pageCount && ahead - target <= target - behind) return ahead;
    return behind >= 0 ? behind : null;
  });
}
