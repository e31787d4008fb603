import { expect, test } from "@playwright/test";
import { pageErrors, store, stored } from "./support";

test("start-up loads storage and the locale, then draws the app without a page error", async ({ page }) => {
  const errors = pageErrors(page);
  await page.goto("/");
  await expect(page.getByTestId("app-root")).toBeVisible();
  // The locale was resolved and written back before the first frame.
  expect(await stored(page, "app_locale")).toBe("zh_CN");
  // The frame is a phone column scaled from the 750-unit design width.
  const frame = await page.getByTestId("phone-frame").boundingBox();
  expect(frame?.width).toBeGreaterThan(300);
  expect(errors).toEqual([]);
});

test("a stored locale survives a restart", async ({ page }) => {
  await page.goto("/");
  await store(page, { app_locale: "ja_jp" });
  await page.reload();
  await expect(page.getByTestId("app-root")).toBeVisible();
  expect(await stored(page, "app_locale")).toBe("ja_JP");
});

test.describe("on a Korean phone", () => {
  test.use({ locale: "ko-KR" });
  test("the first start takes the system language", async ({ page }) => {
    await page.goto("/");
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
    if (!r.fromServiceWorker()) unanswered.push(r.url());
  });
  await page.goto("/");
  await store(page, { privacy_agreed: true });
  await page.reload();
  await expect(page.getByText("开始排盘").first()).toBeVisible();
  await expect.poll(() => asked.length).toBeGreaterThan(0);
  expect(unanswered).toEqual([]);
});
