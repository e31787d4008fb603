import { AppConfig } from "../../core/constants/app_config";
import { registerSingleton, TRACKS_SINGLETONS } from "../../core/diagnostics/app_singletons";
import { GoogleSignIn, GoogleSignInException } from "../platform/google_sign_in_sdk";

/** Google Sign-In, initialised at most once per run. */
export class GoogleAuthService {
  private static _instance: GoogleAuthService | null = null;

  static {
    if (TRACKS_SINGLETONS) registerSingleton("GoogleAuthService", () => GoogleAuthService._instance !== null);
  }
  private _initialization: Promise<void> | null = null;

  static get instance(): GoogleAuthService {
    GoogleAuthService._instance ??= new GoogleAuthService();
    return GoogleAuthService._instance;
  }

  /** Whether the build carries a Google client configuration. */
  static get hasClientConfiguration(): boolean {
    return AppConfig.googleClientId !== "";
  }

  private _ensureInitialized(): Promise<void> {
    if (!GoogleAuthService.hasClientConfiguration) {
      return Promise.reject(
        new GoogleSignInException("providerConfigurationError", "Google Sign-In client configuration is missing."),
      );
    }
    if (!this._initialization) {
      const started = GoogleSignIn.sdk.initialize({ clientId: AppConfig.googleClientId });
      this._initialization = started;
      // A failed start is not kept, so the next sign-in tries again.
      started.catch(() => {
        if (this._initialization === started) this._initialization = null;
      });
    }
    return this._initialization;
  }

  /** The id token of a fresh Google sign-in; failures raise a `GoogleSignInException` (or what the SDK raised). */
  async signIn(): Promise<string> {
    await this._ensureInitialized();
    const sdk = GoogleSignIn.sdk;
    await sdk.signOut();
    const account = await sdk.authenticate();
    const idToken = account.idToken ?? "";
    if (idToken === "") throw new GoogleSignInException("unknownError", "Google Sign-In did not return an ID token.");
    return idToken;
  }

  static resetForTest(): void {
    GoogleAuthService._instance = null;
  }
}
