import { type ComponentType, createElement, lazy, useState } from "react";
import { loadPageTexts } from "../../core/localization/translation_table";
import { TransportFailure } from "../../core/network/user_error_text";
import { whenIdle } from "../../core/utils/when_idle";
import { areaPageLoaders } from "../pages/area_pages";
import type { PageLoaders, RouteDef } from "./area_route";
import { routeDefs } from "./route_paths";

/** A page whose code could not be fetched: the connection failed, not a reply. */
export class PageCodeUnavailable extends TransportFailure {
  readonly kind = "offline";

  constructor(readonly reason: unknown) {
    super(`page code unavailable: ${reason instanceof Error ? reason.message : String(reason)}`);
  }
}

/** One route with its page; none while its feature is not built, which shows the router's error page. */
export interface AppRoute extends RouteDef {
  readonly page: ComponentType<object> | null;
}

/**
 * A page loaded in its own chunk together with the texts every page may show and its area's texts
 * (each `texts` loads a file).
 */
export function areaPage<P>(page: () => Promise<ComponentType<P>>, ...texts: readonly (() => Promise<void>)[]) {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  let loaded: ComponentType<P> | null = null;
  const load = () => {
    loading ??= Promise.all([page(), loadPageTexts(), ...texts.map((t) => t())]).then(
      ([Page]) => {
        loaded = Page;
        return { default: Page };
      },
      (error: unknown) => {
        // A chunk that did not come is asked for again at the next opening, by a fresh lazy page:
        // React keeps a lazy component's failure for good.
        loading = null;
        Lazy = lazyPage();
        throw new PageCodeUnavailable(error);
      },
    );
    return loading;
  };
  const lazyPage = () => lazy(load);
  let Lazy = lazyPage();
  // A page already fetched is drawn at once: a lazy component suspends on its first drawing even
  // then, and the suspense fallback holds the new page back for React's reveal throttle.
  // Each drawing keeps the kind it began with, so a page drawn through the lazy one is never remounted.
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page, when the route table is built
  const AreaPage = (props: P) => {
    const [kind] = useState(() => (loaded ?? Lazy) as ComponentType<object>);
    return createElement(kind, props as object);
  };
  return Object.assign(AreaPage, { preload: load });
}

/** Fetches, when the browser is idle, the pages that the page of `path` leads to. */
export function preloadNextPages(path: string, routes: readonly AppRoute[] = appRoutes): void {
  const next = routeForPath(routes, path)?.next;
  if (!next) return;
  whenIdle(
    () => {
      for (const p of next) preloadPage(p, routes);
    },
    { fallbackMs: 200 },
  );
}

/** Starts fetching the page of a path and its texts, so they arrive while the app starts. */
export function preloadPage(path: string, routes: readonly AppRoute[] = appRoutes): void {
  const page = routeForPath(routes, path)?.page as { preload?: () => Promise<unknown> } | null | undefined;
  // A failed load shows when the page itself is drawn.
  page?.preload?.().catch(() => {});
}

/** Every route's page; the type asks one of each route of the table. */
const loaders: PageLoaders<(typeof routeDefs)[number]> = areaPageLoaders;

/** Every screen reached by path, in the order the areas declare them. */
export const appRoutes: readonly AppRoute[] = routeDefs.map((r) => ({
  ...r,
  // The router hands a page what its own route's args built, which the area's loader has checked.
  page: areaPage(loaders[r.name] as () => Promise<ComponentType<object>>, ...(r.texts ?? [])),
}));

/** The route of a path (exact and case-sensitive), or none. */
export function routeForPath(routes: readonly AppRoute[], path: string): AppRoute | null {
  return routes.find((r) => r.path === path) ?? null;
}

/** The path of a route name, for the pages that push by name. */
export function pathOfRoute(name: string, routes: readonly AppRoute[] = appRoutes): string {
  const r = routes.find((x) => x.name === name);
  if (!r) throw new Error(`no route named ${name}`);
  return r.path;
}
