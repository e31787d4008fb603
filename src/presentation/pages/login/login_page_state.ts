import { AppConfig } from "../../../core/constants/app_config";
import { MarketConstants } from "../../../core/constants/market_constants";
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import { LocaleService } from "../../../core/localization/locale_service";
import { isJsonMap } from "../../../core/network/api_response";
import { userErrorText } from "../../../core/network/user_error_text";
import { StateError } from "../../../core/utils/state_error";
import { StorageUtils } from "../../../core/utils/storage_utils";
import { StringUtils } from "../../../core/utils/string_utils";
import type { LoginEntryConfig, MultiChannelLoginConfig } from "../../../data/models/market_config_model";
import { AuthDiagnosticService, type DiagnosticDetails } from "../../../services/analytics/auth_diagnostic_service";
import { GoogleAuthService } from "../../../services/auth/google_auth_service";
import { QuickLoginService } from "../../../services/auth/quick_login_service";
import { SocialLoginService } from "../../../services/auth/social_login_service";
import { type AppleIdCredential, AppleSignIn } from "../../../services/platform/apple_sign_in_sdk";
import { GoogleSignInException } from "../../../services/platform/google_sign_in_sdk";
import { PlatformException } from "../../../services/platform/method_channel";
import type { OneClickMessage } from "../../../services/platform/one_click_auth_sdk";
import { DeviceInfo } from "../../../services/platform/package_info";
import { PlatformService } from "../../../services/platform/platform_service";
import type { SocialLoginCredential } from "../../../services/platform/social_sign_in_sdk";
import {
  type WeChatResponse,
  type WeChatSdk,
  WeChatSdks,
  type WeChatSubscription,
} from "../../../services/platform/wechat_sdk";
import { WECHAT_AUTH_SCOPE, WECHAT_AUTH_STATE, WeChatService } from "../../../services/wechat/wechat_service";
import { userApiProvider } from "../../providers/api_providers";
import { marketConfigProvider } from "../../providers/market_config_provider";
import { PageState } from "../../providers/page_state";
import type { ProviderContainer } from "../../providers/provider";
import { userProvider } from "../../providers/user_provider";
import { links } from "../../routes/route_links";
import type { AppLocation } from "../../routes/route_paths";

/** What the page shows; every change rebuilds it. */
export interface LoginViewState {
  phone: string;
  code: string;
  termsAccepted: boolean;
  /** An SMS, Google or configured social sign-in is running. */
  isLoggingIn: boolean;
  isCountingDown: boolean;
  countdown: number;
  /** While false the one-click loading view shows. */
  showLoginForm: boolean;
  /** "google" market: the SMS code form instead of the Google form or the configured entries. */
  showCodeForm: boolean;
  showMoreEntries: boolean;
  socialLoginBusy: boolean;
}

/** What the page asks of the screen around it: navigation, toasts, the loading overlay, the captcha. */
export interface LoginPageHost {
  container: ProviderContainer;
  push(location: AppLocation): void;
  pop(result?: unknown): void;
  /** A short toast of a text already translated. */
  toast(message: string): void;
  /** The host's own toast, over the one-click SDK's page. */
  nativeToast(message: string): void;
  showLoading(): void;
  removeAllOverlays(): void;
  showCaptcha(): Promise<boolean>;
}

export const SMS_COUNTDOWN_SECONDS = 120;

const PHONE_RULE = /^1[3-9]\d{9}$/;

export function _isValidChinesePhoneNumber(phone: string): boolean {
  return phone.length === 11 && PHONE_RULE.test(phone);
}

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

const RANDOM_CHARSET = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz-._";

/** Uniformly drawn characters of the charset from the secure random source. */
export function secureRandomText(length: number, charset = RANDOM_CHARSET): string {
  const limit = 256 - (256 % charset.length);
  let out = "";
  while (out.length < length) {
    for (const b of crypto.getRandomValues(new Uint8Array(length * 2))) {
      if (b < limit && out.length < length) out += charset[b % charset.length];
    }
  }
  return out;
}

/** An SDK field as text: a number is read through its text form. */
function textOf(v: unknown): string | null {
  if (typeof v === "string") return v;
  if (typeof v === "number") return String(v);
  return null;
}

