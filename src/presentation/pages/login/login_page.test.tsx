// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../../mocks/api";
import { server } from "../../../../mocks/node";
import { MarketConstants } from "../../../core/constants/market_constants";
import { PlatformService } from "../../../services/platform/platform_service";
import { type RecordingNavigator, recordingNavigator, renderApp } from "../../../test_utils/render_app";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { toastLog } from "../../../test_utils/toast_log";
import { localeProvider } from "../../providers/locale_provider";
import { marketConfigProvider } from "../../providers/market_config_provider";
import { LoginPage } from "./login_page";
import { installFakes } from "./login_test_kit";

const _toast = toastLog();

let app: TestApp;
let nav: RecordingNavigator;

// Each test gets a fresh container, fresh fakes and an empty navigation record, so none depends on
// what an earlier one left.
beforeEach(async () => {
  app = await resetAppState();
  vi.unstubAllEnvs();
  installFakes();
  nav = recordingNavigator({ answer: () => undefined });
});

/** The market's login configuration as the server answers it, loaded before the page opens. */
async function loginConfig(multi: Record<string, unknown>) {
  // The handler has to be in place before initConfig sends its request. Tests call this helper
  // ahead of showPage, so the first render already sees the configuration.
  server.use(
    http.get(api("/api/market-config"), () =>
      HttpResponse.json({ code: 0, data: { market: "google", configs: {}, multi_channel_login: multi } }),
    ),
  );
  await app.container.read(marketConfigProvider).initConfig();
}

async function showPage() {
  renderApp(<LoginPage />, { container: app.container, nav });
  // The one-click attempt (none without keys) settles.
  await act(async () => {});
}

const loginButton = () => screen.getByRole("button", { name: "验证并登录" });
/**
 * The change event sets the whole value at once, not key by key.
 */
const type = (name: string, value: string) =>
  fireEvent.change(screen.getByRole("textbox", { name }), { target: { value } });

describe("the mainland form", () => {
  it("replaces the one-click loading view when the attempt cannot start", async () => {
    await showPage();
    // The missing loading text alone could also mean that nothing was rendered; the heading and
    // the WeChat button show that the form took its place.
    expect(screen.queryByText("正在启动一键登录...")).toBeNull();
    expect(screen.getByRole("heading", { name: "登录" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "微信登录" })).toBeTruthy();
  });

  it("keeps the login button at half opacity and inert until the terms are ticked", async () => {
    await showPage();
    type("手机号", "13800138000");
    type("验证码", "246810");
    expect(loginButton().style.opacity).toBe("0.5");
    // The click is still dispatched to the dimmed button, so the absent progress bar shows that
    // the handler refused to start a login.
    fireEvent.click(loginButton());
    expect(screen.queryByRole("progressbar")).toBeNull();
    // The terms text is matched as a substring, and clicking it ticks the box just as the box
    // itself would.
    fireEvent.click(screen.getByText("已阅读并同意", { exact: false }));
    expect((screen.getByRole("checkbox") as HTMLInputElement).checked).toBe(true);
    expect(loginButton().style.opacity).toBe("1");
    expect(loginButton().getAttribute("aria-disabled")).toBe("false");
  });

  it("an agreement link opens the web page and leaves the box as it was", async () => {
    await showPage();
    fireEvent.click(screen.getByRole("button", { name: "《隐私政策》" }));
    // Both query values are percent-encoded, the Chinese title included.
    expect(nav.pushed()).toEqual([
      "/webview?url=" +
        encodeURIComponent("https://www.orvane.example/privacy.html") +
        "&title=" +
        encodeURIComponent("隐私政策"),
    ]);
    // The links stand next to text whose click ticks the box, so this guards against a link's
    // click doing the same.
    expect((screen.getByRole("checkbox") as HTMLInputElement).checked).toBe(false);
  });

  it("has no other-methods row on HarmonyOS", async () => {
    // Set before rendering, because MainlandForm reads the platform while it renders.
    PlatformService.setOperatingSystem("ohos");
    await showPage();
    expect(screen.getByRole("textbox", { name: "手机号" })).toBeTruthy();
    expect(screen.queryByText("其他登录方式")).toBeNull();
  });

  it("is retranslated when the language changes", async () => {
    await showPage();
    // The page is already open here, so the new texts prove that a mounted page is translated
    // again, not just a newly opened one.
    await act(() => app.container.read(localeProvider).setLocale("ko_KR"));
    expect(screen.getByRole("heading", { name: "로그인" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "인증번호 받기" })).toBeTruthy();
  });
});

describe("the google market", () => {
  // Runs after the outer beforeEach, so the market is set on top of the reset state.
  beforeEach(() => MarketConstants.setBuildMarket("google"));

  it("without configured entries: the Google form, and the code form behind its shortcut", async () => {
    await showPage();
    expect(screen.getByRole("button", { name: "Google 登录" })).toBeTruthy();
    expect(screen.queryByRole("textbox", { name: "手机号" })).toBeNull();
    // The two shortcuts lead to each other: the first shows the code form, the second brings the
    // Google form back.
    fireEvent.click(screen.getByRole("button", { name: "验证码登录" }));
    expect(screen.getByRole("textbox", { name: "手机号" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Google 登录" }));
    expect(screen.queryByRole("textbox", { name: "手机号" })).toBeNull();
  });

  it("with only entries the build cannot offer, the code form at once and to stay", async () => {
    // None of these four providers is configured in the test build, so no primary entry is left
    // after filtering and the code form stands in for the list.
    await loginConfig({
      enabled: true,
      default: {
        items: ["google", "facebook", "kakao", "line"].map((key) => ({ key, label: key, display: "primary" })),
      },
    });
    await showPage();
    expect(screen.getByRole("textbox", { name: "手机号" })).toBeTruthy();
    // The shortcut only clears showCodeForm, which is already false here, so the same form stays.
    fireEvent.click(screen.getByRole("button", { name: "Google 登录" }));
    expect(screen.getByRole("textbox", { name: "手机号" })).toBeTruthy();
  });

  it("shows the primary entries and folds the others behind the toggle", async () => {
    // Guest and WeChat are supported off HarmonyOS and sms is supported everywhere, while line
    // lacks its configuration and is dropped.
    await loginConfig({
      enabled: true,
      default: {
        items: [
          { key: "guest", label: "游客登录", display: "primary" },
          { key: "wechat", label: "微信登录", display: "primary" },
          { key: "sms", label: "验证码登录", display: "more" },
          { key: "line", label: "LINE", display: "more" },
        ],
      },
    });
    await showPage();
    // Buttons are listed in document order by their aria-label, or by their text when they have
    // none.
    const names = () => screen.getAllByRole("button").map((b) => b.getAttribute("aria-label") ?? b.textContent);
    expect(names()).toEqual(["返回", "《用户协议》", "《隐私政策》", "游客登录", "微信登录", "更多登录方式"]);
    fireEvent.click(screen.getByRole("button", { name: "更多登录方式" }));
    // Unfolding renames the toggle and adds one entry; line does not appear, though the
    // configuration lists it under "more".
    expect(names().slice(-2)).toEqual(["收起登录方式", "验证码登录"]);
    // The sms entry starts no sign-in of its own but switches the page to the code form.
    fireEvent.click(screen.getByRole("button", { name: "验证码登录" }));
    expect(screen.getByRole("textbox", { name: "手机号" })).toBeTruthy();
  });
});
