import type { ComponentType } from "react";
import type { loadTranslations } from "../../core/localization/translation_table";
import type { RouteState } from "./route_state";

/** What the redirect asks of the market configuration. */
export interface MarketLookup {
  isShow(key: string): boolean;
  getPageType(key: string): number;
  entryKey(path: string, source?: string | null): string | null;
}

/** What the redirect knows of one navigation. */
export interface RedirectInput {
  path: string;
  query: Readonly<Record<string, string>>;
  signedIn: boolean;
  market: MarketLookup;
  locale: string;
}

/** A rule of the redirect: where the navigation must go instead, or none. */
export type RedirectRule = (input: RedirectInput) => `/${string}` | null;

/** A text a link carries; absent and empty ones are left out. */
export type LinkText = string | null | undefined;

/** Query values of a link; absent and empty ones are left out. */
export type LinkQuery = Record<string, string | number | boolean | null | undefined>;

/** Loads the texts file of an area. */
export type AreaTexts = () => Promise<void>;

/** What a route declares besides its path, its name and its arguments. */
export interface RouteOptions {
  /** The query of a link to the route, from what its caller names; the route's parser reads it back. */
  readonly query?: (a: never) => LinkQuery;
  /** A signed-out visitor is sent to sign in: on this path and on every path that begins with it. */
  readonly signIn?: boolean;
  /** The market configuration's own key of the page: hidden sends home, page type 1 to the market's feature page. */
  readonly market?: string;
  /** A feature root's entries: the market keys that admit it, in order (the entry the user came by decides). */
  readonly entries?: readonly string[];
  /** The route's own redirect rule, asked for its path after the sign-in rule. */
  readonly redirect?: RedirectRule;
  /** A redirect rule asked for every path that begins with the route's, those no route has too. */
  readonly prefixRedirect?: RedirectRule;
  /** The page a rule every route shares sends to: the sign-in page, the market's feature page. */
  readonly role?: "signIn" | "marketFeature";
  /** The area texts its views show, besides the texts every page may show. */
  readonly texts?: readonly AreaTexts[];
  /** The pages its main step opens, fetched once it is shown and the browser is idle. */
  readonly next?: readonly `/${string}`[];
}

/** One route without its page: its path, its name, how its page's arguments come from the route state. */
export interface RouteDef<Args extends object = object, P extends string = string, N extends string = string>
  extends RouteOptions {
  readonly path: P;
  readonly name: N;
  readonly args: (state: RouteState) => Args;
}

/**
 * A route of an area. The page is not named here: links and the redirect read the declaration, and a
 * link must not bring every page's chunk with it (the area's `_pages.ts` loads them).
 */
export function route<
  P extends `/${string}`,
  N extends string,
  Args extends object,
  O extends RouteOptions = RouteOptions,
>(path: P, name: N, args: (state: RouteState) => Args, options?: O & RouteOptions): RouteDef<Args, P, N> & O {
  return { ...(options as O), path, name, args };
}

/** Fetches a route's page in a chunk of its own, so the first route's download stays small. */
export type PageLoader<Args extends object> = () => Promise<ComponentType<Args>>;

/** The page loaders of routes by name; the type checks that each page takes what its route's arguments give. */
export type PageLoaders<R extends RouteDef> = {
  readonly [D in R as D["name"]]: PageLoader<ReturnType<D["args"]>>;
};

/** The pages of an area's routes, checked against the routes' arguments. */
export function areaPages<R extends RouteDef>(_routes: readonly R[], pages: PageLoaders<R>): PageLoaders<R> {
  return pages;
}

/** The arguments of a route whose page takes none. */
export const none = () => ({});

/**
 * The texts file of an area, loaded with the routes that show its views (name as under data/). The
 * table is reached on use: the browser tests and the tools read the routes under Node, which cannot
 * load its JSON files.
 */
export const areaTexts =
  (name: string, load: Parameters<typeof loadTranslations>[1]): AreaTexts =>
  () =>
    import("../../core/localization/translation_table").then((table) => table.loadTranslations(name, load));
