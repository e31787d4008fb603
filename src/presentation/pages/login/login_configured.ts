/*
 * Decides which sign-in entries of a market configuration can be offered, and runs the sign-in
 * behind a chosen one. configuredEntries narrows the configured items by system locale, by what
 * this build and platform support and by their display value; the page renders the two lists it
 * returns. ConfiguredLogin.login takes the key of an entry: WeChat, Apple and Google go to
 * functions handed in by the owner, while Facebook, Kakao and LINE run here, from SDK credential
 * to server login. The busy flags and the endings come from the shared LoginContext.
 */
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import { LocaleService } from "../../../core/localization/locale_service";
import { StateError } from "../../../core/utils/state_error";
import type { LoginEntryConfig, MultiChannelLoginConfig } from "../../../data/models/market_config_model";
import { AuthDiagnosticService } from "../../../services/analytics/auth_diagnostic_service";
import { GoogleAuthService } from "../../../services/auth/google_auth_service";
import { SocialLoginService } from "../../../services/auth/social_login_service";
import { PlatformException } from "../../../services/platform/method_channel";
import { PlatformService } from "../../../services/platform/platform_service";
import type { SocialLoginCredential } from "../../../services/platform/social_sign_in_sdk";
import { appleWebLoginConfigured } from "./login_apple";
import type { LoginContext } from "./login_context";

/**
 * An unknown key is unsupported, so a new kind of entry in the configuration stays out of the page
 * until it gets a case here.
 */
export function isSupportedConfiguredEntry(entry: LoginEntryConfig): boolean {
  switch (entry.key) {
    case "apple":
      return appleWebLoginConfigured();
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
export function configuredEntries(config: MultiChannelLoginConfig): {
  primary: LoginEntryConfig[];
  more: LoginEntryConfig[];
} {
  // Entries keep the order of the configuration. One whose display is none of "primary", "more" or
  // "hidden" passes this filter but lands in neither list.
  const offered = config
    .itemsForLocale(LocaleService.systemLocale)
    .filter((entry) => isSupportedConfiguredEntry(entry) && entry.display !== "hidden");
  return {
    primary: offered.filter((entry) => entry.display === "primary"),
    more: offered.filter((entry) => entry.display === "more"),
  };
}

function providerFailureText(key: string): string {
  if (key === "facebook") return ClientText.t("Facebook 登录失败");
  if (key === "kakao") return ClientText.t("Kakao 登录失败");
  if (key === "line") return ClientText.t("LINE 登录失败");
  return ClientText.t("登录失败");
}

/**
 * An unexpected key rejects, so it surfaces at the await in login and ends like any other SDK
 * failure, with the general failure text.
 */
function socialCredential(key: string): Promise<SocialLoginCredential> {
  const service = SocialLoginService.instance;
  if (key === "facebook") return service.loginFacebook();
  if (key === "kakao") return service.loginKakao();
  if (key === "line") return service.loginLine();
  return Promise.reject(new StateError("UNSUPPORTED_LOGIN_ENTRY"));
}

/** The sign-ins of the configured entries: the ones with a way of their own, and the social SDKs. */
export class ConfiguredLogin {
  constructor(
    private readonly context: LoginContext,
    private readonly ways: {
      weChat: () => Promise<void>;
      apple: () => Promise<void>;
      google: () => Promise<void>;
    },
  ) {}

  async login(key: string): Promise<void> {
    const context = this.context;
    if (!context.agreedToTerms(ClientText.t("请先同意用户协议和隐私政策"))) return;
    if (context.state.socialLoginBusy) return;
    // These three leave before the busy flags are set. Setting isLoggingIn first would make a way
    // that checks it, as GoogleLogin does, return without doing anything.
    if (key === "wechat") return this.ways.weChat();
    if (key === "apple") return this.ways.apple();
    if (key === "google") return this.ways.google();
    context.set({ socialLoginBusy: true, isLoggingIn: true });
    AuthDiagnosticService.begin(key);
    context.diag(key, "sdk_launch_start");
    context.host.showLoading();
    try {
      const credential = await socialCredential(key);
      context.diag(key, "sdk_callback_success");
      context.diag(key, "credential_received");
      const ok = await context.user.loginWithSocial(key, credential.accessToken, {
        tokenType: credential.tokenType,
        nonce: credential.nonce,
      });
      context.settleLogin(key, ok, providerFailureText(key), { greet: false });
    } catch (error) {
      // A cancelled sign-in is recorded but shows no toast; every other error gets the provider's
      // failure text.
      if (error instanceof PlatformException && error.code === "CANCELLED") {
        context.finish(key, false, "cancelled", error.code);
      } else {
        context.finish(key, false, "sdk_error", error instanceof PlatformException ? error.code : undefined);
        debugPrint(`${key} 登录失败: ${errorText(error)}`);
        context.toast(providerFailureText(key));
      }
    } finally {
      context.host.removeAllOverlays();
      context.set({ socialLoginBusy: false, isLoggingIn: false });
    }
  }
}
