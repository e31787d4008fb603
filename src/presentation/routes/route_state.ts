/** What a page (and the redirect) knows of its navigation. */
export interface RouteState {
  /** Path and query, as navigated to. */
  readonly uri: string;
  /** The path without query. */
  readonly path: string;
  /** The query parameters; each value is text. */
  readonly query: Readonly<Record<string, string>>;
  /** The object the caller handed over, kept beside the history entry; none when none was given. */
  readonly payload: unknown;
  /** Why the error page is shown, for the error page only. */
  readonly error: string | null;
}

export function parseLocation(location: string): { path: string; query: Record<string, string>; uri: string } {
  const url = new URL(location, "http://app.invalid");
  return { path: url.pathname, query: Object.fromEntries(url.searchParams), uri: url.pathname + url.search + url.hash };
}

export function routeState(location: string, payload: unknown = null, error: string | null = null): RouteState {
  const { path, query, uri } = parseLocation(location);
  return { uri, path, query, payload: payload ?? null, error };
}

/** A location with its query parameters; empty and absent values are left out. */
export function routeLocation<P extends string>(
  path: P,
  query: Record<string, string | number | boolean | null | undefined> = {},
): P | `${P}?${string}` {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) if (v != null && v !== "") params.set(k, String(v));
  const search = params.toString();
  return search ? `${path}?${search}` : path;
}
