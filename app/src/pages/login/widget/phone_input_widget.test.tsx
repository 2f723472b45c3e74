/*
 * Checks the phone field through the DOM: country code, keypad type, length limit and clear icon.
 * `renderPhone` fills the text before it renders, so the first render already shows it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EditableText } from '../model/editable_text';
import { FocusHandle } from '../model/focus_handle';
import { PhoneInputWidget } from './phone_input_widget';

function renderPhone(initial = '', showClear = false) {
  const text = new EditableText();
  text.setText(initial);
  const view = render(
    <PhoneInputWidget
      text={text}
      focus={new FocusHandle()}
      showClear={showClear}
      height={25}
      width="100%"
      fontSize={8}
    />,
  );
  const input = screen.getByPlaceholderText<HTMLInputElement>('请输入手机号');
  return { text, input, unmount: view.unmount };
}

describe('PhoneInputWidget', () => {
  it('shows "+86" before a phone-keypad field', () => {
    const { input } = renderPhone();
    expect(screen.queryByText('+86')).not.toBeNull();
    expect(input.type).toBe('tel');
    expect(input.maxLength).toBe(11);
  });

  it('refuses a twelfth digit', () => {
    const { text, input } = renderPhone('13800138000');
    // The twelve characters are cut to the first eleven, which equal the stored text. The store
    // therefore keeps its value, and the controlled input has to go back to it.
    fireEvent.change(input, { target: { value: '138001380001' } });
    expect(text.text).toBe('13800138000');
    expect(input.value).toBe('13800138000');
  });

  it('shows the clear icon only when asked, and the icon empties the field', () => {
    const hidden = renderPhone('138', false);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    // With the first view still mounted, two inputs would share the placeholder and
    // `getByPlaceholderText` would throw on the second render.
    hidden.unmount();
    const { text } = renderPhone('139', true);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(text.text).toBe('');
  });
});