const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const now = () => globalThis.performance?.now() ?? Date.now();

function appleRedirectUri(): string {
  return AppConfig.apiBaseUrl.replace(/\/+$/, "") + "/api/login/apple/callback";
}

const initialView = (): LoginViewState => ({
  phone: "",
  code: "",
  termsAccepted: false,
  isLoggingIn: false,
  isCountingDown: false,
  countdown: 0,
  showLoginForm: false,
  showCodeForm: false,
  showMoreEntries: false,
  socialLoginBusy: false,
});

/**
 * The login page's state and flows: one-click, SMS code, WeChat, Apple, Google, the configured
 * entries and the guest login. It lives from `initState` to `dispose`, and every result that
 * arrives after `dispose` is dropped.
 */
export class _LoginPageState extends PageState<LoginViewState> {
  _quickLoginStarted = false;
  _quickLoginFellBack = false;
  _registeredMainlandLoginServices = false;
  _weChatSdk: WeChatSdk | null = null;
  _weChatSubscription: WeChatSubscription | null = null;
  /** The page's WeChat start; true when the SDK is registered and its answers reach this page. */
  _weChatInit: Promise<boolean> | null = null;
  private _cancelQuickLoginListener: (() => void) | null = null;
  /** The one-click token is exchanged once, whichever of the SDK's channels brings it first. */
  private _quickLoginExchanging = false;

  constructor(private readonly host: LoginPageHost) {
    super(initialView);
  }

  private get _quickLoginService(): QuickLoginService {
    return QuickLoginService.instance;
  }

  private get _weChatService(): WeChatService {
    return WeChatService.instance;
  }

  private get _user() {
    return this.host.container.read(userProvider);
  }

  private get _userApi() {
    return this.host.container.read(userApiProvider);
  }

  get _usesMainlandLoginFlow(): boolean {
    return MarketConstants.normalize() !== "google";
  }

  get _supportsConfiguredLogin(): boolean {
    return MarketConstants.normalize() === "google";
  }

  get _usesConfiguredLogin(): boolean {
    return (
      this._supportsConfiguredLogin &&
      this.host.container.read(marketConfigProvider).state.config.multiChannelLogin.enabled
    );
  }

  get _hasAcceptedLoginTerms(): boolean {
    return this.state.termsAccepted;
  }

  get _canLogin(): boolean {
    const s = this.state;
    return s.phone.trim().length === 11 && s.code.trim().length === 6 && s.termsAccepted;
  }

  get _isZhCNLocale(): boolean {
    return LocaleService.systemLocale === "zh_CN";
  }

  get _appleWebLoginConfigured(): boolean {
    try {
      const u = new URL(appleRedirectUri());
      return u.protocol === "https:" && u.hostname !== "";
    } catch {
      return false;
    }
  }

  // --- lifecycle ---------------------------------------------------------------------------------

  initState(): void {
    this.attach();
    this._registeredMainlandLoginServices = !PlatformService.isHarmonyOS && this._usesMainlandLoginFlow;
    if (this._registeredMainlandLoginServices) {
      this._cancelQuickLoginListener = this._quickLoginService.setEventListener((e) => this._handleQuickLoginEvent(e));
    }
    if (!PlatformService.isHarmonyOS) {
      this._weChatSdk = WeChatSdks.create();
      this._weChatInit = this._initializeWeChatService();
    }
  }

  /** After the first frame: the form at once, or the one-click attempt first. */
  afterFirstFrame(): void {
    if (!this.mounted) return;
    if (this._usesMainlandLoginFlow) void this._tryQuickLogin();
    else this.set({ showLoginForm: true });
  }

  override dispose(): void {
    super.dispose();
    this._weChatSubscription?.cancel();
    this._weChatSubscription = null;
    if (this._registeredMainlandLoginServices) this._cancelQuickLoginListener?.();
    this._cancelQuickLoginListener = null;
  }

  // --- input -------------------------------------------------------------------------------------

  setPhone(text: string): void {
    this.set({ phone: text.replace(/\D+/g, "").slice(0, 11) });
  }

  setCode(text: string): void {
    this.set({ code: StringUtils.firstChars(text, 6) });
  }

  toggleTerms(): void {
    this.set({ termsAccepted: !this.state.termsAccepted });
  }

