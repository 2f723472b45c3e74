import { teacherLoginPath } from '@lanzhi/contract';
import { action, makeObservable, observable } from 'mobx';
import { EventBusManager, type EventBus } from '#/common/utility/event_bus_manager';
import { SpKeys, SpUtil } from '#/common/utility/sp_util';
import { type UserEntity } from '#/common/utility/user_entity';
import { UserInfoManager } from '#/common/utility/user_info_manager';
import { type EditableText } from '../model/editable_text';
import { phoneInputLength } from '../model/phone_rule';
import { SignInAnswer } from '../model/sign_in_answer';
import { SignInFormController, type SignInDeps } from './sign_in_form_controller';

/** Collaborators of the login controller beyond those every sign-in form has. */
export interface LoginDeps extends SignInDeps {
  users: Pick<UserInfoManager, 'saveUserInfo'>;
  bus: Pick<EventBus, 'fire'>;
}

/**
 * State and calls of the login screen: sign in with the phone and either the password or an
 * SMS code. On success the user is stored and announced, the phone remembered and the route
 * closed.
 */
export class LoginController extends SignInFormController {
  isPasswordLogin = true;
  loginEnabled = false;
  /** Set by the agreement row whenever it changes. */
  agreementChecked = false;

  private readonly users: LoginDeps['users'];
  private readonly bus: LoginDeps['bus'];

  constructor({ users, bus, ...deps }: Partial<LoginDeps> = {}) {
    super(deps);
    this.users = users ?? UserInfoManager.instance;
    this.bus = bus ?? EventBusManager.eventBus;
    makeObservable(this, {
      isPasswordLogin: observable,
      loginEnabled: observable,
      switchLoginMode: action,
    });
  }

  /** The password input in password mode, the code input in SMS-code mode. */
  private get credential(): EditableText {
    return this.isPasswordLogin ? this.password : this.code;
  }

  protected _verifyInputs(): void {
    this.loginEnabled = this.phone.text.length >= phoneInputLength && !this.credential.isEmpty;
  }

  /** Toggles password and SMS-code mode; the input of the mode left is emptied. */
  switchLoginMode = (): void => {
    this.isPasswordLogin = !this.isPasswordLogin;
    if (this.isPasswordLogin) {
      this.code.clear();
      this.phoneFocus.unfocus();
      this.codeFocus.unfocus();
    } else {
      this.password.clear();
      this.phoneFocus.unfocus();
      this.passwordFocus.unfocus();
    }
  };

  /** The "登录" button: checks the form in order, each failure a toast, then signs in. */
  login = (): void => {
    const { toast, http } = this.deps;
    const phone = this.phone.text;
    const secret = this.credential.text;
    const phoneError = this._phoneError(phone);
    if (phoneError) return toast(phoneError);
    if (secret === '') return toast(this.isPasswordLogin ? '请输入密码' : '请输入验证码');
    if (!this.agreementChecked) return toast('请先阅读并同意协议');
    const deviceKey = SpUtil.getString(SpKeys.deviceKeyPrefix + phone);
    void http.post<SignInAnswer>(teacherLoginPath, {
      // In SMS-code mode the code travels as "password".
      params: {
        userName: phone,
        password: secret,
        signInType: this.isPasswordLogin ? '0' : '1',
        ...(deviceKey !== '' && { deviceKey }),
      },
      fromJson: SignInAnswer.fromJson,
      onSuccess: (answer) => {
        if (!answer) return;
        if (answer.deviceKey !== '') {
          SpUtil.putString(SpKeys.deviceKeyPrefix + phone, answer.deviceKey);
        }
        this.signedIn(answer.user);
      },
      onError: (_code, message) => toast(message),
    });
  };

  private signedIn(user: UserEntity): void {
    this.users.saveUserInfo(user);
    // The schedule reloads on the user record itself.
    this.bus.fire(user);
    // the profile's number, not the typed one, also when the two differ in form: on purpose
    SpUtil.putString(SpKeys.previousPhone, user.profile.phoneNo);
    this.deps.closeRoute();
  }
}
