/*
 * Checks which words a user sees for a thrown value, and which failures count as final. Hand-built
 * errors cover HTTP replies, plain downloads, state errors, calendar refusals and program faults,
 * each matched against the exact text or verdict. Two cases use real sources instead: the calendar
 * is made to refuse a date, and a download runs against a host that msw makes unreachable.
 */
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { server } from "../../../mocks/node";
import { Lunar } from "../../calendar";
import { resetAppState } from "../../test_utils/reset_app_state";
import { PlainHttp, PlainHttpError, PlainHttpTimeout } from "../../utils/plain_http";
import { StateError } from "../utils/state_error";
import { HttpError, type RequestOptions } from "./http_types";
import { tooDeep } from "./json_depth";
import { refusedForGood, userErrorText } from "./user_error_text";

/**
 * Returns what f throws, so a table row can hold a genuine error. The throw at the end stands
 * outside the try, so it is not caught here and a call that unexpectedly succeeds breaks the test.
 */
function refusal(f: () => unknown): unknown {
  try {
    f();
  } catch (e) {
    return e;
  }
  throw new Error("expected a refusal");
}

beforeEach(async () => {
  await resetAppState();
});

/**
 * Only the path is filled in; the cast covers the other fields.
 */
const request = { path: "/api/x" } as RequestOptions;
const reply = (status: number, data: unknown) => ({ status, headers: {}, data, requestOptions: request });

describe("a failure in a person's words", () => {
  // The rows follow the order of choice in userErrorText. A server message wins after trimming,
  // even from a body still held as text; a message that is an object, or a page that is not JSON,
  // falls back to the text for a server fault. A state error shows its own message unless it is
  // all capitals, digits and underscores, like a code. What is left gets the text of its kind, and
  // a RangeError, matching none, ends as unknown.
  it.each([
    {
      name: "an error reply's msg",
      error: new HttpError("badResponse", request, reply(500, { code: 500, msg: " 库存不足 " })),
      text: "库存不足",
    },
    {
      name: "an error reply whose message is no text",
      error: new HttpError("badResponse", request, reply(500, { message: { zh: "x" } })),
      text: "服务器异常，请稍后重试",
    },
    {
      name: "an error reply taken as text, its message still read",
      error: new HttpError("badResponse", request, reply(500, '{"code":500,"message":"服务繁忙"}')),
      text: "服务繁忙",
    },
    {
      name: "an error reply taken as text that is a proxy's page",
      error: new HttpError("badResponse", request, reply(502, "<html>502 Bad Gateway</html>")),
      text: "服务器异常，请稍后重试",
    },
    { name: "a cancelled request", error: new HttpError("cancel", request), text: "出现未知错误，请重试" },
    { name: "a reply nested too deep", error: tooDeep(), text: "回复格式异常，请重试" },
    {
      name: "a download's error status",
      error: new PlainHttpError(404, "https://web.example/qr.png"),
      text: "服务器异常，请稍后重试",
    },
    {
      name: "a download's time-out",
      error: new PlainHttpTimeout("https://web.example/qr.png", 20_000),
      text: "请求超时，请稍后重试",
    },
    {
      name: "a state error written for display",
      error: new StateError("上一条问题仍在回复"),
      text: "上一条问题仍在回复",
    },
    {
      name: "a state error that is a code",
      error: new StateError("WECHAT_SDK_NOT_READY"),
      text: "出现未知错误，请重试",
    },
    {
      name: "a date the calendar refuses",
      error: refusal(() => Lunar.fromYmd(1990, 13, 1)),
      text: "所选日期有误，请检查后重试",
    },
    { name: "a fault of the program", error: new RangeError("Invalid array length"), text: "出现未知错误，请重试" },
  ])("$name", ({ error, text }) => {
    expect(userErrorText(error)).toBe(text);
  });

  it("a download that reaches no host is no connection, not an unreadable reply", async () => {
    // A network error makes fetch reject with a TypeError, which failureKind alone would call an
    // unreadable reply. The case holds PlainHttp to reporting a failure that names its kind as
    // offline.
    server.use(http.get("https://web.example/update.html", () => HttpResponse.error()));
    // The catch turns the rejection into a value; a download that succeeded would leave its text
    // here and fail the check below.
    const failure = await PlainHttp.getText("https://web.example/update.html").catch((e: unknown) => e);
    expect(userErrorText(failure)).toBe("网络连接失败，请检查网络");
  });
});

describe("a refusal for good", () => {
  // Final means a 4xx reply outside 408, 425 and 429. A 503 lies above the range, and errors
  // without a reply, or of another class, are never final.
  it.each([
    { name: "a 404", error: new HttpError("badResponse", request, reply(404, {})), refused: true },
    { name: "a 403", error: new HttpError("badResponse", request, reply(403, {})), refused: true },
    { name: "a 429, too often", error: new HttpError("badResponse", request, reply(429, {})), refused: false },
    { name: "a 408, too slow", error: new HttpError("badResponse", request, reply(408, {})), refused: false },
    { name: "a server fault", error: new HttpError("badResponse", request, reply(503, {})), refused: false },
    { name: "a lost connection", error: new HttpError("connectionError", request), refused: false },
    { name: "a time-out", error: new HttpError("receiveTimeout", request), refused: false },
    { name: "no HTTP error at all", error: new TypeError("x"), refused: false },
  ])("$name: $refused", ({ error, refused }) => {
    expect(refusedForGood(error)).toBe(refused);
  });
});
