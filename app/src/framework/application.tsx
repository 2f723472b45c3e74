/*
 * Shows a closed notice in place of the whole interface once the app lifecycle reports closed, and
 * otherwise the navigator's routes with the two overlay hosts after them.
 */
import { observer } from 'mobx-react-lite';
import { appLifecycle } from '#/platform/app_lifecycle';
import { type AppNavigator } from './navigator/app_navigator';
import { NavigatorView } from './navigator/navigator_view';
import { LoadingHost, ToastHost } from './overlay/overlay_hosts';

/** The application object: the routes, then the toast host, then the dialog-and-loading host. */
export const Application = observer(function Application({
  navigator,
}: {
  navigator: AppNavigator;
}) {
  // Returning here leaves the navigator view and both hosts out of the tree, so no page or overlay
  // stays mounted behind the notice.
  if (appLifecycle.closed) {
    return (
      <main className="lz-app-closed" data-testid="app-closed">
        应用已关闭
      </main>
    );
  }
  return (
    <>
      <NavigatorView navigator={navigator} />
      <ToastHost />
      <LoadingHost />
    </>
  );
});
