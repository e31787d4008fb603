import { HttpResponse, http } from "msw";
import { api } from "../../../../mocks/api";
import { server } from "../../../../mocks/node";
import { type AnalyticsEvent, ApiAnalytics } from "./api_analytics";

/** One request as the server saw it. */
export interface SeenRequest {
  method: string;
  path: string;
  /** The query, or null when the address has none. */
  query: Record<string, string> | null;
  /** The decoded JSON body, or undefined when there was none. */
  body: unknown;
  headers: Headers;
}

/** Answers every API request with `reply` (a JSON value or a function of the request) and records it. */
export function recordRequests(reply: unknown | ((request: Request) => unknown) = { code: 0, data: {} }) {
  const seen: SeenRequest[] = [];
  server.use(
    http.all(api("/api/*"), async ({ request }) => {
      const url = new URL(request.url);
      const text = await request.clone().text();
      seen.push({
        method: request.method,
        path: url.pathname,
        query: url.search === "" ? null : Object.fromEntries(url.searchParams),
        body: text === "" ? undefined : JSON.parse(text),
        headers: request.headers,
      });
      const value = typeof reply === "function" ? (reply as (r: Request) => unknown)(request) : reply;
      return value instanceof Response ? value : HttpResponse.json(value as never);
    }),
  );
  return seen;
}

/** Collects the analytics events the API classes report. */
export function recordAnalytics(): AnalyticsEvent[] {
  const events: AnalyticsEvent[] = [];
  ApiAnalytics.setSink((e) => events.push(e));
  return events;
}
