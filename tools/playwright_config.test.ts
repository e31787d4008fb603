/*
 * Checks the Playwright settings by evaluating the config module afresh under a stubbed CI
 * variable.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

async function load() {
  // Without this, a second import would return the cached module, with values computed under an
  // earlier test's environment.
  vi.resetModules();
  return (await import("../playwright.config")).default;
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("browser test settings", () => {
  it("forbids test.only on CI and never retries", async () => {
    vi.stubEnv("CI", "1");
    const config = await load();
    expect(config.forbidOnly).toBe(true);
    expect(config.retries).toBe(0);
  });

  it("allows test.only off CI", async () => {
    vi.stubEnv("CI", "");
    expect((await load()).forbidOnly).toBe(false);
  });

  it("keeps the trace of a failed test", async () => {
    expect((await load()).use?.trace).toMatchObject({ mode: "retain-on-failure" });
  });
});
