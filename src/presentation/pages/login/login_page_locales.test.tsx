// @vitest-environment happy-dom
import { act, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { renderApp } from "../../../test_utils/render_app";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { toastLog } from "../../../test_utils/toast_log";
import { localeProvider } from "../../providers/locale_provider";
import { LoginPage } from "./login_page";
import { installFakes } from "./login_test_kit";

// Called at module level, so it runs once while the file loads, before the hook and the tests
// below.
toastLog();

let app: TestApp;

beforeEach(async () => {
  app = await resetAppState();
  installFakes();
});

/**
 * The locale is set and awaited before rendering, so the first render already uses it. The empty
 * async act lets effects and resolved promises settle, so that the queries afterwards see the
 * settled page.
 */
async function showPage(locale: string) {
  await app.container.read(localeProvider).setLocale(locale);
  renderApp(<LoginPage />, { container: app.container });
  await act(async () => {});
}

describe("the login page on a Japanese or English phone", () => {
  it.each([
    { locale: "en_US", heading: "Log in", wechat: "Log in with WeChat", submit: "Verify and log in", code: "Get code" },
    {
      locale: "ja_JP",
      heading: "ログイン",
      wechat: "WeChatでログイン",
      submit: "認証してログイン",
      code: "認証コードを取得",
    },
  ])("$locale: the entries in the phone's language", async ({ locale, heading, wechat, submit, code }) => {
    await showPage(locale);
    expect(screen.getByRole("heading", { name: heading })).toBeTruthy();
    expect(screen.getByRole("button", { name: wechat })).toBeTruthy();
    expect(screen.getByRole("button", { name: submit })).toBeTruthy();
    expect(screen.getByRole("button", { name: code })).toBeTruthy();
  });

  it("en_US: no Chinese text is left on the page", async () => {
    await showPage("en_US");
    // Japanese kanji belong to the Han script too, so this check suits the English page and would
    // fail on the Japanese one. When nothing matches, match gives null, which becomes an empty
    // list; a failure therefore prints the leftover words.
    const han = (document.body.textContent ?? "").match(/\p{Script=Han}+/gu) ?? [];
    expect(han).toEqual([]);
  });
});
