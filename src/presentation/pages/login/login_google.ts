/*
 * Runs the Google sign-in in one pass: terms check, SDK call for an id token, server login with
 * that token, then the shared ending in LoginContext.settleLogin. Each attempt that gets past the
 * two guards opens a diagnostic record and closes it once as success, refusal, cancellation or
 * error.
 */
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import { AuthDiagnosticService } from "../../../services/analytics/auth_diagnostic_service";
import { GoogleAuthService } from "../../../services/auth/google_auth_service";
import { GoogleSignInException } from "../../../services/platform/google_sign_in_sdk";
import type { LoginContext } from "./login_context";

/** The Google sign-in: an id token from the SDK exchanged for a login. */
export class GoogleLogin {
  constructor(private readonly context: LoginContext) {}

  async login(): Promise<void> {
    const context = this.context;
    if (!context.agreedToTerms(ClientText.t("请先同意用户协议和隐私政策"))) return;
    // The Google button ignores taps while a sign-in runs; so does its configured entry.
    if (context.state.isLoggingIn) return;
    AuthDiagnosticService.begin("google");
    context.diag("google", "sdk_launch_start");
    // No await stands between the isLoggingIn check and this line, so a second tap cannot slip in
    // between them.
    context.set({ isLoggingIn: true });
    try {
      const idToken = await GoogleAuthService.instance.signIn();
      context.diag("google", "sdk_callback_success");
      context.diag("google", "credential_received");
      const ok = await context.user.loginWithGoogle(idToken);
      context.settleLogin("google", ok, ClientText.t("Google 登录失败"), { greet: true });
    } catch (error) {
      // The user backing out of the SDK is closed quietly, without a toast.
      if (error instanceof GoogleSignInException && error.code === "canceled") {
        context.finish("google", false, "cancelled");
      } else {
        context.finish("google", false, "sdk_error");
        debugPrint("Google 登录失败: " + errorText(error));
        context.toast(ClientText.t("Google 登录失败"));
      }
    } finally {
      context.set({ isLoggingIn: false });
    }
  }
}
