// @vitest-environment happy-dom
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ClientText } from "../../../../core/localization/client_text";
import { inLocale } from "../../../../test_utils/in_locale";
import { renderApp } from "../../../../test_utils/render_app";
import { resetAppState } from "../../../../test_utils/reset_app_state";
import { ChatMessage } from "../chat_message";
import { AiMessageWidget, displayContent } from "./ai_message";

/**
 * What the clipboard received, in order; refilled from empty for each test.
 */
let copied: string[];
beforeEach(async () => {
  await resetAppState();
  copied = [];
  // `configurable` allows both the next `beforeEach` and the refusing clipboard further down to
  // replace this one.
  Object.defineProperty(navigator, "clipboard", {
    configurable: true,
    value: { writeText: async (t: string) => void copied.push(t) },
  });
});

describe("displayContent", () => {
  // A title needs at least one character and no braces, so the empty marker and the one with a
  // brace inside stay as written. An opening is cut only when it reaches the end of the text on
  // the same line; with a line break after it, it stays.
  it.each([
    { name: "a marker", locale: "zh_CN", text: "{{命局概览}}\n内容", shown: "命局概览\n内容" },
    { name: "a marker with a Korean title inside parentheses", locale: "zh_CN", text: "{{요약(总结)}}", shown: "总结" },
    { name: "an empty marker", locale: "zh_CN", text: "前{{}}后", shown: "前{{}}后" },
    { name: "a brace inside", locale: "zh_CN", text: "{{a{b}}", shown: "{{a{b}}" },
    { name: "traditional characters", locale: "zh_TW", text: "财运发达", shown: "財運發達" },
    { name: "a marker cut short at the end", locale: "zh_CN", text: "今年财运如何？ {{命局", shown: "今年财运如何？ " },
    { name: "a marker's opening alone", locale: "zh_CN", text: "## {{", shown: "## " },
    { name: "an unclosed opening before more lines", locale: "zh_CN", text: "{{甲\n乙", shown: "{{甲\n乙" },
  ] as const)("shows $name", ({ locale, text, shown }) => {
    expect(inLocale(locale, () => displayContent(text))).toBe(shown);
  });
});

describe("AiMessageWidget", () => {
  // The asterisks have to survive in the text, and a question offers no copy button.
  it("draws the question as a plain bubble, never as markdown", () => {
    renderApp(<AiMessageWidget message={new ChatMessage(false, "**怎么样**")} />);
    expect(screen.getByTestId("user-message").textContent).toBe("**怎么样**");
    expect(screen.queryByRole("button", { name: "复制全文" })).toBeNull();
  });

  // An answer with these characters would be converted for zh_TW; the user's own words must not
  // be.
  it.each(["ko_KR", "zh_TW"] as const)("shows the question as the user typed it in %s", (locale) => {
    inLocale(locale, () => renderApp(<AiMessageWidget message={new ChatMessage(false, "事业")} />));
    expect(screen.getByTestId("user-message").textContent).toBe("事业");
  });

  // The sample mixes a marker, a link and raw HTML. On screen the title is converted and the link
  // keeps only its text, while the clipboard gets the source string, markers and all.
  it("renders the answer from markdown without raw HTML or live links, and copies it as sent", async () => {
    const onCopy = vi.fn();
    const content = "### {{事业分析}}\n\n看[这里](https://evil.example)<img src=x onerror=alert(1)>好运";
    inLocale("zh_TW", () => renderApp(<AiMessageWidget message={new ChatMessage(true, content)} onCopy={onCopy} />));
    const card = screen.getByTestId("ai-message");
    expect(screen.getByRole("heading", { name: "事業分析" })).toBeTruthy();
    // Only the markdown body is searched, because the copy button below it has an icon that is
    // itself an `img`.
    const body = card.firstElementChild!;
    expect(body.querySelector("a, img")).toBeNull();
    expect(card.textContent).toContain("這裡");
    fireEvent.click(screen.getByRole("button", { name: inLocale("zh_TW", () => ClientText.t("复制全文")) }));
    await waitFor(() => expect(onCopy).toHaveBeenCalledTimes(1));
    expect(copied).toEqual([content]);
  });

  it("copies without a callback and reports nothing when the clipboard refuses", async () => {
    renderApp(<AiMessageWidget message={new ChatMessage(true, "答")} />);
    fireEvent.click(screen.getByRole("button", { name: "复制全文" }));
    await waitFor(() => expect(copied).toEqual(["答"]));

    const onCopy = vi.fn();
    Object.defineProperty(navigator, "clipboard", {
      configurable: true,
      value: { writeText: async () => Promise.reject(new Error("denied")) },
    });
    // The first card is still on the page, so the second card's button is the one at index 1.
    renderApp(<AiMessageWidget message={new ChatMessage(true, "答二")} onCopy={onCopy} />);
    fireEvent.click(screen.getAllByRole("button", { name: "复制全文" })[1]!);
    // Gives the rejected write time to settle; checking at once would pass even if the callback
    // came later.
    await new Promise((r) => setTimeout(r, 10));
    expect(onCopy).not.toHaveBeenCalled();
  });

  // The label is converted to traditional characters, but the callback must get the string as
  // received, since that is what would be sent as the next question.
  it("hands a tapped suggestion over as received, shown in the locale's form", () => {
    const onTap = vi.fn();
    inLocale("zh_TW", () =>
      renderApp(
        <AiMessageWidget message={new ChatMessage(true, "", "suggest", ["明年财运如何？"])} onSuggestionTap={onTap} />,
      ),
    );
    fireEvent.click(screen.getByRole("button", { name: "明年財運如何？" }));
    expect(onTap).toHaveBeenCalledWith("明年财运如何？");
  });

  // A missing list and an empty one must look the same: the heading is there, and no button is.
  it.each([
    { name: "no suggestions", suggestions: undefined },
    { name: "an empty list", suggestions: [] },
  ])("with $name shows the heading alone", ({ suggestions }) => {
    renderApp(<AiMessageWidget message={new ChatMessage(true, "", "suggest", suggestions)} />);
    const block = screen.getByRole("region", { name: "猜你还想问" });
    expect(block.querySelectorAll("button")).toHaveLength(0);
  });
});
