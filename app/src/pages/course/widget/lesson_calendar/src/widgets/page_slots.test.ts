/*
 * Checks how `PageSlots` places page elements with `translateX` and animates them during a page
 * turn. The elements come from `slot`, which records calls to `animate`, so nothing really plays
 * and the inline transform can be read apart from the keyframes.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageSlots } from './page_slots';

/** A slot element whose Web Animations are recorded instead of played. */
function slot() {
  const element = document.createElement('div');
  const animations: {
    keyframes: Keyframe[];
    options: KeyframeAnimationOptions;
    anim: Animation;
  }[] = [];
  element.animate = vi.fn((keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
    // `startTime` begins as null, so a number found there later was written by `PageSlots`.
    const anim = {
      startTime: null,
      cancel: vi.fn(),
      addEventListener: vi.fn(),
    } as unknown as Animation;
    animations.push({ keyframes, options, anim });
    return anim;
  }) as unknown as HTMLElement['animate'];
  return { element, animations };
}

const move = { from: 3, to: 4, startedAt: 1000, durationMs: 300, easing: 'ease-out' };

describe('page slots', () => {
  it('places each slot at its offset from the position, when added and at rest', () => {
    const slots = new PageSlots();
    const a = slot();
    slots.rest(3.25);
    slots.attach(4, a.element);
    // Slot 4 stands 4 - 3.25 = 0.75 of a page to the right of the position given before it was
    // attached.
    expect(a.element.style.transform).toBe('translateX(75%)');
    slots.rest(4);
    expect(a.element.style.transform).toBe('translateX(0%)');
    expect(a.animations).toEqual([]);
  });

  it('plays a move on every slot in step, including a slot added while it runs', () => {
    const slots = new PageSlots();
    const a = slot();
    const b = slot();
    slots.attach(4, a.element);
    slots.play(move);
    slots.attach(5, b.element);
    // Each rests where the move ends and animates there from its start, from the same moment.
    expect(a.element.style.transform).toBe('translateX(0%)');
    expect(b.element.style.transform).toBe('translateX(100%)');
    expect(a.animations[0]!.keyframes).toEqual([
      { transform: 'translateX(100%)' },
      { transform: 'translateX(0%)' },
    ]);
    // Slot 5 starts two pages from position 3 and ends one page from position 4, though it joined
    // after `play`.
    expect(b.animations[0]!.keyframes[0]).toEqual({ transform: 'translateX(200%)' });
    for (const { options, anim } of [a.animations[0]!, b.animations[0]!]) {
      expect(options).toMatchObject({ duration: 300, easing: 'ease-out', fill: 'backwards' });
      // The shared start time keeps the slots aligned; a late one starting from its own moment
      // would lag behind.
      expect(anim.startTime).toBe(1000);
    }
  });

  it('stops a move where it is told to rest, and forgets a removed slot', () => {
    const slots = new PageSlots();
    const a = slot();
    const b = slot();
    slots.attach(4, a.element);
    const detach = slots.attach(5, b.element);
    slots.play(move);
    // Removal comes before `rest`, so this slot keeps its 100%; were it still held, 3.5 would move
    // it to 150%.
    detach();
    slots.rest(3.5);
    // A running animation overrides the inline transform, so it has to be cancelled for the
    // resting place to show.
    expect(a.animations[0]!.anim.cancel).toHaveBeenCalled();
    expect(a.element.style.transform).toBe('translateX(50%)');
    expect(b.element.style.transform).toBe('translateX(100%)');
  });
});
