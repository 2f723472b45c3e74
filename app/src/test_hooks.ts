/**
 * Hooks for the browser journeys, installed only when the page address carries the query "e2e"
 * (`/?e2e#/`). They let a journey drive the shared components before the screens that use them
 * exist, and they call only what the app itself can call: the toast, the confirmation dialog,
 * the request facade (so every request passes the full interceptor chain), opening a route as
 * a screen does (for what no address may open, e.g. a web page with an HTML text) and the
 * player component on a bare stage.
 */
import { NavigatorProvider } from '#/common/utility/navigator_provider';
import { LZToast } from '#/common/widgets/lz_toast';
import { type RouteArgs } from '#/framework/navigator/app_navigator';
import { HttpUtils } from '#/lz_http/http_utils';
// type-only imports: this module is imported (for nothing) by the production build's start
// sequence too, so whatever it imports for real (and its styles) would be start-up code there
import type { LZAlertDialogLayout } from '#/common/widgets/lz_alert_dialog';
import type { PlayerJourney } from '#/player/testing/player_journey';

/** How a confirmation dialog ended, and how many dialogs were open at that moment. */
export type AlertOutcome = { confirmed: boolean; dialogsOpen: number };

export interface TestRequestOptions {
  method?: 'get' | 'post';
  /** Query parameters of a GET, the JSON body of a POST. */
  params?: Record<string, unknown>;
  isShowLoading?: boolean;
}

/** What the request's callbacks reported. */
export type RequestOutcome =
  { ok: true; data: unknown } | { ok: false; code: number; message: string };

export interface LzTestHooks {
  toast(message: string): void;
  /** Resolves once the confirm action ran, or once the dialog closed without it. */
  alert(title: string, content: string, layout?: LZAlertDialogLayout): Promise<AlertOutcome>;
  request(path: string, options?: TestRequestOptions): Promise<RequestOutcome>;
  /** Pushes a route with its arguments, as a screen of the app would. */
  open(name: string, args?: RouteArgs): void;
  /** The player's journey steps; loaded on first use, so start-up never loads the player. */
  player(): Promise<PlayerJourney>;
}

declare global {
  interface Window {
    __lzTest?: LzTestHooks;
  }
}

const dialogsOpen = (): number =>
  NavigatorProvider.navigatorKey.currentState?.stack.filter((entry) => entry.kind === 'dialog')
    .length ?? 0;

const hooks: LzTestHooks = {
  toast: (message) => LZToast.show(message),

  alert: (title, content, layout = 'fixed') =>
    new Promise((resolve) => {
      const onConfirm = () => resolve({ confirmed: true, dialogsOpen: dialogsOpen() });
      // After a confirm this second resolve is ignored: the first outcome stands.
      void import('#/common/widgets/lz_alert_dialog')
        .then(({ showLZAlertDialog }) => showLZAlertDialog({ title, content, layout, onConfirm }))
        .then(() => resolve({ confirmed: false, dialogsOpen: dialogsOpen() }));
    }),

  request: (path, { method = 'post', params = {}, isShowLoading = true } = {}) =>
    new Promise((resolve) => {
      const onError = (code: number, message: string) => resolve({ ok: false, code, message });
      const onSuccess = (data: unknown) => resolve({ ok: true, data });
      if (method === 'get') {
        void HttpUtils.get(path, { queryParams: params, isShowLoading, onError, onSuccess });
      } else {
        void HttpUtils.post(path, { params, isShowLoading, onError, onSuccess });
      }
    }),

  open: (name, args = {}) =>
    void NavigatorProvider.navigatorKey.currentState?.pushNamed(name, args),

  player: async () => (await import('#/player/testing/player_journey')).playerJourney,
};

/** Puts the hooks on `window.__lzTest` when the address asks for them; otherwise does nothing. */
export function installTestHooks(win: Window = window): void {
  if (new URLSearchParams(win.location.search).has('e2e')) win.__lzTest = hooks;
}
