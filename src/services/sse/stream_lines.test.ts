/*
 * Checks `streamLines` against in-memory bodies: where it cuts lines, how it decodes UTF-8, and
 * how it ends a body that goes silent. The splitting and decoding cases go through `linesOf`,
 * which collects the lines of a stream built by `bodyOf`; the idle case needs a body that never
 * closes, so it builds its own and drives fake timers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { StreamIdleTimeout, streamLines } from "./stream_lines";

/**
 * Everything is queued before the first read, and each array entry stays one chunk, so a test
 * decides exactly where the chunk borders fall.
 */
function bodyOf(chunks: (string | Uint8Array)[]) {
  const encoder = new TextEncoder();
  return new ReadableStream<Uint8Array>({
    start(c) {
      for (const chunk of chunks) c.enqueue(typeof chunk === "string" ? encoder.encode(chunk) : chunk);
      c.close();
    },
  }).getReader();
}

async function linesOf(chunks: (string | Uint8Array)[]): Promise<string[]> {
  const out: string[] = [];
  for await (const line of streamLines(bodyOf(chunks), 1000)) out.push(line);
  return out;
}

afterEach(() => {
  vi.useRealTimers();
});

describe("streamLines", () => {
  it.each([
    { name: "LF, CR and CR LF", chunks: ["a\nb\rc\r\nd"], lines: ["a", "b", "c", "d"] },
    { name: "a CR LF split across chunks", chunks: ["a\r", "\nb\n"], lines: ["a", "b"] },
    { name: "a CR at the very end", chunks: ["a\r"], lines: ["a"] },
    { name: "blank lines kept", chunks: ["a\n\n\nb\n"], lines: ["a", "", "", "b"] },
    { name: "a line spread over chunks", chunks: ["da", "ta: 1", "2\n"], lines: ["data: 12"] },
  ])("splits $name", async ({ chunks, lines }) => {
    expect(await linesOf(chunks)).toEqual(lines);
  });

  it("decodes a character split across chunks", async () => {
    // "中" takes three bytes; the first chunk holds one of them, so decoding chunk by chunk would
    // fail here.
    const bytes = new TextEncoder().encode("中\n");
    expect(await linesOf([bytes.slice(0, 1), bytes.slice(1)])).toEqual(["中"]);
  });

  it("fails on malformed UTF-8", async () => {
    await expect(linesOf([new Uint8Array([0x61, 0xff, 0x0a])])).rejects.toBeInstanceOf(TypeError);
  });

  it("fails a body that stays silent past the idle limit, and cancels it", async () => {
    vi.useFakeTimers();
    let cancelled = false;
    const reader = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(new TextEncoder().encode("a\n"));
      },
      cancel() {
        cancelled = true;
      },
    }).getReader();
    const seen: string[] = [];
    const run = (async () => {
      for await (const line of streamLines(reader, 100_000)) seen.push(line);
    })();
    // Turning the rejection into a value at once gives it a handler before the clock reaches the
    // limit.
    const outcome = run.then(
      () => "ended",
      (e) => e,
    );
    await vi.advanceTimersByTimeAsync(99_999);
    expect(seen).toEqual(["a"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(StreamIdleTimeout);
    expect(cancelled).toBe(true);
  });
});
