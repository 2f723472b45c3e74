import { retrievePasswordPath } from '@lanzhi/contract';
import { makeObservable, observable } from 'mobx';
import { phoneInputLength } from '../model/phone_rule';
import { SignInFormController, type SignInDeps } from './sign_in_form_controller';

const minPasswordLength = 6;

/**
 * State and calls of the set-new-password screen: a new password, proven by an SMS code sent
 * to the phone. No signed-in user is needed; on success the route closes.
 */
export class SetPasswordController extends SignInFormController {
  completeEnabled = false;

  constructor(deps: Partial<SignInDeps> = {}) {
    super(deps);
    makeObservable(this, { completeEnabled: observable });
  }

  protected _verifyInputs(): void {
    this.completeEnabled =
      this.phone.text.length >= phoneInputLength && !this.code.isEmpty && !this.password.isEmpty;
  }

  /** The "完成" button: checks the form in order, each failure a toast, then sets the password. */
  setNewPsw = (): void => {
    const { toast, http, closeRoute } = this.deps;
    const [phone, code, password] = [this.phone.text, this.code.text, this.password.text];
    if (phone === '') return toast('请输入手机号');
    if (code === '') return toast('请输入验证码');
    if (password === '') return toast('请输入密码');
    if (password.length < minPasswordLength) return toast('请输入6-18位字母或数字的新密码');
    void http.post(retrievePasswordPath, {
      params: { phoneNo: phone, smsCode: code, password, roleType: 'Teacher' },
      onSuccessOnly: () => {
        toast('设置成功');
        closeRoute();
      },
      onError: (_code, message) => toast(message),
    });
  };
}
