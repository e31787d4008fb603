import type { LinkQuery } from "./area_route";
import { type AppPath, routeDefs } from "./route_paths";
import { routeLocation } from "./route_state";

// Locations of the routes that read a query, each written by its route's own `query`, with the names
// its parser reads; a link takes the arguments its page receives. Absent and empty values are left out.

type TableRoute = (typeof routeDefs)[number];
type Linked = Extract<TableRoute, { readonly query: (a: never) => LinkQuery }>;

/** The link builders by route name. */
export type Links = {
  readonly [R in Linked as R["name"]]: (a: Parameters<R["query"]>[0]) => R["path"] | `${R["path"]}?${string}`;
};

export const links = Object.fromEntries(
  routeDefs.flatMap((r) =>
    "query" in r && r.query
      ? [[r.name, (a: never) => routeLocation<AppPath>(r.path, (r.query as (a: never) => LinkQuery)(a))]]
      : [],
  ),
) as Links;
