/** A page move as the slots play it: from one position to another, starting at a moment. */
export interface SlotMove {
  from: number;
  to: number;
  /** On the `performance.now()` clock, which the document's animation timeline shares. */
  startedAt: number;
  durationMs: number;
  /** The move's CSS timing function. */
  easing: string;
}

const offset = (index: number, position: number) => `translateX(${(index - position) * 100}%)`;

/**
 * The mounted page slots of the paged view and their offsets. The offsets are written straight
 * to the elements, and a move runs as a Web Animation of their transforms, so paging never
 * re-renders a page and, once started, runs on the compositor.
 */
export class PageSlots {
  private readonly _elements = new Map<number, HTMLElement>();
  private readonly _animations = new Set<Animation>();
  private _position = 0;
  private _move: SlotMove | null = null;

  /** Adds the slot of page `index` at the current offset; the returned function removes it. */
  attach(index: number, element: HTMLElement): () => void {
    this._elements.set(index, element);
    this._place(index, element);
    return () => {
      if (this._elements.get(index) === element) this._elements.delete(index);
    };
  }

  /** Every slot at rest at `position`: any running move stops there. */
  rest(position: number): void {
    this._cancelAnimations();
    this._move = null;
    this._position = position;
    for (const [index, element] of this._elements) this._place(index, element);
  }

  /** Plays `move` on every slot, and on the slots that are added while it runs. */
  play(move: SlotMove): void {
    this._cancelAnimations();
    this._move = move;
    this._position = move.to;
    for (const [index, element] of this._elements) this._place(index, element);
  }

  private _place(index: number, element: HTMLElement): void {
    // The resting style is the end of the move, so the slot stays there when the animation ends.
    element.style.transform = offset(index, this._position);
    const move = this._move;
    // Browsers without Web Animations (and test documents) show the end at once.
    if (move === null || typeof element.animate !== 'function') return;
    const animation = element.animate(
      [{ transform: offset(index, move.from) }, { transform: offset(index, move.to) }],
      // Before its first frame the slot shows the start, not the resting end.
      { duration: move.durationMs, easing: move.easing, fill: 'backwards' },
    );
    // A slot that joins a running move takes it up where the others are.
    animation.startTime = move.startedAt;
    this._animations.add(animation);
    animation.addEventListener('finish', () => this._animations.delete(animation));
  }

  private _cancelAnimations(): void {
    for (const animation of this._animations) animation.cancel();
    this._animations.clear();
  }
}
