/*
 * Tests SseService from the request it sends to the last callback it makes. A test usually serves
 * a stream it controls, starts the chat with a recorder's callbacks, pushes raw text into the body
 * and then compares the recorder's log. That log keeps messages, done and error in one order, so
 * it shows both what was reported and that nothing followed. Waiting on `ended` covers streams
 * that finish; settle gives time to callbacks that are expected not to come. App state is reset
 * before each test, and tests that need another device or token change it afterwards.
 */
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../mocks/api";
import { server } from "../../../mocks/node";
import { AppConfig } from "../../core/constants/app_config";
import { LocaleService } from "../../core/localization/locale_service";
import type { JsonMap } from "../../core/network/api_response";
import { DioClient } from "../../core/network/dio_client";
import { signature } from "../../core/network/interceptors/sign_interceptor";
import { EventBus } from "../../core/utils/event_bus";
import { StorageUtils } from "../../core/utils/storage_utils";
import { ConsultApi } from "../../data/datasources/remote/consult_api";
import { answer } from "../../test_utils/request_log";
import { resetAppState, type TestApp } from "../../test_utils/reset_app_state";
import { HostChannels } from "../platform/method_channel";
import { SseService } from "./sse_service";
import { StreamIdleTimeout } from "./stream_lines";
import { controlledStream, settle } from "./test_streams";

const URL_FIRST = "/api/bazi/deep-analysis";
let app: TestApp;

beforeEach(async () => {
  app = await resetAppState();
});
// Done here rather than in the test that fakes the timers, so a failed expectation there cannot
// leave later tests with a clock that stands still.
afterEach(() => {
  vi.useRealTimers();
});

/** Serves one controlled stream at the first-question address and records the request. */
function serveStream(status = 200) {
  // With a status other than 200 the stream is never sent: the reply is a JSON body that repeats
  // the status as its code.
  const stream = controlledStream();
  const requests = answer(URL_FIRST, () =>
    status === 200 ? stream.reply() : HttpResponse.json({ code: status }, { status }),
  );
  return { stream, requests };
}

function recorder() {
  const log: string[] = [];
  const messages: JsonMap[] = [];
  const errors: unknown[] = [];
  let settleEnd: () => void = () => {};
  // The promise's executor runs at once, so `settleEnd` is already the real resolver when the
  // callbacks are handed out. Either ending resolves it; a second ending changes nothing here but
  // still shows up in `log`.
  const ended = new Promise<void>((r) => {
    settleEnd = r;
  });
  return {
    log,
    messages,
    errors,
    ended,
    callbacks: {
      onDone: () => {
        log.push("done");
        settleEnd();
      },
      onError: (e: unknown) => {
        log.push("error");
        errors.push(e);
        settleEnd();
      },
      onMessage: (m: JsonMap) => {
        log.push("message");
        messages.push(m);
      },
    },
  };
}

/**
 * The returned promise settles once the connection is open or has failed, not when the stream
 * ends. Tests can therefore await it first and push data afterwards.
 */
const start = (service: SseService, r: ReturnType<typeof recorder>, body: JsonMap = { rid: "1", query: "问" }) =>
  service.startChat({ body, url: AppConfig.apiBaseUrl + URL_FIRST, ...r.callbacks });

function decodeTracker(header: string | null): Record<string, string> {
  // atob yields one character per byte, so the bytes are rebuilt before decoding as UTF-8; parsing
  // its result directly would garble any non-ASCII text in the tracker.
  const bytes = Uint8Array.from(atob(header ?? ""), (c) => c.charCodeAt(0));
  return JSON.parse(new TextDecoder().decode(bytes));
}

