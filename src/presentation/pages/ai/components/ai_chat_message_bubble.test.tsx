// @vitest-environment happy-dom
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { renderApp } from "../../../../test_utils/render_app";
import { resetAppState } from "../../../../test_utils/reset_app_state";
import { toastLog } from "../../../../test_utils/toast_log";
import { AiChatMessageData } from "../ai_chat_page_state";
import { AiChatMessageBubble, dotLift } from "./ai_chat_message_bubble";

/**
 * One toast spy serves the whole file, which is why it is cleared before each test: a "已复制" left
 * from an earlier case could otherwise satisfy a later assertion.
 */
const toasts = toastLog();

beforeEach(async () => {
  await resetAppState();
  toasts.mockClear();
});

const show = (m: AiChatMessageData) => renderApp(<AiChatMessageBubble message={m} />);

describe("AiChatMessageBubble", () => {
  it("shows the user's question as plain text, never as markdown, without a copy button", () => {
    // The text holds both markdown and HTML. Finding it unchanged in textContent shows that
    // neither was interpreted, since either would have swallowed the asterisks or the tags.
    show(new AiChatMessageData(true, "**粗** <b>x</b>"));
    expect(screen.getByTestId("chat-question").textContent).toBe("**粗** <b>x</b>");
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("shows the loading indicator while an answer of spaces streams, the text and copy once it ends", () => {
    // The third argument marks the message as streaming. Two spaces count as no text yet, because
    // the bubble trims the content before choosing the loading indicator.
    const m = new AiChatMessageData(false, "  ", true);
    const { rerender } = show(m);
    expect(screen.getByRole("status", { name: "正在整理分析" })).toBeTruthy();
    m.isStreaming = false;
    // The same two spaces without the streaming flag count as a finished answer, so the indicator
    // gives way to the content and its copy button.
    rerender(<AiChatMessageBubble message={new AiChatMessageData(false, "  ")} />);
    expect(screen.queryByRole("status")).toBeNull();
    expect(screen.getByRole("button", { name: "复制" })).toBeTruthy();
  });

  it("renders the answer as markdown with raw HTML off and copies it", async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    // Replaces the clipboard with a spy whose write succeeds. The property stays configurable so
    // that it can be defined again later.
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    show(new AiChatMessageData(false, "\n网络波动\n\n**要点** <script>x()</script>"));
    const bubble = screen.getByTestId("chat-answer");
    expect(bubble.querySelector("strong")?.textContent).toBe("要点");
    expect(bubble.querySelector("script")).toBeNull();
    expect(bubble.textContent?.startsWith("网络波动")).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "复制" }));
    // The toast follows an awaited clipboard write, so it has to be waited for. The copied text is
    // the markdown source, including its leading newline and the script tag that the bubble does
    // not render.
    await waitFor(() => expect(toasts).toHaveBeenCalledWith("已复制"));
    expect(writeText).toHaveBeenCalledWith("\n网络波动\n\n**要点** <script>x()</script>");
  });

  it("draws an empty bubble for an empty finished answer", () => {
    show(new AiChatMessageData(false, ""));
    expect(screen.getByTestId("chat-answer").textContent).toBe("");
  });
});

describe("dotLift", () => {
  // One rise and fall takes 0.55 of the cycle, so its top is at 0.275, and each dot starts 0.14
  // after the one before. In the last row 0.1 - 0.28 = -0.18 wraps to 0.82, which lies past 0.55
  // and therefore gives rest.
  it.each([
    ["dot 0 at rest at the start", 0, 0, 0],
    ["dot 0 at the top of its rise", 0.275, 0, 1],
    ["dot 0 resting after 55 %", 0.6, 0, 0],
    ["dot 1 starts 0.14 later", 0.14, 1, 0],
    ["dot 2 at its top", 0.28 + 0.275, 2, 1],
    ["dot 2 wraps around before its start", 0.1, 2, 0],
  ])("%s", (_name, v, i, lift) => {
    // Compared to six decimals because the remainder and the sine leave small floating-point
    // errors.
    expect(dotLift(v, i)).toBeCloseTo(lift, 6);
  });
});
