import type { AppleIdCredential, AppleIdRequest, AppleSignInSdk } from "./apple_sign_in_sdk";
import { ScriptedCall } from "./sdk_script";

/**
 * A scriptable Sign in with Apple for tests. `credential` says how a request ends; an answer
 * carries the sent state unless it names another (a mismatched callback).
 */
export class FakeAppleSignInSdk implements AppleSignInSdk {
  readonly credential = new ScriptedCall<Partial<AppleIdCredential>>({});
  readonly requests: AppleIdRequest[] = [];

  async getAppleIDCredential(request: AppleIdRequest): Promise<AppleIdCredential> {
    this.requests.push(request);
    const given = await this.credential.run();
    return {
      userIdentifier: "apple-user-1",
      givenName: null,
      familyName: null,
      email: null,
      authorizationCode: "apple-auth-code",
      identityToken: "apple-identity-token",
      state: request.state,
      ...given,
    };
  }
}
