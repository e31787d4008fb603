import { MissingPluginException } from "./method_channel";

export interface WeChatRegistration {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
}

/** WeChat's answers: an authorisation (with a code unless the user refused) or anything else it sends. */
export type WeChatResponse =
  { type: "auth"; code: string | null; state: string | null; errCode: number } | { type: "other"; name: string };

export interface WeChatSubscription {
  cancel(): void;
}

/** A handle on the WeChat SDK; every handle of the process shares the one registration and its answers. */
export interface WeChatSdk {
  registerApp(registration: WeChatRegistration): Promise<boolean>;
  subscribe(listener: (response: WeChatResponse) => void): WeChatSubscription;
  sendAuth(request: { scope: string; state: string }): Promise<boolean>;
}

/** A browser has no WeChat SDK: registering and asking fail as a missing plugin; no answer comes. */
export class WebWeChatSdk implements WeChatSdk {
  private static readonly channel = "wechat_sdk";

  async registerApp(): Promise<boolean> {
    throw new MissingPluginException(WebWeChatSdk.channel, "registerApp");
  }
  subscribe(): WeChatSubscription {
    return { cancel() {} };
  }
  async sendAuth(): Promise<boolean> {
    throw new MissingPluginException(WebWeChatSdk.channel, "sendAuth");
  }
}

let factory: () => WeChatSdk = () => new WebWeChatSdk();

export const WeChatSdks = {
  create(): WeChatSdk {
    return factory();
  },
  /** A native shell's SDK, or a test's fake; none goes back to the browser's. */
  setFactory(next: (() => WeChatSdk) | null): void {
    factory = next ?? (() => new WebWeChatSdk());
  },
};
