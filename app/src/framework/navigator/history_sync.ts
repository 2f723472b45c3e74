import { reaction } from 'mobx';
import { type AppNavigator } from './app_navigator';
import { parseHash, routeToHash } from './route_address';

const guardState = { lzGuard: true };

/**
 * Ties the navigator to the browser history. One guard entry always sits above the current
 * one, so every back gesture (browser or Android) arrives as a popstate that we turn into the
 * navigator's system back action and then re-arm; the address shows the top page as a hash.
 * Opening the app at an address pushes that route above "/", so links into a screen work.
 */
export function bindHistory(navigator: AppNavigator, win: Window = window): () => void {
  const hashOfTop = () => {
    const top = navigator.topPage;
    return top ? routeToHash(top.name, top.args) : '#/';
  };

  const start = parseHash(win.location.hash);
  if (start.name !== '/' && navigator.hasRoute(start.name)) {
    void navigator.pushNamed(start.name, start.args);
  }
  win.history.replaceState(null, '', hashOfTop());
  win.history.pushState(guardState, '', hashOfTop());

  const onPopState = () => {
    win.history.pushState(guardState, '', hashOfTop());
    navigator.systemBack();
  };
  // Someone typed or followed an address inside the app: open that route on top.
  const onHashChange = () => {
    const target = parseHash(win.location.hash);
    if (navigator.hasRoute(target.name) && win.location.hash !== hashOfTop()) {
      void navigator.pushNamed(target.name, target.args);
    }
  };
  win.addEventListener('popstate', onPopState);
  win.addEventListener('hashchange', onHashChange);
  const stop = reaction(hashOfTop, (hash) => win.history.replaceState(win.history.state, '', hash));
  return () => {
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('hashchange', onHashChange);
    stop();
  };
}