  setShowCodeForm(show: boolean): void {
    this.set({ showCodeForm: show });
  }

  toggleMoreEntries(): void {
    this.set({ showMoreEntries: !this.state.showMoreEntries });
  }

  _goToProtocol(title: string, url: string): void {
    this.host.push(links.webview({ url, title: ClientText.t(title) }));
  }

  // --- shared endings ----------------------------------------------------------------------------

  private _toast(message: string): void {
    if (this.mounted) this.host.toast(message);
  }

  /** The signed-in user's state error (a server message), else the given text. */
  private _userErrorOr(fallback: string): string {
    const e = this._user.state.error;
    return e ? ClientText.display(e) : fallback;
  }

  private _popWithTrue(): void {
    if (this.mounted) this.host.pop(true);
  }

  private _showSmsForm(): void {
    this.set({ showLoginForm: true });
  }

  private _diag(provider: string, stage: string, details?: DiagnosticDetails): void {
    AuthDiagnosticService.event(provider, stage, details);
  }

  private _finish(provider: string, success: boolean, errorCategory?: string, errorCode?: string): void {
    AuthDiagnosticService.finish(provider, success, { errorCategory, errorCode });
  }

  // --- one-click ---------------------------------------------------------------------------------

  async _tryQuickLogin(): Promise<void> {
    if (this._quickLoginStarted) return;
    if (!this._usesMainlandLoginFlow) {
      this._quickLoginStarted = true;
      this._showSmsForm();
      return;
    }
    this._quickLoginStarted = true;
    debugPrint("一键登录开始: " + new Date().toISOString());
    const started = now();
    try {
      const result = await this._quickLoginService.login();
      debugPrint(
        `一键登录返回 (${Math.round(now() - started)}ms): code=${textOf(result?.code)} msg=${textOf(result?.msg)}`,
      );
      // An event has already switched to the SMS form, or already brought the token.
      if (this._quickLoginFellBack || this._quickLoginExchanging) return;
      if (result == null) {
        this._showSmsForm();
        return;
      }
      const code = textOf(result.code);
      const data = result.data ?? null;
      const topToken = textOf(result.token);
      if (code !== "600000" || (data == null && topToken == null)) {
        await this._quickLoginService.quitLoginPage();
        this._showSmsForm();
        return;
      }
      const token = isJsonMap(data) ? textOf(data.token) : typeof data === "string" ? data : topToken;
      if (token) {
        await this._quickLoginService.quitLoginPage();
        await this._handleQuickLoginSuccess(token);
      } else {
        this._toast(ClientText.t("获取登录凭证失败"));
        this._showSmsForm();
      }
    } catch (e) {
      debugPrint(`一键登录异常 (${Math.round(now() - started)}ms): ${errorText(e)}`);
      await this._quickLoginService.quitLoginPage();
      this._showSmsForm();
    }
  }

  _handleQuickLoginEvent(event: OneClickMessage): void {
    const code = textOf(event.code);
    debugPrint(`一键登录事件 code=${code} msg=${textOf(event.msg)} time=${new Date().toLocaleString()}`);
    if (code === "700002") {
      if (event.isChecked !== true) this.host.nativeToast(ClientText.t("请先阅读并同意底部用户协议及隐私政策"));
      return;
    }
    if (code === "600000") {
      const data = event.data;
      const token = isJsonMap(data) ? textOf(data.token) : typeof data === "string" && data !== "" ? data : null;
      if (token) {
        void this._quickLoginService.quitLoginPage();
        void this._handleQuickLoginSuccess(token);
      } else {
        this._toast(ClientText.t("获取登录凭证失败"));
        void this._quickLoginService.quitLoginPage();
        this._showSmsForm();
      }
      return;
    }
    if (code != null && QUICK_LOGIN_FALLBACK_CODES.has(code)) {
      this._quickLoginFellBack = true;
      void this._quickLoginService.quitLoginPage();
      this._showSmsForm();
    }
  }

