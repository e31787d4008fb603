/*
 * Plays the HarmonyOS quick-login host in tests: one handler logs the call, then the script for
 * that method decides the outcome. A test sets the scripts and calls install before the code under
 * test runs.
 */
import { HostChannels } from "./method_channel";
import { ScriptedCall } from "./sdk_script";

/** A scriptable host side of "kestova_app/harmony_quick_login" for tests; it records every call. */
export class FakeHarmonyQuickLoginHost {
  static readonly channel = "kestova_app/harmony_quick_login";
  readonly init = new ScriptedCall<unknown>(null);
  readonly loginResult = new ScriptedCall<unknown>(null);
  readonly quit = new ScriptedCall<unknown>(null);
  readonly calls: Array<{ method: string; args: Record<string, unknown> | undefined }> = [];

  install(): this {
    HostChannels.setHandler(FakeHarmonyQuickLoginHost.channel, (method, args) => {
      // Logged before the script runs, so a call whose script fails is recorded too.
      this.calls.push({ method, args });
      if (method === "init") return this.init.run();
      if (method === "login") return this.loginResult.run();
      if (method === "quitLoginPage") return this.quit.run();
      return null;
    });
    return this;
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }
}
