/*
 * Checks that both loggers stay silent in a production build and write in development and test
 * builds. Each case stubs the build settings, loads the loggers afresh and collects what reaches
 * the console.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/** Everything the app's two loggers write to the console in a build of the given settings. */
async function consoleLines(env: { DEV: boolean; PROD: boolean; MODE: string }): Promise<unknown[][]> {
  vi.stubEnv("DEV", env.DEV);
  vi.stubEnv("PROD", env.PROD);
  vi.stubEnv("MODE", env.MODE);
  // debug_print works out its switch once, when it loads. The stubs must be in place and the
  // module cache emptied before the imports below, or an earlier case's setting would remain.
  vi.resetModules();
  const lines: unknown[][] = [];
  for (const level of ["debug", "info", "warn", "error", "log"] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
  }
  const { debugPrint } = await import("./debug_print");
  const { LogUtils } = await import("../utils/log_utils");
  debugPrint("调试");
  LogUtils.e("错误", new Error("x"));
  LogUtils.w("警告");
  LogUtils.i("信息");
  LogUtils.d("调试");
  return lines;
}

describe("debug logging", () => {
  it("is silent in a production build", async () => {
    expect(await consoleLines({ DEV: false, PROD: true, MODE: "production" })).toEqual([]);
  });

  it("writes in the dev server and in tests", async () => {
    // Five lines are one from debugPrint and one from each of the four LogUtils calls.
    expect(await consoleLines({ DEV: true, PROD: false, MODE: "development" })).toHaveLength(5);
    expect(await consoleLines({ DEV: false, PROD: false, MODE: "test" })).toHaveLength(5);
  });
});
