/*
 * Drives the login page's state object through one-click, SMS, WeChat, Apple, Google,
 * configured-provider and guest sign-in, and checks what each route leaves behind. A test prepares
 * the fakes or a mock server reply, opens a page on a fake host and runs one flow. It then reads
 * the requests seen, the host's toasts and pops, the page state and the diagnostic stages. Those
 * records are module variables renewed before each test, so a test adds its own stubs after that
 * reset and before the flow that reads them. Flows that wait run on a partly faked clock, which
 * the shared clean-up puts back.
 */
import { delay, HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../../mocks/api";
import { server } from "../../../../mocks/node";
import { MarketConstants } from "../../../core/constants/market_constants";
import { AuthDiagnosticContext } from "../../../core/diagnostics/auth_diagnostic_context";
import type { JsonMap } from "../../../core/network/api_response";
import { StorageUtils } from "../../../core/utils/storage_utils";
import { LoginEntryConfig, MultiChannelLoginConfig } from "../../../data/models/market_config_model";
import { QuickLoginService } from "../../../services/auth/quick_login_service";
import { GoogleSignInException } from "../../../services/platform/google_sign_in_sdk";
import { FakeHarmonyQuickLoginHost } from "../../../services/platform/harmony_quick_login_fake";
import { PlatformException } from "../../../services/platform/method_channel";
import { ONE_CLICK_TIMEOUT_RESULT } from "../../../services/platform/one_click_auth_sdk_fake";
import { PlatformService } from "../../../services/platform/platform_service";
import { SocialLoginCredential } from "../../../services/platform/social_sign_in_sdk";
import { inLocale } from "../../../test_utils/in_locale";
import { type LoggedRequest, logRequests } from "../../../test_utils/request_log";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { userProvider } from "../../providers/user_provider";
import { buildAppleUserInfo } from "./login_apple";
import { configuredEntries, isSupportedConfiguredEntry } from "./login_configured";
import { generateUUID, getDistinctId } from "./login_guest";
import { isValidChinesePhoneNumber, type LoginPageState, secureRandomText } from "./login_page_state";
import {
  type FakeHost,
  fakeHost,
  installFakes,
  type LoginFakes,
  openPage,
  recordStages,
  type Stage,
} from "./login_test_kit";

/**
 * The variables below are assigned in beforeEach. The small helpers read them at call time, so
 * they see the records of the running test and not those of an earlier one.
 */
let app: TestApp;
let host: FakeHost;
let fakes: LoginFakes;
let seen: LoggedRequest[];
let stages: Stage[];

const paths = () => seen.map((r) => r.path);
/**
 * Filtering keeps the order of recording, so comparing this list with an expected one checks the
 * sequence of stages as well as their presence.
 */
const stageNames = (provider: string) => stages.filter((s) => s.provider === provider).map((s) => s.stage);
/** A successful Apple, Google, LINE, Kakao or Facebook sign-in. */
const PROVIDER_SUCCESS_STAGES = [
  "login_flow_start",
  "login_button_click",
  "sdk_launch_start",
  "sdk_callback_success",
  "credential_received",
  "api_request_start",
  "api_response_received",
  "login_success",
];
/**
 * The closing stages of whatever flows have run, in order. Tests read the first entry for its
 * error category, so a test that runs a second flow has to read it before that one ends.
 */
const finished = () => stages.filter((s) => s.stage === "login_success" || s.stage === "login_failed");

// The order matters: the fake host takes the container that the reset has just produced.
// Environment stubs are removed here and not in the clean-up, so a stub lasts until the next test
// begins. Hooks in nested groups run after this one, which is why their stubs and operating system
// settings survive it.
beforeEach(async () => {
  app = await resetAppState();
  vi.unstubAllEnvs();
  fakes = installFakes();
  host = fakeHost(app.container);
  seen = logRequests();
  stages = recordStages();
});

// A failed expectation can leave a test before it restores anything itself, so the real clock and
// the spied functions are put back here. Otherwise a faked setTimeout could stall the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The one-click keys stored as at start-up. */
async function withQuickLoginKeys() {
  // The stubs come before init, which has to find them when it stores the keys. A test that leaves
  // this helper out runs without stored keys, and tryLogin then goes to the SMS form without
  // configuring the SDK.
  vi.stubEnv("VITE_QUICK_LOGIN_ANDROID_KEY", "android-key");
  vi.stubEnv("VITE_QUICK_LOGIN_IOS_KEY", "ios-key");
  await QuickLoginService.instance.init();
}

/**
 * Comparing the whole list of pops also catches a page that closes twice. The user must be loaded
 * as well, because a stored token alone does not count as signed in.
 */
function signedIn(page: LoginPageState) {
  expect(host.pops).toEqual([true]);
  expect(page.state.showLoginForm).toBe(false);
  expect(app.container.read(userProvider).state.user).not.toBeNull();
}

describe("one-click login", () => {
  // The token may arrive as the data itself, as a field inside data or at the top level, and the
  // code as text or as a number. Every row has its own token, so the request body shows which
  // place was read.
  it.each([
    { name: "data as a text", result: { code: "600000", data: "carrier-token-1" }, token: "carrier-token-1" },
    { name: "data as a map", result: { code: "600000", data: { token: "carrier-token-2" } }, token: "carrier-token-2" },
    { name: "a top-level token", result: { code: "600000", token: "carrier-token-3" }, token: "carrier-token-3" },
    { name: "a numeric code", result: { code: 600000, data: "carrier-token-4" }, token: "carrier-token-4" },
  ])("600000 with $name signs in with that token", async ({ result, token }) => {
    await withQuickLoginKeys();
    fakes.oneClick.loginResult.answer(result);
    const page = openPage(host);
    await page.oneClick.tryLogin();
    expect(seen.find((r) => r.path === "/api/login/dypns")?.body).toEqual({ token });
    expect(fakes.oneClick.quit.calls).toBe(1);
    expect(host.toasts).toEqual(["登录成功"]);
    expect(host.overlays).toBe(0);
    signedIn(page);
    expect(await StorageUtils.getToken()).toMatch(/^demo-token-q/);
    // The one-click flows report no diagnostic stages.
    expect(stages).toEqual([]);
  });

  it("dresses the SDK's page with the keys and a tenth of the view's height", async () => {
    await withQuickLoginKeys();
    const page = openPage(host);
    await page.oneClick.tryLogin();
    const [config] = fakes.oneClick.configs;
    expect(fakes.oneClick.loginTimeouts).toEqual([30_000]);
    // The offsets are multiples of one unit, a tenth of the view's height, here 80. The logo sits
    // at 1 unit (80), the slogan at 3 (240), the number at 4 (320), the button at 5 (400) and the
    // switch text at 6 (480). toMatchObject ignores further settings, so adding one does not break
    // this check.
    expect(config).toMatchObject({
      androidSdkKey: "android-key",
      iosSdkKey: "ios-key",
      logo: { offsetY: 80 },
      slogan: { text: "Orvane八字排盘 欢迎您", offsetY: 240 },
      number: { offsetY: 320 },
      loginButton: { offsetY: 400, text: "一键登录" },
      switchText: { offsetY: 480 },
    });
    expect(config?.privacy.agreements.map((a) => a.url)).toEqual([
      "https://www.orvane.example/protocol.html?v=202606292045",
      "https://www.orvane.example/privacy.html?v=202606292045",
    ]);
  });

  // All four rows end on the SMS form but differ on the way. No result means neither a quit nor a
  // toast, and a map with an empty token toasts without quitting. A success code lacking both data
  // and token, or a different code, closes the SDK's page once and stays silent. No row may send a
  // request.
  it.each([
    { name: "none", result: null, quits: 0, toast: [] },
    {
      name: "a map with an empty token",
      result: { code: "600000", data: { token: "" } },
      quits: 0,
      toast: ["获取登录凭证失败"],
    },
    { name: "600000 without data or token", result: { code: "600000", msg: "ok" }, quits: 1, toast: [] },
    { name: "another code", result: { code: "600011", msg: "获取token失败" }, quits: 1, toast: [] },
  ])("a result of $name shows the SMS form", async ({ result, quits, toast }) => {
    await withQuickLoginKeys();
    fakes.oneClick.loginResult.answer(result);
    const page = openPage(host);
    await page.oneClick.tryLogin();
    expect(page.state.showLoginForm).toBe(true);
    expect(fakes.oneClick.quit.calls).toBe(quits);
    expect(host.toasts).toEqual(toast);
    expect(paths()).not.toContain("/api/login/dypns");
  });

  // The rows fail at three different points: starting the SDK, its login call, and reading the
  // display. tryLogin has to absorb each error, since a rejected promise would fail the test at
  // the await, and it shows the form without a toast.
  it.each([
    { name: "the SDK fails to start", setup: (f: LoginFakes) => f.oneClick.init.fail(new Error("sdk init")) },
    { name: "the login call fails", setup: (f: LoginFakes) => f.oneClick.loginResult.fail(new Error("sdk login")) },
    {
      name: "the display cannot be read",
      setup: () => {
        QuickLoginService.displayView = () => {
          throw new Error("no view");
        };
      },
    },
  ])("the SMS form at once when $name", async ({ setup }) => {
    await withQuickLoginKeys();
    setup(fakes);
    const page = openPage(host);
    await page.oneClick.tryLogin();
    expect(page.state.showLoginForm).toBe(true);
    expect(host.toasts).toEqual([]);
  });

  it("without the stored keys the SDK is never asked", async () => {
    const page = openPage(host);
    await page.oneClick.tryLogin();
    expect(page.state.showLoginForm).toBe(true);
    expect(fakes.oneClick.configs).toEqual([]);
  });

  // The attempt is started but not awaited, because it cannot settle until the clock moves.
  // Stepping to 29,999 ms and then 1 ms more pins the limit exactly: the form is still hidden just
  // before 30 s and shown at it. The time-out result carries a code other than 600000, so it takes
  // the path of a failed attempt, with one quit.
  it("the SDK's 30 s time-out gives way to the SMS form", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await withQuickLoginKeys();
    fakes.oneClick.loginResult.timeOut();
    const page = openPage(host);
    const attempt = page.oneClick.tryLogin();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(page.state.showLoginForm).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await attempt;
    expect(fakes.oneClick.loginTimeouts).toEqual([30_000]);
    expect(ONE_CLICK_TIMEOUT_RESULT.code).not.toBe("600000");
    expect(fakes.oneClick.quit.calls).toBe(1);
    expect(page.state.showLoginForm).toBe(true);
  });

  // The event comes at 100 ms, while the result with a usable token is due at 5,000 ms. The form
  // must appear within the emit itself, as nothing is awaited before the check. quickLoginFellBack
  // records that choice, and the late token must then cause neither a request nor a pop.
  it("event 700000 while the call is pending shows the form at once; the late result is ignored", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await withQuickLoginKeys();
    fakes.oneClick.loginResult.answer({ code: "600000", data: "late-token" }, { afterMs: 5_000 });
    const page = openPage(host);
    const attempt = page.oneClick.tryLogin();
    await vi.advanceTimersByTimeAsync(100);
    fakes.oneClick.emit({ code: "700000", msg: "用户取消" });
    expect(page.state.showLoginForm).toBe(true);
    expect(page.quickLoginFellBack).toBe(true);
    await vi.advanceTimersByTimeAsync(5_000);
    await attempt;
    expect(paths()).not.toContain("/api/login/dypns");
    expect(host.pops).toEqual([]);
  });

  // The event delivers the token at once and the call's result repeats it after 1,000 ms, so two
  // paths compete to sign in. A single request has to come out of both, or the user would be
  // signed in twice.
  it("a 600000 event signs in once, even when the call's result brings the token too", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await withQuickLoginKeys();
    fakes.oneClick.loginResult.answer({ code: "600000", data: "same-token" }, { afterMs: 1_000 });
    const page = openPage(host);
    const attempt = page.oneClick.tryLogin();
    fakes.oneClick.emit({ code: "600000", data: { token: "same-token" } });
    await vi.advanceTimersByTimeAsync(1_000);
    await attempt;
    // The emit gives no promise to await, so the test polls for the pop. The real clock returns
    // first, and the polling runs on ordinary time.
    vi.useRealTimers();
    await vi.waitFor(() => expect(host.pops).toEqual([true]));
    expect(paths().filter((p) => p === "/api/login/dypns")).toHaveLength(1);
  });

  // No attempt is running here: opening the page is enough to register the listener. 700002 gives
  // a native toast only while the box is unticked, and unknown or absent codes change nothing. For
  // 600000 an event's token is read from data alone, so a top-level token is ignored and the form
  // shows, unlike with the call's own result.
  it.each([
    { name: "700002 unticked", event: { code: "700002", isChecked: false }, native: 1, form: false },
    { name: "700002 ticked", event: { code: "700002", isChecked: true }, native: 0, form: false },
    { name: "an unknown code", event: { code: "600001" }, native: 0, form: false },
    { name: "no code", event: { msg: "?" }, native: 0, form: false },
    { name: "600000 without a token", event: { code: "600000", token: "top-level-ignored" }, native: 0, form: true },
    { name: "a fall-back code", event: { code: "600015" }, native: 0, form: true },
  ])("event $name", ({ event, native, form }) => {
    const page = openPage(host);
    expect(fakes.oneClick.hasListener).toBe(true);
    fakes.oneClick.emit(event);
    expect(host.nativeToasts).toHaveLength(native);
    expect(page.state.showLoginForm).toBe(form);
    expect(paths()).toEqual([]);
  });

  // The refusal comes in the reply's envelope, with a non-zero code under HTTP 200, so it has to
  // be recognised from the code and not from the status. The form must be open afterwards to leave
  // the user another way in, with no overlay over it.
  it("a refused token leaves the user on the SMS form with the server's message", async () => {
    await withQuickLoginKeys();
    server.use(http.post(api("/api/login/dypns"), () => HttpResponse.json({ code: 40003, message: "号码认证失败" })));
    fakes.oneClick.loginResult.answer({ code: "600000", data: "t" });
    const page = openPage(host);
    await page.oneClick.tryLogin();
    expect(host.toasts).toEqual(["号码认证失败"]);
    expect(page.state.showLoginForm).toBe(true);
    expect(host.overlays).toBe(0);
    expect(host.pops).toEqual([]);
  });

  it("runs once per page, and dispose stops the listener", async () => {
    const page = openPage(host);
    page.afterFirstFrame();
    await page.oneClick.tryLogin();
    expect(fakes.oneClick.configs).toEqual([]);
    // Disposing has to drop the listener, because an event arriving later would otherwise reach a
    // page that is gone.
    page.dispose();
    expect(fakes.oneClick.hasListener).toBe(false);
  });

  it("the google market never starts an attempt", async () => {
    // The market is set before the page opens, since under this market opening registers no
    // listener. The keys are stored on purpose: the empty configuration list then shows that the
    // market alone stops the attempt, even when tryLogin is called directly.
    MarketConstants.setBuildMarket("google");
    await withQuickLoginKeys();
    const page = openPage(host);
    page.afterFirstFrame();
    expect(page.state.showLoginForm).toBe(true);
    expect(fakes.oneClick.hasListener).toBe(false);
    await page.oneClick.tryLogin();
    expect(fakes.oneClick.configs).toEqual([]);
  });

  describe("on HarmonyOS", () => {
    // This runs after the outer reset, so the operating system chosen here is the one in force
    // when a test opens its page.
    beforeEach(() => PlatformService.setOperatingSystem("ohos"));

    it("without a HarmonyOS key the SMS form shows at once", async () => {
      const harmony = new FakeHarmonyQuickLoginHost().install();
      // No key is passed and none is stubbed. Neither the HarmonyOS host nor the other SDK fake
      // may be touched, which the empty method list and the absent listener show.
      await QuickLoginService.instance.init();
      const page = openPage(host);
      await page.oneClick.tryLogin();
      expect(page.state.showLoginForm).toBe(true);
      expect(harmony.methods()).toEqual([]);
      expect(fakes.oneClick.hasListener).toBe(false);
    });

    it("the host's result goes the same way: init with the key, login, close, sign in", async () => {
      const harmony = new FakeHarmonyQuickLoginHost().install();
      harmony.loginResult.answer({ code: "600000", data: { token: "hm-token" } });
      // The HarmonyOS key is handed to init as an argument and not read from the two stubbed
      // settings. It must come before tryLogin, whose first host call passes the key on.
      await QuickLoginService.instance.init({ harmonySdkKey: "harmony-key" });
      const page = openPage(host);
      await page.oneClick.tryLogin();
      expect(harmony.calls[0]).toEqual({ method: "init", args: { sdkKey: "harmony-key" } });
      // Comparing the complete list fixes the order and rules out extra calls: the host is
      // started, asked to log in, and its page is closed once.
      expect(harmony.methods()).toEqual(["init", "login", "quitLoginPage"]);
      expect(seen.find((r) => r.path === "/api/login/dypns")?.body).toEqual({ token: "hm-token" });
      signedIn(page);
    });

    it("a failing host gives the SMS form", async () => {
      const harmony = new FakeHarmonyQuickLoginHost().install();
      // The host's rejection must be absorbed just like an SDK error, so awaiting tryLogin still
      // resolves and the form opens.
      harmony.loginResult.fail(new PlatformException("AUTH_FAILED"));
      await QuickLoginService.instance.init({ harmonySdkKey: "harmony-key" });
      const page = openPage(host);
      await page.oneClick.tryLogin();
      expect(page.state.showLoginForm).toBe(true);
    });
  });
});

