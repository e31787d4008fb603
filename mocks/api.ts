import { HttpResponse } from "msw";

/** Matches an API path on any origin: the demo's own, a test's, or a configured server's. */
export const api = (path: string) => `*${path}`;

/** The server's envelope around a payload. */
export function ok(data: unknown, message = "success") {
  return HttpResponse.json({ code: 0, message, data });
}

export function fail(code: number, message: string) {
  return HttpResponse.json({ code, message, data: null });
}
