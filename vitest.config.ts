import { defineConfig } from "vitest/config";

// The app's own log lines: its debug and info output, and the "[E] " / "[W] " lines of LogUtils.
const appLogLine = (log: string, type: "stdout" | "stderr") => type === "stdout" || /^\[[EW]\] /.test(log);

// Engine tests run in plain Node; view tests opt into a DOM with a
// `// @vitest-environment happy-dom` line at their top.
export default defineConfig({
  test: {
    include: ["src/**/*.test.{ts,tsx}", "mocks/**/*.test.ts", "tools/**/*.test.ts"],
    environment: "node",
    setupFiles: ["./src/test_setup.ts"],
    reporters: ["default", ["json", { outputFile: "reports/unit.json" }]],
    pool: "threads",
    // A busy machine (a full parallel run beside other work) slows the page tests several-fold; a
    // test's limit is a hang detector, not a speed check.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // The app logs as it runs; DEBUG_LOG=1 shows those lines. Other warnings and errors always show.
    onConsoleLog: (log, type) => (process.env.DEBUG_LOG === "1" || !appLogLine(log, type) ? undefined : false),
  },
});
