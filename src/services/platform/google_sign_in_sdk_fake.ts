/*
 * Replaces the Google SDK in tests, with a separate script for each of its three operations, which
 * by default succeed and yield a fixed token.
 */
import type { GoogleSignInAccount, GoogleSignInSdk } from "./google_sign_in_sdk";
import { ScriptedCall } from "./sdk_script";

/** A scriptable Google Sign-In for tests: each operation ends as scripted and is counted. */
export class FakeGoogleSignInSdk implements GoogleSignInSdk {
  readonly init = new ScriptedCall<void>(undefined);
  readonly signOutCall = new ScriptedCall<void>(undefined);
  readonly account = new ScriptedCall<GoogleSignInAccount>({ idToken: "google-id-token" });
  readonly configs: Array<{ clientId: string }> = [];

  initialize(config: { clientId: string }): Promise<void> {
    // Recorded before the script runs, so an initialisation scripted to fail still leaves its
    // config here.
    this.configs.push(config);
    return this.init.run();
  }
  signOut(): Promise<void> {
    return this.signOutCall.run();
  }
  authenticate(): Promise<GoogleSignInAccount> {
    return this.account.run();
  }
}
