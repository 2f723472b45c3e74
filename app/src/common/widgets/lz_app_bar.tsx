import { observer } from 'mobx-react-lite';
import { useContext, useEffect, type ReactNode } from 'react';
import { NavigatorProvider, rootNavigator } from '#/common/utility/navigator_provider';
import { RouteContext } from '#/framework/navigator/route_context';
import { appLifecycle } from '#/platform/app_lifecycle';
import { setStatusBarColor } from '#/platform/system_ui';
import './lz_app_bar.css';

const backImage = `${import.meta.env.BASE_URL}images/common/back_black.png`;

export interface LzAppBarProps {
  title: string;
  /** Replaces the back button at the left. */
  leading?: ReactNode;
  /** Replaces the centred title text. */
  titleArea?: ReactNode;
  /** A CSS colour; without one the page background shows through. */
  backgroundColor?: string;
}

/** Takes the keyboard away from whatever input or editable region has it. */
export function removeKeyboardFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.matches('input, textarea, [contenteditable]')) {
    focused.blur();
  }
}

/** Drops the keyboard, closes the top route, and closes the app when there was none to close. */
export function lzAppBarBack(): void {
  removeKeyboardFocus();
  const navigator = rootNavigator();
  const hadRouteBelow = navigator.canPop();
  // A route that vetoes the pop keeps the app open; only the first route closes it.
  if (!navigator.maybePop() && !hadRouteBelow) appLifecycle.closeApp();
}

function LzBackButton() {
  return (
    <button type="button" className="lz-app-bar-back" aria-label="返回" onClick={lzAppBarBack}>
      <img src={backImage} alt="" width={20} height={20} draggable={false} />
    </button>
  );
}

/** The page's title bar: leading button at the left, the title centred, a hairline below. */
export const LzAppBar = observer(function LzAppBar({
  title,
  leading,
  titleArea,
  backgroundColor,
}: LzAppBarProps) {
  const route = useContext(RouteContext);
  const onTop = !route || NavigatorProvider.navigatorKey.currentState?.topPage === route;
  // Pages under the top one stay mounted, so only the visible bar may tint the status bar.
  useEffect(() => {
    if (onTop && backgroundColor) setStatusBarColor(backgroundColor);
  }, [onTop, backgroundColor]);
  return (
    <header className="lz-app-bar" style={backgroundColor ? { backgroundColor } : undefined}>
      <div className="lz-app-bar-toolbar">
        <div className="lz-app-bar-leading">{leading ?? <LzBackButton />}</div>
        <div className="lz-app-bar-title-area">
          {titleArea ?? <h1 className="lz-app-bar-title">{title}</h1>}
        </div>
      </div>
    </header>
  );
});
