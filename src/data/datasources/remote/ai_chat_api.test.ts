/*
 * Covers the two halves of the AI chat client: the query it builds for the daily fortune's
 * conversations, read from a request log, and the unwrapping of a reply into its data or an error.
 * The second half calls the unwrapping function directly, so it needs no request.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DioClient } from "../../../core/network/dio_client";
import { answer } from "../../../test_utils/request_log";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { AiChatApi, aiChatData } from "./ai_chat_api";

let api: AiChatApi;

beforeEach(async () => {
  await resetAppState();
  api = new AiChatApi(new DioClient());
});

describe("the daily fortune's conversations", () => {
  it.each([
    { name: "every board, unpaged", board: null, query: [["scene", "daily_fortune"]] },
    {
      name: "one board's page",
      board: { board: "work", page: 3, pageSize: 10 },
      query: [
        ["scene", "daily_fortune"],
        ["board", "work"],
        ["page", "3"],
        ["page_size", "10"],
      ],
    },
  ])("asks for $name", async ({ board, query }) => {
    const log = answer("/api/ai-chat/conversations", { ret: 0, data: { total: 1 } });
    expect(await api.dailyFortuneConversations(board)).toEqual({ total: 1 });
    // Query values arrive as text, so page 3 is "3", and the pairs are compared in the order sent.
    expect(log.map((r) => [r.method, r.path, r.query])).toEqual([["GET", "/api/ai-chat/conversations", query]]);
  });
});

describe("a reply's data", () => {
  // A missing "data" counts as an empty object, so callers never have to handle null.
  it.each([
    { name: "data of ret 0", reply: { ret: 0, data: { items: [] } }, data: { items: [] } },
    { name: "no data", reply: { ret: 0 }, data: {} },
  ])("reads $name", ({ reply, data }) => {
    expect(aiChatData(reply)).toEqual(data);
  });

  // Only the number 0 passes, so "0" is refused even with data. A reply that is no map is treated
  // as an empty one, which has neither ret nor desc and gets the stock text. In the last row ret
  // is fine, and the error comes from reading the list [1] as an object.
  it.each([
    { name: "the server's reason", reply: { ret: 9, desc: "忙" }, text: "忙" },
    { name: "a stock text without one", reply: { ret: 9 }, text: "请求失败" },
    { name: "a stock text for ret as text", reply: { ret: "0", data: {} }, text: "请求失败" },
    { name: "a stock text for no map", reply: "ok", text: "请求失败" },
    { name: "a reading error for data that is no map", reply: { ret: 0, data: [1] }, text: '"data" must be an object' },
  ])("refuses with $name", ({ reply, text }) => {
    expect(() => aiChatData(reply)).toThrow(text);
  });
});
