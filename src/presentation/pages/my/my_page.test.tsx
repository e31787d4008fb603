// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { api } from "../../../../mocks/api";
import { server } from "../../../../mocks/node";
import { LocaleService } from "../../../core/localization/locale_service";
import { StorageUtils } from "../../../core/utils/storage_utils";
import { flushReplies } from "../../../test_utils/flush";
import { recordingNavigator, renderApp } from "../../../test_utils/render_app";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { toastLog } from "../../../test_utils/toast_log";
import { reportProvider } from "../../providers/report/report_provider";
import { userProvider } from "../../providers/user_provider";
import { localeLabel, MyPage } from "./my_page";
import { localeSwitchToast } from "./my_page_dialogs";

/**
 * One log shared by all the tests below. It is cleared before each of them, since
 * toHaveBeenCalledWith would also accept a toast left by an earlier test.
 */
const toast = toastLog();

/**
 * Replaced before each test; signIn and showMine both use its container, so the page sees the user
 * that signIn set up.
 */
let app: TestApp;

beforeEach(async () => {
  app = await resetAppState();
  toast.mockClear();
});

/**
 * Writes the token and the user to storage first, then waits for the user provider's
 * `initialized`. Tests call it before showMine so that the first render is already the signed-in
 * one.
 */
async function signIn() {
  await StorageUtils.saveToken("demo-token-p13800001234");
  // The empty nickname is deliberate input: the header test relies on it to get the substitute
  // name.
  await StorageUtils.saveUserJson(JSON.stringify({ user_id: "p13800001234", nickname: "" }));
  await app.container.read(userProvider).initialized;
}

/**
 * Returns the recording navigator, whose `pushes` hold the locations the page asked for; tests
 * that don't look at navigation ignore it.
 */
function showMine() {
  const recorder = recordingNavigator();
  renderApp(<MyPage />, { container: app.container, nav: recorder });
  return recorder;
}

/**
 * Every button's text in document order, without the trailing "›". Texts inside one button run
 * together, so the language row reads "语言简体中文". The header is listed just when signed out, as it
 * is a plain div otherwise.
 */
const rows = () =>
  within(screen.getByTestId("my-page"))
    .getAllByRole("button")
    .map((b) => b.textContent?.replace("›", "").trim());

/**
 * Does nothing until systemConfig swaps in the resolver of a new promise.
 */
let answered: () => void = () => {};
let contact: Promise<void> = Promise.resolve();

/** The service configuration's reply; `contactLoaded` settles once the page has read it. */
function systemConfig(reply: unknown) {
  // The executor runs at once, so `answered` already belongs to this promise when the handler
  // below is registered.
  contact = new Promise((r) => {
    answered = r;
  });
  server.use(
    http.get(api("/api/system/config"), () => {
      // Deferred to a later task, so that the promise settles after the handler has returned its
      // response and not before.
      setTimeout(answered, 0);
      return HttpResponse.json(reply as never);
    }),
  );
}

/**
 * Needs systemConfig to have been called in the same test; otherwise `contact` is a promise from
 * before and there is nothing to wait for. The flush runs inside act so that the state updates
 * caused by the reply are rendered before the test goes on.
 */
const contactLoaded = async () => {
  await contact;
  await act(() => flushReplies());
};