  async _handleQuickLoginSuccess(token: string): Promise<void> {
    if (this._quickLoginExchanging) return;
    this._quickLoginExchanging = true;
    this.host.showLoading();
    try {
      const ok = await this._user.loginWithQuickLogin(token);
      this.host.removeAllOverlays();
      if (ok) {
        this._toast(ClientText.t("登录成功"));
        this._popWithTrue();
      } else {
        this._toast(this._userErrorOr(ClientText.t("登录失败")));
        this._showSmsForm();
      }
    } catch (e) {
      this.host.removeAllOverlays();
      this._toast(ClientText.withArgs("登录失败: {error}", { error: userErrorText(e) }));
      this._showSmsForm();
    }
  }

  // --- SMS code ----------------------------------------------------------------------------------

  async _preSendCode(): Promise<void> {
    const phone = this.state.phone.trim();
    if (phone === "") {
      this._toast(ClientText.t("请输入手机号"));
      return;
    }
    if (!_isValidChinesePhoneNumber(phone)) {
      this._toast(ClientText.t("请输入正确的手机号"));
      return;
    }
    const solved = await this.host.showCaptcha();
    if (solved && this.mounted) await this._sendCode();
  }

  async _sendCode(): Promise<void> {
    const phone = this.state.phone.trim();
    try {
      const reply = await this._userApi.sendSmsCode(phone);
      if (!this.mounted) return;
      if (!reply.isSuccess) {
        this._toast(reply.message ? ClientText.display(reply.message) : ClientText.t("发送失败"));
        return;
      }
      this.set({ isCountingDown: true, countdown: SMS_COUNTDOWN_SECONDS });
      void this._startCountdown();
      this._toast(ClientText.t("验证码已发送"));
    } catch (e) {
      this._toast(ClientText.withArgs("发送失败: {error}", { error: userErrorText(e) }));
    }
  }

  async _startCountdown(): Promise<void> {
    for (;;) {
      await pause(1000);
      if (!this.mounted) return;
      const left = this.state.countdown - 1;
      this.set(left <= 0 ? { countdown: left, isCountingDown: false } : { countdown: left });
      if (left < 1) return;
    }
  }

  /** The login button: only while enabled and no sign-in is running. */
  handleLoginButton(): void {
    if (this._canLogin && !this.state.isLoggingIn) void this._handleLogin();
  }

  async _handleLogin(): Promise<void> {
    if (!this._hasAcceptedLoginTerms) {
      this._toast(ClientText.t("请先阅读并同意用户协议"));
      return;
    }
    const phone = this.state.phone.trim();
    const code = this.state.code.trim();
    if (!_isValidChinesePhoneNumber(phone)) {
      this._toast(ClientText.t("请输入正确的手机号"));
      return;
    }
    this.set({ isLoggingIn: true });
    try {
      const ok = await this._user.loginWithSms(phone, code);
      if (ok) {
        this._toast(ClientText.t("登录成功"));
        this._popWithTrue();
      } else {
        this._toast(this._userErrorOr(ClientText.t("登录失败")));
      }
    } catch (e) {
      this._toast(ClientText.withArgs("登录失败: {error}", { error: userErrorText(e) }));
    } finally {
      this.set({ isLoggingIn: false });
    }
  }

  // --- WeChat ------------------------------------------------------------------------------------

  async _initializeWeChatService(): Promise<boolean> {
    try {
      const ok = await this._weChatService.ensureInitialized();
      if (!ok || !this.mounted) return false;
      debugPrint("微信 SDK 已就绪，监听授权回调");
      this._weChatSubscription?.cancel();
      this._weChatSubscription = null;
      if (!this._weChatSdk) return false;
      this._weChatSubscription = this._weChatSdk.subscribe((response: WeChatResponse) => {
        if (this.mounted && response.type === "auth") this._handleWeChatAuthResponse(response);
      });
      return true;
    } catch (e) {
      debugPrint("微信 SDK 初始化失败: " + errorText(e));
      return false;
    }
  }

