import { HttpResponse, type HttpResponseInit, type JsonBodyType } from "msw";

/** Matches an API path on any origin: the demo's own, a test's, or a configured server's. */
export const api = (path: string) => `*${path}`;

const utf8 = new TextEncoder();

/**
 * The reply `HttpResponse.json` makes, its length counted in the page: the library counts it with a
 * Blob, which on the page's thread costs a round trip to the browser for every reply.
 */
export function json(body?: JsonBodyType | null, init?: HttpResponseInit): HttpResponse<JsonBodyType> {
  const text = JSON.stringify(body);
  const headers = new Headers(init?.headers);
  if (!headers.has("Content-Type")) headers.set("Content-Type", "application/json");
  if (!headers.has("Content-Length")) headers.set("Content-Length", text ? String(utf8.encode(text).byteLength) : "0");
  // the text stands for the JSON it is, as in the library's own reply
  return new HttpResponse<JsonBodyType>(text as JsonBodyType, { ...init, headers });
}

/** The server's envelope around a payload. */
export function ok(data: unknown, message = "success") {
  return json({ code: 0, message, data });
}

export function fail(code: number, message: string) {
  return json({ code, message, data: null });
}