describe("SMS code login", () => {
  // Each refused number breaks one rule. 12812345678 has 2 as its second digit, 1381234567 has ten
  // digits instead of eleven, and 23812345678 does not start with 1.
  it.each([
    { phone: "13800138000", valid: true },
    { phone: "18912345678", valid: true },
    { phone: "12812345678", valid: false },
    { phone: "1381234567", valid: false },
    { phone: "23812345678", valid: false },
  ])("$phone valid: $valid", ({ phone, valid }) => {
    expect(isValidChinesePhoneNumber(phone)).toBe(valid);
  });

  it.each([
    { phone: "", toast: "请输入手机号" },
    { phone: "  ", toast: "请输入手机号" },
    { phone: "12812345678", toast: "请输入正确的手机号" },
  ])("asking for a code with '$phone' toasts $toast and shows no captcha", async ({ phone, toast }) => {
    const page = openPage(host);
    // The store is written directly because setPhone would strip the spaces, and the row of blanks
    // would never reach the check. The number is judged before the captcha opens, so nobody solves
    // one for a number that is then refused.
    page.store.setState({ phone });
    await page.sms.preSendCode();
    expect(host.toasts).toEqual([toast]);
    expect(host.captchas).toBe(0);
  });

  it("the phone field keeps digits only, at most 11; the code field at most 6 characters", () => {
    const page = openPage(host);
    // Non-digits go first and the cut comes second. The input holds 13 digits, 1380013800099, and
    // keeps its first 11. Cutting the raw text to 11 characters first would leave only nine
    // digits.
    page.setPhone("138-0013 8000 99");
    expect(page.state.phone).toBe("13800138000");
    // The code field limits the length alone and lets letters through: of the eight characters the
    // first six remain.
    page.setCode("ab12cd34");
    expect(page.state.code).toBe("ab12cd");
  });

  it("a captcha closed unsolved sends nothing", async () => {
    // Set before the request for a code, as the host gives this answer when the captcha is shown.
    // A false answer has to end the flow before any request and before the countdown.
    host.captchaAnswer = false;
    const page = openPage(host);
    page.setPhone("13800138000");
    await page.sms.preSendCode();
    expect(paths()).toEqual([]);
    expect(page.state.isCountingDown).toBe(false);
  });

  it("a sent code starts the countdown: 120 at once, 1 after 119 s, the link back after 120 s", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const page = openPage(host);
    page.setPhone(" 13800138000 ");
    await page.sms.preSendCode();
    expect(seen.find((r) => r.path === "/api/sms/send")?.body).toEqual({ phone: "13800138000", scope: "login" });
    expect(host.toasts).toEqual(["验证码已发送"]);
    expect(page.state).toMatchObject({ isCountingDown: true, countdown: 120 });
    // One unit goes per second, so 119 s after the start 120 has become 1. The next second brings
    // 0 and switches the counting flag off in the same step.
    await vi.advanceTimersByTimeAsync(119_000);
    expect(page.state).toMatchObject({ isCountingDown: true, countdown: 1 });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(page.state).toMatchObject({ isCountingDown: false, countdown: 0 });
    // Five more seconds show that the countdown has really ended: it neither runs below zero nor
    // starts again.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(page.state.countdown).toBe(0);
  });

  it("leaving the page stops the countdown within a second without touching the page", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const page = openPage(host);
    page.setPhone("13800138000");
    await page.sms.preSendCode();
    await vi.advanceTimersByTimeAsync(10_000);
    // After 10 s the counter stands at 110. A tick already scheduled may still fire after dispose,
    // but it must not write to the page or schedule another. That is why the value stays at 110
    // and no timer is left a second later.
    page.dispose();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(page.state.countdown).toBe(110);
    expect(vi.getTimerCount()).toBe(0);
  });

  // sendCode is called directly, which skips the phone check and the captcha. These replies all
  // arrive under HTTP 200, so only the code in the envelope decides. A refusal shows its message,
  // or a general text when the message is empty, and starts no countdown.
  it.each([
    { name: "code 200 counts as sent", reply: { code: 200, message: "ok" }, counting: true, toast: "验证码已发送" },
    {
      name: "a refusal shows its message",
      reply: { code: 429, message: "发送太频繁" },
      counting: false,
      toast: "发送太频繁",
    },
    { name: "a refusal without a message", reply: { code: 500, message: "" }, counting: false, toast: "发送失败" },
  ])("$name", async ({ reply, counting, toast }) => {
    server.use(http.post(api("/api/sms/send"), () => HttpResponse.json(reply)));
    const page = openPage(host);
    page.setPhone("13800138000");
    await page.sms.sendCode();
    expect(page.state.isCountingDown).toBe(counting);
    expect(host.toasts).toEqual([toast]);
  });

  // A failure reads as a person's words: the server's own message, else one text per kind.
  const html = "<!DOCTYPE html><html><body>502 Bad Gateway</body></html>";
  // Each reply is a function, so the response is built when the request arrives and no body is
  // shared. The toast is what the user reads after the common prefix, while logged is a fragment
  // of the technical text expected in the debug output.
  const failures = [
    {
      name: "HTTP 500 with the server's message",
      reply: () => HttpResponse.json({ code: 500, message: "短信服务维护中" }, { status: 500 }),
      toast: "发送失败: 短信服务维护中",
      logged: "Request failed with status code 500",
    },
    {
      name: "HTTP 503 whose envelope explains in desc",
      // This envelope uses ret and desc and has no message field, so the explanation must be
      // looked up under both names before falling back to a general text.
      reply: () => HttpResponse.json({ ret: 1, desc: "请稍后再试" }, { status: 503 }),
      toast: "发送失败: 请稍后再试",
      logged: "503",
    },
    {
      name: "HTTP 500 without a message",
      reply: () => HttpResponse.json({ code: 500, message: "" }, { status: 500 }),
      toast: "发送失败: 服务器异常，请稍后重试",
      logged: "Request failed with status code 500",
    },
    {
      name: "an HTML error page",
      reply: () => new HttpResponse(html, { status: 502, headers: { "content-type": "text/html" } }),
      toast: "发送失败: 服务器异常，请稍后重试",
      logged: "is not valid JSON",
    },
    {
      name: "an HTML page in place of the reply",
      // The same HTML as in the row above, but under HTTP 200. Both fail to parse as JSON, yet the
      // status decides the wording: 502 is told as a server fault, 200 as a malformed reply.
      reply: () => new HttpResponse(html, { headers: { "content-type": "text/html" } }),
      toast: "发送失败: 回复格式异常，请重试",
      logged: "is not valid JSON",
    },
    {
      name: "no answer within 20 s",
      // The server never answers, so it is the client's own limit of 20,000 ms that ends the
      // request.
      reply: () => delay("infinite"),
      toast: "发送失败: 请求超时，请稍后重试",
      logged: "timeout of 20000ms exceeded",
    },
    {
      name: "no connection",
      // This makes the request itself fail, with no HTTP status at all, and so gets the text about
      // the connection.
      reply: () => HttpResponse.error(),
      toast: "发送失败: 网络连接失败，请检查网络",
      logged: "Network error",
    },
    {
      name: "a reply of the wrong type",
      // Code 0 would mean success, but the message is a number. The reply is rejected as a whole
      // and not converted, so no countdown starts.
      reply: () => HttpResponse.json({ code: 0, message: 7 }),
      toast: "发送失败: 回复格式异常，请重试",
      logged: "reply message is not text",
    },
  ];

  it.each(failures)("a send that raises toasts the failure in words: $name", async ({ reply, toast, logged }) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    server.use(http.post(api("/api/sms/send"), reply));
    const page = openPage(host);
    page.setPhone("13800138000");
    const sent = page.sms.sendCode();
    // The send is left running while the clock moves, because the unanswered row could not finish
    // otherwise. Rows that are answered at once simply settle during the same advance, so one body
    // serves them all.
    await vi.advanceTimersByTimeAsync(20_000);
    await sent;
    expect(host.toasts).toEqual([toast]);
    expect(page.state.isCountingDown).toBe(false);
    // The technical text is for the log only.
    expect(debug.mock.calls.flat().join("\n")).toContain(logged);
  });

  // The constant assertion keeps each locale as a literal type and not a plain string, so inLocale
  // is given exact locale names.
  it.each([
    { locale: "ko_KR", toast: "전송 실패: 요청 시간이 초과되었습니다. 잠시 후 다시 시도해 주세요" },
    { locale: "en_US", toast: "Sending failed: The request timed out. Please try again later." },
    {
      locale: "ja_JP",
      toast: "送信に失敗しました: 接続がタイムアウトしました。しばらくしてからもう一度お試しください",
    },
  ] as const)("$locale: a time-out in the phone's language", async ({ locale, toast }) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    server.use(http.post(api("/api/sms/send"), () => delay("infinite")));
    const page = openPage(host);
    page.setPhone("13800138000");
    // The toast is produced only when the request times out, 20 simulated seconds after this call.
    // The chosen locale therefore has to hold until the send has settled and not just while it
    // starts.
    const sent = inLocale(locale, () => page.sms.sendCode());
    await vi.advanceTimersByTimeAsync(20_000);
    await sent;
    expect(host.toasts).toEqual([toast]);
  });

  it("the login button needs 11 and 6 trimmed characters and the ticked terms", () => {
    const page = openPage(host);
    page.setPhone("13800138000");
    // Six characters were typed but only five remain after trimming, so the button stays off. The
    // later abcdef turns it on, which shows that the check counts characters and does not ask for
    // digits.
    page.setCode("12345 ");
    page.toggleTerms();
    expect(page.canLogin).toBe(false);
    page.setCode("abcdef");
    expect(page.canLogin).toBe(true);
    page.toggleTerms();
    expect(page.canLogin).toBe(false);
    // With the terms unticked again, the handler has to refuse by itself. It must not rely on the
    // button being disabled.
    page.handleLoginButton();
    expect(page.state.isLoggingIn).toBe(false);
  });

  it("signs in, stores the token and pops with true", async () => {
    const page = openPage(host);
    page.setPhone("13800138000");
    page.setCode("246810");
    page.toggleTerms();
    await page.sms.login();
    expect(seen.find((r) => r.path === "/api/login")?.body).toEqual({ phone: "13800138000", vcode: "246810" });
    expect(host.toasts).toEqual(["登录成功"]);
    expect(host.pops).toEqual([true]);
    // The token and the user id both carry the phone number, which ties the stored session and the
    // loaded user to this request.
    expect(await StorageUtils.getToken()).toBe("demo-token-p13800138000");
    expect(app.container.read(userProvider).state.user?.userId).toBe("p13800138000");
    expect(page.state.isLoggingIn).toBe(false);
    expect(stages).toEqual([]);
  });

  // The column sent tells a refusal on the phone from one by the server. 12800138000 has eleven
  // characters but breaks the number rule, so it stops before the request; the wrong code has to
  // travel to the server to be found out. In both cases the login flag must be cleared for another
  // try.
  it.each([
    {
      name: "a number breaking the rule",
      phone: "12800138000",
      code: "246810",
      toast: "请输入正确的手机号",
      sent: false,
    },
    { name: "a wrong code", phone: "13800138000", code: "000000", toast: "验证码错误", sent: true },
  ])("$name is refused", async ({ phone, code, toast, sent }) => {
    const page = openPage(host);
    page.store.setState({ phone, code, termsAccepted: true });
    await page.sms.login();
    expect(host.toasts).toEqual([toast]);
    // The list is searched for an equal entry, so longer paths beginning with /api/login do not
    // count.
    expect(paths().includes("/api/login")).toBe(sent);
    expect(host.pops).toEqual([]);
    expect(page.state.isLoggingIn).toBe(false);
  });

  it("a sign-in finishing after the page is gone neither updates nor pops it", async () => {
    const page = openPage(host);
    page.store.setState({ phone: "13800138000", code: "246810", termsAccepted: true });
    const running = page.sms.login();
    // The flag is already set when login returns its promise, before anything is awaited, so a
    // second tap can see it at once.
    expect(page.state.isLoggingIn).toBe(true);
    // The page goes away while the request is under way. When the answer comes, the flow has to
    // notice this, as a pop would now hit whatever screen has taken its place.
    page.dispose();
    await running;
    expect(host.pops).toEqual([]);
    expect(host.toasts).toEqual([]);
  });
});

