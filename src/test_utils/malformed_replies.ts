// Successful replies whose data a parser must refuse, written as the server's text so a number too
// large for a double arrives as the decoder makes it (Infinity).
import { HttpResponse } from "msw";
import { answer, type LoggedRequest } from "./request_log";

export interface MalformedReply {
  name: string;
  /** The reply's "data" as JSON text. */
  data: string;
}

/** Data that is no object. */
export const NOT_AN_OBJECT: readonly MalformedReply[] = [
  { name: "data as text", data: '"ok"' },
  { name: "data as a list", data: "[]" },
  { name: "data as a boolean", data: "true" },
  { name: "data as a number too large", data: "1e400" },
];

/** A list reply whose items or paging numbers are of the wrong kind. */
export const MALFORMED_LIST: readonly MalformedReply[] = [
  ...NOT_AN_OBJECT,
  { name: "items as text", data: '{"items":"x"}' },
  { name: "an item that is no object", data: '{"items":[{"rid":"1"},7]}' },
  { name: "total as text", data: '{"items":[],"total":"3"}' },
  { name: "total too large a number", data: '{"items":[],"total":1e400}' },
];

/** Answers every request to `path` with a success whose data is `data`, as text. */
export function answerData(path: string, data: string): LoggedRequest[] {
  return answer(
    path,
    () =>
      new HttpResponse(`{"code":0,"message":"ok","data":${data}}`, { headers: { "Content-Type": "application/json" } }),
  );
}

/** Every call with every reply, as rows of a table. */
export function everyReply<C extends { name: string }>(
  calls: readonly C[],
  replies: readonly MalformedReply[],
): { call: C; reply: MalformedReply; name: string }[] {
  return calls.flatMap((call) => replies.map((reply) => ({ call, reply, name: `${call.name}, ${reply.name}` })));
}
