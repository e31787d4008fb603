// A browser test turns the doubles into a failing server, and back, with one stored switch, so a
// page opened cold from its address or reloaded meets the failure from its first request on.
import { HttpResponse, http } from "msw";
import { localizedText, replyLocale } from "./localized";

/** The raw localStorage entry that holds the failure mode; absent, the doubles answer. */
export const FAILING_SERVER_KEY = "mock_failing_server";

/**
 * How a failing server answers: a 500 with its envelope (its message in the request's language, as
 * the server's other texts), a proxy's HTML page, or no answer at all.
 */
export const SERVER_FAILURES = {
  status500: (request: Request) =>
    HttpResponse.json(
      { code: 500, message: localizedText("服务繁忙，请稍后再试", replyLocale(request)), data: null },
      { status: 500 },
    ),
  offline: () => HttpResponse.error(),
  html: () =>
    new HttpResponse("<html><body>502 Bad Gateway</body></html>", { headers: { "Content-Type": "text/html" } }),
} as const;

export type ServerFailure = keyof typeof SERVER_FAILURES;

function failureNow(): ServerFailure | null {
  let mode: string | null = null;
  try {
    mode = globalThis.localStorage?.getItem(FAILING_SERVER_KEY) ?? null;
  } catch {
    return null;
  }
  return mode !== null && mode in SERVER_FAILURES ? (mode as ServerFailure) : null;
}

/** Answers every API call with the stored failure, or passes it on to the doubles. */
export const serverSwitch = http.all("*/api/*", ({ request }) => {
  const mode = failureNow();
  return mode === null ? undefined : SERVER_FAILURES[mode](request);
});
