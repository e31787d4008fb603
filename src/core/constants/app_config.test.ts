/*
 * Pins which host the agreement pages open on for each mix of API address and web-host setting,
 * and checks that the demo's own copies of those pages exist with the expected titles.
 */
import { existsSync, readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppConstants } from "./app_constants";

// Stubs outlive a test unless undone, and would leak into the next row.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe("the web host of the agreement pages", () => {
  it.each([
    { name: "the demo in a browser", api: "", web: "", host: "http://127.0.0.1:5173" },
    { name: "a real build", api: "https://api.orvane.example", web: "", host: "https://www.orvane.example" },
    {
      name: "a real build with its setting",
      api: "https://api.orvane.example",
      web: "https://h5.example",
      host: "https://h5.example",
    },
    { name: "the demo with a setting", api: "", web: "https://h5.example/", host: "https://h5.example" },
  ])("$name: $host", ({ api, web, host }) => {
    // In mode "test" the config ignores the page's origin, so the first row would get the product
    // host without this stub.
    vi.stubEnv("MODE", "development");
    vi.stubEnv("VITE_API_BASE_URL", api);
    vi.stubEnv("VITE_WEB_HOST", web);
    vi.stubGlobal("location", new URL("http://127.0.0.1:5173/bazi/detail"));
    expect(AppConstants.webHost).toBe(host);
    expect(AppConstants.userAgreementUrl).toBe(`${host}/protocol.html`);
  });

  it.each(["protocol.html", "privacy.html"])("the demo brings its own %s", (page) => {
    const file = new URL(`../../../public/${page}`, import.meta.url);
    expect(existsSync(file)).toBe(true);
    expect(readFileSync(file, "utf8")).toMatch(/<title>(用户协议|隐私政策)<\/title>/);
  });
});
