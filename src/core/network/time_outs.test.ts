import { delay, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../mocks/api";
import { server } from "../../../mocks/node";
import { SseService } from "../../services/sse/sse_service";
import { StreamIdleTimeout } from "../../services/sse/stream_lines";
import { resetAppState } from "../../test_utils/reset_app_state";
import { track } from "../../test_utils/track_outcome";
import { AppConfig } from "../constants/app_config";
import { CancelToken, DioClient } from "./dio_client";
import { HttpError } from "./http_types";

const encoder = new TextEncoder();

/** A body that sends each piece after its wait (on the faked clock), and ends after the last. */
function trickle(pieces: Array<[waitMs: number, text: string]>, contentType = "application/json") {
  let i = 0;
  const body = new ReadableStream<Uint8Array>({
    async pull(c) {
      const [wait, text] = pieces[i++]!;
      await new Promise((r) => setTimeout(r, wait));
      c.enqueue(encoder.encode(text));
      if (i >= pieces.length) c.close();
    },
  });
  return new Response(body, { headers: { "content-type": contentType } });
}

const every = (gapMs: number, texts: string[]) => texts.map((t): [number, string] => [gapMs, t]);

const timeoutOf = (outcome: unknown) => (outcome instanceof HttpError ? outcome.type : outcome);

beforeEach(async () => {
  await resetAppState();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  vi.useRealTimers();
});

// Fetch shows only the reply's head, and waiting for it holds the server's own work: a slow server
// that starts its reply within the receive limit is read, whatever the method.
describe("the API client's wait for the reply's head", () => {
  const methods = [
    { name: "a request without a body", send: (c: DioClient, path: string) => c.get(path) },
    { name: "a request with a body", send: (c: DioClient, path: string) => c.post(path, { data: { q: 1 } }) },
  ];

  it.each(methods)("reads $name whose reply starts after 12 s", async ({ send }) => {
    server.use(
      http.all(api("/api/slow"), async () => {
        await new Promise((r) => setTimeout(r, 12_000));
        return Response.json({ code: 0 });
      }),
    );
    const run = track(send(new DioClient(), "/api/slow"));
    await vi.advanceTimersByTimeAsync(12_500);
    expect(run.outcome).toEqual({ code: 0 });
  });

  it.each(methods)("fails $name to a server that never answers at 20 s, not before", async ({ send }) => {
    server.use(http.all(api("/api/silent"), () => delay("infinite")));
    const run = track(send(new DioClient(), "/api/silent"));
    await vi.advanceTimersByTimeAsync(19_999);
    expect(run.outcome).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(timeoutOf(run.outcome)).toBe("receiveTimeout");
  });

  it("keeps a reply whose head comes after 9 s and whose body takes longer", async () => {
    server.use(
      http.post(api("/api/late"), async () => {
        await new Promise((r) => setTimeout(r, 9_000));
        return trickle(every(5_000, ['{"code":', "0}"]));
      }),
    );
    const run = track(new DioClient().post("/api/late", { data: { q: 1 } }));
    await vi.advanceTimersByTimeAsync(19_500);
    expect(run.outcome).toEqual({ code: 0 });
  });
});

describe("the API client's 20 s limit", () => {
  it("counts the whole exchange: a reply that trickles in for longer fails at 20 s", async () => {
    server.use(http.get(api("/api/trickle"), () => trickle(every(5_000, ['{"code":', " ", " ", " ", " ", " ", "0}"]))));
    const run = track(new DioClient().get("/api/trickle"));
    await vi.advanceTimersByTimeAsync(19_999);
    expect(run.outcome).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(timeoutOf(run.outcome)).toBe("receiveTimeout");
    await vi.advanceTimersByTimeAsync(30_000);
    expect(timeoutOf(run.outcome)).toBe("receiveTimeout");
  });

  it("keeps a reply that completes within the limit, and a cancel stays a cancel", async () => {
    server.use(http.get(api("/api/slowok"), () => trickle(every(9_000, ['{"code":', "0}"]))));
    const ok = track(new DioClient().get("/api/slowok"));
    await vi.advanceTimersByTimeAsync(19_000);
    expect(ok.outcome).toEqual({ code: 0 });

    server.use(http.post(api("/api/silent"), () => delay("infinite")));
    const token = new CancelToken();
    const cancelled = track(new DioClient().postResponse("/api/silent", {}, { cancelToken: token }));
    await vi.advanceTimersByTimeAsync(5_000);
    token.cancel();
    await vi.advanceTimersByTimeAsync(0);
    expect(timeoutOf(cancelled.outcome)).toBe("cancel");
  });
});

describe("the answer stream's 100 s limit", () => {
  const URL = "/api/bazi/deep-analysis";

  function start(reply: () => Response | Promise<Response>) {
    server.use(http.post(api(URL), reply));
    const outcome: { value: unknown } = { value: "pending" };
    void new SseService().startChat({
      body: { rid: "1", query: "问" },
      url: AppConfig.apiBaseUrl + URL,
      onDone: () => {
        outcome.value = "done";
      },
      onError: (e) => {
        outcome.value = e;
      },
      onMessage: () => {},
    });
    return outcome;
  }

  it("fails a stream whose reply head does not come within 100 s", async () => {
    const outcome = start(() => delay("infinite").then(() => new Response(null)));
    await vi.advanceTimersByTimeAsync(99_999);
    expect(outcome.value).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.value).toBeInstanceOf(StreamIdleTimeout);
  });

  it("is a limit on silence, not on length: data every 60 s for 5 minutes completes", async () => {
    const events = Array.from({ length: 5 }, (_, i) => `data: {"type":"message","i":${i}}\n\n`);
    const outcome = start(() => trickle(every(60_000, [...events, "data: [DONE]\n\n"]), "text/event-stream"));
    await vi.advanceTimersByTimeAsync(300_000);
    expect(outcome.value).toBe("pending");
    await vi.advanceTimersByTimeAsync(61_000);
    expect(outcome.value).toBe("done");
  });

  it("fails a stream silent for 100 s after its first data", async () => {
    const outcome = start(() =>
      trickle(
        [
          [0, 'data: {"type":"message"}\n\n'],
          [150_000, "data: [DONE]\n\n"],
        ],
        "text/event-stream",
      ),
    );
    await vi.advanceTimersByTimeAsync(99_000);
    expect(outcome.value).toBe("pending");
    await vi.advanceTimersByTimeAsync(2_000);
    expect(outcome.value).toBeInstanceOf(StreamIdleTimeout);
  });
});
