import { type AppNavigator } from '#/framework/navigator/app_navigator';

/** Points at the root navigator once the application is built. */
export interface NavigatorKey {
  currentState: AppNavigator | null;
}

/** Holder of the root navigator key, created on first use. */
export const NavigatorProvider = {
  navigatorKey: { currentState: null } as NavigatorKey,
};

/** The root navigator; only valid after start-up built the application. */
export function rootNavigator(): AppNavigator {
  const navigator = NavigatorProvider.navigatorKey.currentState;
  if (!navigator) throw new Error('the navigator is not built yet');
  return navigator;
}
