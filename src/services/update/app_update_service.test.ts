/*
 * Tests the update check from version comparison to opening the market, with the config reply, the
 * storage, the host channels and the URL launcher replaced by fakes. Each test starts from a reset
 * app whose installed version is 4.5.6, and the expected results are measured against that number.
 */
import { HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig } from "../../core/constants/app_config";
import { StorageUtils } from "../../core/utils/storage_utils";
import { answer } from "../../test_utils/request_log";
import { resetAppState, type TestApp } from "../../test_utils/reset_app_state";
import { ExternalUrlService } from "../platform/host_channel_services";
import { HostChannels } from "../platform/method_channel";
import { PlatformService } from "../platform/platform_service";
import { AppUpdateInfo, AppUpdateService } from "./app_update_service";

let app: TestApp;

beforeEach(async () => {
  app = await resetAppState();
  app.device.pkg = { ...app.device.pkg, versionName: "4.5.6" };
});

describe("AppUpdateService.compareVersions", () => {
  // Pieces compare as numbers, so 10 beats 9 in the first row. In "1.x.5" the "x" has no digits
  // and counts as 0, which leaves 5 against 4 to decide. The long run of nines exceeds a signed
  // 64-bit integer and also counts as 0, hence equal to "1.0". The last pair differs by one at the
  // very top of that range, where a plain JavaScript number would round both to the same value.
  it.each([
    { a: "1.10.0", b: "1.9.9", result: 1 },
    { a: "1.2", b: "1.2.0", result: 0 },
    { a: "v2.0", b: "1.9", result: 1 },
    { a: "1.2.3-beta", b: "1.2.3", result: 0 },
    { a: "", b: "1.0", result: -1 },
    { a: "1.0", b: "1.0.1", result: -1 },
    { a: "1.x.5", b: "1.0.4", result: 1 },
    { a: "1.99999999999999999999", b: "1.0", result: 0 },
    { a: "1.9223372036854775807", b: "1.9223372036854775806", result: 1 },
  ])("$a against $b is $result", ({ a, b, result }) => {
    expect(AppUpdateService.compareVersions(a, b)).toBe(result);
  });
});

describe("AppUpdateService.fetchUpdateInfo", () => {
  // The expected arguments are current version, latest version, text, force flag and update flag.
  // Only a JSON `true` forces an update, so the text "true" gives false. A missing or null text
  // becomes the default one, and a reply that names no version never asks for an update.
  it.each([
    {
      name: "a newer version number given as a JSON number",
      body: { update_text: "新功能", is_force_update: true, android_version: 5 },
      info: new AppUpdateInfo("4.5.6", "5", "新功能", true, true),
    },
    {
      name: "the same version with a trailing blank",
      body: { android_version: "4.5.6 " },
      info: new AppUpdateInfo("4.5.6", "4.5.6", "更新内容", false, false),
    },
    {
      name: "a force flag given as text",
      body: { android_version: "4.6.0", is_force_update: "true", update_text: null },
      info: new AppUpdateInfo("4.5.6", "4.6.0", "更新内容", false, true),
    },
    {
      name: "no version named",
      body: { update_text: "x" },
      info: new AppUpdateInfo("4.5.6", "", "x", false, false),
    },
  ])("reads $name", async ({ body, info }) => {
    answer("/data/config.json", () => HttpResponse.json(body));
    expect(await AppUpdateService.fetchUpdateInfo()).toEqual(info);
  });

  it("sends a plain GET: none of the API client's headers", async () => {
    const seen = answer("/data/config.json", () => HttpResponse.json({}));
    await AppUpdateService.fetchUpdateInfo();
    for (const h of ["authorization", "sign", "x-market", "x-locale", "x-device-tracker"]) {
      expect(seen[0]!.headers.get(h)).toBeNull();
    }
  });

  // Two kinds of failure lead to the same fallback. A status other than 200, even the successful
  // 204, is logged with its number; a list, invalid JSON or a failed connection throws and is
  // logged by the catch block.
  it.each([
    {
      name: "a 404 answer",
      reply: () => new HttpResponse("missing", { status: 404 }),
      log: "版本检查配置请求失败: 404",
    },
    { name: "a 204 answer", reply: () => new HttpResponse(null, { status: 204 }), log: "版本检查配置请求失败: 204" },
    { name: "a body that is a list", reply: () => HttpResponse.json([1]), log: "检查版本更新失败: " },
    { name: "a body that is no JSON", reply: () => HttpResponse.text("<html>"), log: "检查版本更新失败: " },
    { name: "no connection", reply: () => HttpResponse.error(), log: "检查版本更新失败: " },
  ])("falls back to the current version after $name", async ({ reply, log }) => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    answer("/data/config.json", reply);
    expect(await AppUpdateService.fetchUpdateInfo()).toEqual(new AppUpdateInfo("4.5.6", "4.5.6", "", false, false));
    // Only the start of the line is compared, because the text of the caught error follows it.
    expect(debug.mock.calls.some(([line]) => String(line).startsWith(log))).toBe(true);
    debug.mockRestore();
  });

  // In the first row the Android version equals the installed one, so the expected update can only
  // come from `harmony_version`. In the second, null counts as not named and the Android version
  // steps in.
  it.each([
    { name: "its own version", body: { android_version: "4.5.6", harmony_version: "4.7.0" }, latest: "4.7.0" },
    {
      name: "the Android version when it names none",
      body: { android_version: "4.6.1", harmony_version: null },
      latest: "4.6.1",
    },
  ])("on HarmonyOS takes $name", async ({ body, latest }) => {
    PlatformService.setOperatingSystem("HarmonyOS");
    // On HarmonyOS the installed version comes from this host channel, so the fake has to repeat
    // 4.5.6.
    HostChannels.setHandler("kestova_app/app_info", () => ({ versionName: "4.5.6", versionCode: 4560 }));
    answer("/data/config.json", () => HttpResponse.json(body));
    const info = await AppUpdateService.fetchUpdateInfo();
    expect([info.latestVersion, info.needsUpdate]).toEqual([latest, true]);
  });
});

