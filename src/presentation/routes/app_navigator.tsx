import { createContext, useContext } from "react";
import type { AppLocation } from "./route_paths";
import { type RouteState, routeState } from "./route_state";

/** What pages and bars ask of the router. */
export interface AppNavigator {
  push<T = unknown>(location: AppLocation, payload?: unknown): Promise<T | undefined>;
  replace(location: AppLocation, payload?: unknown): void;
  go(location: AppLocation, payload?: unknown): void;
  pop(result?: unknown): void;
  canPop(): boolean;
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
