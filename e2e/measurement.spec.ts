import { expect, test } from "@playwright/test";
import { pageErrors, startAgreed, topPage } from "./support";

// The guided readings against the API doubles: the 测算 tab lists the categories of the catalogue
// with their popular products, and a category opens with its groups of products.

test("the 测算 tab shows the catalogue, and a category opens with its groups", async ({ page }) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/");
  await topPage(page).getByRole("tab", { name: "测算" }).click();
  const home = topPage(page);
  await expect(home.getByRole("heading", { name: "热门测算" })).toBeVisible();
  await expect(home.getByRole("button", { name: "紫微斗数" })).toBeVisible();
  const career = home.getByRole("button", { name: "事业" });
  await expect(career).toContainText("你适合什么行业");
  await page.screenshot({ path: "test-results/measurement-home.png" });
  await career.click();
  const category = topPage(page);
  await expect(category.getByRole("heading", { name: "事业", level: 1 })).toBeVisible();
  await expect(category.getByRole("region", { name: "事业方向" })).toContainText("【事业方向】");
  await expect(category.getByRole("button", { name: "打工还是创业" })).toBeVisible();
  await expect(category.getByRole("button", { name: "立即咨询" })).toBeVisible();
  await page.screenshot({ path: "test-results/measurement-category.png" });
  expect(errors).toEqual([]);
});
