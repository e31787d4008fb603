import type { ComponentType } from "react";
import type { loadTranslations } from "../../core/localization/translation_table";
import type { RouteState } from "./route_state";

/** One route without its page: its path, its name, how its page's arguments come from the route state. */
export interface RouteDef<Args extends object = object, P extends string = string, N extends string = string> {
  readonly path: P;
  readonly name: N;
  readonly args: (state: RouteState) => Args;
}

/** A route as its area declares it: also how its page and the texts of its views load. */
export interface AreaRoute<Args extends object = object, P extends string = string, N extends string = string>
  extends RouteDef<Args, P, N> {
  /** Fetches the page in a chunk of its own, so the first route's download stays small. */
  readonly loadPage: () => Promise<ComponentType<Args>>;
  /** The area texts its views show, besides the texts every page may show. */
  readonly texts: readonly (() => Promise<void>)[];
}

/** A route of an area; the type checks that its page takes what its arguments give. */
export function route<P extends `/${string}`, N extends string, Args extends object>(
  path: P,
  name: N,
  args: (state: RouteState) => Args,
  loadPage: () => Promise<ComponentType<NoInfer<Args>>>,
  ...texts: readonly (() => Promise<void>)[]
): AreaRoute<Args, P, N> {
  return { path, name, args, loadPage, texts };
}

/** The arguments of a route whose page takes none. */
export const none = () => ({});

/**
 * The texts file of an area, loaded with the routes that show its views (name as under data/). The
 * table is reached on use: the browser tests and the tools read the routes under Node, which cannot
 * load its JSON files.
 */
export const areaTexts =
  (name: string, load: Parameters<typeof loadTranslations>[1]): (() => Promise<void>) =>
  () =>
    import("../../core/localization/translation_table").then((table) => table.loadTranslations(name, load));
