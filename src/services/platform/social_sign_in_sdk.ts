import { PlatformException } from "./method_channel";

/** What a LINE, Kakao or Facebook sign-in hands back. */
export class SocialLoginCredential {
  constructor(
    readonly accessToken: string,
    readonly tokenType: string | null = null,
    readonly nonce: string | null = null,
  ) {}
}

export type SocialProvider = "line" | "kakao" | "facebook";

/**
 * One provider's sign-in SDK, given its client setting (channel id, native app key, app id). A
 * user's cancellation raises a platform error with the code "CANCELLED".
 */
export interface SocialSignInSdk {
  login(clientSetting: string): Promise<SocialLoginCredential>;
}

/** This build carries none of these SDKs: a sign-in fails as the absent SDK's does. */
export class WebSocialSignInSdk implements SocialSignInSdk {
  constructor(private readonly provider: SocialProvider) {}

  async login(): Promise<SocialLoginCredential> {
    throw new PlatformException("UNAVAILABLE", `${this.provider} sign-in is not available on this platform`);
  }
}

const sdks = new Map<SocialProvider, SocialSignInSdk>();

export const SocialSignIn = {
  sdk(provider: SocialProvider): SocialSignInSdk {
    let s = sdks.get(provider);
    if (!s) {
      s = new WebSocialSignInSdk(provider);
      sdks.set(provider, s);
    }
    return s;
  },
  setSdk(provider: SocialProvider, next: SocialSignInSdk | null): void {
    if (next) sdks.set(provider, next);
    else sdks.delete(provider);
  },
};
