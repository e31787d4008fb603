import { areaRoutes } from "../pages/area_routes";

// Each area declares its routes in pages/<area>/<area>_routes.ts. Links and redirect tables read the
// paths and arguments; a page is fetched only when its route is opened.
export const routeDefs = areaRoutes;

type TableRoute = (typeof routeDefs)[number];

/** A path of the route table. */
export type AppPath = TableRoute["path"];
/** A name of the route table. */
export type RouteName = TableRoute["name"];
/** A location inside the app: a route's path, with its query when the route reads one. */
export type AppLocation = AppPath | `${AppPath}?${string}`;

/** Each route's path by its name: the typed form of a link without query. */
export const paths = Object.fromEntries(routeDefs.map((r) => [r.name, r.path])) as {
  readonly [R in TableRoute as R["name"]]: R["path"];
};

const knownPaths: ReadonlySet<string> = new Set(routeDefs.map((r) => r.path));

export function isAppPath(path: string): path is AppPath {
  return knownPaths.has(path);
}

/** The entry of a table keyed by path, for a path as the browser gives it. */
export function entryOfPath<V>(table: Readonly<Partial<Record<AppPath, V>>>, path: string): V | undefined {
  return isAppPath(path) ? table[path] : undefined;
}
