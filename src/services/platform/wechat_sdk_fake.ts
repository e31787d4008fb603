import { ScriptedCall } from "./sdk_script";
import type { WeChatRegistration, WeChatResponse, WeChatSdk, WeChatSubscription } from "./wechat_sdk";

/** What WeChat hands back after an authorisation request: a code, and a state unless it echoes the sent one. */
export interface WeChatAuthAnswer {
  code: string | null;
  state?: string;
}

/**
 * A scriptable WeChat for tests. `register` and `send` say how those calls end; `auth` says what
 * answer (if any, and when) reaches the subscribers after a request was sent. Every handle the
 * factory creates is this one object, as every handle of the real SDK shares one registration.
 */
export class FakeWeChatSdk implements WeChatSdk {
  readonly register = new ScriptedCall<boolean>(true);
  readonly send = new ScriptedCall<boolean>(true);
  readonly auth = new ScriptedCall<WeChatAuthAnswer>({ code: "wx-code-1" });
  readonly registrations: WeChatRegistration[] = [];
  readonly requests: Array<{ scope: string; state: string }> = [];
  private readonly listeners = new Set<(r: WeChatResponse) => void>();

  registerApp(registration: WeChatRegistration): Promise<boolean> {
    this.registrations.push(registration);
    return this.register.run();
  }

  subscribe(listener: (response: WeChatResponse) => void): WeChatSubscription {
    const own = (r: WeChatResponse) => listener(r);
    this.listeners.add(own);
    return { cancel: () => this.listeners.delete(own) };
  }

  async sendAuth(request: { scope: string; state: string }): Promise<boolean> {
    this.requests.push(request);
    const sent = await this.send.run();
    // The answer arrives later, on its own, as WeChat returns to the app.
    void this.auth.run().then(
      (a) => this.respond({ type: "auth", code: a.code, state: a.state ?? request.state, errCode: a.code ? 0 : -2 }),
      () => {},
    );
    return sent;
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  respond(response: WeChatResponse): void {
    for (const l of [...this.listeners]) l(response);
  }
}
