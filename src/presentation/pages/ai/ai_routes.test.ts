/*
 * Checks how the chat route's query text becomes page arguments: absent keys take their defaults,
 * and readonly=true stays false because only the exact text "1" switches it on.
 */
import { describe, expect, it } from "vitest";
import { routeState as at } from "../../routes/route_state";
import { aiChatArgs } from "./ai_routes";

describe("query arguments", () => {
  it("ai chat defaults, and only readonly=1 is read-only", () => {
    expect(aiChatArgs(at("/ai/chat"))).toEqual({
      scene: "bazi_consult",
      board: "",
      personId: "",
      conversationId: "",
      readonly: false,
    });
    expect(aiChatArgs(at("/ai/chat?readonly=true")).readonly).toBe(false);
    expect(aiChatArgs(at("/ai/chat?readonly=1&board=work&person_id=7")).readonly).toBe(true);
  });
});
