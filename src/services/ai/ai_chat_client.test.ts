/*
 * Drives `AiChatClient` through a real `DioClient` against replies set per test, and checks what a
 * caller of `send` sees: the events handed over, then completion or one kind of error. A stream
 * completes only with a `message_end` event; a JSON reply in its place is a refusal or a malformed
 * answer. Time limits are run with fake timers and a stream the test feeds by hand. The last
 * groups cover the static helpers, the `AiRequirements` table that turns a scene and board into an
 * id, and the default chat double that takes such an id.
 */
import { HttpResponse } from "msw";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadTraditionalPhrases } from "../../core/localization/traditional_chinese";
import type { JsonMap } from "../../core/network/api_response";
import { DioClient } from "../../core/network/dio_client";
import { HttpError } from "../../core/network/http_types";
import { EventBus } from "../../core/utils/event_bus";
import { StateError } from "../../core/utils/state_error";
import { StorageUtils } from "../../core/utils/storage_utils";
import { answer } from "../../test_utils/request_log";
import { resetAppState } from "../../test_utils/reset_app_state";
import { StreamIdleTimeout } from "../sse/stream_lines";
import { controlledStream, settle } from "../sse/test_streams";
import { AiChatClient, AiChatFailure } from "./ai_chat_client";
import { AiRequirements } from "./ai_requirements";

const SEND = "/api/ai-chat/send";

beforeEach(async () => {
  await resetAppState();
});
afterEach(() => {
  // Some tests fake the timers; left in place, they would stall any later test that waits on a
  // real time-out.
  vi.useRealTimers();
  // Puts the bundled table back and drops what was read from a test's own source. The tests of the
  // chat double need the bundled ids.
  AiRequirements.setSource(null);
});

/**
 * Takes a function, since a response body can be read only once and each request needs its own.
 * Returns the list of requests received, which a test can inspect after sending.
 */
const serve = (reply: () => Response) => answer(SEND, reply);

/** Sends over a body given whole; resolves with the events seen and the outcome. */
async function sendBody(text: string) {
  serve(() => HttpResponse.text(text, { headers: { "Content-Type": "text/event-stream; charset=utf-8" } }));
  const events: JsonMap[] = [];
  // Both endings become a plain value, so a test can check the error together with the events that
  // arrived before it.
  const outcome = await new AiChatClient(new DioClient())
    .send({ message: "问" }, (e) => events.push(e))
    .then(
      () => "completed" as const,
      (e: unknown) => e,
    );
  return { events, outcome };
}

/**
 * One event in stream form: a data line closed by the blank line that ends the event.
 */
const ev = (e: JsonMap) => `data: ${JSON.stringify(e)}\n\n`;

