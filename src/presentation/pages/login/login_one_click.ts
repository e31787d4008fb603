/*
 * Runs the one-click sign-in and gives way to the SMS form when it cannot finish. The SDK answers
 * over two channels, the result awaited in tryLogin and the messages passed to handleEvent, and
 * they may arrive in either order. Both hand a token to handleSuccess, which exchanges it for a
 * login. The fields started, fellBack and exchanging keep the channels from repeating or undoing
 * each other's work.
 */
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import { isJsonMap } from "../../../core/network/api_response";
import { userErrorText } from "../../../core/network/user_error_text";
import { QuickLoginService } from "../../../services/auth/quick_login_service";
import type { OneClickMessage } from "../../../services/platform/one_click_auth_sdk";
import { type LoginContext, textOf, usesMainlandLoginFlow } from "./login_context";

/** SDK codes after which the one-click attempt gives way to the SMS form. */
const QUICK_LOGIN_FALLBACK_CODES = new Set([
  "600007",
  "600008",
  "600009",
  "600010",
  "600011",
  "600012",
  "600013",
  "600014",
  "600015",
  "600021",
  "700000",
  "700001",
]);

/**
 * Used only for measuring durations; the performance clock is preferred because a change of the
 * system time does not move it.
 */
const now = () => globalThis.performance?.now() ?? Date.now();

/** The one-click sign-in: tried once after the first frame, the SMS form when it cannot finish. */
export class OneClickLogin {
  started = false;
  /**
   * Set by handleEvent when a fallback code arrives, so that a result coming later in tryLogin is
   * ignored.
   */
  fellBack = false;
  /** The one-click token is exchanged once, whichever of the SDK's channels brings it first. */
  private exchanging = false;

  constructor(private readonly context: LoginContext) {}

  private get service(): QuickLoginService {
    return QuickLoginService.instance;
  }

  async tryLogin(): Promise<void> {
    const context = this.context;
    if (this.started) return;
    if (!usesMainlandLoginFlow()) {
      // Marked as started in this branch too, so that a repeated call does nothing in either flow.
      this.started = true;
      context.showSmsForm();
      return;
    }
    this.started = true;
    debugPrint("一键登录开始: " + new Date().toISOString());
    const started = now();
    try {
      const result = await this.service.login();
      const took = Math.round(now() - started);
      debugPrint(`一键登录返回 (${took}ms): code=${textOf(result?.code)} msg=${textOf(result?.msg)}`);
      // An event has already switched to the SMS form, or already brought the token.
      if (this.fellBack || this.exchanging) return;
      if (result == null) {
        context.showSmsForm();
        return;
      }
      const code = textOf(result.code);
      const data = result.data ?? null;
      const topToken = textOf(result.token);
      // textOf lets a numeric 600000 match as well. The SDK's page is closed first, since the SMS
      // form belongs to the page beneath it.
      if (code !== "600000" || (data == null && topToken == null)) {
        await this.service.quitLoginPage();
        context.showSmsForm();
        return;
      }
      // A map gives its token field, a string is the token itself, and the top-level token is used
      // only for other data: data null with token "t3" yields "t3".
      const token = isJsonMap(data) ? textOf(data.token) : typeof data === "string" ? data : topToken;
      if (token) {
        await this.service.quitLoginPage();
        await this.handleSuccess(token);
      } else {
        context.toast(ClientText.t("获取登录凭证失败"));
        context.showSmsForm();
      }
    } catch (error) {
      debugPrint(`一键登录异常 (${Math.round(now() - started)}ms): ${errorText(error)}`);
      await this.service.quitLoginPage();
      context.showSmsForm();
    }
  }

  handleEvent(event: OneClickMessage): void {
    const context = this.context;
    const code = textOf(event.code);
    debugPrint(`一键登录事件 code=${code} msg=${textOf(event.msg)} time=${new Date().toLocaleString()}`);
    if (code === "700002") {
      // A missing isChecked counts as unticked.
      if (event.isChecked !== true) context.host.nativeToast(ClientText.t("请先阅读并同意底部用户协议及隐私政策"));
      return;
    }
    if (code === "600000") {
      const data = event.data;
      const token = isJsonMap(data) ? textOf(data.token) : typeof data === "string" && data !== "" ? data : null;
      if (token) {
        void this.service.quitLoginPage();
        void this.handleSuccess(token);
      } else {
        context.toast(ClientText.t("获取登录凭证失败"));
        void this.service.quitLoginPage();
        context.showSmsForm();
      }
      return;
    }
    if (code != null && QUICK_LOGIN_FALLBACK_CODES.has(code)) {
      this.fellBack = true;
      void this.service.quitLoginPage();
      context.showSmsForm();
    }
  }

  async handleSuccess(token: string): Promise<void> {
    const context = this.context;
    if (this.exchanging) return;
    // Set before the first await and never cleared, so one instance exchanges at most one token;
    // after a refusal the SMS form takes over.
    this.exchanging = true;
    context.host.showLoading();
    try {
      const ok = await context.user.loginWithQuickLogin(token);
      context.host.removeAllOverlays();
      if (ok) {
        context.toast(ClientText.t("登录成功"));
        context.popWithTrue();
      } else {
        context.toast(context.userErrorOr(ClientText.t("登录失败")));
        context.showSmsForm();
      }
    } catch (error) {
      context.host.removeAllOverlays();
      context.toast(ClientText.withArgs("登录失败: {error}", { error: userErrorText(error) }));
      context.showSmsForm();
    }
  }
}