  async _handleWeChatLogin(): Promise<void> {
    if (PlatformService.isHarmonyOS) {
      this._toast(ClientText.t("当前系统暂不支持微信登录"));
      return;
    }
    if (!this._hasAcceptedLoginTerms) {
      this._toast(ClientText.t("请先同意用户协议和隐私政策"));
      return;
    }
    AuthDiagnosticService.begin("wechat");
    this._diag("wechat", "sdk_init_start");
    try {
      this._weChatInit ??= this._initializeWeChatService();
      if (!(await this._weChatInit)) {
        // Without the registration WeChat's answer could never reach the page; the next tap tries again.
        this._weChatInit = null;
        throw new StateError("WECHAT_SDK_NOT_READY");
      }
      this._diag("wechat", "sdk_init_success");
      this._weChatSdk ??= WeChatSdks.create();
      this._diag("wechat", "sdk_launch_start");
      const launched = await this._weChatSdk.sendAuth({ scope: WECHAT_AUTH_SCOPE, state: WECHAT_AUTH_STATE });
      if (!launched) throw new StateError("WECHAT_LAUNCH_FAILED");
    } catch (e) {
      this._diag("wechat", "sdk_launch_failed", { errorCategory: "sdk_error" });
      this._finish("wechat", false, "sdk_error");
      debugPrint("微信登录拉起失败: " + errorText(e));
      this._toast(ClientText.t("微信登录失败"));
    }
  }

  _handleWeChatAuthResponse(response: { code: string | null; state: string | null }): void {
    debugPrint(`微信授权回调 state=${response.state} hasCode=${Boolean(response.code)}`);
    if (response.state !== WECHAT_AUTH_STATE) {
      this._diag("wechat", "sdk_callback_failed", { errorCategory: "invalid_callback" });
      this._finish("wechat", false, "invalid_callback");
      this._toast(ClientText.t("微信登录失败"));
      return;
    }
    if (response.code) {
      this._diag("wechat", "sdk_callback_success");
      void this._handleWeChatLoginSuccess(response.code);
      return;
    }
    this._diag("wechat", "sdk_callback_failed", { errorCategory: "empty_callback" });
    this._finish("wechat", false, "empty_callback");
    this._toast(ClientText.t("微信登录失败"));
  }

  async _handleWeChatLoginSuccess(code: string): Promise<void> {
    this.host.showLoading();
    this._diag("wechat", "credential_received");
    try {
      const ok = await this._user.loginWithWeChat(code);
      this.host.removeAllOverlays();
      if (ok) {
        this._finish("wechat", true);
        this._popWithTrue();
      } else {
        this._finish("wechat", false, "api_business_error");
        this._toast(this._userErrorOr(ClientText.t("登录失败")));
      }
    } catch (e) {
      this.host.removeAllOverlays();
      this._finish("wechat", false, "api_transport_error");
      this._toast(ClientText.withArgs("登录失败: {error}", { error: userErrorText(e) }));
    }
  }

  // --- Apple -------------------------------------------------------------------------------------

  async _handleAppleLogin(): Promise<void> {
    if (!this._hasAcceptedLoginTerms) {
      this._toast(ClientText.t("请先同意用户协议和隐私政策"));
      return;
    }
    if (PlatformService.isHarmonyOS) {
      this._toast(ClientText.t("当前系统暂不支持 Apple 登录"));
      return;
    }
    AuthDiagnosticService.begin("apple");
    if (!this._appleWebLoginConfigured) {
      this._finish("apple", false, "client_config_missing");
      this._toast(ClientText.t("Apple 登录失败"));
      return;
    }
    this._diag("apple", "sdk_launch_start");
    try {
      const state = secureRandomText(32);
      const credential = await AppleSignIn.sdk.getAppleIDCredential({
        scopes: ["email", "fullName"],
        state,
        webAuthenticationOptions: { clientId: AppConfig.appleServicesId, redirectUri: appleRedirectUri() },
      });
      if (credential.state !== state) {
        this._diag("apple", "state_mismatch", { errorCategory: "invalid_callback" });
        throw new StateError("APPLE_CALLBACK_STATE_MISMATCH");
      }
      debugPrint("Apple 授权成功");
      this._diag("apple", "sdk_callback_success");
      await this._handleAppleLoginSuccess(credential);
    } catch (e) {
      this._diag("apple", "sdk_callback_failed", { errorCategory: "sdk_error" });
      this._finish("apple", false, "sdk_error");
      debugPrint("Apple 登录失败: " + errorText(e));
      this._toast(ClientText.t("Apple 登录失败"));
    }
  }

