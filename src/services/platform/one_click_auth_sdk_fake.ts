import type { OneClickAuthConfig, OneClickAuthSdk, OneClickMessage } from "./one_click_auth_sdk";
import { ScriptedCall } from "./sdk_script";

/** What the carrier SDK answers when its time-out passes. */
export const ONE_CLICK_TIMEOUT_RESULT: OneClickMessage = { code: "600015", msg: "接口超时" };

/**
 * A scriptable carrier SDK for tests: `init` and `loginResult` say how each call ends, `emit`
 * sends an event to the registered listener, and every call is recorded.
 */
export class FakeOneClickAuthSdk implements OneClickAuthSdk {
  readonly init = new ScriptedCall<void>(undefined);
  readonly loginResult = new ScriptedCall<OneClickMessage | null>(null);
  readonly quit = new ScriptedCall<void>(undefined);
  readonly configs: OneClickAuthConfig[] = [];
  readonly loginTimeouts: number[] = [];
  private listener: ((event: OneClickMessage) => void) | null = null;

  initSdk(config: OneClickAuthConfig): Promise<void> {
    this.configs.push(config);
    return this.init.run();
  }

  login(timeoutMs: number): Promise<OneClickMessage | null> {
    this.loginTimeouts.push(timeoutMs);
    return this.loginResult.run({ ms: timeoutMs, answer: () => ({ ...ONE_CLICK_TIMEOUT_RESULT }) });
  }

  setEventListener(listener: (event: OneClickMessage) => void): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  quitLoginPage(): Promise<void> {
    return this.quit.run();
  }

  get hasListener(): boolean {
    return this.listener != null;
  }

  /** An event of the SDK's page, as the user acts on it. */
  emit(event: OneClickMessage): void {
    this.listener?.(event);
  }
}
