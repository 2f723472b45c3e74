import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { NavigatorProvider } from '#/common/utility/navigator_provider';
import { ControllerRegistry } from '#/framework/controllers/registry';
import { AppNavigator, type RouteArgs, type RouteDef } from '#/framework/navigator/app_navigator';
import { NavigatorView } from '#/framework/navigator/navigator_view';

/**
 * Builds a root navigator over the given routes, installs it as the app's navigator key, opens
 * the first route (with `args`) and renders the stack.
 */
export function renderNavigator(routes: RouteDef[], args: RouteArgs = {}) {
  const closeApp = vi.fn();
  const navigator = new AppNavigator(routes, new ControllerRegistry(), closeApp);
  NavigatorProvider.navigatorKey.currentState = navigator;
  void navigator.pushNamed(routes[0]!.name, args);
  const view = render(<NavigatorView navigator={navigator} />);
  const routeNames = () =>
    navigator.stack.map((entry) => (entry.kind === 'page' ? entry.name : 'dialog'));
  return { navigator, closeApp, view, routeNames };
}
