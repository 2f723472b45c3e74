/*
 * Builds a password entry from the shared input box, text field, clear icon and divider, and adds
 * a visibility toggle. The text lives in the `EditableText` passed in, while the hidden state is
 * local and starts afresh on each mount. A toggle changes the input's `type` and leaves the stored
 * text alone.
 */
import { useState } from 'react';
import { type EditableText } from '../model/editable_text';
import { type FocusHandle } from '../model/focus_handle';
import { LoginImages } from './login_images';
import { InputDivider, SignInInputBox } from './sign_in_input_box';
import { ClearIcon, SignInTextField } from './sign_in_text_field';
import { TintedIcon } from '#/common/widgets/tinted_icon';
import { h, w, type FieldSize } from './units';

/**
 * An upper bound only: shorter text is stored as typed, and no minimum is checked here.
 */
const passwordLength = 18;

export interface PasswordInputWidgetProps extends FieldSize {
  text: EditableText;
  focus: FocusHandle;
  showClear: boolean;
  hint: string;
}

/** The password field: hidden while `obscured`; the eye icon shows or hides the text. */
export function PasswordInputWidget({
  text,
  focus,
  showClear,
  hint,
  ...size
}: PasswordInputWidgetProps) {
  // This one flag drives the input type, the icon and `aria-pressed`, which is its opposite:
  // hidden text means not pressed.
  const [obscured, setObscured] = useState(true);
  return (
    <SignInInputBox {...size} marginTop={h(10)} paddingRight={w(12)}>
      <SignInTextField
        text={text}
        focus={focus}
        hint={hint}
        maxLength={passwordLength}
        type={obscured ? 'password' : 'text'}
      />
      {showClear && <ClearIcon text={text} />}
      <InputDivider before={8} after={8} />
      <button
        type="button"
        className="lz-sign-in-icon-button"
        aria-label="显示密码"
        aria-pressed={!obscured}
        onPointerDown={(event) => event.preventDefault()}
        onClick={() => setObscured((value) => !value)}
      >
        <TintedIcon
          src={obscured ? LoginImages.iconPswHide : LoginImages.iconPswShow}
          color="#ced1d5"
          width={w(10)}
          height={w(10)}
        />
      </button>
    </SignInInputBox>
  );
}
