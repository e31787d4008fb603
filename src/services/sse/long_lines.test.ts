/*
 * Tests the limit on the size of one stream line, first on streamLines directly and then through
 * the consultation and AI chat clients. Bodies are cut into chunks of a chosen size, so a line can
 * span many chunks or share one with many others. A line over the limit must end the read with
 * StreamLineTooLong, while an unparsable line within it is skipped and may leave no more than a
 * short debug line.
 */
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../mocks/api";
import { server } from "../../../mocks/node";
import { AppConfig } from "../../core/constants/app_config";
import { MAX_LOG_LINE } from "../../core/diagnostics/debug_print";
import { DioClient } from "../../core/network/dio_client";
import { resetAppState } from "../../test_utils/reset_app_state";
import { AiChatClient } from "../ai/ai_chat_client";
import { SseService } from "./sse_service";
import { MAX_STREAM_LINE_BYTES, StreamLineTooLong, streamLines } from "./stream_lines";

const MB = 1024 * 1024;

/** A body sent in chunks of `chunk` bytes, noting whether the reader cancelled it. */
function chunked(text: string, chunk: number) {
  // Chunks are cut from the encoded bytes, not the string, so a multi-byte character can be split
  // between two chunks. The last slice may be shorter than `chunk`; `at` then reaches or passes
  // the end and the next pull closes the body.
  const bytes = new TextEncoder().encode(text);
  let at = 0;
  const state = { cancelled: false };
  const reader = new ReadableStream<Uint8Array>({
    pull(c) {
      if (at >= bytes.length) return c.close();
      c.enqueue(bytes.slice(at, at + chunk));
      at += chunk;
    },
    cancel() {
      state.cancelled = true;
    },
  }).getReader();
  return { reader, state };
}

async function collect(text: string, chunk: number): Promise<string[]> {
  const out: string[] = [];
  for await (const line of streamLines(chunked(text, chunk).reader, 1000)) out.push(line);
  return out;
}

