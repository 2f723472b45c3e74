/*
 * Lays out the phone entry from the shared sign-in parts, with text and focus owned by the caller.
 * The "+86" is a fixed label outside `text`, and the `tel` settings pick a keypad without
 * rejecting other characters.
 */
import { type EditableText } from '../model/editable_text';
import { type FocusHandle } from '../model/focus_handle';
import { phoneInputLength } from '../model/phone_rule';
import { InputDivider, SignInInputBox } from './sign_in_input_box';
import { ClearIcon, SignInTextField } from './sign_in_text_field';
import { h, type FieldSize } from './units';

export interface PhoneInputWidgetProps extends FieldSize {
  text: EditableText;
  focus: FocusHandle;
  /**
   * The caller decides when the clear icon appears; the field does not look at whether `text` is
   * empty.
   */
  showClear: boolean;
}

/** The phone field: "+86", a divider, up to eleven characters on the phone keypad. */
export function PhoneInputWidget({ text, focus, showClear, ...size }: PhoneInputWidgetProps) {
  return (
    <SignInInputBox {...size} marginTop={h(20)}>
      <span className="lz-sign-in-country-code">+86</span>
      <InputDivider before={5} after={5} />
      <SignInTextField
        text={text}
        focus={focus}
        hint="请输入手机号"
        maxLength={phoneInputLength}
        type="tel"
        inputMode="tel"
      />
      {showClear && <ClearIcon text={text} />}
    </SignInInputBox>
  );
}
