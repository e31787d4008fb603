/*
 * Walks a first visit from the agreement gate: reading each document in an iframe and returning,
 * refusing and reading again from the confirmation, and leaving the app and coming back to agree.
 * Each test starts at "/" with nothing agreed, and the last two finish on the home tab, which
 * shows that the gate still lets the visitor in.
 */
import { expect, test } from "@playwright/test";

// The demo answers offline: its agreement pages come from its own origin, and refusing them leaves
// a way back.
test.beforeEach(async ({ page }) => {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
});

test("the agreement and the privacy policy open offline from the gate", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("dialog", { name: "服务协议和隐私政策" })).toBeVisible();
  await page.getByRole("button", { name: "《服务协议》" }).click();
  await expect(page.frameLocator("iframe").getByRole("heading", { name: "Orvane八字排盘用户协议" })).toBeVisible();
  await page.getByRole("button", { name: "返回" }).click();
  await page.getByRole("button", { name: "《隐私政策》" }).click();
  await expect(page.frameLocator("iframe").getByRole("heading", { name: "Orvane八字排盘隐私政策" })).toBeVisible();
});

test("the phone's back on an agreement page returns to the dialog in the face it had", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "暂不同意" }).click();
  const confirm = page.getByRole("dialog", { name: "确认提示" });
  for (const [link, heading] of [
    ["《服务协议》", "Orvane八字排盘用户协议"],
    ["《隐私政策》", "Orvane八字排盘隐私政策"],
  ] as const) {
    await confirm.getByRole("button", { name: link }).click();
    await expect(page.frameLocator("iframe").getByRole("heading", { name: heading })).toBeVisible();
    // The second pass clicks its link inside this same confirmation, so back has to restore the
    // refused face, not the gate's first one.
    await page.goBack();
    await expect(confirm).toBeVisible();
    // A visible dialog could still have the agreement page beneath it; a count of zero shows the
    // page is gone.
    await expect(page.locator("iframe")).toHaveCount(0);
  }
  // The page's own back arrow still leads back too, and the dialog is not left behind by it.
  await confirm.getByRole("button", { name: "《服务协议》" }).click();
  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.locator("iframe")).toHaveCount(0);
  await confirm.getByRole("button", { name: "同意并继续" }).click();
  await expect(page.getByRole("tab", { name: "首页" }).first()).toBeVisible();
});

test("退出应用 in a window that stays open shows the closing screen and leads back", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "暂不同意" }).click();
  await page.getByRole("button", { name: "退出应用" }).click();
  await expect(page.getByText("已退出应用")).toBeVisible();
  await page.getByRole("button", { name: "重新查看协议" }).click();
  await page.getByRole("button", { name: "同意并接受" }).click();
  await expect(page.getByRole("tab", { name: "首页" }).first()).toBeVisible();
});
