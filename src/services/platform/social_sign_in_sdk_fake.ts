/*
 * Stands in for a social sign-in during tests: login records the client setting it was given, then
 * ends as scripted, answering at once with a credential until told otherwise.
 */
import { ScriptedCall } from "./sdk_script";
import { SocialLoginCredential, type SocialSignInSdk } from "./social_sign_in_sdk";

/** A scriptable LINE, Kakao or Facebook sign-in for tests. */
export class FakeSocialSignInSdk implements SocialSignInSdk {
  readonly credential = new ScriptedCall<SocialLoginCredential>(new SocialLoginCredential("social-access-token"));
  readonly settings: string[] = [];

  login(clientSetting: string): Promise<SocialLoginCredential> {
    this.settings.push(clientSetting);
    return this.credential.run();
  }
}
