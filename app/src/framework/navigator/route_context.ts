import { createContext, useContext, useEffect, useRef } from 'react';
import { type RouteArgs, type RouteEntry, type WillPopHandler } from './app_navigator';

/** The route a screen is rendered in. */
export const RouteContext = createContext<RouteEntry | null>(null);

export function useRoute(): RouteEntry {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

/** The argument map the route was opened with. */
export function useRouteArgs(): RouteArgs {
  return useRoute().args;
}

/** Lets the screen veto back actions while it is mounted: return false to stay. */
export function useWillPop(handler: WillPopHandler): void {
  const route = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const call = () => latest.current();
    route.willPop.add(call);
    return () => void route.willPop.delete(call);
  }, [route]);
}