describe("skip marks", () => {
  it("remembers a skipped version in storage, and only that version", async () => {
    await AppUpdateService.skipVersion("4.6.0");
    expect(AppUpdateService.isSkipped("4.6.0")).toBe(true);
    expect(AppUpdateService.isSkipped("4.6.1")).toBe(false);
    expect(app.prefs.values.get("skip_update_version_4.6.0")).toBe(true);
  });

  it("never marks or reads the empty version", async () => {
    // A mark is planted under the bare prefix, so `isSkipped("")` would find it and return true
    // without its guard for the empty version.
    await StorageUtils.setBool("skip_update_version_", true);
    expect(AppUpdateService.isSkipped("")).toBe(false);
    await AppUpdateService.skipVersion("");
    expect([...app.prefs.values.keys()].filter((k) => k.startsWith("skip_update_version_"))).toEqual([
      "skip_update_version_",
    ]);
  });
});

describe("AppUpdateService.openUpdateTarget", () => {
  // The launcher is shared static state; without this the recording or throwing one would leak
  // into the next test.
  afterEach(() => ExternalUrlService.setLauncher(() => true));

  it("on the web opens the market's web page of the application", async () => {
    const opened: string[] = [];
    ExternalUrlService.setLauncher((url) => {
      opened.push(url.href);
      return true;
    });
    await AppUpdateService.openUpdateTarget();
    expect(opened).toEqual([`${AppConfig.appMarketWebHost}/o/simple.jsp?pkgname=com.belcor.tarnix`]);
  });

  it("on HarmonyOS asks the host for the market app first, and stops there when it opened", async () => {
    PlatformService.setOperatingSystem("HarmonyOS");
    const urls: unknown[] = [];
    // Answering true reports the address as opened, so the web page must not be requested
    // afterwards and one URL is recorded.
    HostChannels.setHandler("kestova_app/external_url", (_m, args) => {
      urls.push(args?.url);
      return true;
    });
    await AppUpdateService.openUpdateTarget();
    expect(urls).toEqual(["market://details?id=com.belcor.tarnix"]);
  });

  it("never fails when nothing can be opened", async () => {
    ExternalUrlService.setLauncher(() => {
      throw new Error("blocked");
    });
    await expect(AppUpdateService.openUpdateTarget()).resolves.toBeUndefined();
  });
});
