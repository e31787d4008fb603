/*
 * Exercises the key-value storage in its two settings: over a preferences store, and on HarmonyOS,
 * where values come from a host channel. Each test starts from a reset app state, then steers the
 * surroundings by refusing writes, failing to open the store or switching the operating system.
 * The checks look both at what the accessors return and at what reached the store or the channel.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { HostChannels } from "../../services/platform/method_channel";
import { PlatformService } from "../../services/platform/platform_service";
import { MemoryPreferences, Preferences } from "../../services/platform/preferences_store";
import { resetAppState, type TestApp } from "../../test_utils/reset_app_state";
import { StorageUtils } from "./storage_utils";

let app: TestApp;
beforeEach(async () => {
  app = await resetAppState();
});

describe("StorageUtils on a preferences store", () => {
  it("reads a write at once, before it completes, and persists it", async () => {
    const pending = StorageUtils.setString("k", "v");
    // This read comes before the await, so it must not depend on the write having finished.
    expect(StorageUtils.getString("k")).toBe("v");
    await pending;
    expect(app.prefs.values.get("k")).toBe("v");
  });

  it("answers each kind only for its own kind", async () => {
    await StorageUtils.setString("s", "text");
    await StorageUtils.setBool("b", true);
    await StorageUtils.setDouble("d", 16.5);
    // The key exists but holds a string, so asking for a boolean gives null rather than a
    // converted value.
    expect(StorageUtils.getBool("s")).toBeNull();
    expect(StorageUtils.getString("b")).toBeNull();
    expect([StorageUtils.getString("s"), StorageUtils.getBool("b"), StorageUtils.getDouble("d")]).toEqual([
      "text",
      true,
      16.5,
    ]);
    expect(StorageUtils.getString("missing")).toBeNull();
  });

  it("token and cached user accessors", async () => {
    await StorageUtils.saveToken("t");
    await StorageUtils.saveUserJson('{"id":1}');
    expect(await StorageUtils.getToken()).toBe("t");
    expect(await StorageUtils.getUserJson()).toBe('{"id":1}');
    await StorageUtils.clearToken();
    await StorageUtils.clearUser();
    expect(await StorageUtils.getToken()).toBeNull();
    expect(await StorageUtils.getUserJson()).toBeNull();
    // Looks in the store itself: a null from getToken alone would not show that the key is gone
    // there.
    expect(app.prefs.values.has("token")).toBe(false);
  });

  it("a full store neither throws nor hides the new value for this run", async () => {
    await StorageUtils.setString("k", "old");
    app.prefs.failWrites = true;
    await expect(StorageUtils.setString("k", "new")).resolves.toBeUndefined();
    // The store refused "new", so this answer has to come from the mirror.
    expect(StorageUtils.getString("k")).toBe("new");
    await expect(StorageUtils.remove("k")).resolves.toBeUndefined();
    // A refused removal must still read as removed, not bring back the value the store kept.
    expect(StorageUtils.getString("k")).toBeNull();
    // other keys still come from the store
    app.prefs.values.set("other", "kept");
    // Written straight into the store, past StorageUtils: the refusals for "k" must not turn reads
    // of other keys away from it.
    expect(StorageUtils.getString("other")).toBe("kept");
  });

  it("runs on the mirror alone when the store cannot be opened; nothing survives the run", async () => {
    StorageUtils.resetForTest();
    // The opener stays in place for the rest of the test, so the second init below fails to open
    // the store as well.
    Preferences.setOpener(() => Promise.reject(new Error("SecurityError")));
    await expect(StorageUtils.init()).resolves.toBeUndefined();
    await StorageUtils.setBool("privacy_agreed", true);
    expect(StorageUtils.getBool("privacy_agreed")).toBe(true);
    // Stands for a restart: the reset empties the mirror, and with no store behind it the agreed
    // flag is lost.
    StorageUtils.resetForTest();
    await StorageUtils.init();
    expect(StorageUtils.getBool("privacy_agreed")).toBeNull();
  });
});

describe("StorageUtils on HarmonyOS", () => {
  it("loads the host map once, drops unsupported values and writes through the channel", async () => {
    const calls: Array<[string, unknown]> = [];
    HostChannels.setHandler("kestova_app/harmony_storage", (method, args) => {
      calls.push([method, args]);
      // Two of the five values, the list and the nested map, are of kinds the storage does not
      // hold.
      if (method === "getAll") return { list: [1, 2], size: 18, name: "x", flag: true, map: { a: 1 } };
      return true;
    });
    PlatformService.setOperatingSystem("OHOS");
    await StorageUtils.init();
    expect(StorageUtils.getDouble("size")).toBe(18);
    expect(StorageUtils.getString("name")).toBe("x");
    expect(StorageUtils.getBool("flag")).toBe(true);
    expect(StorageUtils.getString("list")).toBeNull();
    expect(StorageUtils.memoryStore.has("map")).toBe(false);
    await StorageUtils.setString("k", "v");
    await StorageUtils.remove("name");
    // The first recorded call is getAll. Comparing the whole remainder also proves that the reads
    // above made no channel calls and that the map was not loaded again.
    expect(calls.slice(1)).toEqual([
      ["setValue", { key: "k", value: "v" }],
      ["remove", { key: "name" }],
    ]);
    expect(StorageUtils.getString("name")).toBeNull();
  });

  it("starts empty without a host handler and keeps writes in memory", async () => {
    PlatformService.setOperatingSystem("harmonyos");
    StorageUtils.resetForTest();
    await StorageUtils.init();
    expect(StorageUtils.getBool("privacy_agreed")).toBeNull();
    // With no handler to take the value, the write must still resolve instead of rejecting.
    await expect(StorageUtils.setBool("privacy_agreed", true)).resolves.toBeUndefined();
    expect(StorageUtils.getBool("privacy_agreed")).toBe(true);
  });

  it("ignores the preferences store on HarmonyOS", async () => {
    const prefs = new MemoryPreferences();
    // If init opened this store, the read below would give "from-prefs"; null shows that the host
    // path was taken.
    prefs.values.set("k", "from-prefs");
    Preferences.setOpener(async () => prefs);
    PlatformService.setOperatingSystem("ohos");
    await StorageUtils.init();
    expect(StorageUtils.getString("k")).toBeNull();
  });
});
