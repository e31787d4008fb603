import { expect, type Page, test } from "@playwright/test";
import { openRoute } from "./route_walk";
import { expectAt, pageErrors, topPage } from "./support";

// A page opened from a link has nothing beneath it, so back leads home: the home page's code is
// fetched in idle time once the linked page has drawn, and back shows home at once, even with the
// network gone by then.

/** Whether the home page's code has come, from now on. */
function homeFetched(page: Page): () => boolean {
  let came = false;
  page.on("requestfinished", (r) => {
    if (new URL(r.url()).pathname.includes("/pages/home/home_page")) came = true;
  });
  return () => came;
}

for (const { path, drawn } of [
  { path: "/fortune/daily", drawn: "daily-fortune-page" },
  { path: "/report", drawn: "year-report" },
] as const) {
  test(`${path} opened from a link fetches the home page ahead, so back shows home`, async ({ page, context }) => {
    const errors = pageErrors(page);
    const home = homeFetched(page);
    await openRoute(page, path, "zh_CN");
    await expect(page.getByTestId(drawn)).toBeVisible({ timeout: 30_000 });
    await expect.poll(home, { timeout: 30_000 }).toBe(true);
    // What the home page needs has come: nothing is in flight.
    await page.waitForLoadState("networkidle");
    await context.setOffline(true);
    await topPage(page).getByRole("button", { name: "返回" }).first().click();
    await expectAt(page, /^\/(\?|$)/);
    await expect(topPage(page).getByTestId("home-content")).toBeVisible();
    await context.setOffline(false);
    expect(errors).toEqual([]);
  });
}