describe("the stream request", () => {
  it("carries its own header set and the body", async () => {
    await StorageUtils.saveToken("tok");
    LocaleService.currentLocale = "zh_TW";
    const { stream, requests } = serveStream();
    const r = recorder();
    await start(new SseService(), r, { category_id: "1", persons: [], query: "中" });
    stream.close();
    const h = requests[0]!.headers;
    expect(h.get("content-type")).toMatch(/^application\/json/);
    expect(h.get("authorization")).toBe("Bearer tok");
    // Recomputed from the timestamp and nonce that were really sent, so the check holds although
    // both differ from run to run.
    expect(h.get("sign")).toBe(signature(h.get("timestamp")!, h.get("nonce")!, AppConfig.signKey));
    expect(h.get("nonce")).toMatch(/^[a-z0-9]{8}$/);
    expect(h.get("x-locale")).toBe("zh_TW");
    expect(h.get("accept")).toBe("text/event-stream");
    expect(h.get("cache-control")).toBe("no-cache");
    for (const absent of ["x-market", "x-app-version", "x-app-build", "x-installer-market"]) {
      expect(h.get(absent)).toBeNull();
    }
    const tracker = decodeTracker(h.get("x-device-tracker"));
    // Comparing entries instead of the object also fixes the order of the keys, which toEqual on
    // two objects would ignore.
    expect(Object.entries(tracker)).toEqual([
      ["os_version", "14"],
      ["app_os", "android"],
      ["app_client", "Xiaomi 23127PN0CC"],
      ["app_version", ""],
      ["bundle_id", "com.belcor.tarnix"],
      ["device_id", "UKQ1.230804.001"],
    ]);
    expect(requests[0]!.body).toEqual({ category_id: "1", persons: [], query: "中" });
  });

  it("signed out it sends a bare Bearer; on HarmonyOS the version and bundle of the package", async () => {
    // Replaces the state set up by beforeEach with one for another system, before the package
    // handler is installed and the chat starts.
    app = await resetAppState({ os: "ohos" });
    HostChannels.setHandler("kestova_app/app_info", () => ({
      versionName: "5.0.1",
      versionCode: 5010,
      bundleName: "x.hm",
    }));
    const { stream, requests } = serveStream();
    await start(new SseService(), recorder());
    stream.close();
    // Header values lose trailing whitespace, so a prefix with no token behind it reads back as
    // the bare word.
    expect(requests[0]!.headers.get("authorization")).toBe("Bearer");
    expect(decodeTracker(requests[0]!.headers.get("x-device-tracker"))).toEqual({
      os_version: "",
      app_os: "ohos",
      app_client: "HarmonyOS Device",
      app_version: "5.0.1",
      bundle_id: "x.hm",
      device_id: "ohos",
    });
  });

  it("leaves out the tracker when the device cannot be read", async () => {
    app.device.failDevice = true;
    const { stream, requests } = serveStream();
    await start(new SseService(), recorder());
    stream.close();
    expect(requests[0]!.headers.get("x-device-tracker")).toBeNull();
  });
});

