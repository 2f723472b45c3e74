import { observer } from 'mobx-react-lite';
import { type ReactNode } from 'react';
import { AdvanceButton } from '#/common/widgets/advance_button';
import { lzAppBarBack, removeKeyboardFocus } from '#/common/widgets/lz_app_bar';
import { rootNavigator } from '#/common/utility/navigator_provider';
import { type LoginController } from '../controller/login_controller';
import { removeFocusOnEmptySpace } from '../widget/keyboard_focus';
import { pictureCss } from '#/common/utility/picture_css';
import { LoginImages } from '../widget/login_images';
import { LZCheckAgreementWidget } from '../widget/lz_check_agreement_widget';
import { PasswordInputWidget } from '../widget/password_input_widget';
import { PhoneInputWidget } from '../widget/phone_input_widget';
import { h, w, type CssLength, type FieldSize } from '../widget/units';
import { VerificationCodeInputWidget } from '../widget/verification_code_input_widget';
import './login_page.css';

/** A picture's place on the banner. */
export interface BannerBox {
  left: CssLength;
  top: CssLength;
  width: CssLength;
  height: CssLength;
}

export interface LoginBannerProps {
  height: CssLength;
  image: string;
  logo: BannerBox;
  greeting: { left: CssLength; top: CssLength; fontSize: CssLength };
}

/** The measures of the form card's elements in one layout. */
export interface LoginFormSizes {
  /** Where the card starts, from the top of the screen. */
  top: CssLength;
  field: FieldSize;
  actionWidth: CssLength;
  forgotFontSize: CssLength;
  button: FieldSize;
  switchFontSize: CssLength;
  agreement: { icon: CssLength; fontSize: CssLength };
}

/**
 * The screen box: it scrolls, and leaves room for the on-screen keyboard at the bottom so the
 * focused field can be scrolled above it. A tap on empty space drops the keyboard.
 */
export function LoginScaffold({ layout, children }: { layout: string; children: ReactNode }) {
  return (
    <div className="login-page" data-layout={layout}>
      <div className="login-page-content" onClick={removeFocusOnEmptySpace}>
        {children}
      </div>
    </div>
  );
}

/** The picture banner with the back control, the logo and the greeting. */
export function LoginBanner({ height, image, logo, greeting }: LoginBannerProps) {
  return (
    <div className="login-banner" style={{ height, backgroundImage: pictureCss(image) }}>
      <button
        type="button"
        className="login-back"
        aria-label="返回"
        style={{ top: h(23), width: w(40), height: h(20), paddingLeft: w(10) }}
        onClick={lzAppBarBack}
      >
        <img src={LoginImages.iconBack} alt="" style={{ width: w(6), height: w(12) }} />
      </button>
      <img className="login-logo" src={LoginImages.iconWordLanz} alt="澜知在线" style={logo} />
      <p className="login-greeting" style={greeting}>
        Hi，欢迎登录澜知在线
      </p>
    </div>
  );
}

/** The white card from `top` to the bottom: the form at its top, the agreement row at its foot. */
export function LoginCard({
  controller,
  sizes,
}: {
  controller: LoginController;
  sizes: LoginFormSizes;
}) {
  return (
    <div className="login-card" style={{ top: sizes.top, paddingBottom: h(30) }}>
      <LoginUpperGroup controller={controller} sizes={sizes} />
      <LZCheckAgreementWidget
        onChanged={(checked) => (controller.agreementChecked = checked)}
        iconWidth={sizes.agreement.icon}
        iconHeight={sizes.agreement.icon}
        fontSize={sizes.agreement.fontSize}
      />
    </div>
  );
}

/** Phone, credential, "忘记密码？", "登录" and the mode switch; rebuilt as the controller changes. */
const LoginUpperGroup = observer(function LoginUpperGroup({
  controller: c,
  sizes,
}: {
  controller: LoginController;
  sizes: LoginFormSizes;
}) {
  const { field, button } = sizes;
  return (
    <div className="login-upper-group">
      <PhoneInputWidget
        {...field}
        text={c.phone}
        focus={c.phoneFocus}
        showClear={c.phoneNotEmpty}
      />
      {c.isPasswordLogin ? (
        <PasswordInputWidget
          {...field}
          text={c.password}
          focus={c.passwordFocus}
          showClear={c.passwordNotEmpty}
          hint="请输入密码"
        />
      ) : (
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
      )}
      {c.isPasswordLogin && (
        <div className="login-forgot-row" style={{ width: field.width, marginTop: h(6) }}>
          <button
            type="button"
            className="login-forgot"
            style={{ fontSize: sizes.forgotFontSize }}
            onClick={() => void rootNavigator().pushNamed('/setPassword')}
          >
            忘记密码？
          </button>
        </div>
      )}
      <div className="login-button-row" style={{ marginTop: h(15), marginBottom: h(6) }}>
        <AdvanceButton
          {...button}
          enabled={c.loginEnabled}
          title="登录"
          onPress={() => {
            removeKeyboardFocus();
            c.login();
          }}
        />
      </div>
      <button
        type="button"
        className="login-mode-switch"
        style={{ fontSize: sizes.switchFontSize }}
        onClick={() => {
          c.switchLoginMode();
          removeKeyboardFocus();
        }}
      >
        {c.isPasswordLogin ? '验证码登录' : '密码登录'}
      </button>
    </div>
  );
});
