/*
 * Tests the one-time WeChat registration against a fake SDK that records each attempt. Every test
 * gets a new service instance and a new fake, plus an application id, so the refusal cases change
 * only the one condition they are about.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { resetAppState } from "../../test_utils/reset_app_state";
import { PlatformService } from "../platform/platform_service";
import { WeChatSdks } from "../platform/wechat_sdk";
import { FakeWeChatSdk } from "../platform/wechat_sdk_fake";
import { WeChatService } from "./wechat_service";

let sdk: FakeWeChatSdk;
beforeEach(async () => {
  await resetAppState();
  vi.unstubAllEnvs();
  vi.useRealTimers();
  WeChatService.resetForTest();
  sdk = new FakeWeChatSdk();
  // The factory hands out the same fake each time, so `registrations` adds up over all calls of a
  // test.
  WeChatSdks.setFactory(() => sdk);
  vi.stubEnv("VITE_WECHAT_APP_ID", "wx-app");
});

describe("WeChatService.ensureInitialized", () => {
  it("registers once per run", async () => {
    expect(await WeChatService.instance.ensureInitialized()).toBe(true);
    expect(await WeChatService.instance.ensureInitialized()).toBe(true);
    expect(sdk.registrations).toHaveLength(1);
  });

  it("callers during a registration poll every 100 ms and share its outcome", async () => {
    // Only the timeout functions are faked; that is enough to steer both the fake's delay and the
    // polling.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    sdk.register.fail(new Error("no WeChat"), { afterMs: 250 });
    const first = WeChatService.instance.ensureInitialized();
    let second: boolean | null = null;
    void WeChatService.instance.ensureInitialized().then((v) => {
      second = v;
    });
    await vi.advanceTimersByTimeAsync(250);
    expect(await first).toBe(false);
    // The second caller wakes at 100, 200 and 300 ms. The registration fails at 250, so it is
    // still asleep now and learns the outcome 50 ms later.
    expect(second).toBeNull();
    await vi.advanceTimersByTimeAsync(50);
    expect(second).toBe(false);
    expect(sdk.registrations).toHaveLength(1);
    // Not registered: a later call tries again.
    sdk.register.answer(true);
    expect(await WeChatService.instance.ensureInitialized()).toBe(true);
  });

  it.each([
    { name: "on HarmonyOS", os: "ohos", appId: "wx-app" },
    { name: "without an application id", os: "android", appId: "" },
  ])("refuses $name without asking the SDK", async ({ os, appId }) => {
    PlatformService.setOperatingSystem(os);
    vi.stubEnv("VITE_WECHAT_APP_ID", appId);
    expect(await WeChatService.instance.ensureInitialized()).toBe(false);
    expect(sdk.registrations).toEqual([]);
  });
});
