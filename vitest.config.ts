import { defineConfig } from "vitest/config";

// Engine tests run in plain Node; view tests opt into a DOM with a
// `// @vitest-environment happy-dom` line at their top.
export default defineConfig({
  test: {
    include: ["src/**/*.test.{ts,tsx}", "mocks/**/*.test.ts", "tools/**/*.test.ts"],
    environment: "node",
    setupFiles: ["./src/test_setup.ts"],
    reporters: ["default", ["json", { outputFile: "reports/unit.json" }]],
    pool: "threads",
  },
});
