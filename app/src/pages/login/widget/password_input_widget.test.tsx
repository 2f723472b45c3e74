/*
 * Renders the password field over a real `EditableText` and drives it with DOM events, then reads
 * the input's type, the eye's icon and the stored text. `renderPassword` does the setup and
 * returns the handles that the tests read.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EditableText } from '../model/editable_text';
import { FocusHandle } from '../model/focus_handle';
import { PasswordInputWidget } from './password_input_widget';

function renderPassword() {
  const text = new EditableText();
  render(
    <PasswordInputWidget
      text={text}
      focus={new FocusHandle()}
      showClear={false}
      hint="请输入6-18位字母或数字"
      height={25}
      width="100%"
      fontSize={8}
    />,
  );
  const input = screen.getByPlaceholderText<HTMLInputElement>('请输入6-18位字母或数字');
  const eye = screen.getByRole('button', { name: '显示密码' });
  // Looks up the attribute on each call, because its value changes with every tap on the eye.
  const icon = () => eye.querySelector('[data-src]')!.getAttribute('data-src');
  return { text, input, eye, icon };
}

describe('PasswordInputWidget', () => {
  it('starts hidden; the eye shows the text and swaps its icon, a second tap hides it', () => {
    const { input, eye, icon } = renderPassword();
    expect([input.type, icon()]).toEqual(['password', '/images/login/icon_psw_hide.svg']);
    fireEvent.click(eye);
    expect([input.type, icon()]).toEqual(['text', '/images/login/icon_psw_show.svg']);
    expect(eye.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(eye);
    expect([input.type, icon()]).toEqual(['password', '/images/login/icon_psw_hide.svg']);
  });

  it('holds at most eighteen characters', () => {
    const { text, input } = renderPassword();
    // Setting the value from code is not limited by the `maxLength` attribute, so nineteen
    // characters reach the change handler and its slice keeps eighteen.
    fireEvent.change(input, { target: { value: 'a'.repeat(19) } });
    expect(text.text).toBe('a'.repeat(18));
  });
});
