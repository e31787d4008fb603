import { CalendarError } from "../../calendar/calendar_error";
import { errorText } from "../diagnostics/debug_print";
import { ClientText } from "../localization/client_text";
import { LogUtils } from "../utils/log_utils";
import { StateError } from "../utils/state_error";
import { isJsonMap } from "./api_response";
import { HttpError, type HttpErrorType } from "./http_types";

/** What went wrong, as far as a user is told. */
export type FailureKind = "offline" | "timeout" | "server" | "unreadable" | "badDate" | "unknown";

/** A failure on a road to a server other than the API client (plain downloads), naming its kind. */
export abstract class TransportFailure extends Error {
  abstract readonly kind: FailureKind;
}

const KIND_TEXTS: Readonly<Record<FailureKind, string>> = {
  offline: "网络连接失败，请检查网络",
  timeout: "请求超时，请稍后重试",
  server: "服务器异常，请稍后重试",
  unreadable: "回复格式异常，请重试",
  badDate: "所选日期有误，请检查后重试",
  unknown: "出现未知错误，请重试",
};

const HTTP_KINDS: Readonly<Record<HttpErrorType, FailureKind>> = {
  badResponse: "server",
  connectionTimeout: "timeout",
  sendTimeout: "timeout",
  receiveTimeout: "timeout",
  cancel: "unknown",
  connectionError: "offline",
  badCertificate: "offline",
  unknown: "unknown",
};

const STATE_CODE = /^[A-Z][A-Z0-9_]*$/;

/** An error reply's body as a map: decoded already, or (a request that takes its reply as text) decoded here. */
function bodyMap(body: unknown): Record<string, unknown> | null {
  if (isJsonMap(body)) return body;
  if (typeof body !== "string") return null;
  try {
    const decoded: unknown = JSON.parse(body);
    return isJsonMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** The message an error reply carries for the user ("message", "msg" or "desc"), or none. */
export function serverMessage(error: HttpError): string | null {
  const body = bodyMap(error.response?.data);
  if (body === null) return null;
  for (const key of ["message", "msg", "desc"]) {
    const text = body[key];
    if (typeof text === "string" && text.trim() !== "") return text.trim();
  }
  return null;
}

/** The kind of a thrown value, as the text a user sees tells it. */
export function failureKind(error: unknown): FailureKind {
  if (error instanceof HttpError) {
    // A reply in the 2xx range that still failed could not be decoded.
    if (error.type === "unknown" && error.response) return "unreadable";
    return HTTP_KINDS[error.type];
  }
  if (error instanceof TransportFailure) return error.kind;
  // The calendar engine refuses a date that does not exist with its own error.
  if (error instanceof CalendarError) return "badDate";
  // Decoding and the models' readers fail with these when a reply is not what the server promised.
  if (error instanceof SyntaxError || error instanceof TypeError) return "unreadable";
  return "unknown";
}

/** HTTP statuses of a request the server may take later: it timed out, came too early or too often. */
const PASSING_CLIENT_STATUSES: ReadonlySet<number> = new Set([408, 425, 429]);

/**
 * Whether the server refused the request itself (a 4xx reply other than a passing one): asking
 * again gets the same answer. A lost connection, a time-out or a server fault may pass.
 */
export function refusedForGood(error: unknown): boolean {
  if (!(error instanceof HttpError) || error.type !== "badResponse" || !error.response) return false;
  const status = error.response.status;
  return status >= 400 && status < 500 && !PASSING_CLIENT_STATUSES.has(status);
}

/**
 * A failure in a person's words, for the "{error}" of a failure text: the server's own message when
 * its error reply has one, else one short text per kind. The technical text goes to the debug log.
 */
export function userErrorText(error: unknown): string {
  LogUtils.d(`failure shown to the user: ${errorText(error)}`);
  if (error instanceof HttpError) {
    const message = serverMessage(error);
    if (message !== null) return ClientText.display(message);
  }
  // Its message is written for display, unless it is a code for the log ("WECHAT_SDK_NOT_READY").
  if (error instanceof StateError && !STATE_CODE.test(error.message)) return ClientText.display(error.message);
  return ClientText.t(KIND_TEXTS[failureKind(error)]);
}

/** A load the server refused, for the page that shows it in place of its content. */
export function loadRefusedText(message: string): string {
  return message.trim() !== "" ? ClientText.display(message.trim()) : ClientText.t("加载失败，请重试");
}

/** A load that failed on the way, for the page that shows it in place of its content. */
export function loadErrorText(error: unknown): string {
  return ClientText.withArgs("加载失败: {error}", { error: userErrorText(error) });
}