  async _handleAppleLoginSuccess(credential: AppleIdCredential): Promise<void> {
    this.host.showLoading();
    this._diag("apple", "credential_received");
    try {
      const ok = await this._user.loginWithApple(credential.identityToken, this._buildAppleUserInfo(credential));
      this.host.removeAllOverlays();
      if (ok) {
        this._finish("apple", true);
        this._toast(ClientText.t("登录成功"));
        this._popWithTrue();
      } else {
        this._finish("apple", false, "api_business_error");
        this._toast(this._userErrorOr(ClientText.t("登录失败")));
      }
    } catch (e) {
      this.host.removeAllOverlays();
      this._finish("apple", false, "api_transport_error");
      this._toast(ClientText.withArgs("登录失败: {error}", { error: userErrorText(e) }));
    }
  }

  _buildAppleUserInfo(credential: AppleIdCredential): string | null {
    try {
      const info: Record<string, unknown> = {
        user_identifier: credential.userIdentifier,
        authorization_code: credential.authorizationCode,
      };
      if (credential.email != null) info.email = credential.email;
      if (credential.familyName != null) info.family_name = credential.familyName;
      if (credential.givenName != null) info.given_name = credential.givenName;
      return JSON.stringify(info);
    } catch (e) {
      debugPrint("Apple 用户信息编码失败: " + errorText(e));
      return null;
    }
  }

  // --- Google ------------------------------------------------------------------------------------

  async _handleGoogleLogin(): Promise<void> {
    if (!this._hasAcceptedLoginTerms) {
      this._toast(ClientText.t("请先同意用户协议和隐私政策"));
      return;
    }
    // The Google button ignores taps while a sign-in runs; so does its configured entry.
    if (this.state.isLoggingIn) return;
    AuthDiagnosticService.begin("google");
    this._diag("google", "sdk_launch_start");
    this.set({ isLoggingIn: true });
    try {
      const idToken = await GoogleAuthService.instance.signIn();
      this._diag("google", "sdk_callback_success");
      this._diag("google", "credential_received");
      const ok = await this._user.loginWithGoogle(idToken);
      if (ok) {
        this._finish("google", true);
        this._toast(ClientText.t("登录成功"));
        this._popWithTrue();
      } else {
        this._finish("google", false, "api_business_error");
        this._toast(this._userErrorOr(ClientText.t("Google 登录失败")));
      }
    } catch (e) {
      if (e instanceof GoogleSignInException && e.code === "canceled") {
        this._finish("google", false, "cancelled");
      } else {
        this._finish("google", false, "sdk_error");
        debugPrint("Google 登录失败: " + errorText(e));
        this._toast(ClientText.t("Google 登录失败"));
      }
    } finally {
      this.set({ isLoggingIn: false });
    }
  }

  // --- configured entries ------------------------------------------------------------------------

  _isSupportedConfiguredEntry(entry: LoginEntryConfig): boolean {
    switch (entry.key) {
      case "apple":
        return this._appleWebLoginConfigured;
      case "google":
        return GoogleAuthService.hasClientConfiguration;
      case "facebook":
      case "kakao":
      case "line":
        return SocialLoginService.isConfigured(entry.key);
      case "wechat":
      case "guest":
        return !PlatformService.isHarmonyOS;
      case "sms":
        return true;
      default:
        return false;
    }
  }

  /** The offered entries for the system locale, split into the primary ones and those behind "more". */
  _configuredEntries(config: MultiChannelLoginConfig): { primary: LoginEntryConfig[]; more: LoginEntryConfig[] } {
    const offered = config
      .itemsForLocale(LocaleService.systemLocale)
      .filter((e) => this._isSupportedConfiguredEntry(e) && e.display !== "hidden");
    return {
      primary: offered.filter((e) => e.display === "primary"),
      more: offered.filter((e) => e.display === "more"),
    };
  }

  /** A tap on a configured entry. */
  handleConfiguredEntry(key: string): void {
    if (key === "sms") this.setShowCodeForm(true);
    else if (key === "guest") void this._touristLogin();
    else void this._handleConfiguredLogin(key);
  }

  private _providerFailureText(key: string): string {
    if (key === "facebook") return ClientText.t("Facebook 登录失败");
    if (key === "kakao") return ClientText.t("Kakao 登录失败");
    if (key === "line") return ClientText.t("LINE 登录失败");
    return ClientText.t("登录失败");
  }

