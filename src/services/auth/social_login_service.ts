/*
 * Signs a user in with one of three social providers. A table pairs each provider with the build
 * setting it needs and the error code for a missing one. The public login methods only pick the
 * provider; one private method checks the setting and passes it to that provider's SDK.
 */
import { AppConfig } from "../../core/constants/app_config";
import { StateError } from "../../core/utils/state_error";
import { SocialLoginCredential, type SocialProvider, SocialSignIn } from "../platform/social_sign_in_sdk";

export { SocialLoginCredential };

const SETTINGS: Record<SocialProvider, { read: () => string; missing: string }> = {
  facebook: { read: () => AppConfig.facebookAppId, missing: "FACEBOOK_CLIENT_CONFIG_MISSING" },
  kakao: { read: () => AppConfig.kakaoNativeAppKey, missing: "KAKAO_NATIVE_APP_KEY_MISSING" },
  line: { read: () => AppConfig.lineChannelId, missing: "LINE_CHANNEL_ID_MISSING" },
};

/** LINE, Kakao and Facebook sign-in; each needs its client setting from the build. */
export class SocialLoginService {
  private static _instance: SocialLoginService | null = null;

  static get instance(): SocialLoginService {
    SocialLoginService._instance ??= new SocialLoginService();
    return SocialLoginService._instance;
  }

  static isConfigured(provider: SocialProvider): boolean {
    return SETTINGS[provider].read() !== "";
  }

  private async _login(provider: SocialProvider): Promise<SocialLoginCredential> {
    const setting = SETTINGS[provider].read();
    // An empty setting ends the login here, before the SDK is touched. As the method is async, the
    // caller gets a rejected promise, not a synchronous throw.
    if (!setting) throw new StateError(SETTINGS[provider].missing);
    return SocialSignIn.sdk(provider).login(setting);
  }

  loginFacebook(): Promise<SocialLoginCredential> {
    return this._login("facebook");
  }

  loginKakao(): Promise<SocialLoginCredential> {
    return this._login("kakao");
  }

  loginLine(): Promise<SocialLoginCredential> {
    return this._login("line");
  }
}
