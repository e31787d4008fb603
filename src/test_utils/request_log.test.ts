/*
 * Pins what a test can rely on from the request log: `logRequests` listens while the doubles
 * answer, `answer` replies in their place, and both return a list that fills as requests arrive.
 * Each test sends real `fetch` calls to a made-up host, then compares the entries or the reply.
 * State is reset before each test, and the last pair checks that nothing set up in one test
 * reaches the next.
 */
import { HttpResponse } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { answer, type LoggedRequest, logRequests } from "./request_log";
import { resetAppState } from "./reset_app_state";

const send = (path: string, init?: RequestInit) => fetch("http://demo.test" + path, init);
const postJson = (path: string, text: string) =>
  send(path, { method: "POST", headers: { "Content-Type": "application/json" }, body: text });

beforeEach(() => resetAppState());

describe("the request log", () => {
  it("keeps the requests the doubles answer in the order sent, query pairs and body text as sent", async () => {
    const log = logRequests();
    // Both requests start before either is awaited, so the log's order must follow the calls. The
    // repeated `b` shows that pairs are kept as a list; an object would lose one.
    await Promise.all([send("/api/bazi/tags?b=2&a=1&b=3"), postJson("/api/bazi/tags", '{"tag":"新","a":1}')]);
    expect(log.map(({ method, path, query }) => ({ method, path, query }))).toEqual([
      {
        method: "GET",
        path: "/api/bazi/tags",
        query: [
          ["b", "2"],
          ["a", "1"],
          ["b", "3"],
        ],
      },
      { method: "POST", path: "/api/bazi/tags", query: [] },
    ]);
    // Without a body the two fields differ: `body` is undefined while `bodyText` is an empty
    // string.
    expect(log[0]).toMatchObject({ body: undefined, bodyText: "" });
    expect(log[1]).toMatchObject({ body: { tag: "新", a: 1 }, bodyText: '{"tag":"新","a":1}' });
    expect(log[1]!.headers.get("content-type")).toBe("application/json");
  });

  it.each([
    { name: "a JSON value", reply: { code: 0, data: [1] }, status: 200, text: '{"code":0,"data":[1]}' },
    { name: "a Response", reply: new HttpResponse("no", { status: 503 }), status: 503, text: "no" },
    {
      name: "a function of the logged request",
      // The query is a list of pairs, so one parameter echoes as a nested array. `fetch`
      // percent-encodes 甲 in the address, and the log holds it decoded.
      reply: (r: LoggedRequest) => ({ echo: r.query }),
      status: 200,
      text: '{"echo":[["q","甲"]]}',
    },
    {
      name: "a promise of a Response",
      // A 204 carries no body, so `text()` gives the empty string.
      reply: async () => new HttpResponse(null, { status: 204 }),
      status: 204,
      text: "",
    },
  ])("answers in place of the doubles with $name", async ({ reply, status, text }) => {
    const log = answer("/api/bazi/tags", reply);
    const r = await send("/api/bazi/tags?q=甲");
    expect([r.status, await r.text()]).toEqual([status, text]);
    expect(log).toHaveLength(1);
  });

  it("keeps a body that is no JSON as its text", async () => {
    // Called with no reply and a wildcard path; the test looks only at the log, not at what came
    // back.
    const log = answer("/api/*");
    await postJson("/api/feedback", "plain words");
    expect(log[0]).toMatchObject({ body: "plain words", bodyText: "plain words" });
  });
});

describe("after a test", () => {
  // Declared outside the tests so the second can still hold the first one's log and see that it
  // stops growing.
  let earlier: LoggedRequest[] = [];

  it("a log and an answer set up", async () => {
    earlier = logRequests();
    answer("/api/bazi/tags", { code: 0, data: ["only here"] });
    await send("/api/bazi/tags");
    expect(earlier).toHaveLength(1);
  });

  it("hear and answer nothing more", async () => {
    const r = (await (await send("/api/bazi/tags")).json()) as { data: string[] };
    expect(r.data).not.toEqual(["only here"]);
    // Still the single entry from the test before: the request just sent was not added.
    expect(earlier).toHaveLength(1);
  });
});
