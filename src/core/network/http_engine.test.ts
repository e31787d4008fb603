/*
 * Checks, through DioClient and a mocked server, how the engine turns replies into values and
 * failures into typed errors. The first group covers decoding, streams and the query string; the
 * second follows each failure on to the kind and the Chinese text that the user error helpers
 * derive from it.
 */
import { HttpResponse } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { answer } from "../../test_utils/request_log";
import { resetAppState } from "../../test_utils/reset_app_state";
import { DioClient } from "./dio_client";
import { HttpError } from "./http_types";
import { failureKind, userErrorText } from "./user_error_text";

beforeEach(async () => {
  await resetAppState();
});

/**
 * Settles either way into an object, so a test can inspect the error without a try block. A call
 * that unexpectedly resolves leaves `error` undefined and fails the class check.
 */
const outcome = (call: Promise<unknown>) =>
  call.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );

describe("what a reply becomes", () => {
  // Decoding goes by the requested response type, not the content type, so JSON sent as text is
  // still parsed. An empty body skips the parse, which would throw on it.
  it.each([
    { name: "a JSON body", reply: () => HttpResponse.json({ code: 0, data: [1] }), value: { code: 0, data: [1] } },
    { name: "an empty body", reply: () => new HttpResponse(null, { status: 200 }), value: "" },
    { name: "a JSON body sent as text", reply: () => HttpResponse.text('{"a":1}'), value: { a: 1 } },
  ])("$name", async ({ reply, value }) => {
    answer("/api/r", reply);
    expect(await new DioClient().get("/api/r")).toEqual(value);
  });

  it("keeps the status and the headers in lower case for the whole reply", async () => {
    // 201 shows that the real status is kept, not a fixed 200; the mixed-case name comes back in
    // lower case because fetch normalises it.
    answer("/api/r", () => HttpResponse.json({ code: 0 }, { status: 201, headers: { "X-Request-Id": "r-9" } }));
    const r = await new DioClient().postResponse("/api/r", { a: 1 });
    expect(r.status).toBe(201);
    expect(r.headers["x-request-id"]).toBe("r-9");
    expect(r.data).toEqual({ code: 0 });
  });

  it("hands a stream over unread, and plain text as it came", async () => {
    answer("/api/s", () => new HttpResponse("data: 1\n\n", { headers: { "content-type": "text/event-stream" } }));
    const r = await new DioClient().postResponse<ReadableStream<Uint8Array>>(
      "/api/s",
      {},
      {
        options: { responseType: "stream" },
      },
    );
    expect(r.data).toBeInstanceOf(ReadableStream);
    // Reading the text here works only because the engine left the stream unread; a body can be
    // consumed once.
    expect(await new Response(r.data).text()).toBe("data: 1\n\n");
    // Under the default "json" type this text would be rejected as unreadable; "plain" skips the
    // parse.
    answer("/api/p", () => HttpResponse.text("{not json"));
    expect(await new DioClient().get("/api/p", { options: { responseType: "plain" } })).toBe("{not json");
  });

  it("sends the query with absent values left out and a list repeated", async () => {
    const seen = answer("/api/q");
    // `undefined` and `null` vanish instead of being sent as words, and the list [1, 2] becomes
    // two "l[]" entries in order.
    await new DioClient().get("/api/q", { queryParameters: { a: "x y", n: 2, none: undefined, nil: null, l: [1, 2] } });
    expect(seen[0]!.query).toEqual([
      ["a", "x y"],
      ["n", "2"],
      ["l[]", "1"],
      ["l[]", "2"],
    ]);
  });
});

describe("what a failure is called", () => {
  it.each([
    {
      name: "no connection",
      // Makes fetch reject with a TypeError, which the engine reads as no connection.
      reply: () => HttpResponse.error(),
      type: "connectionError",
      kind: "offline",
      text: "网络连接失败，请检查网络",
    },
    {
      name: "a server error",
      // The body is no JSON, but on an error status the failed parse only adds to the message; the
      // type stays "badResponse".
      reply: () => HttpResponse.text("Bad Gateway", { status: 502 }),
      type: "badResponse",
      kind: "server",
      text: "服务器异常，请稍后重试",
    },
    {
      name: "an accepted reply that is no JSON",
      // The same kind of body under a 2xx status is a failure in itself, since the caller was
      // promised JSON.
      reply: () => HttpResponse.text("<html>", { status: 200 }),
      type: "unknown",
      kind: "unreadable",
      text: "回复格式异常，请重试",
    },
  ])("$name", async ({ reply, type, kind, text }) => {
    answer("/api/f", reply);
    const { error } = (await outcome(new DioClient().get("/api/f"))) as { error: unknown };
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).type).toBe(type);
    expect(failureKind(error)).toBe(kind);
    expect(userErrorText(error)).toBe(text);
  });

  it("an error reply keeps its decoded body and its text", async () => {
    answer("/api/f", () => HttpResponse.json({ code: 40001, msg: "余额不足" }, { status: 400 }));
    const { error } = (await outcome(new DioClient().get("/api/f"))) as { error: HttpError };
    expect(error.response?.status).toBe(400);
    expect(error.response?.data).toEqual({ code: 40001, msg: "余额不足" });
    // The server's own `msg` wins over the general text that the 502 case gets.
    expect(userErrorText(error)).toBe("余额不足");
  });
});