describe("the mine page", () => {
  it("signed out: the invitation, six rows at most, no logout; personal rows lead to the login", async () => {
    const { pushes } = showMine();
    // The header button comes first, then the five menu rows shown to everyone. The exact list
    // also proves that the update, deletion and logout entries are absent.
    expect(rows()).toEqual([
      "立即登录还未登录，登录后享有服务",
      "联系客服",
      "语言简体中文",
      "问题反馈",
      "用户协议",
      "隐私政策",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "问题反馈" }));
    fireEvent.click(screen.getByRole("button", { name: "联系客服" }));
    // Both rows are guarded by whenSignedIn, so each tap asks for the login page instead of its
    // own target.
    await waitFor(() => expect(pushes.map((p) => p.location)).toEqual(["/login", "/login"]));
    // A login page left without success changes nothing.
    await act(async () => pushes[0]?.pop());
    // The pop carries no result, and MyPage refreshes the user only when the result is exactly
    // true.
    expect(screen.getByText("立即登录")).toBeTruthy();
  });

  it("signed in: the nickname (命理大师 without one), account deletion and the logout button", async () => {
    await signIn();
    const { pushes } = showMine();
    expect(screen.getByTestId("my-nickname").textContent).toBe("命理大师");
    expect(rows()).toContain("账号注销");
    // Logout is rendered below the menu, so it has to be the last button.
    expect(rows().at(-1)).toBe("退出登录");
    fireEvent.click(screen.getByRole("button", { name: "问题反馈" }));
    await waitFor(() => expect(pushes.at(-1)?.location).toBe("/my/feedback"));
  });

  // The versions are chosen to need a numeric comparison: as plain strings "4.10.0" sorts before
  // "4.6.0", because "1" comes before "6", while by number 10 is greater than 6.
  it("adds the update row with its badge when a newer version exists (4.10.0 after the running 4.6.0)", async () => {
    server.use(http.get(api("/data/config.json"), () => HttpResponse.json({ android_version: "4.10.0" })));
    const { pushes } = showMine();
    // Found asynchronously, since the row is absent until the page's update check has finished.
    // The pattern leaves room for the badge text in the button's name.
    const row = await screen.findByRole("button", { name: /版本更新/ });
    expect(row.textContent).toContain("有更新");
    fireEvent.click(row);
    await waitFor(() => expect(pushes.at(-1)?.location).toBe("/version-update"));
  });

  it("opens the agreements in the web page with the address and title encoded in the query", async () => {
    const { pushes } = showMine();
    fireEvent.click(screen.getByRole("button", { name: "隐私政策" }));
    await waitFor(() => expect(pushes).toHaveLength(1));
    // The location is a path without an origin, which URL rejects on its own; the base only makes
    // it parseable.
    const url = new URL(pushes[0]!.location, "http://app.invalid");
    expect(url.pathname).toBe("/webview");
    // searchParams decodes the value, so a match shows that the address survived being encoded
    // into the query.
    expect(url.searchParams.get("url")).toMatch(/^https:\/\/.+\/privacy\.html$/);
    expect(url.searchParams.get("title")).toBe("隐私政策");
  });

  // The last two cases pin the fallback: a locale without an entry of its own in the menu is
  // labelled as Simplified Chinese.
  it.each([
    { locale: "zh_TW", label: "繁體中文", toast: "已切換至繁體中文" },
    { locale: "ko_KR", label: "한국어", toast: "한국어로 전환되었습니다" },
    { locale: "en_US", label: "简体中文", toast: "已切换至简体中文" },
    { locale: "ja_JP", label: "简体中文", toast: "已切换至简体中文" },
  ])("labels $locale as $label and confirms a switch to it as $toast", ({ locale, label, toast: text }) => {
    expect(localeLabel(locale)).toBe(label);
    expect(localeSwitchToast(locale)).toBe(text);
  });
});

