import { type EditableText } from '../model/editable_text';
import { type FocusHandle } from '../model/focus_handle';
import { InputDivider, SignInInputBox } from './sign_in_input_box';
import { ClearIcon, SignInTextField } from './sign_in_text_field';
import { h, type CssLength, type FieldSize } from './units';

const codeLength = 6;

export interface VerificationCodeInputWidgetProps extends FieldSize {
  text: EditableText;
  focus: FocusHandle;
  /** Width of the area that holds the send link or the countdown. */
  actionWidth: CssLength;
  onSend: () => void;
  showClear: boolean;
  canSend: boolean;
  countdownText: string;
}

/** The SMS code field: up to six characters, then the send link or the countdown. */
export function VerificationCodeInputWidget({
  text,
  focus,
  actionWidth,
  onSend,
  showClear,
  canSend,
  countdownText,
  ...size
}: VerificationCodeInputWidgetProps) {
  return (
    <SignInInputBox {...size} marginTop={h(10)}>
      <SignInTextField
        text={text}
        focus={focus}
        hint="请输入验证码"
        maxLength={codeLength}
        inputMode="numeric"
        // lets the phone offer the code from the message it just received
        autoComplete="one-time-code"
      />
      {showClear && <ClearIcon text={text} />}
      <InputDivider before={8} after={6} />
      <span className="lz-sign-in-action" style={{ width: actionWidth }}>
        {canSend ? (
          <button type="button" className="lz-sign-in-send-link" onClick={onSend}>
            获取验证码
          </button>
        ) : (
          <span role="timer">{countdownText}</span>
        )}
      </span>
    </SignInInputBox>
  );
}
