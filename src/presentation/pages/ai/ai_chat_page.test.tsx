// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { ClientText } from "../../../core/localization/client_text";
import { UserModel } from "../../../data/models/user_model";
import { recordingNavigator, renderApp } from "../../../test_utils/render_app";
import { logRequests } from "../../../test_utils/request_log";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { UserState, userProvider } from "../../providers/user_provider";
import { AiChatPage, title } from "./ai_chat_page";

let app: TestApp;
beforeEach(async () => {
  app = await resetAppState();
});

/**
 * Puts in a whole new user state; null signs out. `act` lets the page's effects on the user id run
 * before the test's next line.
 */
const signIn = (id: string | null) =>
  act(() =>
    app.container
      .read(userProvider)
      .store.setState(new UserState(id ? UserModel.fromJson({ user_id: id }) : null), true),
  );

describe("title", () => {
  // "love" has no name among the boards, so `title` returns "AI 咨询" before it looks for a daily
  // title; the empty board ends the same way in another scene.
  it.each([
    ["the daily chat of a board", "daily_fortune", "wealth", "聊聊今天的财运"],
    ["the daily chat of the general board", "daily_fortune", "general", "聊聊今天的综合"],
    ["another scene names the board", "bazi_consult", "wealth", "财运"],
    ["an empty board", "bazi_consult", "", "AI 咨询"],
    ["an unknown board in the daily scene", "daily_fortune", "love", "AI 咨询"],
  ])("%s", (_name, scene, board, expected) => {
    expect(title(scene, board, ClientText)).toBe(expected);
  });
});

describe("AiChatPage", () => {
  // The person id matters: a daily chat without one stops at an error before any request.
  const args = { scene: "daily_fortune", board: "general", personId: "rp1", conversationId: "", readonly: false };

  it("shows the general board's intro with its default headline, and follows a sign-out and a sign-in", async () => {
    signIn("u1");
    renderApp(<AiChatPage {...args} />, { container: app.container, nav: recordingNavigator() });
    expect(await screen.findByRole("heading", { name: "请输入你想了解的问题" })).toBeTruthy();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("聊聊今天的综合");

    // Nothing but the user state changes here: the page watches the user id and loads again by
    // itself, which ends in the need-login view with the input off.
    signIn(null);
    expect(await screen.findByText("登录后开始咨询")).toBeTruthy();
    const input = screen.getByRole("textbox", { name: "输入你想问的问题..." }) as HTMLInputElement;
    expect(input.disabled).toBe(true);

    // The log starts only now, after the first user's load, so the history request found in it
    // belongs to u2.
    const log = logRequests();
    signIn("u2");
    await waitFor(() => expect(log.map((r) => r.path)).toContain("/api/ai-chat/history"));
    expect(await screen.findByRole("heading", { name: "请输入你想了解的问题" })).toBeTruthy();
  });

  it("takes a question of at most 1000 characters", async () => {
    signIn("u1");
    renderApp(<AiChatPage {...args} />, { container: app.container, nav: recordingNavigator() });
    const input = screen.getByRole("textbox", { name: "输入你想问的问题..." }) as HTMLInputElement;
    // The input is off while the page loads, so the test waits for the load to end before it
    // types.
    await waitFor(() => expect(input.disabled).toBe(false));
    fireEvent.change(input, { target: { value: "问".repeat(1200) } });
    expect(input.value).toBe("问".repeat(1000));
  });

  it("in read-only mode shows the notice in place of the input", async () => {
    signIn("u1");
    // The props after the spread win over `args`, so this is the wealth board, read-only, with a
    // stored conversation.
    renderApp(<AiChatPage {...args} board="wealth" readonly conversationId="c1" />, {
      container: app.container,
      nav: recordingNavigator(),
    });
    expect(await screen.findByText("已过当日，不能继续咨询")).toBeTruthy();
    // `queryByRole` gives null where `getByRole` would throw, which is what an absence check
    // needs.
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(await screen.findAllByTestId("chat-question")).toHaveLength(1);
  });

  // The empty person id shows up twice: the load sets an error, drawn as the alert, and the page
  // draws the hint button below it. The click looks for a button, so the alert's text of the same
  // words does not match.
  it("offers the add-person hint to a daily chat without person", async () => {
    signIn("u1");
    const nav = recordingNavigator();
    renderApp(<AiChatPage {...args} personId="" />, { container: app.container, nav });
    expect(await screen.findByRole("alert")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "请先添加命主" }));
    expect(await screen.findByRole("dialog", { name: "选择方式" })).toBeTruthy();
  });
});
