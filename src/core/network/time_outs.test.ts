/*
 * Pins down the time limits of DioClient and SseService on a faked clock, with msw playing the
 * server. Replies are built from pieces that each wait on that same clock, so a case moves time to
 * just before a limit, checks that the outcome is still pending, then steps over it. The API
 * client is held to 20 s of silence and the answer stream to 100 s, both before the reply's head
 * and between pieces.
 */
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
    // The stream does not call pull again until this promise settles, so the waits run one after
    // another and each counts from the piece before it.
    async pull(c) {
      const [wait, text] = pieces[i++]!;
      await new Promise((r) => setTimeout(r, wait));
      c.enqueue(encoder.encode(text));
      // Closing together with the last piece matters: one more pull would read past the end of the
      // array and fail the stream.
      if (i >= pieces.length) c.close();
    },
  });
  return new Response(body, { headers: { "content-type": contentType } });
}

/**
 * The same gap before every text: every(2_000, ["a", "b"]) puts a at 2 s and b at 4 s.
 */
const every = (gapMs: number, texts: string[]) => texts.map((t): [number, string] => [gapMs, t]);

/**
 * An HttpError becomes its type; any other outcome passes through as it is, so an unexpected value
 * shows up in the failed assertion.
 */
const timeoutOf = (outcome: unknown) => (outcome instanceof HttpError ? outcome.type : outcome);

beforeEach(async () => {
  await resetAppState();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // Only these two timers are faked; the rest of the event loop stays real, which msw and the
  // streams need to make progress. The state reset above runs before the switch, on real timers.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Waits for the outcome once the clock stands where it must have come. The reply still takes a few
 * turns of the real event loop; each check moves the faked clock on by a little only, far from any
 * limit a case watches.
 */
async function settled(run: { outcome: unknown }): Promise<unknown> {
  await vi.waitFor(() => expect(run.outcome).not.toBe("pending"), { timeout: 10_000, interval: 20 });
  return run.outcome;
}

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
    await vi.advanceTimersByTimeAsync(12_000);
    expect(await settled(run)).toEqual({ code: 0 });
  });

  it.each(methods)("fails $name to a server that never answers at 20 s, not before", async ({ send }) => {
    server.use(http.all(api("/api/silent"), () => delay("infinite")));
    const run = track(send(new DioClient(), "/api/silent"));
    // One millisecond short of 20 s and then exactly on it, so both a shorter and a longer limit
    // would fail the case.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(run.outcome).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(timeoutOf(await settled(run))).toBe("receiveTimeout");
  });
});

describe("the API client's 20 s limit on silence", () => {
  // The head comes at 15 s, inside the 20 s limit but close to it: a timer that kept running from
  // the start of the request would end the read 5 s later.
  const lateHead = (pieces: Array<[number, string]>) => async () => {
    await new Promise((r) => setTimeout(r, 15_000));
    return trickle(pieces);
  };

  it.each([
    { name: "a request without a body", method: "get" },
    { name: "a request with a body", method: "post" },
  ])("reads $name whose head comes at 15 s and then a piece every 2 s until 30 s, whole", async ({ method }) => {
    // Seven pieces, the last at 29 s.
    const body = ['{"code":0,', ...Array.from({ length: 5 }, () => " "), '"data":"整"}'];
    // The pieces land at 17, 19 and so on to 29 s. The whole reply outlasts 20 s while no single
    // silence does, so this passes only if the wait restarts with each arrival.
    server.use(http.all(api("/api/trickle"), lateHead(every(2_000, body))));
    const c = new DioClient();
    const run = track(method === "get" ? c.get("/api/trickle") : c.post("/api/trickle", { data: { q: 1 } }));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await settled(run)).toEqual({ code: 0, data: "整" });
  });

  it.each([
    { name: "silent after its head", pieces: [[60_000, '{"code":0}']] as Array<[number, string]> },
    { name: "silent after a first piece", pieces: every(2_000, ['{"code":']).concat([[60_000, "0}"]]) },
  ])("fails a reply $name once 20 s pass without data, not before", async ({ pieces }) => {
    server.use(http.get(api("/api/stalls"), lateHead(pieces)));
    const run = track(new DioClient().get("/api/stalls"));
    // The last moment anything arrived: the head at 15 s for the single-piece case, the first
    // piece at 17 s for the other. The final piece, 60 s later, lies far beyond the limit, which
    // therefore falls at 35 s or 37 s.
    const lastData = 15_000 + (pieces.length - 1) * 2_000;
    await vi.advanceTimersByTimeAsync(lastData + 19_000);
    expect(run.outcome).toBe("pending");
    await vi.advanceTimersByTimeAsync(1_000);
    expect(timeoutOf(await settled(run))).toBe("receiveTimeout");
  });

  it("a cancel stays a cancel", async () => {
    server.use(http.post(api("/api/silent"), () => delay("infinite")));
    const token = new CancelToken();
    const cancelled = track(new DioClient().postResponse("/api/silent", {}, { cancelToken: token }));
    // 5 s is well within the limit, so only the token can end this request.
    await vi.advanceTimersByTimeAsync(5_000);
    token.cancel();
    expect(timeoutOf(await settled(cancelled))).toBe("cancel");
  });

  it("a cancel while the body comes stops the read as a cancel", async () => {
    server.use(http.post(api("/api/trickle"), lateHead(every(2_000, ['{"code":', " ", "0}"]))));
    const token = new CancelToken();
    const cancelled = track(new DioClient().postResponse("/api/trickle", {}, { cancelToken: token }));
    // At 17 s the head and the first piece are due and two pieces are still to come, at 19 and 21
    // s, so the cancel falls in the middle of the body.
    await vi.advanceTimersByTimeAsync(17_000);
    token.cancel();
    expect(timeoutOf(await settled(cancelled))).toBe("cancel");
  });
});

describe("the answer stream's 100 s limit", () => {
  const URL = "/api/bazi/deep-analysis";

  // Starts a chat against the given reply and returns a holder that the callbacks fill in later.
  // It reads "pending" until onDone or onError runs, which lets a case look at it between two
  // steps of the clock.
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
    // Six pieces 60 s apart: the events end at 300 s and the closing [DONE] comes at 360 s. Every
    // gap is under 100 s though the total is far over it.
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
    // The first data comes at once, so the limit falls near 100 s: still pending at 99 s, failed
    // by 101 s, and the [DONE] due at 150 s is never reached.
    await vi.advanceTimersByTimeAsync(99_000);
    expect(outcome.value).toBe("pending");
    await vi.advanceTimersByTimeAsync(2_000);
    expect(outcome.value).toBeInstanceOf(StreamIdleTimeout);
  });
});