describe("AiChatClient.send over an event stream", () => {
  it("goes through the client's chain with the stream headers", async () => {
    await StorageUtils.saveToken("tok");
    // The reply holds just `message_end`, the shortest stream that lets `send` complete.
    const requests = serve(() =>
      HttpResponse.text(ev({ type: "message_end" }), { headers: { "Content-Type": "text/event-stream" } }),
    );
    await new AiChatClient(new DioClient()).send({ requirement_id: "r", message: "问", request_id: "q1" }, () => {});
    const h = requests[0]!.headers;
    expect(h.get("accept")).toBe("text/event-stream");
    expect(h.get("authorization")).toBe("Bearer tok");
    expect(h.get("x-app-version")).toBe("4.6.0");
    // The signature's value is left open; only its form is fixed, 32 lower-case hex digits.
    expect(h.get("sign")).toMatch(/^[0-9a-f]{32}$/);
    expect(requests[0]!.body).toEqual({ requirement_id: "r", message: "问", request_id: "q1" });
  });

  it("frames events at blank lines, joining data lines with LF", async () => {
    // The first event spreads its JSON over two data lines, which parse only once joined. The
    // comment line and `[DONE]` yield no event, and `[DONE]` does not stop the reading either. The
    // last event has no blank line after it and must still count when the body ends.
    const { events, outcome } = await sendBody(
      'event: x\ndata: {"type":"message",\ndata:    "content":"a b"}\n\n' +
        ": comment\n" +
        ev({ type: "meta", reply_locale: "ko_KR" }) +
        "data: [DONE]\n\n" +
        'data: {"type":"message_end"}',
    );
    expect(outcome).toBe("completed");
    expect(events).toEqual([
      { type: "message", content: "a b" },
      { type: "meta", reply_locale: "ko_KR" },
      { type: "message_end" },
    ]);
  });

  // The error event itself is not handed over, so meta plus error counts one event. Its message is
  // shown as text (42 becomes "42"); without one, the retry text is used in the last reply locale,
  // which a `message` event can set as well as `meta`. A body that ends without `message_end`
  // fails the same way, even after `[DONE]`.
  it.each([
    {
      name: "an error event after a Korean reply locale",
      body: ev({ type: "meta", reply_locale: "ko_KR" }) + ev({ type: "error" }),
      message: "네트워크 연결이 불안정해요. 다시 시도해 주세요.",
      events: 1,
    },
    {
      name: "an error event with its message",
      body: ev({ type: "message", content: "半" }) + ev({ type: "error", message: 42 }),
      message: "42",
      events: 1,
    },
    {
      name: "a cut body",
      body: ev({ type: "message", content: "半" }) + ev({ type: "message", content: "句" }),
      message: "网络波动异常，请重试或联系客服",
      events: 2,
    },
    {
      name: "a cut body after a Japanese reply locale",
      body: ev({ type: "message", reply_locale: "ja_JP" }),
      message: "ネットワーク接続が不安定です。もう一度お試しください。",
      events: 1,
    },
    { name: "only [DONE]", body: "data: [DONE]\n\n", message: "网络波动异常，请重试或联系客服", events: 0 },
  ])("fails with the shown text for $name", async ({ body, message, events: count }) => {
    const { events, outcome } = await sendBody(body);
    expect(outcome).toBeInstanceOf(AiChatFailure);
    expect((outcome as Error).message).toBe(message);
    // Pieces that came before the failure stay delivered: the cut body gives two events and then
    // the error.
    expect(events).toHaveLength(count);
  });

  it("fails with a time-out after 100 s without data", async () => {
    // Only the time-out functions are faked, so the other asynchronous work of the request still
    // runs by itself.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const stream = controlledStream();
    serve(stream.reply);
    const events: JsonMap[] = [];
    const client = new AiChatClient(new DioClient());
    const outcome = client.send({}, (e) => events.push(e)).catch((e: unknown) => e);
    // Lets the request reach the open stream before data is pushed.
    await vi.advanceTimersByTimeAsync(10);
    stream.push(ev({ type: "message", content: "a" }));
    await vi.advanceTimersByTimeAsync(99_990);
    expect(events).toHaveLength(1);
    // The only data came at 10 ms. The clock stood at 100,000 ms after the step before and now
    // reaches 200,000 ms, well past 100 s of silence.
    await vi.advanceTimersByTimeAsync(100_000);
    expect(await outcome).toBeInstanceOf(StreamIdleTimeout);
    // The same client must take a new question after the time-out; a send still marked as running
    // would refuse it.
    serve(() => HttpResponse.text(ev({ type: "message_end" }), { headers: { "Content-Type": "text/event-stream" } }));
    await expect(client.send({}, () => {})).resolves.toBeUndefined();
  });

  // The stream is not closed here. Once `message_end` has arrived, the 100 s of silence that
  // follow must not turn a complete answer into a time-out.
  it("a connection left open after message_end does not undo the answer", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const stream = controlledStream();
    serve(stream.reply);
    const sending = new AiChatClient(new DioClient()).send({}, () => {});
    await vi.advanceTimersByTimeAsync(10);
    stream.push(ev({ type: "message_end" }));
    await vi.advanceTimersByTimeAsync(100_000);
    await expect(sending).resolves.toBeUndefined();
  });

  it("a cancel in the middle fails the send as cancelled and hands over nothing more", async () => {
    const stream = controlledStream();
    serve(stream.reply);
    const events: JsonMap[] = [];
    const client = new AiChatClient(new DioClient());
    const outcome = client.send({}, (e) => events.push(e)).catch((e: unknown) => e);
    await settle();
    stream.push(ev({ type: "message", content: "a" }));
    await settle();
    // Cancelled between two pushes: "a" was delivered before it, while "b" and even the
    // `message_end` after it must neither reach the callback nor complete the send.
    client.cancel();
    stream.push(ev({ type: "message", content: "b" }) + ev({ type: "message_end" }));
    const error = await outcome;
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).type).toBe("cancel");
    expect(events).toEqual([{ type: "message", content: "a" }]);
  });

  it("refuses a second question while one is answered; the first goes on", async () => {
    const stream = controlledStream();
    serve(stream.reply);
    const client = new AiChatClient(new DioClient());
    const first = client.send({}, () => {});
    // Refused at once with a `StateError`, without waiting for the first answer, whose stream has
    // sent nothing yet.
    await expect(client.send({}, () => {})).rejects.toEqual(new StateError("上一条问题仍在回复"));
    await settle();
    stream.push(ev({ type: "message_end" }));
    stream.close();
    await expect(first).resolves.toBeUndefined();
  });
});