describe("WeChat", () => {
  // Runs after the outer hook has removed all stubs, so the app id is in place for every test of
  // this group.
  beforeEach(() => vi.stubEnv("VITE_WECHAT_APP_ID", "wx-demo-app"));

  // Login refuses to start without the ticked terms, so they are set first. Its promise resolves
  // once the SDK has been asked and does not wait for the user's answer, which arrives through a
  // subscription. Tests that need the outcome therefore poll for it.
  async function tapWeChat(page: LoginPageState) {
    page.store.setState({ termsAccepted: true });
    await page.weChat.login();
  }

  it("signs in with WeChat's code and reports every stage in order", async () => {
    const page = openPage(host);
    await tapWeChat(page);
    expect(fakes.wechat.requests).toEqual([{ scope: "snsapi_userinfo", state: "tarnix_wechat_login" }]);
    await vi.waitFor(() => expect(host.pops).toEqual([true]));
    expect(seen.find((r) => r.path === "/api/login/wechat/app")?.body).toEqual({ code: "wx-code-1" });
    expect(host.toasts).toEqual([]);
    expect(stageNames("wechat")).toEqual([
      "login_flow_start",
      "login_button_click",
      "sdk_init_start",
      "sdk_init_success",
      "sdk_launch_start",
      "sdk_callback_success",
      "credential_received",
      "api_request_start",
      "api_response_received",
      "login_success",
    ]);
    // Collapsing the flow ids into a set must leave a single one: all the stages of one tap belong
    // to the same flow. The diagnostic context has to be closed by the end, so that later events
    // are not added to it.
    expect(new Set(stages.map((s) => s.data.flow_id)).size).toBe(1);
    expect(AuthDiagnosticContext.isActive).toBe(false);
  });

  // The first row has a code but a state that differs from the one sent, so the answer cannot be
  // matched to this request and is refused. The other two lack a usable code and are reported
  // under a different category. All stop before the server is called.
  it.each([
    { name: "a mismatched state", answer: { code: "wx-code", state: "forged" }, category: "invalid_callback" },
    { name: "an empty code", answer: { code: "" }, category: "empty_callback" },
    { name: "no code", answer: { code: null }, category: "empty_callback" },
  ])("$name gives 微信登录失败 and no request", async ({ answer, category }) => {
    fakes.wechat.auth.answer(answer);
    const page = openPage(host);
    await tapWeChat(page);
    await vi.waitFor(() => expect(host.toasts).toEqual(["微信登录失败"]));
    expect(paths()).not.toContain("/api/login/wechat/app");
    expect(stageNames("wechat").slice(-2)).toEqual(["sdk_callback_failed", "login_failed"]);
    expect(finished()[0]?.data.error_category).toBe(category);
  });

  it("two quick taps register the SDK once; the second waits for the first", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Registration takes 350 ms, so the second tap arrives while the first is still registering;
    // advancing 400 ms covers it. The authorisation is left hanging so that no sign-in interferes.
    // Both taps then send their own request, but they share one registration and one subscriber,
    // since a second subscriber would handle every answer twice.
    fakes.wechat.register.answer(true, { afterMs: 350 });
    fakes.wechat.auth.hang();
    const page = openPage(host);
    page.store.setState({ termsAccepted: true });
    const first = page.weChat.login();
    const second = page.weChat.login();
    await vi.advanceTimersByTimeAsync(400);
    await Promise.all([first, second]);
    expect(fakes.wechat.registrations).toHaveLength(1);
    expect(fakes.wechat.registrations[0]).toEqual({
      appId: "wx-demo-app",
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: "https://www.orvane.example/index.html/app/",
    });
    expect(fakes.wechat.requests).toHaveLength(2);
    expect(fakes.wechat.subscriberCount).toBe(1);
  });

  it("a failed registration fails the tap and is tried again on the next one", async () => {
    fakes.wechat.register.fail(new Error("register"));
    const page = openPage(host);
    await tapWeChat(page);
    expect(fakes.wechat.requests).toEqual([]);
    expect(host.toasts).toEqual(["微信登录失败"]);
    expect(stageNames("wechat")).toEqual([
      "login_flow_start",
      "login_button_click",
      "sdk_init_start",
      "sdk_launch_failed",
      "login_failed",
    ]);
    expect(finished()[0]?.data.error_category).toBe("sdk_error");
    // The failure must not be remembered as a finished registration. Once registering works, the
    // next tap on the same page has to try it again and get as far as the request.
    fakes.wechat.register.answer(true);
    await tapWeChat(page);
    expect(fakes.wechat.requests).toHaveLength(1);
  });

  it("the browser's absent SDK ends in 微信登录失败", async () => {
    const { WeChatSdks } = await import("../../../services/platform/wechat_sdk");
    // With no factory there is no SDK to register or ask, and the tap must end in the same toast
    // as a failed one instead of throwing.
    WeChatSdks.setFactory(null);
    const page = openPage(host);
    await tapWeChat(page);
    expect(host.toasts).toEqual(["微信登录失败"]);
  });

  it("a refused code shows the server's message", async () => {
    server.use(
      http.post(api("/api/login/wechat/app"), () => HttpResponse.json({ code: 40004, message: "授权码已过期" })),
    );
    const page = openPage(host);
    await tapWeChat(page);
    await vi.waitFor(() => expect(host.toasts).toEqual(["授权码已过期"]));
    // A refusal by the server has its own category, apart from SDK and callback errors, and its
    // message replaces the general WeChat text.
    expect(finished()[0]?.data.error_category).toBe("api_business_error");
    expect(host.overlays).toBe(0);
  });

  // Both conditions are checked before the diagnostic flow opens, so the user gets a toast while
  // the stage list stays empty.
  it.each([
    { name: "on HarmonyOS", os: "ohos", terms: true, toast: "当前系统暂不支持微信登录" },
    { name: "without the terms", os: "android", terms: false, toast: "请先同意用户协议和隐私政策" },
  ])("$name nothing starts", async ({ os, terms, toast }) => {
    PlatformService.setOperatingSystem(os);
    const page = openPage(host);
    page.store.setState({ termsAccepted: terms });
    await page.weChat.login();
    expect(host.toasts).toEqual([toast]);
    expect(stages).toEqual([]);
    expect(fakes.wechat.requests).toEqual([]);
  });

  it("an answer after the page is gone is ignored", async () => {
    fakes.wechat.auth.hang();
    const page = openPage(host);
    await tapWeChat(page);
    page.dispose();
    // The answer is valid in every respect, with the matching state and no error code. Only the
    // disposed page can be the reason why no request follows.
    fakes.wechat.respond({ type: "auth", code: "late", state: "tarnix_wechat_login", errCode: 0 });
    expect(paths()).not.toContain("/api/login/wechat/app");
  });
});

