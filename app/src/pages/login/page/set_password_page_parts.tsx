/*
 * Provides the scaffold and the form that both layouts of the set-new-password screen share. The
 * layout passes in a controller and a set of sizes; the form spreads the sizes over its inputs and
 * binds each input to the controller's text, focus handle and flags. Taps on "完成" and on the send
 * link go straight to the controller.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode } from 'react';
import { AdvanceButton } from '#/common/widgets/advance_button';
import { removeKeyboardFocus } from '#/common/widgets/lz_app_bar';
import { type SetPasswordController } from '../controller/set_password_controller';
import { removeFocusOnEmptySpace } from '../widget/keyboard_focus';
import { PasswordInputWidget } from '../widget/password_input_widget';
import { PhoneInputWidget } from '../widget/phone_input_widget';
import { h, type CssLength, type FieldSize } from '../widget/units';
import { VerificationCodeInputWidget } from '../widget/verification_code_input_widget';
import './set_password_page.css';

/** The measures of the form's elements in one layout. */
export interface SetPasswordFormSizes {
  /**
   * Applied to the phone, code and password inputs alike, so they stay the same size.
   */
  field: FieldSize;
  /**
   * Used by the code input alone, for its send link and countdown.
   */
  actionWidth: CssLength;
  button: FieldSize;
}

/** The white screen box; a tap on empty space drops the keyboard. */
export function SetPasswordScaffold({ layout, children }: { layout: string; children: ReactNode }) {
  // Clicks from the whole screen bubble up to this handler, which ignores those that began on an
  // input, a button or another interactive element.
  return (
    <div className="set-password-page" data-layout={layout} onClick={removeFocusOnEmptySpace}>
      {children}
    </div>
  );
}

/** Phone, code, new password and "完成"; rebuilt as the controller's flags change. */
export const SetPasswordForm = observer(function SetPasswordForm({
  controller: c,
  sizes,
}: {
  controller: SetPasswordController;
  sizes: SetPasswordFormSizes;
}) {
  // The controller's flags have to be read within this render, since the observer rebuilds the
  // form only for observables it saw being read.
  const { field } = sizes;
  return (
    <>
      <PhoneInputWidget
        {...field}
        text={c.phone}
        focus={c.phoneFocus}
        showClear={c.phoneNotEmpty}
      />
      <VerificationCodeInputWidget
        {...field}
        text={c.code}
        focus={c.codeFocus}
        actionWidth={sizes.actionWidth}
        onSend={c.sendVerifyCode}
        showClear={c.codeNotEmpty}
        canSend={c.canSendCode}
        countdownText={c.countdownText}
      />
      <PasswordInputWidget
        {...field}
        text={c.password}
        focus={c.passwordFocus}
        showClear={c.passwordNotEmpty}
        hint="请输入6-18位字母或数字"
      />
      <div className="set-password-button-row" style={{ marginTop: h(15) }}>
        <AdvanceButton
          {...sizes.button}
          enabled={c.completeEnabled}
          title="完成"
          onPress={() => {
            // Focus is dropped first, so that any focus the controller sets during setNewPsw is
            // not taken away again.
            removeKeyboardFocus();
            c.setNewPsw();
          }}
        />
      </div>
    </>
  );
});
