/*
 * Renders the button inside a clickable parent that stands for the lesson card, then checks its
 * look for each status, its tap handling and its measures. Each test gets both spies and the
 * button from `renderButton`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { CourseStatusButton } from './course_status_button';

function renderButton(courseStatus: number) {
  const onTap = vi.fn();
  const onCardTap = vi.fn();
  render(
    <div onClick={onCardTap}>
      <CourseStatusButton
        courseStatus={courseStatus}
        width={44}
        height={15}
        fontSize={7}
        radius={8}
        onTap={onTap}
      />
    </div>,
  );
  return { onTap, onCardTap, button: screen.getByRole('button') };
}

describe('CourseStatusButton', () => {
  // Status 3 has no entry in the button's table, so it stands for an unknown status: no text,
  // white on white.
  it.each([
    [0, '教师备课', 'rgb(248, 57, 73)', 'rgb(255, 232, 234)'],
    [
      1,
      '进入教室',
      'rgb(255, 255, 255)',
      'linear-gradient(to right, rgb(252, 107, 128), rgb(248, 57, 73))',
    ],
    [2, '视频回放', 'rgb(74, 74, 74)', 'rgb(247, 248, 249)'],
    [3, '', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)'],
  ])('shows the status %i as "%s"', (status, text, color, background) => {
    const { button } = renderButton(status);
    expect(button.textContent).toBe(text);
    expect(button.style.color).toBe(color);
    // The style is read back with the hex colours turned into rgb, so `#f83949` is expected as
    // `rgb(248, 57, 73)`.
    expect(button.style.background).toContain(background);
  });

  it.each([0, 1, 2, 3])('answers a tap on the status %i, and only itself', (status) => {
    const { onTap, onCardTap, button } = renderButton(status);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
    expect(onCardTap).not.toHaveBeenCalled();
  });

  it('takes its box as given', () => {
    const { button } = renderButton(1);
    const { width, height, fontSize, borderRadius } = button.style;
    // React appends "px" to plain numbers in these style properties.
    expect([width, height, fontSize, borderRadius]).toEqual(['44px', '15px', '7px', '8px']);
  });
});