describe("Apple", () => {
  // Apple's redirect address is built from this base address and needs HTTPS. Tests that leave the
  // stub out end as unconfigured before the SDK is asked.
  const https = () => vi.stubEnv("VITE_API_BASE_URL", "https://api.orvane.example");

  async function tapApple(page: LoginPageState) {
    page.store.setState({ termsAccepted: true });
    await page.apple.login();
  }

  it("sends a 32-character state and signs in with the identity token and user information", async () => {
    https();
    fakes.apple.credential.answer({ email: "a@example.com", givenName: "Ming" });
    const page = openPage(host);
    await tapApple(page);
    const [request] = fakes.apple.requests;
    expect(request?.state).toMatch(/^[0-9A-Za-z._-]{32}$/);
    expect(request?.webAuthenticationOptions.redirectUri).toBe("https://api.orvane.example/api/login/apple/callback");
    // The user information travels as JSON text inside the JSON body, hence the second parse. The
    // identity token has a field of its own and is not repeated in there, and a family name that
    // was not supplied is left out.
    const body = seen.find((r) => r.path === "/api/login/apple")?.body as JsonMap | undefined;
    expect(body?.identity_token).toBe("apple-identity-token");
    expect(JSON.parse(String(body?.user_info))).toEqual({
      user_identifier: "apple-user-1",
      authorization_code: "apple-auth-code",
      email: "a@example.com",
      given_name: "Ming",
    });
    expect(host.toasts).toEqual(["登录成功"]);
    expect(host.pops).toEqual([true]);
    expect(stageNames("apple")).toEqual(PROVIDER_SUCCESS_STAGES);
  });

  it("a credential with another state gives Apple 登录失败 and no request", async () => {
    https();
    // The answer names its own state in place of the one the page sent. The mismatch is recorded
    // as a separate stage before the callback is reported as failed, so the log shows why a
    // delivered credential was refused.
    fakes.apple.credential.answer({ state: "forged-state" });
    const page = openPage(host);
    await tapApple(page);
    expect(host.toasts).toEqual(["Apple 登录失败"]);
    expect(paths()).not.toContain("/api/login/apple");
    // The first two stages, flow start and button click, are cut off, leaving the part that
    // differs from a successful run.
    expect(stageNames("apple").slice(2)).toEqual([
      "sdk_launch_start",
      "state_mismatch",
      "sdk_callback_failed",
      "login_failed",
    ]);
    expect(stages.find((s) => s.stage === "state_mismatch")?.data.error_category).toBe("invalid_callback");
  });

  it("without an HTTPS callback address the flow fails as unconfigured", async () => {
    const page = openPage(host);
    await tapApple(page);
    expect(fakes.apple.requests).toEqual([]);
    expect(host.toasts).toEqual(["Apple 登录失败"]);
    expect(finished()[0]?.data.error_category).toBe("client_config_missing");
  });

  it("the user information holds identifier and code without e-mail and names", () => {
    const _page = openPage(host);
    const info = buildAppleUserInfo({
      userIdentifier: "u",
      authorizationCode: "c",
      identityToken: null,
      email: null,
      givenName: null,
      familyName: null,
      state: null,
    });
    // Comparing the exact text fixes the order of the keys and shows that absent values are
    // omitted, not written as null.
    expect(info).toBe('{"user_identifier":"u","authorization_code":"c"}');
  });
});