  private _socialCredential(key: string): Promise<SocialLoginCredential> {
    const service = SocialLoginService.instance;
    if (key === "facebook") return service.loginFacebook();
    if (key === "kakao") return service.loginKakao();
    if (key === "line") return service.loginLine();
    return Promise.reject(new StateError("UNSUPPORTED_LOGIN_ENTRY"));
  }

  async _handleConfiguredLogin(key: string): Promise<void> {
    if (!this._hasAcceptedLoginTerms) {
      this._toast(ClientText.t("请先同意用户协议和隐私政策"));
      return;
    }
    if (this.state.socialLoginBusy) return;
    if (key === "wechat") return this._handleWeChatLogin();
    if (key === "apple") return this._handleAppleLogin();
    if (key === "google") return this._handleGoogleLogin();
    this.set({ socialLoginBusy: true, isLoggingIn: true });
    AuthDiagnosticService.begin(key);
    this._diag(key, "sdk_launch_start");
    this.host.showLoading();
    try {
      const credential = await this._socialCredential(key);
      this._diag(key, "sdk_callback_success");
      this._diag(key, "credential_received");
      const ok = await this._user.loginWithSocial(key, credential.accessToken, {
        tokenType: credential.tokenType,
        nonce: credential.nonce,
      });
      if (ok) {
        this._finish(key, true);
        this._popWithTrue();
      } else {
        this._finish(key, false, "api_business_error");
        this._toast(this._userErrorOr(this._providerFailureText(key)));
      }
    } catch (e) {
      if (e instanceof PlatformException && e.code === "CANCELLED") {
        this._finish(key, false, "cancelled", e.code);
      } else {
        this._finish(key, false, "sdk_error", e instanceof PlatformException ? e.code : undefined);
        debugPrint(`${key} 登录失败: ${errorText(e)}`);
        this._toast(this._providerFailureText(key));
      }
    } finally {
      this.host.removeAllOverlays();
      this.set({ socialLoginBusy: false, isLoggingIn: false });
    }
  }

  // --- guest -------------------------------------------------------------------------------------

  async _touristLogin(): Promise<void> {
    if (!this._hasAcceptedLoginTerms) {
      this._toast(ClientText.t("请先阅读并同意用户协议"));
      return;
    }
    this.host.showLoading();
    try {
      const id = await this._getDistinctId();
      const reply = await this._userApi.anonymousLogin(id);
      if (!reply.isSuccess || reply.data == null) {
        this.host.removeAllOverlays();
        this._toast(reply.message ? ClientText.display(reply.message) : ClientText.t("登录失败"));
        return;
      }
      const token = reply.data.access_token;
      if (typeof token === "string" && token !== "") await StorageUtils.saveToken(token);
      const user = this._user;
      await user.refreshUserInfo();
      this.host.removeAllOverlays();
      // The caller of a successful login relies on the user being in the state.
      if (user.state.user == null) {
        this._toast(ClientText.t("登录失败"));
        return;
      }
      this._toast(ClientText.t("登录成功"));
      this._popWithTrue();
    } catch (e) {
      this.host.removeAllOverlays();
      this._toast(ClientText.withArgs("登录失败: {error}", { error: userErrorText(e) }));
    }
  }

  /** The installation's guest id: created once, then read back unchanged. */
  async _getDistinctId(): Promise<string> {
    const stored = StorageUtils.getString("distinct_id");
    if (stored) return stored;
    const id = (await this._distinctIdPrefix()) + "_" + this._generateUUID();
    await StorageUtils.setString("distinct_id", id);
    return id;
  }

  private async _distinctIdPrefix(): Promise<string> {
    if (PlatformService.isHarmonyOS) return "ohos_" + Date.now();
    const info = await DeviceInfo.source.androidInfo();
    return `[${(info.systemFeatures ?? []).join(", ")}]_${info.model}_${info.buildId}_${info.release}`;
  }

  /** A version-4 UUID in lower case. */
  _generateUUID(): string {
    const bytes = crypto.getRandomValues(new Uint8Array(31));
    let i = 0;
    return "xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx".replace(/[xy]/g, (c) => {
      const r = (bytes[i++] ?? 0) & 15;
      return (c === "x" ? r : (r & 3) | 8).toString(16);
    });
  }
}
