/*
 * Tests the button in two layers: first the pure helpers that cut the title, correct the
 * arrangement and choose the stretch, then the rendered component. The component tests fire each
 * pointer event and the click by hand, because a synthetic click brings no pointer events with it,
 * and read the look between the steps.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import {
  CustomButton,
  CustomButtonContentStretch,
  CustomButtonTitleImagePosition as Position,
  contentStretch,
  correctedPosition,
  cutTitle,
} from './custom_button';

describe('cutTitle', () => {
  // The limit is inclusive: 100 characters stay whole, while 101 become the first 100 plus three
  // dots.
  it.each([
    ['a title of 101 characters', '字'.repeat(101), `${'字'.repeat(100)}...`],
    ['a title of exactly 100', 'a'.repeat(100), 'a'.repeat(100)],
    ['a short title', '立即更新', '立即更新'],
  ])('%s', (_name, title, shown) => {
    expect(cutTitle(title)).toBe(shown);
  });
});

describe('arrangement and stretch at construction', () => {
  // The asked arrangement is overridden only when exactly one of title and image is present; with
  // both or neither it stands.
  it.each([
    ['a title without an image', Position.onlyImage, '同意并使用', undefined, Position.onlyTitle],
    ['an image without a title', Position.onlyTitle, '', 'x.png', Position.onlyImage],
    ['both, as asked', Position.imageTopTitleBottom, '关闭', 'x.png', Position.imageTopTitleBottom],
    [
      'neither, as asked',
      Position.titleLeftImageRight,
      '',
      undefined,
      Position.titleLeftImageRight,
    ],
  ] as const)('%s', (_name, asked, title, image, position) => {
    expect(correctedPosition(asked, title, image)).toBe(position);
  });

  // A zero size sets that axis's bit, 1 for width and 2 for height, so two zeros give 3, which is
  // `all`.
  it.each([
    [0, 0, CustomButtonContentStretch.all],
    [0, 44, CustomButtonContentStretch.horizontal],
    [280, 0, CustomButtonContentStretch.vertical],
    [280, 44, CustomButtonContentStretch.none],
  ])('width %s and height %s stretch %s', (width, height, stretch) => {
    expect(contentStretch(width, height)).toBe(stretch);
  });
});

describe('CustomButton', () => {
  it('shows the title of a title-only button made with the image arrangement', () => {
    render(
      <CustomButton
        onPressed={() => undefined}
        positionType={Position.onlyImage}
        width={280}
        height={44}
        title="同意并使用"
      />,
    );
    // Without the correction to `onlyTitle` the title span would not be rendered and the text
    // would be empty.
    expect(screen.getByRole('button').textContent).toBe('同意并使用');
  });

  it('swaps picture and fill while pressed and runs the action on a completed tap', () => {
    const onPressed = vi.fn();
    render(
      <CustomButton
        onPressed={onPressed}
        positionType={Position.onlyImage}
        width={50}
        height={50}
        image="close.png"
        highlightedImage="close_press.png"
        backgroundColor="rgb(251, 27, 27)"
        highlightedBgColor="rgba(251, 27, 27, 0.7)"
        label="关闭"
      />,
    );
    // The name can only come from `label`: there is no title and the picture has an empty alt.
    const button = screen.getByRole('button', { name: '关闭' });
    // Looks the picture up on each call, so every check sees the current render.
    const picture = () => button.querySelector('img')!.getAttribute('src');
    expect(picture()).toBe('close.png');
    fireEvent.pointerDown(button);
    expect(picture()).toBe('close_press.png');
    expect(button.style.background).toBe('rgba(251, 27, 27, 0.7)');
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(picture()).toBe('close.png');
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('restores the normal look without the action when released outside', () => {
    const onPressed = vi.fn();
    render(
      <CustomButton
        onPressed={onPressed}
        positionType={Position.onlyTitle}
        width={280}
        height={44}
        title="立即更新"
        backgroundColor="rgb(251, 27, 27)"
        highlightedBgColor="rgba(251, 27, 27, 0.7)"
      />,
    );
    const button = screen.getByRole('button', { name: '立即更新' });
    fireEvent.pointerDown(button);
    expect(button.dataset.highlighted).toBe('true');
    // Leaving ends the highlight just as a release does. The action hangs on the click alone, and
    // none is fired here.
    fireEvent.pointerLeave(button);
    expect(button.dataset.highlighted).toBe('false');
    expect(button.style.background).toBe('rgb(251, 27, 27)');
    expect(onPressed).not.toHaveBeenCalled();
  });
});