describe("the mine page's dialogs", () => {
  it("switches the language, stores it and closes; from en_US no row is marked", async () => {
    LocaleService.currentLocale = "en_US";
    showMine();
    fireEvent.click(screen.getByRole("button", { name: /语言/ }));
    const dialog = screen.getByRole("dialog", { name: "语言" });
    // The row's label falls back to Simplified Chinese for en_US, but the dialog must not present
    // it as the chosen language. queryAll is used because it returns an empty list where getAll
    // would throw.
    expect(within(dialog).queryAllByRole("menuitemradio", { checked: true })).toHaveLength(0);
    fireEvent.click(within(dialog).getByRole("menuitemradio", { name: "한국어" }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith("한국어로 전환되었습니다"));
    expect(StorageUtils.getString("app_locale")).toBe("ko_KR");
    expect(screen.queryByRole("dialog")).toBeNull();
    // The title has changed from 语言 to 언어 as well, which shows that the page was redrawn with the
    // new texts and not just with a new value.
    expect(screen.getByRole("button", { name: /언어/ }).textContent).toContain("한국어");
  });

  it("stays in its language with the dialog open when the new one's texts fail to load", async () => {
    // Makes each load of a language's texts fail, as a lost connection would during a dynamic
    // import.
    LocaleService.setTextLoader(() => Promise.reject(new TypeError("Failed to fetch dynamically imported module")));
    showMine();
    fireEvent.click(screen.getByRole("button", { name: /语言/ }));
    const dialog = screen.getByRole("dialog", { name: "语言" });
    fireEvent.click(within(dialog).getByRole("menuitemradio", { name: "繁體中文" }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith("加载失败，请重试"));
    // Checked after the failure toast, when the attempt is over: neither the current locale nor
    // the stored one may have moved to zh_TW.
    expect(LocaleService.currentLocale).toBe("zh_CN");
    expect(StorageUtils.getString("app_locale")).not.toBe("zh_TW");
    expect(screen.getByRole("dialog", { name: "语言" })).toBeTruthy();
    expect(within(dialog).getByRole("menuitemradio", { name: "简体中文", checked: true })).toBeTruthy();
  });

  it("keeps the built-in contact when the service configuration answers code 200", async () => {
    systemConfig({ code: 200, data: { wechat: "other_kefu", qrcode: "" } });
    await signIn();
    showMine();
    // Waits for the reply before opening the dialog. Without this the built-in contact could show
    // merely because the answer had not arrived, and the test would prove nothing.
    await contactLoaded();
    fireEvent.click(screen.getByRole("button", { name: "联系客服" }));
    expect(screen.getByRole("dialog", { name: "联系客服" }).textContent).toContain("微信号：orvane_kefu");
  });

  it("shows a numeric WeChat id as text, and without a QR address toasts that the image is missing", async () => {
    // Code 0 is the one whose data is used, unlike 200 in the test above. The id is a number and
    // `qrcode` is left out, which covers both cases in one reply.
    systemConfig({ code: 0, data: { wechat: 123456 } });
    await signIn();
    showMine();
    await contactLoaded();
    fireEvent.click(screen.getByRole("button", { name: "联系客服" }));
    const dialog = screen.getByRole("dialog", { name: "联系客服" });
    expect(dialog.textContent).toContain("微信号：123456");
    expect(within(dialog).getByRole("img", { name: "二维码" })).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "保存图片二维码，添加微信" }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith("二维码图片不存在"));
  });

  it("toasts the failure text of a QR image that cannot be downloaded", async () => {
    systemConfig({ code: 0, data: { wechat: "kf", qrcode: "https://img.orvane.example/qr.png" } });
    // The configuration names an image, but its download answers 404, so saving gets past the
    // missing-address case and fails at the request.
    server.use(http.get("https://img.orvane.example/qr.png", () => new HttpResponse(null, { status: 404 })));
    await signIn();
    showMine();
    await contactLoaded();
    fireEvent.click(screen.getByRole("button", { name: "联系客服" }));
    expect(screen.getByRole("dialog", { name: "联系客服" }).textContent).toContain("微信号：kf");
    fireEvent.click(screen.getByRole("button", { name: "保存图片二维码，添加微信" }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith("保存失败: 服务器异常，请稍后重试"));
  });

  it("logs out after the confirmation and forgets the report persons", async () => {
    await signIn();
    const report = app.container.read(reportProvider);
    await report.loadPersonList();
    // Makes sure there is something to forget; the empty list at the end would otherwise hold from
    // the start.
    expect(report.state.personList).not.toHaveLength(0);
    showMine();
    fireEvent.click(screen.getByRole("button", { name: "退出登录" }));
    const dialog = screen.getByRole("dialog", { name: "温馨提示" });
    expect(dialog.textContent).toContain("确定退出登录吗？");
    // The page's own button has the same name, so the search is limited to the dialog.
    fireEvent.click(within(dialog).getByRole("button", { name: "退出登录" }));
    expect(toast).toHaveBeenCalledWith("退出成功");
    await waitFor(() => expect(screen.getByText("立即登录")).toBeTruthy());
    expect(StorageUtils.getString("token")).toBeNull();
    await waitFor(() => expect(report.state.personList).toHaveLength(0));
  });

  // Success and failure share one flow: the dialog closes in both, and `signedIn` says whether the
  // account must still be shown afterwards.
  it.each([
    {
      name: "a confirmed deletion",
      reply: () => HttpResponse.json({ code: 0, data: null }),
      text: "注销成功",
      signedIn: false,
    },
    { name: "a broken connection", reply: () => HttpResponse.error(), text: "注销失败，请稍后重试", signedIn: true },
  ])("toasts $name and shows the account as it now stands", async ({ reply, text, signedIn }) => {
    server.use(http.post(api("/api/user/closeaccount"), reply));
    await signIn();
    showMine();
    fireEvent.click(screen.getByRole("button", { name: "账号注销" }));
    const dialog = screen.getByRole("dialog", { name: "温馨提示" });
    fireEvent.click(within(dialog).getByRole("button", { name: "确定注销" }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(text));
    expect(screen.queryByRole("dialog")).toBeNull();
    // The logout button is rendered only for a signed-in user, so its presence stands for the
    // login state.
    expect(screen.queryByRole("button", { name: "退出登录" }) != null).toBe(signedIn);
  });
});
