/*
 * Pins how `asset` joins the build's base URL and a picture path with exactly one slash, for a
 * root, sub-path or relative base.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { asset } from "./asset";

describe("asset", () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    { name: "root build", base: "/", path: "assets/images/top.png", want: "/assets/images/top.png" },
    { name: "sub-path build", base: "/app/", path: "assets/images/top.png", want: "/app/assets/images/top.png" },
    {
      name: "leading slash kept once",
      base: "/app/",
      path: "/assets/icons/element/0.png",
      want: "/app/assets/icons/element/0.png",
    },
    { name: "relative base", base: "./", path: "assets/images/yt-bg.png", want: "./assets/images/yt-bg.png" },
  ])("$name", ({ base, path, want }) => {
    // Stubbed before the call because `asset` reads the base each time it runs.
    vi.stubEnv("BASE_URL", base);
    expect(asset(path)).toBe(want);
  });
});
