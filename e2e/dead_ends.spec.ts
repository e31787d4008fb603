import { expect, type Page, test } from "@playwright/test";
import { signedIn, startAgreed, topPage } from "./support";

// No control leads nowhere: back on a page opened by its address goes home, and the page of an
// area not built yet speaks the user's language.

async function openAt(page: Page, location: string, locale = "zh_CN") {
  await startAgreed(page, location, { ...signedIn("d1"), app_locale: locale });
}

for (const location of ["/version-update", "/market/feature", "/my/feedback"]) {
  test(`back on ${location} opened by its address goes home`, async ({ page }) => {
    await openAt(page, location);
    await expect(topPage(page)).toHaveAttribute("data-location", location);
    await topPage(page).getByRole("button", { name: "返回" }).first().click();
    await expect(topPage(page)).toHaveAttribute("data-location", "/");
  });
}

test("the router's error page reads in Korean, and back goes home", async ({ page }) => {
  await openAt(page, "/nowhere", "ko_KR");
  await expect(
    topPage(page).getByText("페이지를 찾을 수 없습니다: 이 주소의 페이지가 없습니다 /nowhere"),
  ).toBeVisible();
  await topPage(page).getByRole("button", { name: "뒤로" }).first().click();
  await expect(topPage(page)).toHaveAttribute("data-location", "/");
});