describe("Google", () => {
  // Ticks the terms first, then waits for the whole flow: unlike WeChat's, this promise covers the
  // sign-in itself, so results can be read right after it.
  async function tapGoogle(page: LoginPageState) {
    page.store.setState({ termsAccepted: true });
    await page.google.login();
  }

  it("signs out, authenticates and signs in with the id token", async () => {
    vi.stubEnv("VITE_GOOGLE_CLIENT_ID", "client.apps.example");
    const page = openPage(host);
    await tapGoogle(page);
    expect(fakes.google.configs).toEqual([{ clientId: "client.apps.example" }]);
    expect(fakes.google.signOutCall.calls).toBe(1);
    expect(seen.find((r) => r.path === "/api/login/google")?.body).toEqual({ id_token: "google-id-token" });
    expect(host.toasts).toEqual(["登录成功"]);
    expect(stageNames("google")).toEqual(PROVIDER_SUCCESS_STAGES);
    expect(page.state.isLoggingIn).toBe(false);
  });

  // Only the canceled code counts as the user's own choice and stays without a toast; a different
  // sign-in code or a plain error is an SDK failure. The cancelled flow still records a closing
  // stage, and the login flag is cleared in all rows so that the page can be used again.
  it.each([
    {
      name: "a cancellation closes the flow quietly",
      error: new GoogleSignInException("canceled"),
      category: "cancelled",
      toasts: [],
    },
    {
      name: "another sign-in error is an SDK failure",
      error: new GoogleSignInException("interrupted"),
      category: "sdk_error",
      toasts: ["Google 登录失败"],
    },
    { name: "any other error too", error: new Error("boom"), category: "sdk_error", toasts: ["Google 登录失败"] },
  ])("$name", async ({ error, category, toasts }) => {
    vi.stubEnv("VITE_GOOGLE_CLIENT_ID", "client.apps.example");
    fakes.google.account.fail(error);
    const page = openPage(host);
    await tapGoogle(page);
    expect(host.toasts).toEqual(toasts);
    expect(finished()[0]?.data.error_category).toBe(category);
    expect(page.state.isLoggingIn).toBe(false);
  });

  // No client id is stubbed, so the flow fails before the SDK is configured, and the user sees the
  // same toast as for an SDK error.
  it("the shipped configuration (none) ends every tap in Google 登录失败", async () => {
    const page = openPage(host);
    await tapGoogle(page);
    expect(fakes.google.configs).toEqual([]);
    expect(host.toasts).toEqual(["Google 登录失败"]);
  });
});

