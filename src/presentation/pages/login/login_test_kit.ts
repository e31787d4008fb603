// Test support of the login page: a scripted host, the SDK fakes installed, and a recorder of the
// diagnostic stages.
import { vi } from "vitest";
import type { JsonMap } from "../../../core/network/api_response";
import { AnalyticsService } from "../../../services/analytics/analytics_service";
import { GoogleAuthService } from "../../../services/auth/google_auth_service";
import { QuickLoginService } from "../../../services/auth/quick_login_service";
import { AppleSignIn } from "../../../services/platform/apple_sign_in_sdk";
import { FakeAppleSignInSdk } from "../../../services/platform/apple_sign_in_sdk_fake";
import { GoogleSignIn } from "../../../services/platform/google_sign_in_sdk";
import { FakeGoogleSignInSdk } from "../../../services/platform/google_sign_in_sdk_fake";
import { OneClickAuth } from "../../../services/platform/one_click_auth_sdk";
import { FakeOneClickAuthSdk } from "../../../services/platform/one_click_auth_sdk_fake";
import { SocialSignIn } from "../../../services/platform/social_sign_in_sdk";
import { FakeSocialSignInSdk } from "../../../services/platform/social_sign_in_sdk_fake";
import { WeChatSdks } from "../../../services/platform/wechat_sdk";
import { FakeWeChatSdk } from "../../../services/platform/wechat_sdk_fake";
import { WeChatService } from "../../../services/wechat/wechat_service";
import type { ProviderContainer } from "../../providers/provider";
import { type LoginPageHost, LoginPageState } from "./login_page_state";

/**
 * A login host that records what the page asks of it, so a test can check the calls afterwards.
 */
export interface FakeHost extends LoginPageHost {
  pushes: string[];
  pops: unknown[];
  toasts: string[];
  nativeToasts: string[];
  /** Loading overlays open now. */
  overlays: number;
  /**
   * The result the next captcha gives. It is read when the captcha is shown, so a test may change
   * it after building the host.
   */
  captchaAnswer: boolean;
  /**
   * How many times the captcha was shown, whatever its answer.
   */
  captchas: number;
}

export function fakeHost(container: ProviderContainer): FakeHost {
  // The functions below refer to this same object, so a test sees their effects directly on the
  // host it holds.
  const host: FakeHost = {
    container,
    pushes: [],
    pops: [],
    toasts: [],
    nativeToasts: [],
    overlays: 0,
    captchaAnswer: true,
    captchas: 0,
    // `void` drops the new array length that `push` returns, so the callback gives back nothing.
    push: (l) => void host.pushes.push(l),
    pop: (r) => void host.pops.push(r),
    toast: (m) => void host.toasts.push(m),
    nativeToast: (m) => void host.nativeToasts.push(m),
    showLoading: () => {
      host.overlays += 1;
    },
    removeAllOverlays: () => {
      // Clears the whole count, however many overlays were opened: three `showLoading` calls and
      // one removal leave 0.
      host.overlays = 0;
    },
    showCaptcha: async () => {
      host.captchas += 1;
      return host.captchaAnswer;
    },
  };
  return host;
}

/**
 * The fakes that `installFakes` put in place, returned so a test can script and inspect the very
 * objects the services use.
 */
export interface LoginFakes {
  oneClick: FakeOneClickAuthSdk;
  wechat: FakeWeChatSdk;
  apple: FakeAppleSignInSdk;
  google: FakeGoogleSignInSdk;
  social: Record<"line" | "kakao" | "facebook", FakeSocialSignInSdk>;
}

/** Fresh SDK fakes in place of the browser's absent SDKs, and fresh services over them. */
export function installFakes(): LoginFakes {
  // The resets come first, so no service keeps state from an earlier test when the new fakes go
  // in.
  QuickLoginService.resetForTest();
  WeChatService.resetForTest();
  GoogleAuthService.resetForTest();
  // A fixed screen in place of the browser's: 2400 physical pixels at a ratio of 3 make 800
  // logical ones.
  QuickLoginService.displayView = () => ({ physicalHeight: 2400, devicePixelRatio: 3 });
  const fakes: LoginFakes = {
    oneClick: new FakeOneClickAuthSdk(),
    wechat: new FakeWeChatSdk(),
    apple: new FakeAppleSignInSdk(),
    google: new FakeGoogleSignInSdk(),
    social: { line: new FakeSocialSignInSdk(), kakao: new FakeSocialSignInSdk(), facebook: new FakeSocialSignInSdk() },
  };
  OneClickAuth.setSdk(fakes.oneClick);
  // The factory hands out the same fake at each call, so `fakes.wechat` is the one in use.
  WeChatSdks.setFactory(() => fakes.wechat);
  AppleSignIn.setSdk(fakes.apple);
  GoogleSignIn.setSdk(fakes.google);
  // Each provider has its own fake, so a result scripted for one does not affect the others.
  for (const p of ["line", "kakao", "facebook"] as const) SocialSignIn.setSdk(p, fakes.social[p]);
  return fakes;
}

/**
 * One diagnostic event: `stage` is the action it was tracked with, and `data` is its full payload,
 * provider included.
 */
export interface Stage {
  provider: string;
  stage: string;
  data: JsonMap;
}

/** The "auth.diagnostic" events, taken from the analytics service before they are posted. */
export function recordStages(): Stage[] {
  const stages: Stage[] = [];
  // The mock replaces `track`, so no event reaches the real method while the spy is in place, the
  // ignored ones included. Call this before the action under test, since earlier events are not
  // recorded.
  vi.spyOn(AnalyticsService, "track").mockImplementation((event, action, _module, options) => {
    if (event !== "auth.diagnostic") return;
    const data = (options?.data ?? {}) as JsonMap;
    // An event without a provider is recorded with the text "undefined", not left out.
    stages.push({ provider: String(data.provider), stage: action, data });
  });
  return stages;
}

/** A page state as the page holds it after its first build. */
export function openPage(host: FakeHost): LoginPageState {
  // Stops before `afterFirstFrame`, so a test that needs the form or the one-click attempt calls
  // that itself. Install the fakes first, because `initState` already reaches the services.
  const page = new LoginPageState(host);
  page.initState();
  return page;
}
