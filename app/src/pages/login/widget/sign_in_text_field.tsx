import { observer } from 'mobx-react-lite';
import { type InputHTMLAttributes } from 'react';
import { type EditableText } from '../model/editable_text';
import { type FocusHandle } from '../model/focus_handle';
import { LoginImages } from './login_images';
import { TintedIcon } from '#/common/widgets/tinted_icon';
import { w } from './units';

type NativeInput = Pick<
  InputHTMLAttributes<HTMLInputElement>,
  'type' | 'inputMode' | 'autoComplete'
>;

export interface SignInTextFieldProps extends NativeInput {
  text: EditableText;
  focus: FocusHandle;
  hint: string;
  maxLength: number;
}

/** The single-line input of a sign-in field, bound to the controller's text storage. */
export const SignInTextField = observer(function SignInTextField({
  text,
  focus,
  hint,
  maxLength,
  type = 'text',
  inputMode,
  autoComplete = 'off',
}: SignInTextFieldProps) {
  return (
    <input
      ref={focus.attach}
      className="lz-sign-in-input"
      type={type}
      inputMode={inputMode}
      placeholder={hint}
      maxLength={maxLength}
      value={text.text}
      // A pasted or filled text longer than the field holds is cut, as typing would be.
      onChange={(event) => text.setText(event.target.value.slice(0, maxLength))}
      autoComplete={autoComplete}
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
    />
  );
});

/** The clear icon of a field: empties it and leaves the keyboard where it is. */
export function ClearIcon({ text }: { text: EditableText }) {
  return (
    <button
      type="button"
      className="lz-sign-in-icon-button"
      aria-label="清除"
      // Keeps the focus in the input, so the keyboard stays up while the text goes.
      onPointerDown={(event) => event.preventDefault()}
      onClick={text.clear}
    >
      <TintedIcon src={LoginImages.iconClear} color="#ced1d5" width={w(10)} height={w(10)} />
    </button>
  );
}
