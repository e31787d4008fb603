import { expect, test } from "@playwright/test";

test("the app starts", async ({ page }) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto("/");
  await expect(page.getByText("Orvane八字排盘")).toBeVisible();
  expect(errors).toEqual([]);
});