describe("reading the stream", () => {
  it("hands over the events in order and ends once at [DONE]", async () => {
    const { stream } = serveStream();
    const r = recorder();
    await start(new SseService(), r);
    // The pushes vary the framing: other fields and a comment line are passed over, the space
    // after the colon is optional, and CRLF ends a line too. Events need no blank line between
    // them, since each data line here is a message of its own.
    stream.push('event: message\ndata: {"event":"message","answer":"甲"}\n\n');
    stream.push(': keep-alive\nid: 3\ndata:{"event":"message","answer":"乙"}\r\n');
    stream.push('data: {"event":"message_end","rid":"9","mid":"m"}\n');
    stream.push("data:   [DONE]  \n");
    await r.ended;
    // Sent after the end was reported; the wait below gives it the chance to show up wrongly in
    // the log.
    stream.push('data: {"event":"late"}\n');
    stream.close();
    await settle();
    expect(r.messages.map((m) => m.answer ?? m.event)).toEqual(["甲", "乙", "message_end"]);
    expect(r.log).toEqual(["message", "message", "message", "done"]);
  });

  it("skips garbage lines and keeps reading", async () => {
    const { stream } = serveStream();
    const r = recorder();
    await start(new SseService(), r);
    // An array and a string are valid JSON but not objects, so they are dropped like the broken
    // and the empty line. One message is left from five data lines before the end marker.
    stream.push('data: [1,2]\ndata: {bad\ndata:\ndata: "text"\ndata: {"n":1}\ndata:[DONE]\n');
    await r.ended;
    expect(r.messages).toEqual([{ n: 1 }]);
    expect(r.log).toEqual(["message", "done"]);
  });

  it("a message callback that throws does not stop the stream", async () => {
    const { stream } = serveStream();
    const r = recorder();
    let calls = 0;
    await new SseService().startChat({
      body: {},
      url: AppConfig.apiBaseUrl + URL_FIRST,
      ...r.callbacks,
      // Must come after the spread to replace the recorder's own callback; messages are counted
      // here and do not reach its log.
      onMessage: () => {
        calls++;
        throw new Error("view gone");
      },
    });
    stream.push('data: {"a":1}\ndata: {"a":2}\ndata: [DONE]\n');
    await r.ended;
    expect(calls).toBe(2);
  });

  it("a body that closes cleanly without [DONE] ends the stream as done", async () => {
    const { stream } = serveStream();
    const r = recorder();
    await start(new SseService(), r);
    stream.push('data: {"event":"message","answer":"全"}\n');
    stream.close();
    await r.ended;
    expect(r.log).toEqual(["message", "done"]);
  });

  it("a body that breaks is reported once as an error", async () => {
    const { stream } = serveStream();
    const r = recorder();
    await start(new SseService(), r);
    stream.push('data: {"a":1}\n');
    // Lets the first message be read before the body breaks, as the log is expected to hold both.
    await settle();
    stream.fail(new Error("connection reset"));
    await r.ended;
    await settle();
    expect(r.log).toEqual(["message", "error"]);
  });

  it("an event named error is passed on for the page to read", async () => {
    const { stream } = serveStream();
    const r = recorder();
    await start(new SseService(), r);
    stream.push('data: {"event":"error","message":"额度不足"}\ndata: [DONE]\n');
    await r.ended;
    expect(r.messages).toEqual([{ event: "error", message: "额度不足" }]);
  });

  it("a stream that goes silent fails after 100 s, not before", async () => {
    // Just these two timers are faked; other scheduling stays real, so the mocked request and the
    // stream reads can still make progress.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { stream } = serveStream();
    const r = recorder();
    const service = new SseService();
    await start(service, r);
    stream.push('data: {"a":1}\n');
    await vi.advanceTimersByTimeAsync(60_000);
    stream.push('data: {"a":2}\n');
    // The silence is counted from the latest data, not from the start: at 60 + 99 = 159 s nothing
    // has failed yet, and the error comes at 160 s, 100 s after the second message.
    await vi.advanceTimersByTimeAsync(99_000);
    expect(r.log).toEqual(["message", "message"]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(r.log).toEqual(["message", "message", "error"]);
    expect(r.errors[0]).toBeInstanceOf(StreamIdleTimeout);
    expect(service.isActive).toBe(false);
  });

  it("a refused stream reports the status and signs nobody out", async () => {
    await StorageUtils.saveToken("tok");
    const logout = vi.fn();
    EventBus.instance.on("user_logout", logout);
    serveStream(401);
    const r = recorder();
    await start(new SseService(), r);
    // The refusal is already logged when the start returns, so there is no need to wait for
    // `ended`.
    expect(r.log).toEqual(["error"]);
    expect((r.errors[0] as Error).message).toBe("SSE 连接失败: 401");
    expect(await StorageUtils.getToken()).toBe("tok");
    expect(logout).not.toHaveBeenCalled();
  });

  it("a connection failure is reported as an error when starting", async () => {
    // A network failure without any response. The start is awaited without a catch, so it must
    // resolve and report through onError instead of rejecting.
    server.use(http.post(api(URL_FIRST), () => HttpResponse.error()));
    const r = recorder();
    await start(new SseService(), r);
    expect(r.log).toEqual(["error"]);
  });
});

describe("stopping", () => {
  it("a stop in the middle reports nothing further, not even the abort", async () => {
    const { stream } = serveStream();
    const r = recorder();
    const service = new SseService();
    await start(service, r);
    stream.push('data: {"a":1}\n');
    await settle();
    await service.stopChat();
    expect(service.isActive).toBe(false);
    // Both a message and the end marker arrive after the stop, and neither may reach the
    // callbacks.
    stream.push('data: {"a":2}\ndata: [DONE]\n');
    stream.close();
    await settle();
    expect(r.log).toEqual(["message"]);
  });

  it("a stop while connecting reports nothing", async () => {
    let release: () => void = () => {};
    server.use(
      http.post(api(URL_FIRST), async () => {
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        return HttpResponse.text("data: [DONE]\n", { headers: { "Content-Type": "text/event-stream" } });
      }),
    );
    const r = recorder();
    const service = new SseService();
    const starting = start(service, r);
    // The request must reach the handler first: until then `release` does nothing, and calling it
    // too early would leave the handler waiting forever.
    await settle();
    await service.stopChat();
    release();
    await starting;
    await settle();
    expect(r.log).toEqual([]);
  });

  it("a new question replaces the running stream; the first reports nothing more", async () => {
    const first = controlledStream();
    const second = controlledStream();
    // Each request takes the next stream, so the first chat reads `first` and the one that
    // replaces it reads `second`.
    const streams = [first, second];
    server.use(http.post(api(URL_FIRST), () => streams.shift()!.reply()));
    const service = new SseService();
    const a = recorder();
    const b = recorder();
    await start(service, a);
    first.push('data: {"n":1}\n');
    await settle();
    await start(service, b);
    first.push('data: {"n":"late"}\n');
    second.push('data: {"n":2}\ndata: [DONE]\n');
    await b.ended;
    await settle();
    // The replaced chat gets no done and no error, so a page must not wait for an ending once it
    // has asked again.
    expect(a.log).toEqual(["message"]);
    expect(b.messages).toEqual([{ n: 2 }]);
    expect(b.log).toEqual(["message", "done"]);
  });
});

describe("the consultation double", () => {
  it("streams an answer with pauses, ending with message_end and [DONE]", async () => {
    const service = new SseService();
    const r = recorder();
    // No handler is installed in this test, so the address built by the API class has to match one
    // the mock server already answers.
    const url = new ConsultApi(new DioClient()).getSseUrl("2000000001", "事业", true);
    await service.startChat({ body: { category_id: "2000000001", persons: [], query: "问" }, url, ...r.callbacks });
    await r.ended;
    expect(r.log.at(-1)).toBe("done");
    const last = r.messages.at(-1)!;
    expect(last.event).toBe("message_end");
    expect(last.rid).toMatch(/\d+/);
    // The slice leaves out the closing event, whose shape differs from the answer pieces before
    // it.
    expect(r.messages.slice(0, -1).every((m) => m.event === "message" && typeof m.answer === "string")).toBe(true);
  });
});
