import { reaction } from 'mobx';
import { type AppNavigator } from './app_navigator';

/** The entry below the guard: reaching it is a back gesture. */
const baseState = { lz: 'base' };
/** The entry the app sits on; a back gesture leaves it for the one below. */
const guardState = { lz: 'guard' };

const isOurs = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && 'lz' in state;

/**
 * Ties the navigator to the browser history. The app sits on a guard entry above a base entry,
 * so a back gesture (browser or Android) arrives as a popstate onto one of our entries: it
 * becomes the navigator's system back action and the guard is pushed again. An address typed or
 * followed inside the app arrives as a popstate onto an entry of the browser's own (its state is
 * null): the route it names opens when it may be linked, and that entry becomes the guard. The
 * address shows the top page as a hash; opening the app at such an address pushes that route
 * above "/", so links into a screen work.
 */
export function bindHistory(navigator: AppNavigator, win: Window = window): () => void {
  const hashOfTop = () => {
    const top = navigator.topPage;
    return top ? navigator.addressOf(top) : '#/';
  };

  navigator.openAddress(win.location.hash);
  win.history.replaceState(baseState, '', hashOfTop());
  win.history.pushState(guardState, '', hashOfTop());

  /** A new address: open its route (a refused one opens nothing) and show the top page. */
  const openNewAddress = () => {
    if (win.location.hash !== hashOfTop()) navigator.openAddress(win.location.hash);
    win.history.replaceState(guardState, '', hashOfTop());
  };

  const onPopState = (event: PopStateEvent) => {
    if (!isOurs(event.state)) return openNewAddress();
    win.history.pushState(guardState, '', hashOfTop());
    navigator.systemBack();
  };
  // Browsers that change the hash without a popstate; after a popstate the hash already shows
  // the top page and this does nothing.
  const onHashChange = () => {
    if (win.location.hash !== hashOfTop()) openNewAddress();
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
