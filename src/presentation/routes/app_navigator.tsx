import { createContext, useContext, useEffect, useRef } from "react";
import type { AppLocation } from "./route_paths";
import { type RouteState, routeState } from "./route_state";

/** What pages and bars ask of the router. */
export interface AppNavigator {
  push<T = unknown>(location: AppLocation, payload?: unknown): Promise<T | undefined>;
  replace(location: AppLocation, payload?: unknown): void;
  go(location: AppLocation, payload?: unknown): void;
  pop(result?: unknown): void;
  canPop(): boolean;
  /** While set, the system's own back on the page of `state` asks `guard` first: a location takes the page's place. */
  guardBack?(state: RouteState, guard: BackGuard | null): void;
}

const fallback: AppNavigator = {
  async push() {
    return undefined;
  },
  replace() {},
  go() {},
  pop() {
    globalThis.history?.back();
  },
  canPop: () => false,
};

export const NavigatorContext = createContext<AppNavigator>(fallback);

export function useAppNavigator(): AppNavigator {
  return useContext(NavigatorContext);
}

export const RouteStateContext = createContext<RouteState>(routeState("/"));

/** The location, query and payload of the page this view belongs to. */
export function useRouteState(): RouteState {
  return useContext(RouteStateContext);
}

/** Where the system's back leads instead of popping the page, or null to pop as usual. */
export type BackGuard = () => AppLocation | null;

/**
 * Lets the page decide what the system's back (a gesture, the browser's button) does: the location
 * the guard returns replaces the page, as the page's own back button would; null pops as usual.
 */
export function useBackGuard(guard: BackGuard): void {
  const nav = useAppNavigator();
  const state = useRouteState();
  const current = useRef(guard);
  current.current = guard;
  useEffect(() => {
    nav.guardBack?.(state, () => current.current());
    return () => nav.guardBack?.(state, null);
  }, [nav, state]);
}
