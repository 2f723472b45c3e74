import { asJsonMap } from '#/base/json_read';
import { UserEntity } from '#/common/utility/user_entity';

/**
 * The sign-in's answer: the user, and the key this device keeps for its later sign-ins as that
 * teacher (which lets them through while someone else guesses the password). A server that
 * gives no key leaves it empty.
 */
export class SignInAnswer {
  constructor(
    readonly user: UserEntity,
    readonly deviceKey: string,
  ) {}

  static fromJson(json: unknown): SignInAnswer {
    const key = asJsonMap(json, 'sign-in').deviceKey;
    return new SignInAnswer(UserEntity.fromJson(json), typeof key === 'string' ? key : '');
  }
}
