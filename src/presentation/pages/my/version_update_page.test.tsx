// @vitest-environment happy-dom
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { api } from "../../../../mocks/api";
import { server } from "../../../../mocks/node";
import { ExternalUrlService } from "../../../services/platform/host_channel_services";
import { renderApp } from "../../../test_utils/render_app";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { toastLog } from "../../../test_utils/toast_log";
import { VersionUpdatePage } from "./version_update_page";

const toast = toastLog();

let app: TestApp;
/**
 * Collects the addresses handed to the launcher, so its length tells whether an update was opened.
 */
let opened: string[];

beforeEach(async () => {
  app = await resetAppState();
  toast.mockClear();
  opened = [];
  // The launcher records the address and reports success, so no real browser is involved.
  ExternalUrlService.setLauncher((url) => {
    opened.push(url.href);
    return true;
  });
});

const showPage = () => renderApp(<VersionUpdatePage />, { container: app.container });

// The running version of the tests' device is 4.6.0.
describe("the version page", () => {
  it.each([
    { name: "a segment 10 counts above a 6", latest: "4.10.0", shown: "4.10.0", newer: true },
    { name: "a longer version with a last segment", latest: "4.6.0.1", shown: "4.6.0.1", newer: true },
    { name: "the same version", latest: "4.6", shown: "4.6", newer: false },
    { name: "an older version", latest: "4.5.99", shown: "4.5.99", newer: false },
    { name: "no latest version", latest: "", shown: "4.6.0", newer: false },
  ])("$name: current 4.6.0, latest $shown", async ({ latest, shown, newer }) => {
    // Has to be in place before the page mounts, because mounting starts the fetch.
    server.use(http.get(api("/data/config.json"), () => HttpResponse.json({ android_version: latest })));
    showPage();
    expect(await screen.findByText("当前版本号V4.6.0")).toBeTruthy();
    expect(screen.getByText(`最新版本号V${shown}`)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "立即更新" }));
    // Opening the update is asynchronous and needs waiting for; the toast is raised within the
    // click itself and can be checked at once.
    if (newer) await waitFor(() => expect(opened).toHaveLength(1));
    else expect(toast).toHaveBeenCalledWith("当前已是最新版本");
    // Also rules out an update being opened alongside the toast.
    expect(opened.length > 0).toBe(newer);
  });

  it("shows the running version twice when the description cannot be read", async () => {
    server.use(http.get(api("/data/config.json"), () => new HttpResponse(null, { status: 500 })));
    showPage();
    // The running version is known without the server, so the failed reply leads to the fallback
    // and not to "--".
    expect(await screen.findByText("最新版本号V4.6.0")).toBeTruthy();
  });
});
