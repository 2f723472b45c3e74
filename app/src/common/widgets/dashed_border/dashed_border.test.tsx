/*
 * Renders the bordered box under a fake `ResizeObserver`, because the dashes depend on a measured
 * size that the tests must supply themselves. Each test renders, calls `resize` to report a border
 * box, and compares the drawn SVG paths with those of `expectedPaths`. That helper calls
 * `layDashes` itself, so these tests cover how the component feeds and draws the geometry, not
 * whether the geometry is right.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DashedBorder } from './dashed_border';
import { layDashes, strokeAlignInside, type BorderSide } from './dashed_border_geometry';

/** Stands in for the browser's observer; `resize` reports a new border box to every observer. */
class FakeResizeObserver {
  /**
   * The component creates its observer itself, so each instance registers here for `resize` and
   * the unmount check to find. The list must be emptied before each test, or observers of earlier
   * tests would be called again.
   */
  static all: FakeResizeObserver[] = [];
  target: Element | null = null;
  disconnected = false;
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(target: Element) {
    this.target = target;
  }
  disconnect() {
    this.disconnected = true;
  }
  unobserve() {}
  resize(width: number, height: number) {
    // Carries just the target and the border box, hence the cast; the inline size stands for the
    // width and the block size for the height.
    const entry = {
      target: this.target,
      borderBoxSize: [{ inlineSize: width, blockSize: height }],
    };
    this.callback([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
}

/**
 * `act` applies the state updates set off by the callback before the test goes on to read the DOM.
 */
const resize = (width: number, height: number) =>
  act(() => FakeResizeObserver.all.forEach((observer) => observer.resize(width, height)));

const paths = (container: HTMLElement) => [...container.querySelectorAll('svg path')];

function expectedPaths(width: number, height: number, stroke: number, radius: number) {
  const side: BorderSide = {
    color: '#fedadd',
    width: stroke,
    style: 'solid',
    strokeAlign: strokeAlignInside,
  };
  const corner = { x: radius, y: radius };
  return layDashes(
    { left: 0, top: 0, right: width, bottom: height },
    { top: side, right: side, bottom: side, left: side },
    5 * (stroke / 0.5),
    { topLeft: corner, topRight: corner, bottomRight: corner, bottomLeft: corner },
  ).pieces.map((piece) => piece.path);
}

beforeEach(() => {
  FakeResizeObserver.all = [];
  // Must be in place before a component renders, since that is when the observer gets created.
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('DashedBorder', () => {
  it('strokes every dash piece of its box on the layer behind its children', () => {
    const onClick = vi.fn();
    const { container } = render(
      <DashedBorder unit={1} radius={4} onClick={onClick}>
        <span>上传文件</span>
      </DashedBorder>,
    );
    resize(100, 25);
    const drawn = paths(container);
    expect(drawn.length).toBeGreaterThan(0);
    // Compares the paths in order, so a missing, extra or reordered piece fails as well.
    expect(drawn.map((path) => path.getAttribute('d'))).toEqual(expectedPaths(100, 25, 0.5, 4));
    for (const path of drawn) {
      expect(path.getAttribute('stroke')).toBe('#fedadd');
      expect(path.getAttribute('stroke-width')).toBe('0.5');
      expect(path.getAttribute('stroke-linecap')).toBe('square');
      expect(path.getAttribute('fill')).toBe('none');
    }
    const box = container.firstElementChild as HTMLElement;
    expect(box.firstElementChild?.tagName.toLowerCase()).toBe('svg');
    expect(box.firstElementChild?.getAttribute('aria-hidden')).toBe('true');
    expect(box.contains(screen.getByText('上传文件'))).toBe(true);
    // Horizontal radii stand before the slash and vertical ones after it, four corners each.
    expect(box.style.borderRadius).toBe('4px 4px 4px 4px / 4px 4px 4px 4px');
    fireEvent.click(screen.getByText('上传文件'));
    expect(onClick).toHaveBeenCalledOnce();
  });

  it('scales width, dash length and radius by the unit', () => {
    const { container } = render(<DashedBorder unit={2} radius={4} color="#123456" />);
    resize(200, 50);
    const drawn = paths(container);
    // With a unit of 2 the stroke is 0.5 * 2 = 1 and the radius 4 * 2 = 8; the helper derives the
    // dash length from the stroke, 5 * (1 / 0.5) = 10.
    expect(drawn.map((path) => path.getAttribute('d'))).toEqual(expectedPaths(200, 50, 1, 8));
    expect(drawn[0].getAttribute('stroke')).toBe('#123456');
    expect(drawn[0].getAttribute('stroke-width')).toBe('1');
    // The padding equals the scaled stroke width, which keeps the children clear of the border.
    expect((container.firstElementChild as HTMLElement).style.padding).toBe('1px');
  });

  it('lays the dashes again when the box changes size, and stops observing when removed', () => {
    const { container, unmount } = render(<DashedBorder unit={1} radius={4} />);
    resize(100, 25);
    const before = paths(container).length;
    resize(300, 50);
    expect(paths(container).map((path) => path.getAttribute('d'))).toEqual(
      expectedPaths(300, 50, 0.5, 4),
    );
    // The dash length stays the same while the outline grows, so more pieces must fit.
    expect(paths(container).length).toBeGreaterThan(before);
    unmount();
    // `unmount` has to come first: disconnecting is expected as part of the removal.
    expect(FakeResizeObserver.all.every((observer) => observer.disconnected)).toBe(true);
  });
});
