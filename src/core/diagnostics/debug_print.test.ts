/*
 * Checks that a log line is cut to MAX_LOG_LINE with a mark for the rest, first on the cutting
 * function alone, then through debugPrint and the LogUtils methods with the console replaced by
 * spies.
 */
import { describe, expect, it, vi } from "vitest";
import { LogUtils } from "../utils/log_utils";
import { boundLine, debugPrint, MAX_LOG_LINE } from "./debug_print";

describe("log lines stay within their bound", () => {
  it.each([
    { name: "a short line", line: "SSE 连接完成", out: "SSE 连接完成" },
    { name: "a line of exactly the bound", line: "x".repeat(MAX_LOG_LINE), out: "x".repeat(MAX_LOG_LINE) },
    { name: "a longer line", line: "x".repeat(MAX_LOG_LINE + 7), out: `${"x".repeat(MAX_LOG_LINE)}…(+7)` },
    {
      name: "a line whose bound falls inside a character beyond the basic plane",
      line: `${"x".repeat(MAX_LOG_LINE - 1)}𠮷`,
      out: `${"x".repeat(MAX_LOG_LINE - 1)}…(+2)`,
    },
  ])("$name", ({ line, out }) => {
    // In the last row the line has 499 + 2 units and the cut at 500 would split the pair, so it
    // moves back to 499 and the mark says +2.
    expect(boundLine(line)).toBe(out);
  });

  it("every way the app writes a line bounds it", () => {
    const long = "y".repeat(900_078);
    const written = [
      vi.spyOn(console, "debug").mockImplementation(() => {}),
      vi.spyOn(console, "info").mockImplementation(() => {}),
      vi.spyOn(console, "warn").mockImplementation(() => {}),
      vi.spyOn(console, "error").mockImplementation(() => {}),
    ];
    debugPrint(long);
    debugPrint(() => long);
    LogUtils.d(long);
    LogUtils.i(long);
    LogUtils.w(long);
    LogUtils.e(long, new Error(long));
    // String() turns an Error argument into its text, so an overlong error message is measured as
    // well.
    const args = written.flatMap((spy) => spy.mock.calls.flat().map(String));
    // Without this the loop below would pass even if nothing had been written.
    expect(args.length).toBeGreaterThan(0);
    // The 20 leaves room for the mark: 900078 - 500 gives "…(+899578)", 10 units.
    for (const arg of args) expect(arg.length).toBeLessThanOrEqual(MAX_LOG_LINE + 20);
    for (const spy of written) spy.mockRestore();
  });
});
