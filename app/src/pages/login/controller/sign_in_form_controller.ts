import { loginSendSmsPath } from '@lanzhi/contract';
import { action, computed, makeObservable, observable } from 'mobx';
import { rootNavigator } from '#/common/utility/navigator_provider';
import { SpKeys, SpUtil } from '#/common/utility/sp_util';
import { LZToast } from '#/common/widgets/lz_toast';
import { HttpUtils } from '#/lz_http/http_utils';
import { type SignInHttp } from '../model/account_api';
import { EditableText } from '../model/editable_text';
import { FocusHandle } from '../model/focus_handle';
import { isPhoneNumber } from '../model/phone_rule';
import { SmsCountdown } from '../model/sms_countdown';

/** What the sign-in controllers call outside themselves; tests hand in fakes. */
export interface SignInDeps {
  http: SignInHttp;
  toast: (message: string) => void;
  /** Closes the controller's route, back to the screen that opened it. */
  closeRoute: () => void;
}

/** The real collaborators: the request facade, the bottom toast and the root navigator. */
const defaultSignInDeps = (): SignInDeps => ({
  http: HttpUtils,
  toast: (message) => LZToast.show(message),
  closeRoute: () => rootNavigator().pop(),
});

/**
 * What the login and the set-new-password controllers share: a phone, a code and a password
 * input with their focus handles and not-empty flags, the remembered phone, and requesting an
 * SMS code with its countdown. Each subclass decides when its button is enabled.
 */
export abstract class SignInFormController {
  readonly phone = new EditableText();
  readonly code = new EditableText();
  readonly password = new EditableText();
  readonly phoneFocus = new FocusHandle();
  readonly codeFocus = new FocusHandle();
  readonly passwordFocus = new FocusHandle();

  phoneNotEmpty = false;
  codeNotEmpty = false;
  passwordNotEmpty = false;

  protected readonly deps: SignInDeps;
  private readonly countdown = new SmsCountdown();

  constructor(deps: Partial<SignInDeps> = {}) {
    this.deps = { ...defaultSignInDeps(), ...deps };
    makeObservable(this, {
      phoneNotEmpty: observable,
      codeNotEmpty: observable,
      passwordNotEmpty: observable,
      countdownText: computed,
      canSendCode: computed,
    });
  }

  /** What the code input shows in place of the send link while no code can be requested. */
  get countdownText(): string {
    return this.countdown.countdownText;
  }

  /** The send link "获取验证码" is shown and active. */
  get canSendCode(): boolean {
    return this.countdown.canSendCode;
  }

  /** Listens to the inputs, then fills in the phone number that signed in last. */
  onInit(): void {
    this.checkLoginBtnStatus();
    const previousPhone = SpUtil.getString(SpKeys.previousPhone);
    if (previousPhone !== '') this.phone.setText(previousPhone);
  }

  /** On every change of an input: check the inputs, then update that input's not-empty flag. */
  checkLoginBtnStatus(): void {
    this.watch(this.phone, (notEmpty) => (this.phoneNotEmpty = notEmpty));
    this.watch(this.code, (notEmpty) => (this.codeNotEmpty = notEmpty));
    this.watch(this.password, (notEmpty) => (this.passwordNotEmpty = notEmpty));
  }

  /**
   * The send link: checks the phone, starts the countdown, moves the keyboard to the code field
   * and asks the server for a code.
   */
  sendVerifyCode = (): void => {
    const phone = this.phone.text;
    const phoneError = this._phoneError(phone);
    if (phoneError) return this.deps.toast(phoneError);
    // The countdown runs whatever the answer, so a failed request cannot be retried at once.
    this.countdown.start();
    // still inside the tap, so a phone raises its keyboard for the code
    this.codeFocus.focus();
    void this.deps.http.get(loginSendSmsPath, {
      queryParams: { phoneNo: phone },
      onSuccessOnly: () => this.deps.toast('验证码已发送'),
      onError: (_code, message) => this.deps.toast(message),
    });
  };

  /** The route is gone: stop the countdown and let go of the inputs. */
  onClose(): void {
    this.countdown.cancel();
    for (const input of [this.phone, this.code, this.password]) input.dispose();
    for (const focus of [this.phoneFocus, this.codeFocus, this.passwordFocus]) focus.dispose();
  }

  /** The toast for a phone number that cannot be sent: empty or not a phone number. */
  protected _phoneError(phone: string): string | null {
    if (phone === '') return '请输入手机号';
    if (!isPhoneNumber(phone)) return '请输入正确的手机号';
    return null;
  }

  /** Sets the state of the screen's button from the inputs. */
  protected abstract _verifyInputs(): void;

  private watch(input: EditableText, setNotEmpty: (notEmpty: boolean) => void): void {
    input.addListener(
      action(() => {
        this._verifyInputs();
        setNotEmpty(!input.isEmpty);
      }),
    );
  }
}
