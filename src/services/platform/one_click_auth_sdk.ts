import { MissingPluginException } from "./method_channel";

/** A result or an event of the carrier SDK: "code", "msg", "data" (a map with "token", or a text), "token", "isChecked". */
export type OneClickMessage = Record<string, unknown>;

export interface OneClickText {
  text: string;
  color: string;
  size: number;
}

/** The SDK's own authorisation page, as the app dresses it. Offsets are in the SDK's logical units. */
export interface OneClickAuthConfig {
  androidSdkKey: string;
  iosSdkKey: string;
  pageType: "fullPort";
  screenOrientation: number;
  isDebug: boolean;
  isDelay: boolean;
  statusBarColor: string;
  bottomNavColor: string;
  navColor: string;
  lightColor: boolean;
  statusBarHidden: boolean;
  navHidden: boolean;
  navTitle: OneClickText;
  navReturnHidden: boolean;
  navReturnImage: "sdk";
  logo: { image: string; width: number; height: number; scaleType: "fitCenter"; hidden: boolean; offsetY: number };
  slogan: OneClickText & { hidden: boolean; offsetY: number };
  number: { color: string; size: number; centreX: true; offsetY: number };
  loginButton: OneClickText & {
    backgroundImages: string;
    height: number;
    marginX: number;
    centreX: true;
    offsetY: number;
  };
  switchText: OneClickText & { hidden: boolean; offsetY: number };
  privacy: {
    before: string;
    agreements: ReadonlyArray<{ name: string; url: string }>;
    end: string;
    operatorBrackets: readonly [string, string];
    nameColor: string;
    baseColor: string;
    size: number;
    marginX: number;
    centreX: true;
    offsetBottomY: number;
  };
  checkBox: { width: number; height: number; hidden: boolean; checked: boolean };
  waitingImage: string;
  backgroundImage: string;
  backgroundScale: "aspectFill";
  pageAlpha: number;
  toastHidden: boolean;
  loginButtonToastHidden: boolean;
  secondPrivacyDialog: boolean;
  autoQuitPage: boolean;
  tapOutsideToClose: boolean;
  immersiveFullScreen: boolean;
  daylightStyle: boolean;
  hideNavOnAllPages: boolean;
  backClosesPage: boolean;
}

/** The carrier's one-click phone-number authentication SDK. */
export interface OneClickAuthSdk {
  /** Initialises the SDK with its keys and prepares its page. */
  initSdk(config: OneClickAuthConfig): Promise<void>;
  /** Shows the authorisation page; the result map, or none. */
  login(timeoutMs: number): Promise<OneClickMessage | null>;
  /** Events go to this one listener (a new one replaces it) until the returned cancel runs. */
  setEventListener(listener: (event: OneClickMessage) => void): () => void;
  quitLoginPage(): Promise<void>;
}

/** A browser has no carrier SDK: every call fails as a missing plugin, and no event ever comes. */
export class WebOneClickAuthSdk implements OneClickAuthSdk {
  private static readonly channel = "one_click_auth";

  async initSdk(): Promise<void> {
    throw new MissingPluginException(WebOneClickAuthSdk.channel, "initSdk");
  }
  async login(): Promise<OneClickMessage | null> {
    throw new MissingPluginException(WebOneClickAuthSdk.channel, "login");
  }
  setEventListener(): () => void {
    return () => {};
  }
  async quitLoginPage(): Promise<void> {
    throw new MissingPluginException(WebOneClickAuthSdk.channel, "quitLoginPage");
  }
}

let sdk: OneClickAuthSdk | null = null;

export const OneClickAuth = {
  get sdk(): OneClickAuthSdk {
    sdk ??= new WebOneClickAuthSdk();
    return sdk;
  },
  /** A native shell's SDK, or a test's fake; none goes back to the browser's. */
  setSdk(next: OneClickAuthSdk | null): void {
    sdk = next;
  },
};
