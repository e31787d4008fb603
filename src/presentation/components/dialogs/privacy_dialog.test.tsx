// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"disableIframePageLoading":true}}
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { StorageUtils } from "../../../core/utils/storage_utils";
import { renderApp } from "../../../test_utils/render_app";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { PrivacyDialog } from "./privacy_dialog";

beforeEach(async () => {
  // Clears what an earlier test agreed to, so each test starts without the stored flag.
  await resetAppState();
});

/**
 * Opens the dialog inside `act` so that its first face is on screen on return; the promise gives
 * the user's answer.
 */
function open() {
  renderApp();
  let result!: Promise<boolean>;
  act(() => {
    result = PrivacyDialog.show();
  });
  return result;
}

/**
 * The async `act` also waits for what follows the click, such as storing the flag before the
 * dialog closes.
 */
const click = (name: string) => act(async () => fireEvent.click(screen.getByRole("button", { name })));

describe("PrivacyDialog", () => {
  it("opens on the main face with both links in the body", () => {
    void open();
    expect(screen.getByRole("dialog", { name: "服务协议和隐私政策" })).toBeTruthy();
    expect(screen.getByText(/请你务必审慎阅读、充分理解"服务协议"和"隐私政策"各条款/)).toBeTruthy();
    expect(screen.getByRole("button", { name: "《服务协议》" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "《隐私政策》" })).toBeTruthy();
  });

  it("a tap on the barrier does nothing", () => {
    void open();
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    expect(screen.getByRole("dialog")).toBeTruthy();
  });

  // Both faces have an agreeing button with its own text; declining first brings up the second
  // face.
  it.each([
    { name: "同意并接受", declineFirst: false },
    { name: "同意并继续", declineFirst: true },
  ])("$name stores the flag and closes with true", async ({ name, declineFirst }) => {
    const result = open();
    expect(PrivacyDialog.isAgreed()).toBe(false);
    if (declineFirst) await click("暂不同意");
    await click(name);
    expect(await result).toBe(true);
    expect(StorageUtils.getBool("privacy_agreed")).toBe(true);
    expect(PrivacyDialog.isAgreed()).toBe(true);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("declining turns the dialog into the second confirmation, whose exit stores nothing", async () => {
    const result = open();
    await click("暂不同意");
    expect(screen.getByRole("dialog", { name: "确认提示" })).toBeTruthy();
    expect(screen.getByText(/进入应用前，你需先同意/)).toBeTruthy();
    await click("退出应用");
    expect(await result).toBe(false);
    // Null rather than false: a refusal writes nothing, so the question is asked again next time.
    expect(StorageUtils.getBool("privacy_agreed")).toBeNull();
  });

  // The page titles differ from the link texts: 《服务协议》 opens a page headed 用户协议.
  it.each([
    { link: "《服务协议》", title: "用户协议", page: "/protocol.html" },
    { link: "《隐私政策》", title: "隐私政策", page: "/privacy.html" },
  ])(
    "$link opens the $title page above the dialog, and back returns to the same face",
    async ({ link, title, page }) => {
      void open();
      // Moves to the second face first, so that coming back to it can be told from a dialog that
      // started over.
      await click("暂不同意");
      await click(link);
      // `findByRole` waits, since the web page component is loaded lazily on first use.
      expect(await screen.findByRole("heading", { name: title })).toBeTruthy();
      // the newest version of the agreement, in the app's own web page
      expect(screen.getByTitle(title).getAttribute("src")).toMatch(new RegExp(page.replace(".", "\\.") + "\\?v=\\d+$"));
      await click("返回");
      expect(screen.queryByRole("heading", { name: title })).toBeNull();
      // The face is state of the dialog underneath, which stays mounted while the page covers it.
      expect(screen.getByRole("dialog", { name: "确认提示" })).toBeTruthy();
    },
  );
});