describe("AiChatClient.send over a JSON reply", () => {
  // `ret` has to be the number 0 to count as success, so the text "0" is a refusal, with a general
  // text when `desc` is null. A true 0 is wrong here too, because a stream was expected, and like
  // a list it gives a `StateError`.
  it.each([
    {
      name: "a refusal with its reason",
      json: { ret: 4001, desc: "次数已用完" },
      kind: AiChatFailure,
      message: "次数已用完",
    },
    { name: "a refusal without reason", json: { ret: "0", desc: null }, kind: AiChatFailure, message: "请求失败" },
    {
      name: "ret 0 where a stream was due",
      json: { ret: 0, data: {} },
      kind: StateError,
      message: "回复格式异常，请重试",
    },
    { name: "a list", json: [1], kind: StateError, message: "回复格式异常，请重试" },
  ])("$name", async ({ json, kind, message }) => {
    serve(() => HttpResponse.json(json));
    const error = await new AiChatClient(new DioClient()).send({}, () => {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    expect((error as Error).message).toBe(message);
    // `toBeInstanceOf` also accepts subclasses, so this makes sure a malformed reply is not
    // reported as a refusal by the server.
    if (kind === StateError) expect(error).not.toBeInstanceOf(AiChatFailure);
  });

  // The limit runs from the latest piece, not from the start: two gaps of 99 s make 198 s in all,
  // and the reply still gets through. One gap of 100 s after a half-sent body fails.
  it("a reply that falls silent in its body fails after 100 s without data, as a stream does", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const body = controlledStream("application/json");
    serve(body.reply);
    const outcome = new AiChatClient(new DioClient()).send({}, () => {}).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(10);
    body.push('{"ret":4001,');
    await vi.advanceTimersByTimeAsync(99_000);
    body.push('"desc":"次数');
    await vi.advanceTimersByTimeAsync(99_000);
    body.push('已用完"}');
    body.close();
    // The three pieces join into one JSON object, so the refusal carries the whole reason although
    // it was cut in the middle of the text.
    expect(await outcome).toEqual(new AiChatFailure("次数已用完"));

    const silent = controlledStream("application/json");
    serve(silent.reply);
    const stalled = new AiChatClient(new DioClient()).send({}, () => {}).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(10);
    silent.push('{"ret":');
    await vi.advanceTimersByTimeAsync(100_000);
    expect(await stalled).toBeInstanceOf(StreamIdleTimeout);
  });

  // The `SyntaxError` reaches the caller as it is, not wrapped in an `AiChatFailure`.
  it("a body that is no JSON fails with the decoding error", async () => {
    serve(() => HttpResponse.text("<html>busy</html>", { headers: { "Content-Type": "text/html" } }));
    await expect(new AiChatClient(new DioClient()).send({}, () => {})).rejects.toBeInstanceOf(SyntaxError);
  });

  // Two effects are wanted: `user_logout` is emitted exactly once, and the send still rejects with
  // the 401 so that its caller does not wait on.
  it("an HTTP 401 takes the client's sign-out road", async () => {
    await StorageUtils.saveToken("tok");
    const logout = vi.fn();
    EventBus.instance.on("user_logout", logout);
    serve(() => new HttpResponse(null, { status: 401 }));
    const client = new AiChatClient(new DioClient());
    await expect(client.send({}, () => {})).rejects.toMatchObject({ response: { status: 401 } });
    expect(logout).toHaveBeenCalledTimes(1);
  });
});

describe("AiChatClient helpers", () => {
  // The success test is as strict as in `send`: "0" as text is refused. Missing data becomes an
  // empty object, and a `desc` of 7 is shown as "7".
  it.each([
    { name: "ret 0 without data", json: { ret: 0 }, data: {} },
    { name: "ret 0 with data", json: { ret: 0, data: { a: 1 } }, data: { a: 1 } },
    { name: "ret as text", json: { ret: "0" }, message: "请求失败" },
    { name: "a refusal", json: { ret: 3, desc: 7 }, message: "7" },
    { name: "no object", json: null, message: "请求失败" },
  ])("unwrap: $name", ({ json, data, message }) => {
    if (message) expect(() => AiChatClient.unwrap(json)).toThrow(new StateError(message));
    else expect(AiChatClient.unwrap(json)).toEqual(data);
  });

  // The result is a new object, so a caller may add or replace keys without touching the reply. A
  // list is refused with a `TypeError` even though `ret` is 0.
  it("unwrap copies the data and rejects data that is no object", () => {
    const data = { a: 1 };
    const copy = AiChatClient.unwrap({ ret: 0, data });
    expect(copy).not.toBe(data);
    expect(() => AiChatClient.unwrap({ ret: 0, data: [1] })).toThrow(TypeError);
  });

  describe("retry text", () => {
    // `retryMessage` returns its text directly and cannot wait for a load, so the phrases for
    // zh_TW have to be there first.
    beforeAll(loadTraditionalPhrases);

    // A locale without a text of its own, here fr_FR, gets the simplified Chinese one.
    it.each([
      ["zh_CN", "网络波动异常，请重试或联系客服"],
      ["zh_TW", "網路波動異常，請重試或聯絡客服"],
      ["en_US", "The network connection is unstable. Please try again."],
      ["fr_FR", "网络波动异常，请重试或联系客服"],
    ])("of %s", (locale, text) => {
      expect(AiChatClient.retryMessage(locale)).toBe(text);
    });
  });
});

describe("AiRequirements", () => {
  // Scene and board are matched as a pair: the scene exists with "wealth", yet asking for it with
  // "love" is an error, not a fallback to another board.
  it("finds the bundled entry of a scene and board, and refuses an unknown pair", async () => {
    expect(await AiRequirements.idFor("daily_fortune", "wealth")).toBe("req_daily_fortune_wealth");
    await expect(AiRequirements.idFor("daily_fortune", "love")).rejects.toEqual(new StateError("AI入口尚未登记"));
  });

  // Duplicates are allowed and the earlier entry decides. A table of the wrong shape fails with a
  // `TypeError` instead of passing as an entry that was not found.
  it.each([
    {
      name: "the first match wins",
      table: {
        requirements: [
          { scene: "s", board: "b", id: "1" },
          { scene: "s", board: "b", id: "2" },
        ],
      },
      id: "1",
    },
    { name: "requirements no list", table: { requirements: {} }, error: TypeError },
    { name: "an id that is no text", table: { requirements: [{ scene: "s", board: "b", id: 3 }] }, error: TypeError },
  ])("$name", async ({ table, id, error }) => {
    AiRequirements.setSource(async () => table);
    if (error) await expect(AiRequirements.idFor("s", "b")).rejects.toBeInstanceOf(error);
    else expect(await AiRequirements.idFor("s", "b")).toBe(id);
  });

  // The outcome of the first read is kept, even a rejection, so the second call fails without
  // reading again. Setting a source starts afresh, which is why each test can bring its own table.
  it("reads the table once; a failed read stays failed", async () => {
    const read = vi.fn(async () => {
      throw new Error("unreadable");
    });
    AiRequirements.setSource(read);
    await expect(AiRequirements.idFor("s", "b")).rejects.toThrow("unreadable");
    await expect(AiRequirements.idFor("s", "b")).rejects.toThrow("unreadable");
    expect(read).toHaveBeenCalledTimes(1);
  });
});

// These tests set no reply of their own, so the default double answers, and it has to know the ids
// of the bundled table.
describe("the AI chat double", () => {
  it("answers a registered entry as a stream that completes, in the asked locale", async () => {
    const id = await AiRequirements.idFor("daily_fortune", "work");
    const events: JsonMap[] = [];
    await new AiChatClient(new DioClient()).send({ requirement_id: id, locale: "ko_KR", message: "오늘?" }, (e) =>
      events.push(e),
    );
    expect(events[0]).toMatchObject({ type: "meta", reply_locale: "ko_KR" });
    expect(events.at(-1)).toEqual({ type: "message_end" });
    // More than one piece is asked for, so that users of the double also meet an answer that
    // arrives in parts.
    expect(events.filter((e) => e.type === "message").length).toBeGreaterThan(1);
  });

  // The refusal comes as JSON where a stream was due, and the double's reason becomes the message
  // of the failure.
  it("refuses an unknown entry with a JSON reason", async () => {
    const error = await new AiChatClient(new DioClient())
      .send({ requirement_id: "nope", message: "问" }, () => {})
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AiChatFailure);
    expect((error as Error).message).toBe("AI入口不存在");
  });
});
