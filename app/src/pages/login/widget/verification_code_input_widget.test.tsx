/*
 * Checks the code field in the two modes that `canSend` selects: a link that calls `onSend`, or a
 * timer that shows `countdownText`. `renderCode` passes the same countdown text in both modes, so
 * its absence beside the link proves that the widget draws one or the other.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EditableText } from '../model/editable_text';
import { FocusHandle } from '../model/focus_handle';
import { VerificationCodeInputWidget } from './verification_code_input_widget';

function renderCode(canSend: boolean) {
  const onSend = vi.fn();
  const text = new EditableText();
  render(
    <VerificationCodeInputWidget
      text={text}
      focus={new FocusHandle()}
      actionWidth={45}
      onSend={onSend}
      showClear={false}
      canSend={canSend}
      countdownText="42s"
      height={25}
      width="100%"
      fontSize={8}
    />,
  );
  return { onSend, text, input: screen.getByPlaceholderText<HTMLInputElement>('请输入验证码') };
}

describe('VerificationCodeInputWidget', () => {
  it('offers the send link while a code can be sent', () => {
    const { onSend } = renderCode(true);
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(onSend).toHaveBeenCalledOnce();
    expect(screen.queryByText('42s')).toBeNull();
  });

  it('shows the countdown instead, and nothing there can be tapped', () => {
    renderCode(false);
    // The widget prints the text it is given and runs no clock of its own, so the test needs no
    // fake timers.
    expect(screen.getByRole('timer').textContent).toBe('42s');
    expect(screen.queryByRole('button', { name: '获取验证码' })).toBeNull();
  });

  it('lets the phone fill in the received code and offers a digit keyboard', () => {
    const { input } = renderCode(true);
    expect([input.autocomplete, input.inputMode]).toEqual(['one-time-code', 'numeric']);
  });

  it('holds at most six characters', () => {
    const { text, input } = renderCode(true);
    // Seven characters set from code get past the `maxLength` attribute; the change handler stores
    // the first six.
    fireEvent.change(input, { target: { value: '1234567' } });
    expect(text.text).toBe('123456');
  });
});
