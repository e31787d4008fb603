import { HttpResponse } from "msw";

/** A reply body the test writes to chunk by chunk. */
export function controlledStream(contentType = "text/event-stream") {
  const encoder = new TextEncoder();
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      controller = c;
    },
  });
  return {
    reply: () => new HttpResponse(body, { headers: { "Content-Type": contentType } }),
    push(chunk: string | Uint8Array) {
      controller.enqueue(typeof chunk === "string" ? encoder.encode(chunk) : chunk);
    },
    close: () => controller.close(),
    fail: (e: unknown) => controller.error(e),
  };
}

/** Lets pending reads, callbacks and timers of the real clock run. */
export const settle = (ms = 15) => new Promise((resolve) => setTimeout(resolve, ms));
