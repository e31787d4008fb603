/*
 * Checks the app from its opening to the first usable screen: the locale it settles on, who
 * answers its API requests, and how it runs when storage throws. Tests that need earlier state
 * open the page, store a value and reload, so that the second start reads it. Listeners and init
 * scripts are set before the first openPage, or they would miss part of the start.
 */
import { expect, test } from "@playwright/test";
import { expectAt, openPage, pageErrors, reloadPage, store, stored } from "./support";

test("start-up loads storage and the locale, then draws the app without a page error", async ({ page }) => {
  const errors = pageErrors(page);
  await openPage(page, "/");
  await expect(page.getByTestId("app-root")).toBeVisible();
  // The locale was resolved and written back before the first frame.
  expect(await stored(page, "app_locale")).toBe("zh_CN");
  // The frame is a phone column scaled from the 750-unit design width.
  const frame = await page.getByTestId("phone-frame").boundingBox();
  expect(frame?.width).toBeGreaterThan(300);
  expect(errors).toEqual([]);
});

test("a stored locale survives a restart", async ({ page }) => {
  await openPage(page, "/");
  // The value is stored with a lower-case region and must come back as ja_JP, so the start both
  // keeps the language and rewrites the code in its full form.
  await store(page, { app_locale: "ja_jp" });
  await reloadPage(page);
  await expect(page.getByTestId("app-root")).toBeVisible();
  expect(await stored(page, "app_locale")).toBe("ja_JP");
});

test.describe("on a Korean phone", () => {
  // This sets the browser's language, and with nothing stored it decides the locale; ko-KR is kept
  // as ko_KR.
  test.use({ locale: "ko-KR" });
  test("the first start takes the system language", async ({ page }) => {
    await openPage(page, "/");
    await expect(page.getByTestId("app-root")).toBeVisible();
    expect(await stored(page, "app_locale")).toBe("ko_KR");
  });
});

test("the demo's doubles answer every API request of the start, the first one included", async ({ page }) => {
  const asked: string[] = [];
  const unanswered: string[] = [];
  page.on("response", (r) => {
    if (!new URL(r.url()).pathname.startsWith("/api/")) return;
    asked.push(r.url());
    // A response that did not come through the service worker reached the network, so its address
    // is kept for the failure message.
    if (!r.fromServiceWorker()) unanswered.push(r.url());
  });
  await openPage(page, "/");
  await store(page, { privacy_agreed: true });
  await reloadPage(page);
  await expect(page.getByText("开始排盘").first()).toBeVisible();
  // Without this, a start that asked for nothing would pass with an empty list.
  await expect.poll(() => asked.length).toBeGreaterThan(0);
  expect(unanswered).toEqual([]);
});

test.describe("with the browser's storage unavailable", () => {
  // Each function is sent to the page as source text, so it can use only what it defines itself;
  // that is why refuse is declared inside.
  const blocks = {
    "a store whose reads throw": () => {
      const refuse = () => {
        throw new DOMException("The operation is insecure.", "SecurityError");
      };
      // Patching the prototype makes sessionStorage throw as well as localStorage.
      Storage.prototype.getItem = refuse;
      Storage.prototype.setItem = refuse;
      Storage.prototype.removeItem = refuse;
    },
    "no store at all": () => {
      Object.defineProperty(window, "localStorage", {
        // Here even reading window.localStorage throws, before any method can be called on it.
        get() {
          throw new DOMException("The operation is insecure.", "SecurityError");
        },
      });
    },
  };
  for (const [name, block] of Object.entries(blocks)) {
    test(`${name}: the app starts in memory and says nothing will be kept`, async ({ page }) => {
      const errors = pageErrors(page);
      // An init script runs ahead of the page's own scripts, so the app's first touch of storage
      // already fails.
      await page.addInitScript(block);
      await openPage(page, "/");
      await expect(page.getByTestId("app-root")).toBeVisible();
      await expect(page.getByText("本机存储不可用，本次使用的内容不会被保存")).toBeVisible();
      // The first start still asks for the agreement, and giving it lets the user in for this run.
      await page
        .getByRole("dialog", { name: "服务协议和隐私政策" })
        .getByRole("button", { name: "同意并接受" })
        .click();
      await expectAt(page, "/");
      await page.getByRole("button", { name: "知道了" }).click();
      await expect(page.getByText("本机存储不可用，本次使用的内容不会被保存")).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});
