/*
 * Runs resetAppState against the live singleton registry. A test registers a made-up singleton to
 * see whether the reset refuses or goes on, and another fills real ones and checks that a reset
 * empties them. Registrations made here are undone after each test, because the registry outlives
 * a single test.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { appSingletons, registerSingleton } from "../core/diagnostics/app_singletons";
import { EventBus } from "../core/utils/event_bus";
import { QuickLoginService } from "../services/auth/quick_login_service";
import { WeChatService } from "../services/wechat/wechat_service";
import { resetAppState } from "./reset_app_state";

/**
 * Holds the undo function of each registration. A LeftoverCache left registered would make
 * resetAppState reject in the tests that follow.
 */
const unregister: Array<() => void> = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so an undo runs once.
  for (const take of unregister.splice(0)) take();
});

describe("resetAppState", () => {
  it("refuses to start over a singleton it does not clear that holds state, naming it", async () => {
    unregister.push(registerSingleton("LeftoverCache", () => true));
    await expect(resetAppState()).rejects.toThrow(/LeftoverCache/);
  });

  it("starts over a singleton it does not clear that holds nothing", async () => {
    unregister.push(registerSingleton("EmptyCache", () => false));
    await expect(resetAppState()).resolves.toBeDefined();
  });

  it("clears the singletons it knows", async () => {
    await resetAppState();
    EventBus.instance.on("x", () => {});
    QuickLoginService.instance;
    WeChatService.instance;
    // Proves that the three hold state before the second reset; otherwise the empty list below
    // would prove nothing.
    expect(
      appSingletons()
        .filter((s) => s.holdsState())
        .map((s) => s.name),
    ).toEqual(expect.arrayContaining(["EventBus", "QuickLoginService", "WeChatService"]));
    await resetAppState();
    // StorageUtils is left out because resetAppState initialises it again as its last step.
    const holding = appSingletons().filter((s) => s.holdsState() && s.name !== "StorageUtils");
    expect(holding.map((s) => s.name)).toEqual([]);
  });
});

/** The source files under `dir`, tests left out. */
function sources(dir: string): string[] {
  // `flatMap` joins the lists of nested directories into one flat list of paths.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe("the app singletons", () => {
  it("each register, so resetAppState sees their state", () => {
    const unregistered = sources("src")
      .filter((path) => /static _reset(ForTest)?\(\)/.test(readFileSync(path, "utf8")))
      .filter((path) => !readFileSync(path, "utf8").includes("registerSingleton("));
    expect(unregistered).toEqual([]);
  });
});
