// The one record of what the client sent to the API doubles. Every log and every answer set up here
// is dropped after the test, with the handlers.
import { HttpResponse, http, type LifeCycleEventsMap } from "msw";
import { afterEach } from "vitest";
import { api } from "../../mocks/api";
import { server } from "../../mocks/node";
import { type AnalyticsEvent, ApiAnalytics } from "../data/datasources/remote/api_analytics";

/** One request as the server saw it. */
export interface LoggedRequest {
  method: string;
  path: string;
  /** Query parameters in the order sent. */
  query: [string, string][];
  headers: Headers;
  /** The decoded JSON body (the text when it is no JSON); undefined without one. */
  body: unknown;
  /** The body as sent, for key order. */
  bodyText: string;
}

/** A JSON value or a Response, or a function of the request giving one (or a promise of one). */
type Reply = ((request: LoggedRequest) => unknown) | object | string | number | boolean | null;
type Listener = (event: LifeCycleEventsMap["request:start"][0]) => void;

const listeners: Listener[] = [];
let analyticsRecorded = false;

afterEach(() => {
  for (const listener of listeners.splice(0)) server.events.removeListener("request:start", listener);
  if (analyticsRecorded) ApiAnalytics.setSink(null);
  analyticsRecorded = false;
});

function decoded(text: string): unknown {
  if (text === "") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Puts the request in `log` at once, so the order is the order sent; its body follows when read. */
async function record(request: Request, log: LoggedRequest[]): Promise<LoggedRequest> {
  const url = new URL(request.url);
  const entry: LoggedRequest = {
    method: request.method,
    path: url.pathname,
    query: [...url.searchParams.entries()],
    headers: request.headers,
    body: undefined,
    bodyText: "",
  };
  log.push(entry);
  entry.bodyText = await request.clone().text();
  entry.body = decoded(entry.bodyText);
  return entry;
}

/** Every request the doubles answer from now on. */
export function logRequests(): LoggedRequest[] {
  const log: LoggedRequest[] = [];
  const listener: Listener = ({ request }) => void record(request, log);
  listeners.push(listener);
  server.events.on("request:start", listener);
  return log;
}

/**
 * Answers every request to `path` ("/api/*" for all) with `reply` in place of the doubles, and logs
 * them. `reply` is a JSON value, or a function of the request giving a JSON value or a Response.
 */
export function answer(path: string, reply: Reply = { code: 0, data: {} }): LoggedRequest[] {
  const log: LoggedRequest[] = [];
  server.use(
    http.all(api(path), async ({ request }) => {
      const entry = await record(request, log);
      const out = await (typeof reply === "function" ? reply(entry) : reply);
      return out instanceof Response ? out : HttpResponse.json(out as never);
    }),
  );
  return log;
}

/** A successful envelope around `data`. */
export const okReply = (data: unknown) => ({ code: 0, message: "ok", data });

/** Collects the analytics events the API classes report. */
export function recordAnalytics(): AnalyticsEvent[] {
  const events: AnalyticsEvent[] = [];
  ApiAnalytics.setSink((e) => events.push(e));
  analyticsRecorded = true;
  return events;
}

/** The ways a server fails a load: a refusal in its envelope, a 500, a body that is no JSON, no answer. */
export const SERVER_FAILURES = [
  { name: "a refusal", reply: () => HttpResponse.json({ code: 500, message: "服务繁忙", data: null }) },
  { name: "a 500", reply: () => HttpResponse.json({ code: 500, message: "服务繁忙", data: null }, { status: 500 }) },
  { name: "garbage", reply: () => new HttpResponse("<html>502</html>", { headers: { "Content-Type": "text/html" } }) },
  { name: "no answer", reply: () => HttpResponse.error() },
] as const;

/** Fails every request to `path` with `reply` until `recover()`, after which the doubles answer again. */
export function failUntilRecovered(path: string, reply: () => Response): { recover: () => void } {
  let failing = true;
  server.use(http.all(api(path), () => (failing ? reply() : undefined)));
  return {
    recover: () => {
      failing = false;
    },
  };
}
