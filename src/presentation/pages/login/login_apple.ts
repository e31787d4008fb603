/*
 * Carries an Apple sign-in from the tap to the finished login. The login method checks terms,
 * platform and configuration, asks the SDK for a credential bound to a random state, and passes it
 * on to be exchanged through the user object of the shared LoginContext. The same context takes
 * the diagnostics, overlays and toasts. Failures of the SDK and of the exchange are caught here
 * and shown to the user, not thrown to the caller.
 */
import { AppConfig } from "../../../core/constants/app_config";
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import { userErrorText } from "../../../core/network/user_error_text";
import { StateError } from "../../../core/utils/state_error";
import { AuthDiagnosticService } from "../../../services/analytics/auth_diagnostic_service";
import { type AppleIdCredential, AppleSignIn } from "../../../services/platform/apple_sign_in_sdk";
import { PlatformService } from "../../../services/platform/platform_service";
import type { LoginContext } from "./login_context";

/**
 * These 65 characters need no escaping in a URL, so the state comes back unchanged from a web
 * redirect.
 */
const RANDOM_CHARSET = "0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz-._";

/** Uniformly drawn characters of the charset from the secure random source. */
export function secureRandomText(length: number, charset = RANDOM_CHARSET): string {
  // Bytes from the limit up are thrown away to keep the draw even. With 65 characters the limit is
  // 195, three full rounds; without it the first 61 characters would come up more often. The
  // charset must hold 1 to 256 characters, or no byte passes and the loop never ends.
  const limit = 256 - (256 % charset.length);
  let out = "";
  while (out.length < length) {
    // Twice the needed bytes are drawn because some are rejected; the outer loop draws again if
    // they still fall short.
    for (const byte of crypto.getRandomValues(new Uint8Array(length * 2))) {
      if (byte < limit && out.length < length) out += charset[byte % charset.length];
    }
  }
  return out;
}

function appleRedirectUri(): string {
  // Trailing slashes are cut so that the path does not start with a double slash.
  return AppConfig.apiBaseUrl.replace(/\/+$/, "") + "/api/login/apple/callback";
}

/** Apple's web sign-in needs an https callback of the API server. */
export function appleWebLoginConfigured(): boolean {
  // The URL constructor throws on a base address without a scheme, which counts as not configured.
  try {
    const callback = new URL(appleRedirectUri());
    return callback.protocol === "https:" && callback.hostname !== "";
  } catch {
    return false;
  }
}

/** The Apple sign-in: a credential for a state of our own, exchanged for a login. */
export class AppleLogin {
  constructor(private readonly context: LoginContext) {}

  async login(): Promise<void> {
    const context = this.context;
    // This check and the next come before the diagnostic begins, so leaving here records no
    // attempt.
    if (!context.agreedToTerms(ClientText.t("请先同意用户协议和隐私政策"))) return;
    if (PlatformService.isHarmonyOS) {
      context.toast(ClientText.t("当前系统暂不支持 Apple 登录"));
      return;
    }
    AuthDiagnosticService.begin("apple");
    if (!appleWebLoginConfigured()) {
      context.finish("apple", false, "client_config_missing");
      context.toast(ClientText.t("Apple 登录失败"));
      return;
    }
    context.diag("apple", "sdk_launch_start");
    try {
      const state = secureRandomText(32);
      const credential = await AppleSignIn.sdk.getAppleIDCredential({
        scopes: ["email", "fullName"],
        state,
        webAuthenticationOptions: { clientId: AppConfig.appleServicesId, redirectUri: appleRedirectUri() },
      });
      // A credential that answers another request must not be exchanged. The throw lands in the
      // catch below, so a mismatch is also finished as "sdk_error" and shown to the user.
      if (credential.state !== state) {
        context.diag("apple", "state_mismatch", { errorCategory: "invalid_callback" });
        throw new StateError("APPLE_CALLBACK_STATE_MISMATCH");
      }
      debugPrint("Apple 授权成功");
      context.diag("apple", "sdk_callback_success");
      // A rejected exchange is caught inside handleSuccess, so it is not reported a second time as
      // an SDK failure.
      await this.handleSuccess(credential);
    } catch (error) {
      context.diag("apple", "sdk_callback_failed", { errorCategory: "sdk_error" });
      context.finish("apple", false, "sdk_error");
      debugPrint("Apple 登录失败: " + errorText(error));
      context.toast(ClientText.t("Apple 登录失败"));
    }
  }

  async handleSuccess(credential: AppleIdCredential): Promise<void> {
    const context = this.context;
    context.host.showLoading();
    context.diag("apple", "credential_received");
    try {
      // A false result is an answer and is settled as a failed login; only a thrown error is
      // recorded as a transport error. Both paths remove the loading overlay first.
      const ok = await context.user.loginWithApple(credential.identityToken, buildAppleUserInfo(credential));
      context.host.removeAllOverlays();
      context.settleLogin("apple", ok, ClientText.t("登录失败"), { greet: true });
    } catch (error) {
      context.host.removeAllOverlays();
      context.finish("apple", false, "api_transport_error");
      context.toast(ClientText.withArgs("登录失败: {error}", { error: userErrorText(error) }));
    }
  }
}

/** The user fields Apple gives only at the first sign-in, as the server reads them. */
export function buildAppleUserInfo(credential: AppleIdCredential): string | null {
  try {
    const info: Record<string, unknown> = {
      user_identifier: credential.userIdentifier,
      authorization_code: credential.authorizationCode,
    };
    // Absent fields are left out, not sent as null.
    if (credential.email != null) info.email = credential.email;
    if (credential.familyName != null) info.family_name = credential.familyName;
    if (credential.givenName != null) info.given_name = credential.givenName;
    return JSON.stringify(info);
  } catch (error) {
    // An encoding failure does not stop the sign-in: the token is still sent, with null as the
    // user info.
    debugPrint("Apple 用户信息编码失败: " + errorText(error));
    return null;
  }
}
