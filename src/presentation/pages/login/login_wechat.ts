/*
 * Carries a WeChat sign-in from the SDK's setup to the exchange of WeChat's code for a login. At
 * the page's start the SDK is created and initialisation begins, which ends by subscribing to the
 * SDK's answers; login waits for that before it launches WeChat. The launch itself brings no code:
 * the code comes later through the subscription, is checked in handleAuthResponse and goes on to
 * handleSuccess. The login context, shared by every step, holds the mounted flag and takes the
 * diagnostics, toasts and final result.
 */
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import { userErrorText } from "../../../core/network/user_error_text";
import { StateError } from "../../../core/utils/state_error";
import { AuthDiagnosticService } from "../../../services/analytics/auth_diagnostic_service";
import { PlatformService } from "../../../services/platform/platform_service";
import {
  type WeChatResponse,
  type WeChatSdk,
  WeChatSdks,
  type WeChatSubscription,
} from "../../../services/platform/wechat_sdk";
import { WECHAT_AUTH_SCOPE, WECHAT_AUTH_STATE, WeChatService } from "../../../services/wechat/wechat_service";
import type { LoginContext } from "./login_context";

/** The WeChat sign-in: the SDK registered at the page's start, its authorisation answer exchanged for a login. */
export class WeChatLogin {
  sdk: WeChatSdk | null = null;
  private subscription: WeChatSubscription | null = null;
  /** The page's WeChat start; true when the SDK is registered and its answers reach this page. */
  private init: Promise<boolean> | null = null;

  constructor(private readonly context: LoginContext) {}

  private get service(): WeChatService {
    return WeChatService.instance;
  }

  start(): void {
    this.sdk = WeChatSdks.create();
    // Kept as a promise and not awaited, so a tap on login during the start joins the same run
    // instead of beginning a second one.
    this.init = this.initialize();
  }

  stop(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  async initialize(): Promise<boolean> {
    try {
      const ok = await this.service.ensureInitialized();
      // The page may have closed while the service was initialising; subscribing then could leave
      // a listener behind for a page that is gone.
      if (!ok || !this.context.mounted) return false;
      debugPrint("微信 SDK 已就绪，监听授权回调");
      // A repeated run drops the earlier subscription first, so that one answer is not handled
      // twice.
      this.subscription?.cancel();
      this.subscription = null;
      if (!this.sdk) return false;
      this.subscription = this.sdk.subscribe((response: WeChatResponse) => {
        if (this.context.mounted && response.type === "auth") this.handleAuthResponse(response);
      });
      return true;
    } catch (error) {
      debugPrint("微信 SDK 初始化失败: " + errorText(error));
      return false;
    }
  }

  async login(): Promise<void> {
    const context = this.context;
    if (PlatformService.isHarmonyOS) {
      context.toast(ClientText.t("当前系统暂不支持微信登录"));
      return;
    }
    // Both refusals return before the diagnostic attempt begins, so they leave no attempt to
    // finish.
    if (!context.agreedToTerms(ClientText.t("请先同意用户协议和隐私政策"))) return;
    AuthDiagnosticService.begin("wechat");
    context.diag("wechat", "sdk_init_start");
    try {
      this.init ??= this.initialize();
      if (!(await this.init)) {
        // Without the registration WeChat's answer could never reach the page; the next tap tries again.
        this.init = null;
        throw new StateError("WECHAT_SDK_NOT_READY");
      }
      context.diag("wechat", "sdk_init_success");
      this.sdk ??= WeChatSdks.create();
      context.diag("wechat", "sdk_launch_start");
      const launched = await this.sdk.sendAuth({ scope: WECHAT_AUTH_SCOPE, state: WECHAT_AUTH_STATE });
      // A true result means only that WeChat was launched, so the attempt stays open for the
      // callback to finish. False takes the same path as an error thrown by the SDK.
      if (!launched) throw new StateError("WECHAT_LAUNCH_FAILED");
    } catch (error) {
      context.diag("wechat", "sdk_launch_failed", { errorCategory: "sdk_error" });
      context.finish("wechat", false, "sdk_error");
      debugPrint("微信登录拉起失败: " + errorText(error));
      context.toast(ClientText.t("微信登录失败"));
    }
  }

  handleAuthResponse(response: { code: string | null; state: string | null }): void {
    const context = this.context;
    debugPrint(`微信授权回调 state=${response.state} hasCode=${Boolean(response.code)}`);
    // The answer must carry the state that sendAuth was given; a missing or different one ends the
    // attempt before the code is looked at.
    if (response.state !== WECHAT_AUTH_STATE) {
      context.diag("wechat", "sdk_callback_failed", { errorCategory: "invalid_callback" });
      context.finish("wechat", false, "invalid_callback");
      context.toast(ClientText.t("微信登录失败"));
      return;
    }
    if (response.code) {
      context.diag("wechat", "sdk_callback_success");
      // Not awaited, since the callback needs no result; handleSuccess catches a failed login
      // request itself.
      void this.handleSuccess(response.code);
      return;
    }
    context.diag("wechat", "sdk_callback_failed", { errorCategory: "empty_callback" });
    context.finish("wechat", false, "empty_callback");
    context.toast(ClientText.t("微信登录失败"));
  }

  async handleSuccess(code: string): Promise<void> {
    const context = this.context;
    context.host.showLoading();
    context.diag("wechat", "credential_received");
    try {
      const ok = await context.user.loginWithWeChat(code);
      context.host.removeAllOverlays();
      context.settleLogin("wechat", ok, ClientText.t("登录失败"), { greet: false });
    } catch (error) {
      context.host.removeAllOverlays();
      context.finish("wechat", false, "api_transport_error");
      context.toast(ClientText.withArgs("登录失败: {error}", { error: userErrorText(error) }));
    }
  }
}
