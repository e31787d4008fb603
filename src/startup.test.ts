/*
 * Tests the two start-up steps: `prepareFirstFrame`, which settles the locale, and
 * `initializeBackgroundServices`, which sets up one-click login. The keys come from stubbed
 * environment variables, and the login service is reset before each test because its instance
 * outlives a single one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MarketConstants } from "./core/constants/market_constants";
import { QuickLoginService } from "./services/auth/quick_login_service";
import { PlatformService } from "./services/platform/platform_service";
import { initializeBackgroundServices, prepareFirstFrame } from "./startup";
import { resetAppState, type TestApp } from "./test_utils/reset_app_state";

let app: TestApp;
beforeEach(async () => {
  app = await resetAppState();
  QuickLoginService.resetForTest();
  vi.unstubAllEnvs();
});

describe("start-up", () => {
  it("opens storage and resolves and stores the locale before the first frame", async () => {
    // The stored short code is resolved to the full locale and written back under the same key.
    app.prefs.values.set("app_locale", "ko");
    await prepareFirstFrame();
    expect(app.prefs.values.get("app_locale")).toBe("ko_KR");
  });

  it("skips the one-click service in the google market", async () => {
    // With a key present, a missing key cannot be the reason that the service stays uninitialised.
    vi.stubEnv("VITE_QUICK_LOGIN_ANDROID_KEY", "k");
    MarketConstants.setBuildMarket("google");
    await initializeBackgroundServices();
    expect(QuickLoginService.instance.isInitialized).toBe(false);
  });

  it("stores the keys elsewhere; on HarmonyOS passes the HarmonyOS key", async () => {
    vi.stubEnv("VITE_QUICK_LOGIN_ANDROID_KEY", "android-key");
    vi.stubEnv("VITE_QUICK_LOGIN_HARMONY_KEY", "harmony-key");
    await initializeBackgroundServices();
    // The HarmonyOS key stays empty here although its variable is set, since the platform is not
    // HarmonyOS yet.
    expect(QuickLoginService.instance.keys).toEqual({ android: "android-key", ios: "", harmony: "" });
    QuickLoginService.resetForTest();
    PlatformService.setOperatingSystem("ohos");
    // Spying on the prototype catches the call on whichever instance the start-up code obtains
    // after the reset.
    const init = vi.spyOn(QuickLoginService.prototype, "init");
    await initializeBackgroundServices();
    expect(init).toHaveBeenCalledWith({ harmonySdkKey: "harmony-key" });
  });

  it("swallows a failing initialisation", async () => {
    vi.stubEnv("VITE_QUICK_LOGIN_ANDROID_KEY", "k");
    vi.spyOn(QuickLoginService.prototype, "init").mockRejectedValue(new Error("sdk"));
    await expect(initializeBackgroundServices()).resolves.toBeUndefined();
  });
});
