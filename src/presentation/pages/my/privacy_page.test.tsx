// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"disableIframePageLoading": true}}
import { screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { renderApp } from "../../../test_utils/render_app";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { PrivacyPage } from "./privacy_page";

/**
 * Replaced before each test, so the helper below must read it at call time.
 */
let app: TestApp;

beforeEach(async () => {
  app = await resetAppState();
});

const showPage = (args: unknown) => renderApp(<PrivacyPage args={args} />, { container: app.container });

describe("the agreement page", () => {
  it("loads the address as given, under its title", () => {
    showPage({ title: "隐私政策", url: "https://www.orvane.example/privacy.html" });
    expect(screen.getByRole("heading").textContent).toBe("隐私政策");
    expect(document.querySelector("iframe")?.getAttribute("src")).toBe("https://www.orvane.example/privacy.html");
    // Iframe loading is switched off in the environment options, and the page has only just
    // rendered, so it is still in its loading state.
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });

  it("without an address: no web view, no spinner, and the reason under an empty title", () => {
    showPage({});
    expect(screen.getByRole("heading").textContent).toBe("");
    expect(document.querySelector("iframe")).toBeNull();
    // The loading flag starts as true even here, so this proves that the spinner also depends on
    // there being an address to load.
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByRole("alert").textContent).toContain("缺少页面所需的信息，无法打开");
  });

  // The address is not empty, so the page must take the unsupported view rather than the
  // missing-argument one.
  it("loads no address that is not a web address", () => {
    showPage({ title: "协议", url: "javascript:alert(1)" });
    expect(document.querySelector("iframe")).toBeNull();
    expect(screen.getByText("未能在应用内打开该页面")).toBeTruthy();
  });

  it("on HarmonyOS shows the hand-over view at once", async () => {
    // Resets a second time, after the common setup, because the page reads the platform while
    // rendering; the system has to be in place before it mounts.
    app = await resetAppState({ os: "harmonyos" });
    showPage({ title: "协议", url: "https://www.orvane.example/protocol.html" });
    expect(document.querySelector("iframe")).toBeNull();
    expect(screen.getByRole("button", { name: "用浏览器打开" })).toBeTruthy();
  });
});
