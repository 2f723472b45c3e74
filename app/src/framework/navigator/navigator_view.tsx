import { observer } from 'mobx-react-lite';
import { Suspense, createElement, useEffect, useLayoutEffect, useRef } from 'react';
import { whenIdleAfterFirstScreen } from '#/framework/after_first_screen';
import { useAfterPaint } from '#/framework/after_paint';
import { type AppNavigator, type RouteEntry } from './app_navigator';
import { isOpeningDoubleTap, openingPress, type Press } from './opening_tap';
import { RouteContext } from './route_context';
import { RouteErrorBoundary } from './route_error_boundary';

/** The standard's `focusVisible` option, which this TypeScript's DOM types do not know yet. */
interface RingFocusOptions extends FocusOptions {
  focusVisible?: boolean;
}

const focusable = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

function DialogRoute({ navigator, entry }: { navigator: AppNavigator; entry: RouteEntry }) {
  const box = useRef<HTMLDivElement>(null);
  const opening = useRef<Press | undefined>(undefined);
  // Before the browser's next update: the routes below turn inert with the dialog, which takes
  // the focus from the control that opened it then.
  useLayoutEffect(() => {
    opening.current = openingPress(performance.now());
    const previous = document.activeElement as HTMLElement | null;
    // The ring follows the way the dialog was opened: from a control the keyboard had reached,
    // it shows; after a tap, a click or with no control focused (a dialog of its own) it does not.
    // The browser alone would show it whenever nothing had the focus before.
    const byKeyboard = previous !== document.body && previous?.matches(':focus-visible') === true;
    const first = box.current?.querySelector<HTMLElement>(focusable) ?? box.current;
    const options: RingFocusOptions = { focusVisible: byKeyboard };
    first?.focus(options);
    return () => previous?.focus?.();
  }, []);
  return (
    <div
      className="lz-dialog-barrier"
      role="presentation"
      onClickCapture={(event) => {
        // the tap that opened the dialog cannot also close it
        if (!isOpeningDoubleTap(opening.current, event)) return;
        event.preventDefault();
        event.stopPropagation();
      }}
      onClick={(event) => {
        if (event.target === event.currentTarget && entry.dialog.barrierDismissible) {
          navigator.remove(entry);
        }
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape' && entry === navigator.top) navigator.systemBack();
      }}
    >
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-label={entry.dialog.label}
        tabIndex={-1}
        className="lz-dialog"
      >
        <RouteErrorBoundary>{entry.render?.()}</RouteErrorBoundary>
      </div>
    </div>
  );
}

/**
 * Whether a page of the stack takes no input. Under a dialog, at once (the dialog takes the
 * focus, and gives it back to its page once that page is live again). Between pages, a page
 * turns inert or live a frame late: the page that covers it or the one it uncovers already
 * takes the taps, and the restyle of a whole page that `inert` costs lands in a frame of its own
 * rather than in the tap's.
 */
function pageInert(
  entry: RouteEntry,
  top: RouteEntry | undefined,
  settled: readonly RouteEntry[],
): boolean {
  const settledTop = settled.at(-1);
  if (top?.kind !== 'page' || settledTop?.kind !== 'page') return entry !== top;
  if (entry === top) return settled.includes(entry) && entry !== settledTop;
  return entry !== settledTop;
}

/**
 * Draws the route stack: every page stays mounted (so it keeps its state) but only the top page
 * is shown; dialogs lie above the page they were opened on, then the overlay layer's entries.
 */
export const NavigatorView = observer(function NavigatorView({
  navigator,
}: {
  navigator: AppNavigator;
}) {
  const topPage = navigator.topPage;
  const top = navigator.top;
  const settled = useAfterPaint(navigator.stack);
  useEffect(() => whenIdleAfterFirstScreen(() => navigator.preloadRoutes()), [navigator]);
  return (
    <>
      {navigator.stack.map((entry) => (
        <RouteContext.Provider key={entry.id} value={entry}>
          {entry.kind === 'page' ? (
            <section
              className="lz-route"
              data-route={entry.name}
              hidden={entry !== topPage}
              aria-hidden={entry !== topPage || undefined}
              inert={pageInert(entry, top, settled)}
            >
              <RouteErrorBoundary>
                <Suspense fallback={null}>
                  {createElement(navigator.routeDef(entry.name).component)}
                </Suspense>
              </RouteErrorBoundary>
            </section>
          ) : (
            <div inert={entry !== top} className="lz-dialog-layer">
              <DialogRoute navigator={navigator} entry={entry} />
            </div>
          )}
        </RouteContext.Provider>
      ))}
      {navigator.overlay.entries.map((entry) => (
        <div key={entry.id} className="lz-overlay-entry">
          {entry.render()}
        </div>
      ))}
    </>
  );
});
