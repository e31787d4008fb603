import { MarketConstants } from "../../../core/constants/market_constants";
import { ClientText } from "../../../core/localization/client_text";
import { AuthDiagnosticService, type DiagnosticDetails } from "../../../services/analytics/auth_diagnostic_service";
import { userApiProvider } from "../../providers/api_providers";
import type { ProviderContainer } from "../../providers/provider";
import { userProvider } from "../../providers/user_provider";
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

/** The page state as a sign-in way sees it. */
export interface LoginPageAccess {
  readonly state: LoginViewState;
  readonly mounted: boolean;
  set(patch: Partial<LoginViewState>): void;
}

/** Every market but "google" signs in by one-click and SMS first. */
export const usesMainlandLoginFlow = (): boolean => MarketConstants.normalize() !== "google";

/** An SDK field as text: a number is read through its text form. */
export function textOf(v: unknown): string | null {
  if (typeof v === "string") return v;
  if (typeof v === "number") return String(v);
  return null;
}

/**
 * What every sign-in way shares: the page's state, the screen around it, and the endings they
 * have in common. Every result that arrives after the page is disposed is dropped here.
 */
export class LoginContext {
  constructor(
    readonly host: LoginPageHost,
    private readonly page: LoginPageAccess,
  ) {}

  get state(): LoginViewState {
    return this.page.state;
  }

  get mounted(): boolean {
    return this.page.mounted;
  }

  set(patch: Partial<LoginViewState>): void {
    this.page.set(patch);
  }

  get user() {
    return this.host.container.read(userProvider);
  }

  get userApi() {
    return this.host.container.read(userApiProvider);
  }

  get hasAcceptedLoginTerms(): boolean {
    return this.state.termsAccepted;
  }

  /** True once the terms are accepted; until then false, with the given reminder. */
  agreedToTerms(reminder: string): boolean {
    if (this.hasAcceptedLoginTerms) return true;
    this.toast(reminder);
    return false;
  }

  toast(message: string): void {
    if (this.mounted) this.host.toast(message);
  }

  /** The signed-in user's state error (a server message), else the given text. */
  userErrorOr(fallback: string): string {
    const error = this.user.state.error;
    return error ? ClientText.display(error) : fallback;
  }

  popWithTrue(): void {
    if (this.mounted) this.host.pop(true);
  }

  showSmsForm(): void {
    this.set({ showLoginForm: true });
  }

  /** A sign-in the server has answered: the page closes on its yes; on its no its reason, else `failure`. */
  settleLogin(provider: string, ok: boolean, failure: string, { greet }: { greet: boolean }): void {
    if (ok) {
      this.finish(provider, true);
      if (greet) this.toast(ClientText.t("登录成功"));
      this.popWithTrue();
    } else {
      this.finish(provider, false, "api_business_error");
      this.toast(this.userErrorOr(failure));
    }
  }

  diag(provider: string, stage: string, details?: DiagnosticDetails): void {
    AuthDiagnosticService.event(provider, stage, details);
  }

  finish(provider: string, success: boolean, errorCategory?: string, errorCode?: string): void {
    AuthDiagnosticService.finish(provider, success, { errorCategory, errorCode });
  }
}
