import { delay, HttpResponse } from "msw";

/** A server-sent-event reply that sends each frame after a short pause. */
export function sseReply(frames: readonly string[], pauseMs = 60): HttpResponse<ReadableStream<Uint8Array>> {
  const encoder = new TextEncoder();
  const body = new ReadableStream<Uint8Array>({
    async start(controller) {
      for (const frame of frames) {
        await delay(pauseMs);
        controller.enqueue(encoder.encode(frame));
      }
      controller.close();
    },
  });
  return new HttpResponse(body, {
    headers: { "Content-Type": "text/event-stream; charset=utf-8", "Cache-Control": "no-cache" },
  });
}

/** Splits an answer into a few chunks, as a model streams it. */
export function chunks(text: string, size = 12): string[] {
  const chars = Array.from(text);
  const out: string[] = [];
  for (let i = 0; i < chars.length; i += size) out.push(chars.slice(i, i + size).join(""));
  return out;
}

export type Body = Record<string, unknown>;

/** The JSON object a request carries; anything else reads as an empty one. */
export async function bodyOf(request: Request): Promise<Body> {
  try {
    const json: unknown = await request.json();
    return json && typeof json === "object" && !Array.isArray(json) ? (json as Body) : {};
  } catch {
    return {};
  }
}
