import { expect, type Page, test } from "@playwright/test";

// No control leads nowhere: back on a page opened by its address goes home, and the page of an
// area not built yet speaks the user's language.

const topPage = (page: Page) => page.locator('[data-testid="route-page"]:not([inert])');

async function openAt(page: Page, location: string, locale = "zh_CN") {
  await page.addInitScript((code) => {
    localStorage.setItem("kv.privacy_agreed", "true");
    localStorage.setItem("kv.token", JSON.stringify("demo-token-d1"));
    localStorage.setItem("kv.user", JSON.stringify(JSON.stringify({ user_id: "d1", nickname: "甲" })));
    localStorage.setItem("kv.app_locale", JSON.stringify(code));
  }, locale);
  await page.goto(location);
}

for (const location of ["/version-update", "/market/feature", "/my/feedback"]) {
  test(`back on ${location} opened by its address goes home`, async ({ page }) => {
    await openAt(page, location);
    await expect(topPage(page)).toHaveAttribute("data-location", location);
    await topPage(page).getByRole("button", { name: "返回" }).first().click();
    await expect(topPage(page)).toHaveAttribute("data-location", "/");
  });
}

test("the page of an area not built yet reads in Korean, and back goes home", async ({ page }) => {
  await openAt(page, "/liuyao", "ko_KR");
  await expect(topPage(page).getByText("페이지를 찾을 수 없습니다: 아직 만들어지지 않은 페이지 /liuyao")).toBeVisible();
  await topPage(page).getByRole("button", { name: "뒤로" }).first().click();
  await expect(topPage(page)).toHaveAttribute("data-location", "/");
});
