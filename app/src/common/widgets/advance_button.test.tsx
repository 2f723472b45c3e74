/*
 * Renders the button enabled or disabled through `renderButton`, then checks its inline styles,
 * its ripple and whether a press reaches the `onPress` spy.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AdvanceButton } from './advance_button';

function renderButton(enabled: boolean) {
  const onPress = vi.fn();
  render(
    <AdvanceButton
      enabled={enabled}
      onPress={onPress}
      title="登录"
      width="100%"
      height={50}
      fontSize={18}
    />,
  );
  return { onPress, button: screen.getByRole('button', { name: '登录' }) };
}

describe('AdvanceButton', () => {
  it('runs the press action, with the full gradient, a shadow and a ripple, when enabled', () => {
    const { onPress, button } = renderButton(true);
    expect(button.getAttribute('aria-disabled')).toBe('false');
    // The DOM reports hex colours as rgb: the default start #fc6b80 reads back as 252, 107, 128.
    expect(button.style.backgroundImage).toBe(
      'linear-gradient(to right, rgb(252, 107, 128), rgb(248, 57, 73))',
    );
    expect(button.style.boxShadow).toContain('rgba(252, 107, 128, 0.3)');
    fireEvent.pointerDown(button, { clientX: 10, clientY: 10 });
    // The ripple is removed by its animation end, which is not fired here, so it is still present
    // after the pointer goes down.
    expect(button.querySelector('.lz-advance-ripple')).not.toBeNull();
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledOnce();
  });

  it('ignores presses when disabled and shows the half-transparent gradient without a shadow', () => {
    const { onPress, button } = renderButton(false);
    // Only `aria-disabled` is set, not the native `disabled`, so the events below still reach the
    // handlers and it is their own `enabled` checks that must stop them.
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(button.style.backgroundImage).toBe(
      'linear-gradient(to right, rgba(252, 107, 128, 0.5), rgba(248, 57, 73, 0.5))',
    );
    expect(button.style.boxShadow).toBe('none');
    fireEvent.pointerDown(button, { clientX: 10, clientY: 10 });
    fireEvent.click(button);
    expect(button.querySelector('.lz-advance-ripple')).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
  });

  it('takes its size and font size as given', () => {
    const { button } = renderButton(true);
    // React adds px to the plain numbers 50 and 18; the string width passes through unchanged.
    expect([button.style.width, button.style.height, button.style.fontSize]).toEqual([
      '100%',
      '50px',
      '18px',
    ]);
  });
});
