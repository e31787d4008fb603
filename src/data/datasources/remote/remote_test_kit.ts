// Test-only helpers: answer one API path and record what the client sent to it.
import { HttpResponse, http } from "msw";
import { api } from "../../../../mocks/api";
import { server } from "../../../../mocks/node";

export interface SeenRequest {
  method: string;
  path: string;
  /** Query parameters in the order sent. */
  query: [string, string][];
  /** The decoded JSON body; undefined without one. */
  body: unknown;
  /** The body as sent, for key order. */
  bodyText: string;
  headers: Headers;
}

/**
 * Answers every request to `path` with `reply` and records it. `reply` is a JSON value, or a
 * function of the request giving a JSON value or a Response.
 */
export function answer(path: string, reply: unknown = { code: 0, data: {} }): SeenRequest[] {
  const seen: SeenRequest[] = [];
  server.use(
    http.all(api(path), async ({ request }) => {
      const url = new URL(request.url);
      const bodyText = await request.text();
      const one: SeenRequest = {
        method: request.method,
        path: url.pathname,
        query: [...url.searchParams.entries()],
        body: bodyText ? JSON.parse(bodyText) : undefined,
        bodyText,
        headers: request.headers,
      };
      seen.push(one);
      const out = typeof reply === "function" ? reply(one) : reply;
      return out instanceof Response ? out : HttpResponse.json(out as never);
    }),
  );
  return seen;
}

/** A successful envelope around `data`. */
export const okReply = (data: unknown) => ({ code: 0, message: "ok", data });
