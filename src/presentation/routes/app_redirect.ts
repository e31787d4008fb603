import { routeEntryKeys } from "../providers/market_config_provider";
import type { RedirectInput, RouteDef } from "./area_route";
import { type AppLocation, type AppPath, entryOfPath, routeDefs } from "./route_paths";

/** Paths (by prefix) that only a signed-in user may open: the routes that ask for it. */
export const loginRequiredPrefixes: readonly AppPath[] = routeDefs.filter((r) => r.signIn).map((r) => r.path);

/** Pages that the market configuration governs by a key of their own. */
export const routeFeatureKeys: Readonly<Partial<Record<AppPath, string>>> = Object.fromEntries(
  routeDefs.flatMap((r) => (r.market === undefined ? [] : [[r.path, r.market]])),
);

/** The page of the table that plays a part in the rules every route shares. */
function pathOf(role: NonNullable<RouteDef["role"]>): AppPath {
  const r = routeDefs.find((x) => x.role === role);
  if (!r) throw new Error(`no route is the ${role} page`);
  return r.path as AppPath;
}

const signInPage = pathOf("signIn");
const marketFeaturePage = pathOf("marketFeature");
/** The query name by which a feature root's link names the market entry the user came by. */
const MARKET_ENTRY = "market_entry";

/** The link to a feature root opened by a market entry, which the redirect below reads back. */
export function marketEntryLink(path: AppPath, entry: string): AppLocation {
  return `${path}?${new URLSearchParams({ [MARKET_ENTRY]: entry })}`;
}

/** The root, where the router starts: a feature the market refuses goes back there. */
const ROOT = "/";

/** The routes' own rules, in the order of the table: a prefix rule for every path under its route. */
const routeRules = routeDefs.flatMap((r: RouteDef) => [
  ...(r.prefixRedirect ? [{ applies: (p: string) => p.startsWith(r.path), rule: r.prefixRedirect }] : []),
  ...(r.redirect ? [{ applies: (p: string) => p === r.path, rule: r.redirect }] : []),
]);

/**
 * Where a navigation must go instead, or none to let it proceed. The first rule that fires decides:
 * sign-in, the routes' own rules, then the market's entries and the pages' own market keys.
 */
export function appRedirect(input: RedirectInput): string | null {
  const { path, query, signedIn, market } = input;
  if (!signedIn && loginRequiredPrefixes.some((p) => path.startsWith(p))) return signInPage;
  for (const { applies, rule } of routeRules) {
    if (!applies(path)) continue;
    const to = rule(input);
    if (to !== null) return to;
  }
  if (entryOfPath(routeEntryKeys, path) !== undefined) {
    const k = market.entryKey(path, query[MARKET_ENTRY] ?? null);
    if (k == null) return ROOT;
    if (market.getPageType(k) === 1) return marketFeaturePage;
  }
  const own = entryOfPath(routeFeatureKeys, path);
  if (own !== undefined) {
    if (!market.isShow(own)) return ROOT;
    if (market.getPageType(own) === 1) return marketFeaturePage;
  }
  return null;
}
