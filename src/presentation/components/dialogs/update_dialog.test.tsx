// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { ExternalUrlService } from "../../../services/platform/host_channel_services";
import { AppUpdateInfo, AppUpdateService } from "../../../services/update/app_update_service";
import { renderApp } from "../../../test_utils/render_app";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { shouldOfferUpdate, showUpdateDialog, UpdateDialog } from "./update_dialog";

/**
 * Builds a check result for an optional update from 4.5.6 to 4.6.0. `over` is assigned onto the
 * finished instance, so a test names just the fields it varies and the result keeps its class.
 */
const info = (over: Partial<AppUpdateInfo> = {}) =>
  Object.assign(new AppUpdateInfo("4.5.6", "4.6.0", "修复问题", false, true), over) as AppUpdateInfo;

let opened: string[];
// The launcher is set after the reset and stands in for the real one: it records the address and
// reports success. It reads `opened` when called, so a link lands in the current test's fresh
// array.
beforeEach(async () => {
  await resetAppState();
  opened = [];
  ExternalUrlService.setLauncher((url) => {
    opened.push(url.href);
    return true;
  });
});

/**
 * Not async on purpose of use: when it returns, the dialog is already rendered, and the returned
 * promise settles once the dialog closes.
 */
function open(i: AppUpdateInfo) {
  renderApp();
  let closed!: Promise<void>;
  act(() => {
    // `act` runs its callback synchronously, so `closed` is assigned before the return; the `!` on
    // its declaration relies on that.
    closed = showUpdateDialog(i);
  });
  return closed;
}

describe("UpdateDialog", () => {
  it.each([
    { name: "names the version", latest: "4.6.0", title: "发现新版本 V4.6.0" },
    { name: "without a version says only that there is one", latest: "", title: "发现新版本" },
  ])("$name", ({ latest, title }) => {
    const none = () => {};
    render(
      <UpdateDialog
        updateText="x"
        latestVersion={latest}
        isForceUpdate={false}
        onUpdate={none}
        onCancel={none}
        onSkip={none}
      />,
    );
    expect(screen.getByRole("dialog", { name: title })).toBeTruthy();
  });
});

describe("showUpdateDialog", () => {
  it("offers cancel, skip and update; update opens the market and the dialog stays", async () => {
    // This dialog stays open to the end, so awaiting the promise here would hang the test.
    void open(info());
    expect(screen.getByText("修复问题")).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "确定" })));
    expect(opened).toHaveLength(1);
    expect(screen.getByRole("dialog")).toBeTruthy();
  });

  it("remembers a skipped version and closes", async () => {
    const closed = open(info());
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "本次版本不再提醒" })));
    // Waiting for the close also waits for the skip mark, because the dialog closes after the mark
    // is stored.
    await closed;
    expect(AppUpdateService.isSkipped("4.6.0")).toBe(true);
    expect(shouldOfferUpdate(info())).toBe(false);
    // The mark belongs to one version: with 4.6.0 skipped, 4.6.1 is offered again.
    expect(shouldOfferUpdate(info({ latestVersion: "4.6.1" }))).toBe(true);
  });

  it.each([
    { name: "cancel", close: () => fireEvent.click(screen.getByRole("button", { name: "取消" })) },
    { name: "a tap outside", close: () => fireEvent.click(screen.getByTestId("dialog-barrier")) },
  ])("closes on $name without a skip mark", async ({ close }) => {
    const closed = open(info());
    close();
    await closed;
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(AppUpdateService.isSkipped("4.6.0")).toBe(false);
  });

  it("a forced update offers only 确定 and ignores taps outside and skip marks", async () => {
    // The mark is stored first, so the next check shows that a forced update outranks it.
    await AppUpdateService.skipVersion("4.6.0");
    const forced = info({ isForceUpdate: true });
    expect(shouldOfferUpdate(forced)).toBe(true);
    void open(forced);
    expect(screen.queryByRole("button", { name: "取消" })).toBeNull();
    expect(screen.queryByRole("button", { name: "本次版本不再提醒" })).toBeNull();
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    expect(screen.getByRole("dialog")).toBeTruthy();
  });

  it("is not offered without a newer version", () => {
    // `needsUpdate` comes before the force flag: without a newer version, forcing changes nothing.
    expect(shouldOfferUpdate(info({ needsUpdate: false, isForceUpdate: true }))).toBe(false);
  });
});
