import { getResponse, HttpResponse, http, passthrough } from "msw";
import { describe, expect, it, vi } from "vitest";
import { passOverMisses } from "./pass_over_misses";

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
];

const answer = async (handlers: ReturnType<typeof list>, method: string, url: string) => {
  const r = await getResponse(handlers, new Request(url, { method }));
  return r === undefined ? "unhandled" : r.status === 302 ? "passed through" : JSON.stringify(await r.json());
};

describe("handlers passed over when they cannot match", () => {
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
  ])("%s %s is answered as without passing over", async (method, url, expected) => {
    expect(await answer(list(), method, url)).toBe(expected);
    expect(await answer(list().map(passOverMisses) as ReturnType<typeof list>, method, url)).toBe(expected);
  });

  it("reads a request's cookies only in the handlers that can answer it", async () => {
    const handlers = list();
    const parses = handlers.map((h) => vi.spyOn(h, "parse"));
    expect(await answer(handlers.map(passOverMisses) as typeof handlers, "GET", "http://api.test/e")).toBe(
      '{"got":"e by predicate"}',
    );
    // a path given as a predicate is the handler's own to judge
    expect(parses.map((p) => p.mock.calls.length)).toEqual([0, 0, 0, 0, 0, 1]);
  });
});
