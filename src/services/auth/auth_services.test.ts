/*
 * Tests the three login services against fake SDKs that record their calls and return scripted
 * answers. The recurring concern is configuration: a service without its key or client id must
 * fail or return null before it touches the SDK, which the tests confirm through the fake's
 * recorded configs or settings. The services are shared instances, so state left by one test would
 * leak into the next without the resets in beforeEach.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { StateError } from "../../core/utils/state_error";
import { resetAppState } from "../../test_utils/reset_app_state";
import { GoogleSignIn, GoogleSignInException } from "../platform/google_sign_in_sdk";
import { FakeGoogleSignInSdk } from "../platform/google_sign_in_sdk_fake";
import { FakeHarmonyQuickLoginHost } from "../platform/harmony_quick_login_fake";
import { OneClickAuth } from "../platform/one_click_auth_sdk";
import { FakeOneClickAuthSdk } from "../platform/one_click_auth_sdk_fake";
import { PlatformService } from "../platform/platform_service";
import { SocialLoginCredential, SocialSignIn } from "../platform/social_sign_in_sdk";
import { FakeSocialSignInSdk } from "../platform/social_sign_in_sdk_fake";
import { GoogleAuthService } from "./google_auth_service";
import { QuickLoginService } from "./quick_login_service";
import { SocialLoginService } from "./social_login_service";

beforeEach(async () => {
  await resetAppState();
  // Keys stubbed by an earlier test would otherwise make the cases for missing configuration pass
  // the configuration check.
  vi.unstubAllEnvs();
  QuickLoginService.resetForTest();
  GoogleAuthService.resetForTest();
});

describe("QuickLoginService", () => {
  let sdk: FakeOneClickAuthSdk;
  beforeEach(() => {
    sdk = new FakeOneClickAuthSdk();
    OneClickAuth.setSdk(sdk);
    // Fixes the screen size so that the logo offset computed from it is predictable.
    QuickLoginService.displayView = () => ({ physicalHeight: 2340, devicePixelRatio: 2.75 });
  });

  // The first case has both keys but skips init(), the other two call init() with one key empty:
  // initialisation and both keys are all required, whichever platform the missing key belongs to.
  it.each([
    { name: "before init", keys: { android: "a", ios: "i" }, init: false },
    { name: "without the iOS key", keys: { android: "a", ios: "" }, init: true },
    { name: "without the Android key", keys: { android: "", ios: "i" }, init: true },
  ])("refuses $name and leaves the SDK alone", async ({ keys, init }) => {
    vi.stubEnv("VITE_QUICK_LOGIN_ANDROID_KEY", keys.android);
    vi.stubEnv("VITE_QUICK_LOGIN_IOS_KEY", keys.ios);
    if (init) await QuickLoginService.instance.init();
    expect(await QuickLoginService.instance.login()).toBeNull();
    // An empty list shows that the refusal came before the SDK was configured, not from the SDK
    // itself.
    expect(sdk.configs).toEqual([]);
  });

  it("initialises the SDK anew at every login and returns its result", async () => {
    vi.stubEnv("VITE_QUICK_LOGIN_ANDROID_KEY", "a");
    vi.stubEnv("VITE_QUICK_LOGIN_IOS_KEY", "i");
    await QuickLoginService.instance.init();
    sdk.loginResult.answer({ code: "600000", data: "t" });
    expect(await QuickLoginService.instance.login()).toEqual({ code: "600000", data: "t" });
    await QuickLoginService.instance.login();
    // One configuration per login, although init() of the service ran only once.
    expect(sdk.configs).toHaveLength(2);
    // 2340 / 2.75 = 850.9 → 850 → 85
    expect(sdk.configs[0]?.logo.offsetY).toBe(85);
  });

  it("closing the SDK's page never raises", async () => {
    sdk.quit.fail(new Error("gone"));
    await expect(QuickLoginService.instance.quitLoginPage()).resolves.toBeUndefined();
  });

  it("on HarmonyOS init waits for the host with the key, and a failing host is swallowed", async () => {
    // Switches the service to the HarmonyOS host; the one-click SDK set up in beforeEach must then
    // stay unused, as the last assertion checks.
    PlatformService.setOperatingSystem("ohos");
    const host = new FakeHarmonyQuickLoginHost().install();
    host.init.fail(new Error("host init"));
    // Resolves although the host rejects, so an app start that awaits init() is not stopped by it.
    await expect(QuickLoginService.instance.init({ harmonySdkKey: "hk" })).resolves.toBeUndefined();
    expect(host.calls).toEqual([{ method: "init", args: { sdkKey: "hk" } }]);
    await QuickLoginService.instance.quitLoginPage();
    expect(host.methods()).toEqual(["init", "quitLoginPage"]);
    expect(sdk.configs).toEqual([]);
  });
});

describe("GoogleAuthService", () => {
  let sdk: FakeGoogleSignInSdk;
  beforeEach(() => {
    sdk = new FakeGoogleSignInSdk();
    GoogleSignIn.setSdk(sdk);
  });

  it("without a client configuration fails as a provider configuration error", async () => {
    // Turns the rejection into a value so that its class and its fields can both be checked. Had
    // signIn() resolved, the class check would fail.
    const e = await GoogleAuthService.instance.signIn().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(GoogleSignInException);
    expect(e).toMatchObject({
      code: "providerConfigurationError",
      description: "Google Sign-In client configuration is missing.",
    });
    expect(sdk.configs).toEqual([]);
  });

  it("initialises once; a failed start is tried again", async () => {
    vi.stubEnv("VITE_GOOGLE_CLIENT_ID", "cid");
    sdk.init.fail(new Error("play services"));
    await expect(GoogleAuthService.instance.signIn()).rejects.toThrow("play services");
    sdk.init.answer(undefined);
    await GoogleAuthService.instance.signIn();
    await GoogleAuthService.instance.signIn();
    // Three sign-ins give two initialisations: the failed one and its retry. The third sign-in
    // reuses the successful start.
    expect(sdk.init.calls).toBe(2);
    // One sign-out for each of the two sign-ins that got past initialisation.
    expect(sdk.signOutCall.calls).toBe(2);
  });

  it("an account without an id token is a general sign-in error", async () => {
    vi.stubEnv("VITE_GOOGLE_CLIENT_ID", "cid");
    // An empty token counts as missing, so the caller gets an error instead of a credential it
    // cannot use.
    sdk.account.answer({ idToken: "" });
    await expect(GoogleAuthService.instance.signIn()).rejects.toMatchObject({
      code: "unknownError",
      description: "Google Sign-In did not return an ID token.",
    });
  });
});

describe("SocialLoginService", () => {
  it.each([
    { provider: "facebook", env: "VITE_FACEBOOK_APP_ID", missing: "FACEBOOK_CLIENT_CONFIG_MISSING" },
    { provider: "kakao", env: "VITE_KAKAO_NATIVE_APP_KEY", missing: "KAKAO_NATIVE_APP_KEY_MISSING" },
    { provider: "line", env: "VITE_LINE_CHANNEL_ID", missing: "LINE_CHANNEL_ID_MISSING" },
  ] as const)("$provider: fails without its setting, else signs in with it", async ({ provider, env, missing }) => {
    const sdk = new FakeSocialSignInSdk();
    SocialSignIn.setSdk(provider, sdk);
    // The entries are functions, so only the login of the provider picked by the index is run.
    const login = {
      facebook: () => SocialLoginService.instance.loginFacebook(),
      kakao: () => SocialLoginService.instance.loginKakao(),
      line: () => SocialLoginService.instance.loginLine(),
    }[provider];
    // No setting is stubbed yet, so this first attempt must fail with the provider's own code as
    // its message.
    const e = await login().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(StateError);
    expect((e as Error).message).toBe(missing);
    // The same service instance is used again, so the setting has to be read at each login rather
    // than remembered from the failed attempt.
    vi.stubEnv(env, "setting-1");
    sdk.credential.answer(new SocialLoginCredential("at"));
    expect((await login()).accessToken).toBe("at");
    // A single entry for two attempts: the first one failed before it reached the SDK.
    expect(sdk.settings).toEqual(["setting-1"]);
  });
});
