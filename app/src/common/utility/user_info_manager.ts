import { action, makeObservable, observableRef } from 'mobx';
import { EventBusManager, UserLoginChangedEvent, type EventBus } from './event_bus_manager';
import { SpKeys, SpUtil } from './sp_util';
import { UserEntity } from './user_entity';

/** Owner of the signed-in teacher: signed in exactly while `user` is set. */
export class UserInfoManager {
  private static _instance: UserInfoManager | undefined;

  /** The process-wide manager, created on first use. */
  static get instance(): UserInfoManager {
    return (UserInfoManager._instance ??= new UserInfoManager(EventBusManager.eventBus));
  }

  user: UserEntity | null = null;

  constructor(private readonly bus: EventBus) {
    makeObservable(this, { user: observableRef, saveUserInfo: action, loginOut: action });
  }

  get isLoggedIn(): boolean {
    return this.user !== null;
  }

  /**
   * Restores the stored user. A damaged record (not JSON, a missing key, a wrong type) is
   * removed and the app starts signed out, so a bad value can never block start-up.
   */
  getUserInfo = (): void => {
    let restored: UserEntity | null = null;
    try {
      const stored = SpUtil.getObject(SpKeys.userInfo);
      if (stored !== undefined) restored = UserEntity.fromJson(stored);
    } catch (error) {
      console.debug('ah stored userInfo unreadable, signing out:', (error as Error).message);
      SpUtil.remove(SpKeys.userInfo);
    }
    if (!restored) return;
    this.setUser(restored);
    this.bus.fire(new UserLoginChangedEvent());
  };

  /** Makes the argument the current user; a user is also stored and announced. */
  saveUserInfo = (user: UserEntity | null): void => {
    this.user = user;
    if (!user) return;
    SpUtil.putObject(SpKeys.userInfo, user);
    this.bus.fire(new UserLoginChangedEvent());
  };

  loginOut = (): void => {
    this.user = null;
    SpUtil.remove(SpKeys.userInfo);
    this.bus.fire(new UserLoginChangedEvent());
  };

  private setUser = action((user: UserEntity) => {
    this.user = user;
  });
}