describe("configured entries", () => {
  const entry = (key: string, display: "primary" | "more" | "hidden" = "primary") =>
    new LoginEntryConfig(key, key, display, 1);

  // An entry is offered only where it can work. Google, Facebook, Kakao and LINE need their own
  // setting and Apple an HTTPS base address, while WeChat, guest and SMS need none of these.
  // HarmonyOS keeps SMS alone, and twitter is not offered in any row.
  it.each([
    { name: "shipped", os: "android", env: {}, offered: ["wechat", "guest", "sms"] },
    { name: "on HarmonyOS", os: "ohos", env: {}, offered: ["sms"] },
    {
      name: "fully configured",
      os: "android",
      env: {
        VITE_API_BASE_URL: "https://api.orvane.example",
        VITE_GOOGLE_CLIENT_ID: "g",
        VITE_FACEBOOK_APP_ID: "f",
        VITE_KAKAO_NATIVE_APP_KEY: "k",
        VITE_LINE_CHANNEL_ID: "l",
      },
      offered: ["apple", "google", "facebook", "kakao", "line", "wechat", "guest", "sms"],
    },
  ])("offered when $name", ({ os, env, offered }) => {
    PlatformService.setOperatingSystem(os);
    for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v);
    const _page = openPage(host);
    const keys = ["apple", "google", "facebook", "kakao", "line", "wechat", "guest", "sms", "twitter"];
    // Filtering the fixed list makes the result follow the order of keys, so the expected lists
    // have to use that order too.
    expect(keys.filter((k) => isSupportedConfiguredEntry(entry(k)))).toEqual(offered);
  });

  // Google and LINE drop out because their settings are missing, and WeChat because it is hidden.
  // That leaves guest among the primary entries and SMS under more, so support and display are
  // both applied.
  it("splits the offered entries of the system locale into primary and more; hidden ones stay out", () => {
    const _page = openPage(host);
    const config = new MultiChannelLoginConfig(true, [
      entry("google"),
      entry("guest"),
      entry("wechat", "hidden"),
      entry("sms", "more"),
      entry("line", "more"),
    ]);
    const { primary, more } = configuredEntries(config);
    expect(primary.map((e) => e.key)).toEqual(["guest"]);
    expect(more.map((e) => e.key)).toEqual(["sms"]);
  });

  it.each([
    { key: "facebook", message: "FACEBOOK_CLIENT_CONFIG_MISSING", toast: "Facebook 登录失败" },
    { key: "kakao", message: "KAKAO_NATIVE_APP_KEY_MISSING", toast: "Kakao 登录失败" },
    { key: "line", message: "LINE_CHANNEL_ID_MISSING", toast: "LINE 登录失败" },
    { key: "twitter", message: "UNSUPPORTED_LOGIN_ENTRY", toast: "登录失败" },
  ])("$key without its setting fails with its own text", async ({ key, toast }) => {
    const page = openPage(host);
    page.store.setState({ termsAccepted: true });
    await page.configured.login(key);
    expect(host.toasts).toEqual([toast]);
    expect(finished()[0]?.data.error_category).toBe("sdk_error");
    // Both busy flags must be cleared after a failure as well. A flag left on would make the page
    // ignore every later provider tap, as the LINE test below shows for a tap during a running
    // login.
    expect(page.state).toMatchObject({ socialLoginBusy: false, isLoggingIn: false });
    expect(host.overlays).toBe(0);
  });

  it("LINE signs in with its credential; a second tap meanwhile is ignored", async () => {
    vi.stubEnv("VITE_LINE_CHANNEL_ID", "line-channel");
    fakes.social.line.credential.answer(new SocialLoginCredential("line-at", "Bearer", "n-1"));
    const page = openPage(host);
    page.store.setState({ termsAccepted: true });
    const first = page.configured.login("line");
    // The flag is set before the first await, so the second tap already finds it. Kakao has no key
    // here and would toast a failure if its login were started; the empty toast list below
    // therefore shows that the tap was ignored outright.
    expect(page.state.socialLoginBusy).toBe(true);
    await page.configured.login("kakao");
    await first;
    expect(fakes.social.line.settings).toEqual(["line-channel"]);
    expect(fakes.social.kakao.settings).toEqual([]);
    expect(seen.find((r) => r.path === "/api/login/line")?.body).toEqual({
      access_token: "line-at",
      token_type: "Bearer",
      nonce: "n-1",
    });
    expect(host.pops).toEqual([true]);
    expect(host.toasts).toEqual([]);
    expect(stageNames("line")).toEqual(PROVIDER_SUCCESS_STAGES);
  });

  // CANCELLED is told apart by its platform code and gives no toast. The code itself is passed on
  // unchanged in the closing stage, next to the broader category.
  it.each([
    { name: "CANCELLED is quiet", code: "CANCELLED", category: "cancelled", toasts: [] },
    { name: "another platform code fails", code: "NETWORK", category: "sdk_error", toasts: ["Kakao 登录失败"] },
  ])("a platform error: $name", async ({ code, category, toasts }) => {
    vi.stubEnv("VITE_KAKAO_NATIVE_APP_KEY", "kakao-key");
    fakes.social.kakao.credential.fail(new PlatformException(code));
    const page = openPage(host);
    page.store.setState({ termsAccepted: true });
    await page.configured.login("kakao");
    expect(host.toasts).toEqual(toasts);
    expect(finished()[0]?.data).toMatchObject({ error_category: category, error_code: code });
  });

  it("a guest binds the provider instead of signing in anew", async () => {
    vi.stubEnv("VITE_FACEBOOK_APP_ID", "fb-app");
    // The token and the user are stored first and initialized is awaited afterwards, so the
    // provider holds the guest when the tap comes. The guest account type is what sends the
    // credential to the bind address; signing in anew would leave the guest account behind.
    await StorageUtils.saveToken("demo-token-guest-1");
    await StorageUtils.saveUserJson(JSON.stringify({ user_id: "guest-1", account_type: "guest" }));
    await app.container.read(userProvider).initialized;
    const page = openPage(host);
    page.store.setState({ termsAccepted: true });
    await page.configured.login("facebook");
    expect(paths()).toContain("/api/user/bind/facebook");
    expect(paths()).not.toContain("/api/login/facebook");
    expect(host.pops).toEqual([true]);
  });

  it("the terms come first", async () => {
    const page = openPage(host);
    await page.configured.login("line");
    expect(host.toasts).toEqual(["请先同意用户协议和隐私政策"]);
    expect(stages).toEqual([]);
  });
});