beforeEach(async () => {
  await resetAppState();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("stream lines near the 1 MB bound", () => {
  it("frames a line of exactly 1 MB spread over many chunks", async () => {
    // Built from the constant but compared with MB, so this also pins the constant to 1048576. At
    // 4096 bytes a chunk the line fills 256 chunks exactly, and its line feed opens the 257th.
    const line = "x".repeat(MAX_STREAM_LINE_BYTES);
    const lines = await collect(`${line}\nend\n`, 4096);
    expect(lines.map((l) => l.length)).toEqual([MB, 3]);
  });

  it("counts the bound in bytes of UTF-8", async () => {
    // Each 中 is three bytes but one string unit: 349525 of them make 1048575 bytes, one under the
    // limit, and one more makes 1048578, two over. A count of characters would let both pass.
    const third = Math.floor(MB / 3);
    expect((await collect(`${"中".repeat(third)}\n`, 1000))[0]).toHaveLength(third);
    await expect(collect(`${"中".repeat(third + 1)}\n`, 1000)).rejects.toBeInstanceOf(StreamLineTooLong);
  });

  it("fails a longer line with a clear error and cancels the body", async () => {
    const { reader, state } = chunked(`ok\n${"x".repeat(2 * MB)}\n`, 65536);
    const seen: string[] = [];
    // Turns the failure into a value, so the error and the lines read before it can both be
    // checked; a loop that ended normally would give undefined and fail the first check.
    const outcome = (async () => {
      for await (const line of streamLines(reader, 1000)) seen.push(line);
    })().catch((e: unknown) => e);
    const error = await outcome;
    expect(error).toBeInstanceOf(StreamLineTooLong);
    expect((error as Error).message).toBe("stream line longer than 1 MB");
    expect(seen).toEqual(["ok"]);
    await vi.waitFor(() => expect(state.cancelled).toBe(true));
  });

  it("frames many short lines of one large chunk", async () => {
    const lines = await collect("ab\r\n".repeat(200_000), 8 * MB);
    expect(lines).toHaveLength(200_000);
    expect(new Set(lines)).toEqual(new Set(["ab"]));
  });

  it("fails an unterminated last line over the bound", async () => {
    await expect(collect("y".repeat(MB + 10), 65536)).rejects.toBeInstanceOf(StreamLineTooLong);
  });
});

describe("the two answer streams meet an overlong line", () => {
  const huge = `data: {"type":"x","t":"${"x".repeat(MB)}"}\n\n`;

  it("the consultation stream reports it through onError", async () => {
    server.use(
      http.post(api("/api/bazi/deep-analysis"), () =>
        HttpResponse.text(huge, { headers: { "Content-Type": "text/event-stream" } }),
      ),
    );
    const error = await new Promise<unknown>((resolve) => {
      void new SseService().startChat({
        body: { rid: "1", query: "问" },
        url: AppConfig.apiBaseUrl + "/api/bazi/deep-analysis",
        onDone: () => resolve("done"),
        onError: resolve,
        onMessage: () => {},
      });
    });
    expect(error).toBeInstanceOf(StreamLineTooLong);
  });

  // In the second case each line is about 1 KB, but 1100 of them carry 1100000 bytes of data for
  // one event, so the limit must also hold for an event put together from short lines.
  it.each([
    { name: "one line", body: huge },
    { name: "an event of many data lines", body: `${`data: ${"y".repeat(1000)}\n`.repeat(1100)}\n` },
  ])("the AI chat fails the answer on $name over the bound", async ({ body }) => {
    server.use(
      http.post(api("/api/ai-chat/send"), () =>
        HttpResponse.text(body, { headers: { "Content-Type": "text/event-stream" } }),
      ),
    );
    const events: unknown[] = [];
    await expect(
      new AiChatClient(new DioClient()).send({ message: "问" }, (e) => events.push(e)),
    ).rejects.toBeInstanceOf(StreamLineTooLong);
    expect(events).toEqual([]);
  });
});

describe("a garbage line under the bound", () => {
  // The brace never closes, so the JSON is invalid; 900000 characters stay below 1048576, so the
  // line gets through framing and fails at parsing instead.
  const garbage = `data: {${"x".repeat(900_000)}\n\ndata: [DONE]\n\n`;
  // The leading 0 gives 0 when nothing was logged, where Math.max of no values would give
  // -Infinity.
  const longestLogged = () =>
    Math.max(0, ...vi.mocked(console.debug).mock.calls.map((args) => args.map(String).join(" ").length));

  it("the consultation stream skips it with a debug line of bounded length", async () => {
    server.use(
      http.post(api("/api/bazi/deep-analysis"), () =>
        HttpResponse.text(garbage, { headers: { "Content-Type": "text/event-stream" } }),
      ),
    );
    const messages: unknown[] = [];
    await new Promise<unknown>((resolve) => {
      void new SseService().startChat({
        body: { rid: "1", query: "问" },
        url: AppConfig.apiBaseUrl + "/api/bazi/deep-analysis",
        onDone: () => resolve("done"),
        onError: resolve,
        onMessage: (e) => messages.push(e),
      });
    });
    expect(messages).toEqual([]);
    const lines = vi.mocked(console.debug).mock.calls.map((args) => String(args[0]));
    expect(lines.some((l) => l.startsWith("SSE 消息解析错误: "))).toBe(true);
    expect(longestLogged()).toBeLessThanOrEqual(MAX_LOG_LINE + 20);
  });

  it("the AI chat skips it with a debug line of bounded length", async () => {
    server.use(
      http.post(api("/api/ai-chat/send"), () =>
        HttpResponse.text(`${garbage}data: {"type":"message_end"}\n\n`, {
          headers: { "Content-Type": "text/event-stream" },
        }),
      ),
    );
    await new AiChatClient(new DioClient()).send({ message: "问" }, () => {});
    expect(longestLogged()).toBeLessThanOrEqual(MAX_LOG_LINE + 20);
  });
});
