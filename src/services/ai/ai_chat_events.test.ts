/*
 * Drives AiChatClient.send against a mocked server-sent event reply and checks what reaches the
 * event callback and when the promise settles. The first group puts one unreadable event between
 * two good ones, so a client that stopped at the bad one would miss "message_end" and reject. The
 * second group holds the response body open by hand, which separates the end of the answer from
 * the end of the connection.
 */
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../mocks/api";
import { server } from "../../../mocks/node";
import type { JsonMap } from "../../core/network/api_response";
import { DioClient } from "../../core/network/dio_client";
import { resetAppState } from "../../test_utils/reset_app_state";
import { settle } from "../sse/test_streams";
import { AiChatClient } from "./ai_chat_client";

const SEND = "/api/ai-chat/send";
/**
 * The double newline matters: the first ends the data line, the second gives the empty line on
 * which the client dispatches what it has gathered.
 */
const ev = (e: JsonMap) => `data: ${JSON.stringify(e)}\n\n`;

beforeEach(async () => {
  await resetAppState();
});

describe("AI chat events that cannot be read", () => {
  it.each([
    { name: "data that is no JSON", bad: "data: {oops\n\n" },
    { name: "data that is a list", bad: "data: [1]\n\n" },
    { name: "an HTML error page line", bad: "data: <html>502</html>\n\n" },
  ])("skips $name, logs it and completes the answer", async ({ bad }) => {
    // Captures the debug output as well as muting it; the last assertion of the test searches
    // these calls for the parse message.
    const log = vi.spyOn(console, "debug").mockImplementation(() => {});
    server.use(
      http.post(api(SEND), () =>
        HttpResponse.text(ev({ type: "message", content: "a" }) + bad + ev({ type: "message_end" }), {
          headers: { "Content-Type": "text/event-stream" },
        }),
      ),
    );
    const events: JsonMap[] = [];
    await expect(new AiChatClient(new DioClient()).send({}, (e) => events.push(e))).resolves.toBeUndefined();
    expect(events).toEqual([{ type: "message", content: "a" }, { type: "message_end" }]);
    expect(log.mock.calls.flat().join("\n")).toContain("AI 聊天事件解析错误");
  });
});

describe("AI chat answer end", () => {
  it("resolves send() at message_end while the server keeps the connection open", async () => {
    // Assigned inside start(), which the ReadableStream constructor runs synchronously, so push()
    // can use it as soon as the body exists.
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        controller = c;
      },
    });
    const stream = { push: (text: string) => controller.enqueue(new TextEncoder().encode(text)) };
    server.use(
      http.post(api(SEND), () => new HttpResponse(body, { headers: { "Content-Type": "text/event-stream" } })),
    );
    const events: JsonMap[] = [];
    let resolved = false;
    const sending = new AiChatClient(new DioClient())
      .send({}, (e) => events.push(e))
      .then(() => {
        resolved = true;
      });
    await settle();
    stream.push(ev({ type: "message", content: "答" }));
    await settle();
    expect(resolved).toBe(false);
    stream.push(ev({ type: "message_end" }));
    // Real timers: well before any idle limit.
    await vi.waitFor(() => expect(resolved).toBe(true), { timeout: 1000 });
    await sending;
    expect(events.map((e) => e.type)).toEqual(["message", "message_end"]);
    // By now send() has returned and its read loop is over, so an event arriving later must not
    // reach the callback.
    stream.push(ev({ type: "message", content: "late" }));
    await settle();
    expect(events).toHaveLength(2);
  });
});
