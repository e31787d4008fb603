/*
 * Checks that wrapping request handlers with passOverMisses changes no answer and spares handlers
 * that cannot match the work of parsing the request. A table of requests is sent through a plain
 * handler list and a wrapped one, and both must give the same expected text. The handlers cover
 * the ways a path can be written: exact, pattern, predicate, parameter, wildcard, optional part,
 * port and trailing slash.
 */
import { getResponse, HttpResponse, http, passthrough } from "msw";
import { describe, expect, it, vi } from "vitest";
import { passOverMisses } from "./pass_over_misses";

/**
 * Builds new handlers on each call, so the spies set in one test and any state a handler keeps do
 * not reach another run. The order counts: the exact /c handler stands before the pattern that
 * also matches it, and the first /o handler declines so that the second has to answer.
 */
const list = () => [
  http.get("http://api.test/a/:id", ({ params }) => HttpResponse.json({ got: `a ${params.id}` })),
  http.post("http://api.test/b", () => HttpResponse.json({ got: "b posted" })),
  http.get("http://api.test/c", () => passthrough()),
  http.get(/\/c$/, () => HttpResponse.json({ got: "c by pattern" })),
  http.all("http://api.test/d", ({ request }) => HttpResponse.json({ got: `d ${request.method}` })),
  http.get(
    ({ request }) => request.url.endsWith("/e"),
    () => HttpResponse.json({ got: "e by predicate" }),
  ),
  http.get("*/f/:id/g", ({ params }) => HttpResponse.json({ got: `f ${params.id}` })),
  http.get("*/h/:rest*", ({ params }) => HttpResponse.json({ got: `h ${String(params.rest ?? "")}` })),
  http.get("*/i/*", () => HttpResponse.json({ got: "i wild" })),
  http.get("*/J/K", () => HttpResponse.json({ got: "j k" })),
  http.get("http://api.test:8080/l", () => HttpResponse.json({ got: "l on its port" })),
  http.get("*/m/", () => HttpResponse.json({ got: "m with its slash" })),
  http.get("*/n/{:kind}?", ({ params }) => HttpResponse.json({ got: `n ${String(params.kind ?? "")}` })),
  http.get("*/o", () => undefined),
  http.get("*/o", () => HttpResponse.json({ got: "o after a handler that declined" })),
];

const answer = async (handlers: ReturnType<typeof list>, method: string, url: string) => {
  const r = await getResponse(handlers, new Request(url, { method }));
  // passthrough() is a response with status 302, which is how it is told apart here; a handler in
  // the list must not answer with a real redirect.
  return r === undefined ? "unhandled" : r.status === 302 ? "passed through" : JSON.stringify(await r.json());
};

describe("handlers passed over when they cannot match", () => {
  // The near misses matter most: /f/g lacks the parameter's segment, /m lacks the slash its path
  // requires, and /x?to=/j/k holds a handled path only in its query. Differences in letter case
  // and an extra trailing slash, as in API.test/J/K/, must still match.
  it.each([
    ["GET", "http://api.test/a/7", '{"got":"a 7"}'],
    ["POST", "http://api.test/a/7", "unhandled"],
    ["POST", "http://api.test/b", '{"got":"b posted"}'],
    ["GET", "http://api.test/b", "unhandled"],
    ["GET", "http://api.test/c", "passed through"],
    ["GET", "http://api.test/x/c", '{"got":"c by pattern"}'],
    ["PUT", "http://api.test/d", '{"got":"d PUT"}'],
    ["GET", "http://api.test/e", '{"got":"e by predicate"}'],
    ["GET", "http://api.test/nothing", "unhandled"],
    ["GET", "http://api.test/f/3/g", '{"got":"f 3"}'],
    ["GET", "http://api.test/f/g", "unhandled"],
    ["GET", "http://api.test/h", '{"got":"h "}'],
    ["GET", "http://api.test/h/x/y", '{"got":"h x,y"}'],
    ["GET", "http://api.test/i/", '{"got":"i wild"}'],
    ["GET", "http://api.test/i/any/thing?q=1", '{"got":"i wild"}'],
    ["GET", "http://api.test/j/k", '{"got":"j k"}'],
    ["GET", "http://API.test/J/K/", '{"got":"j k"}'],
    ["GET", "http://api.test:8080/l", '{"got":"l on its port"}'],
    ["GET", "http://api.test/l", "unhandled"],
    ["GET", "http://api.test/m/", '{"got":"m with its slash"}'],
    ["GET", "http://api.test/m", "unhandled"],
    ["GET", "http://api.test/n", "unhandled"],
    ["GET", "http://api.test/n/", '{"got":"n "}'],
    ["GET", "http://api.test/n/big", '{"got":"n big"}'],
    ["GET", "http://api.test/o?p=%2Fo", '{"got":"o after a handler that declined"}'],
    ["GET", "http://api.test/x?to=/j/k", "unhandled"],
  ])("%s %s is answered as without passing over", async (method, url, expected) => {
    // The unwrapped list is checked first, which ties each expected answer to the library's own
    // matching before the wrapped list is held to it.
    expect(await answer(list(), method, url)).toBe(expected);
    expect(await answer(list().map(passOverMisses) as ReturnType<typeof list>, method, url)).toBe(expected);
  });

  it("reads a request's cookies only in the handlers that can answer it", async () => {
    const handlers = list();
    // The spies still run the real parse and only count calls. They sit on the original handlers,
    // so calls that the wrapping lets through are counted.
    const parses = handlers.map((h) => vi.spyOn(h, "parse"));
    // For /e the predicate handler alone should be parsed, once; the handlers with a string or
    // pattern path should show no calls.
    expect(await answer(handlers.map(passOverMisses) as typeof handlers, "GET", "http://api.test/e")).toBe(
      '{"got":"e by predicate"}',
    );
    // a path given as a predicate is the handler's own to judge
    expect(parses.map((p) => p.mock.calls.length)).toEqual(
      handlers.map((h) => (typeof h.info.path === "function" ? 1 : 0)),
    );
  });
});
