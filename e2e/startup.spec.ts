import { expect, test } from "@playwright/test";
import { pageErrors } from "./support";

test("start-up loads storage and the locale, then draws the app without a page error", async ({ page }) => {
  const errors = pageErrors(page);
  await page.goto("/");
  await expect(page.getByTestId("app-root")).toBeVisible();
  // The locale was resolved and written back before the first frame.
  const stored = await page.evaluate(() => localStorage.getItem("kv.app_locale"));
  expect(stored).toBe(JSON.stringify("zh_CN"));
  // The frame is a phone column scaled from the 750-unit design width.
  const frame = await page.getByTestId("phone-frame").boundingBox();
  expect(frame?.width).toBeGreaterThan(300);
  expect(errors).toEqual([]);
});

test("a stored locale survives a restart", async ({ page }) => {
  await page.goto("/");
  await page.evaluate(() => localStorage.setItem("kv.app_locale", JSON.stringify("ja_jp")));
  await page.reload();
  await expect(page.getByTestId("app-root")).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("kv.app_locale"))).toBe(JSON.stringify("ja_JP"));
});

test.describe("on a Korean phone", () => {
  test.use({ locale: "ko-KR" });
  test("the first start takes the system language", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByTestId("app-root")).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem("kv.app_locale"))).toBe(JSON.stringify("ko_KR"));
  });
});
