/*
 * Tests how the Vite config treats the signing key that a build for a server needs. The check is
 * first called alone on plain environment objects, then through the whole config function on
 * stubbed variables, which are restored after each test.
 */
import type { ConfigEnv, UserConfig } from "vite";
import { afterEach, describe, expect, it, vi } from "vitest";
import viteConfig, { releaseSettingsProblem } from "../vite.config";

const KEY = "abcd0000abcd0000abcd0000abcd0000";

/**
 * Calls the config as a synchronous function, so a refusal surfaces as a throw that toThrow can
 * catch.
 */
function resolve(command: ConfigEnv["command"]): UserConfig {
  const config = viteConfig as unknown as (env: ConfigEnv) => UserConfig;
  return config({ command, mode: "production" });
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("release settings of the build", () => {
  it.each([
    { name: "the demo (no server address)", env: {}, problem: null },
    {
      name: "a server build with its key",
      env: { VITE_API_BASE_URL: "https://api.x", VITE_SIGN_KEY: KEY },
      problem: null,
    },
    { name: "a server build without a key", env: { VITE_API_BASE_URL: "https://api.x" }, problem: /VITE_SIGN_KEY/ },
    {
      name: "a server build with an empty key",
      env: { VITE_API_BASE_URL: "https://api.x", VITE_SIGN_KEY: "" },
      problem: /VITE_SIGN_KEY/,
    },
  ])("$name", ({ env, problem }) => {
    // The check reports by return value: null when the settings pass, otherwise a message that
    // names the variable.
    const found = releaseSettingsProblem(env);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });

  it("stops a production build for a server that has no signing key", () => {
    vi.stubEnv("VITE_API_BASE_URL", "https://api.orvane.example");
    vi.stubEnv("VITE_SIGN_KEY", "");
    // Both calls share one environment and the production mode, so the command alone decides
    // whether the config throws.
    expect(() => resolve("build")).toThrow("VITE_SIGN_KEY is not set");
    // The dev server (the demo, the browser tests) is never stopped.
    expect(() => resolve("serve")).not.toThrow();
  });

  it("builds with the key, and builds the demo without one", () => {
    vi.stubEnv("VITE_API_BASE_URL", "https://api.orvane.example");
    vi.stubEnv("VITE_SIGN_KEY", KEY);
    expect(resolve("build").plugins).toBeDefined();
    vi.stubEnv("VITE_API_BASE_URL", "");
    vi.stubEnv("VITE_SIGN_KEY", "");
    expect(resolve("build").plugins).toBeDefined();
  });
});