describe("guest", () => {
  async function tapGuest(page: LoginPageState) {
    page.store.setState({ termsAccepted: true });
    await page.guest.login();
  }

  it("a second login on the same installation sends the same distinct_id", async () => {
    // The id starts with the device's feature list, so two known features are set to make that
    // part predictable. Brackets enclose the list, with a comma and a space between its items.
    app.device.device = { ...app.device.device, systemFeatures: ["android.hardware.nfc", "android.hardware.wifi"] };
    const page = openPage(host);
    await tapGuest(page);
    const first = (seen.find((r) => r.path === "/api/login/anonymous")?.body as JsonMap | undefined)?.distinct_id;
    // Device values joined by underscores come first and a random version 4 UUID last. As the UUID
    // differs on every generation, an equal id at the second login can only come from storage,
    // which logging out must therefore leave intact.
    expect(first).toMatch(
      /^\[android\.hardware\.nfc, android\.hardware\.wifi\]_23127PN0CC_UKQ1\.230804\.001_14_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(host.toasts).toEqual(["登录成功"]);
    expect(host.pops).toEqual([true]);
    expect(app.container.read(userProvider).state.user?.accountType).toBe("guest");
    const firstUser = app.container.read(userProvider).state.user?.userId;

    await app.container.read(userProvider).logout();
    // The array is emptied in place because the request log goes on adding to this same one.
    // Without this, find would return the request of the first login again and the comparison
    // would prove nothing.
    seen.length = 0;
    await tapGuest(openPage(host));
    expect((seen.find((r) => r.path === "/api/login/anonymous")?.body as JsonMap | undefined)?.distinct_id).toBe(first);
    expect(app.container.read(userProvider).state.user?.userId).toBe(firstUser);
    expect(stages).toEqual([]);
  });

  it("on HarmonyOS the id begins with ohos_ and the time", async () => {
    PlatformService.setOperatingSystem("ohos");
    const _page = openPage(host);
    // The thirteen digits are the time in milliseconds, and the remaining 36 characters are a UUID
    // with its hyphens. No device features are part of the id on this system.
    expect(await getDistinctId()).toMatch(/^ohos_\d{13}_[0-9a-f-]{36}$/);
  });

  // Code 0 alone is not a success: without data there is no token to store, so the reply is
  // treated like a refusal. In both rows nothing is saved and the page stays open.
  it.each([
    { name: "code 0 without data", reply: { code: 0, message: "设备受限" }, toast: "设备受限" },
    { name: "a refusal", reply: { code: 40005, message: "设备标识缺失" }, toast: "设备标识缺失" },
  ])("$name shows the reply's message and stays", async ({ reply, toast }) => {
    server.use(http.post(api("/api/login/anonymous"), () => HttpResponse.json(reply)));
    const page = openPage(host);
    await tapGuest(page);
    expect(host.toasts).toEqual([toast]);
    expect(host.pops).toEqual([]);
    expect(await StorageUtils.getToken()).toBeNull();
    expect(host.overlays).toBe(0);
  });

  it("a token whose profile cannot be loaded is not a success", async () => {
    // The anonymous login still succeeds here and only the profile request after it fails. Without
    // a loaded user the page must not close, and the toast is the general one, not the profile
    // reply's own message.
    server.use(http.get(api("/api/user/profile"), () => HttpResponse.json({ code: 500, message: "busy" })));
    const page = openPage(host);
    await tapGuest(page);
    expect(host.toasts).toEqual(["登录失败"]);
    expect(host.pops).toEqual([]);
  });

  it("the terms come first", async () => {
    const page = openPage(host);
    await page.guest.login();
    expect(host.toasts).toEqual(["请先阅读并同意用户协议"]);
    // The terms are checked before an id is made, so a user who has not agreed leaves no
    // identifier in storage.
    expect(StorageUtils.getString("distinct_id")).toBeNull();
  });
});

describe("random texts", () => {
  it("UUIDs are version 4 in lower case and differ", () => {
    const _page = openPage(host);
    const ids = new Set(Array.from({ length: 50 }, () => generateUUID()));
    expect(ids.size).toBe(50);
    // The fixed 4 is the version digit, and the 8, 9, a or b that opens the fourth group marks the
    // variant. A generator filling all digits at random would soon break this over 50 ids.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it("secure texts have the asked length from the charset", () => {
    expect(secureRandomText(32)).toMatch(/^[0-9A-Za-z._-]{32}$/);
    // The second argument replaces the default character set. With two letters allowed, a single
    // character from elsewhere would show up at once.
    expect(secureRandomText(5, "ab")).toMatch(/^[ab]{5}$/);
  });
});

// The address and the title are both percent-encoded because they become query values of the inner
// route. An unencoded address with its own query could otherwise be split, with part of it read as
// parameters of the web page route.
it("the agreements open in the web page with the translated title", () => {
  const page = openPage(host);
  page.goToProtocol("用户协议", "https://www.orvane.example/protocol.html");
  expect(host.pushes).toEqual([
    "/webview?url=https%3A%2F%2Fwww.orvane.example%2Fprotocol.html&title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE",
  ]);
});
