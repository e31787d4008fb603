/*
 * Measures what the browser drew, through bounding boxes, client rects and computed styles. Each
 * test opens a page in a chosen locale, waits for a known text or count, and only then measures,
 * because box and linesOf read the layout once and do not retry a failed comparison. The
 * compatibility tests go through twoCards, which saves a record and fills both cards before any
 * row is compared.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { openRoute } from "./route_walk";
import { expectAt, signedIn, startAgreed, topPage } from "./support";

// Small layouts as a reader meets them in Korean (and Chinese where the fault is not Korean's):
// titles whole, captions on one line, rows of side-by-side cards level, labels clear of values.

async function box(l: Locator) {
  const b = await l.boundingBox();
  // Playwright gives null for an element that is not visible; throwing here names the locator
  // instead of failing later on a missing y or height.
  if (b === null) throw new Error(`no box for ${l}`);
  return b;
}

/** The lines a text takes on the screen. */
const linesOf = (l: Locator) =>
  l.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    // Rects on one line share a top, so the distinct tops count the lines: tops of 100.2, 100.4
    // and 118.1 round to 100, 100 and 118, which makes two.
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });

test("the Korean measurement form's header shows its title whole", async ({ page }) => {
  const w = await openRoute(page, "/measurement/form", "ko_KR");
  const header = w.top().locator("header").first();
  await expect(header.getByText("언제 연애를 시작할까", { exact: true })).toBeVisible();
  // A clipped span has content wider than its box. One pixel is allowed for rounding, and the
  // texts are returned so that a failure names the spans that were cut.
  const cut = await header
    .locator("span")
    .evaluateAll((spans) => spans.filter((s) => s.scrollWidth > s.clientWidth + 1).map((s) => s.textContent));
  expect(cut).toEqual([]);
  const frame = await box(header);
  const title = await box(header.getByText("언제 연애를 시작할까", { exact: true }));
  // The width check above says nothing about height, so the title's lower edge is also held inside
  // the header.
  expect(title.y + title.height).toBeLessThanOrEqual(frame.y + frame.height);
});

test("the Korean month grid writes every December caption on one line", async ({ page }) => {
  // The clock is fixed before the app starts, so the first month it draws is December 2025.
  await page.clock.setFixedTime(new Date("2025-12-20T10:00:00+08:00"));
  await startAgreed(page, "/calendar", { ...signedIn("walk1"), app_locale: "ko_KR" });
  const grid = topPage(page).getByTestId("month-grid").first();
  await expect(grid.locator('[data-date="2025-12-24"] [data-testid="day-caption"]')).toHaveText("성탄 전야");
  // all() does not wait for elements, so the check on the 24th above has to come first to know the
  // grid is filled.
  for (const caption of await grid.getByTestId("day-caption").all())
    expect(await linesOf(caption), (await caption.textContent()) ?? "").toBe(1);
});

test("the Korean login tagline is spaced as Korean, on one line", async ({ page }) => {
  await openRoute(page, "/login", "ko_KR");
  const tagline = topPage(page).getByText("전문 사주 풀이로 운명의 비밀을 열어 보세요", { exact: true });
  await expect(tagline).toBeVisible();
  expect(await tagline.evaluate((e) => getComputedStyle(e).letterSpacing)).toBe("normal");
  expect(await linesOf(tagline)).toBe(1);
});

test("the Ziwei search's condition labels stand clear of their values, which line up", async ({ page }) => {
  const w = await openRoute(page, "/ziwei/search", "ko_KR");
  const rows = w
    .top()
    .getByRole("region", { name: "조건 1" })
    .getByRole("button", { name: /^(궁위|조건 유형|선택)$/ });
  // Like every use of all(), the loop below takes what is there at once, so the three rows must be
  // present by now.
  await expect(rows).toHaveCount(3);
  const lefts: number[] = [];
  for (const row of await rows.all()) {
    // The range measures where the label's text ends; the span's own box could be wider than its
    // text.
    const labelEnd = await row
      .locator("span")
      .first()
      .evaluate((e) => {
        const range = document.createRange();
        range.selectNodeContents(e);
        return range.getBoundingClientRect().right;
      });
    const value = await box(row.locator("[data-value]"));
    // A label ending at 90 px needs its value at 96 px or later.
    expect(value.x - labelEnd, (await row.textContent()) ?? "").toBeGreaterThanOrEqual(6);
    lefts.push(Math.round(value.x));
  }
  expect(new Set(lefts).size).toBe(1);
});

/** 王五, born in the leap fourth month of 2020 (a 巳 branch with three marks), saved with the doubles. */
async function twoCards(page: Page, locale: "ko_KR" | "zh_CN") {
  await startAgreed(page, "/hepan", { ...signedIn("kp2"), app_locale: locale });
  await expect(topPage(page).getByTestId("empty-card-0")).toBeVisible();
  await page.evaluate(async () => {
    const body = { datetime: "2020-06-01 10:00:00", gender: 2, name: "王五", save: true };
    await fetch("/api/get-info", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });
  });
  // The app starts again after the save, so the picking below does not depend on anything it
  // loaded earlier.
  await page.reload();
  // Each round takes the first card that is still empty, so the first name fills one card and the
  // second name the other.
  for (const name of ["王五", "张三"]) {
    await topPage(page)
      .getByTestId(/^empty-card-/)
      .first()
      .getByRole("button")
      .first()
      .click();
    await page.getByRole("button", { name: locale === "ko_KR" ? "기록에서 선택" : "从排盘记录中选择" }).click();
    await topPage(page).getByTestId("swipe-cell").filter({ hasText: name }).click();
    await expectAt(page, /^\/hepan/);
  }
  await expect(topPage(page).getByTestId("dayun-row")).toHaveCount(2);
}

// The const assertion keeps each locale a literal type, which twoCards requires.
for (const [locale, width] of [
  ["ko_KR", 390],
  ["zh_CN", 390],
  ["zh_CN", 340],
] as const)
  test(`two compatibility cards keep their rows level (${locale}, ${width} px)`, async ({ page }) => {
    await page.setViewportSize({ width, height: 900 });
    await twoCards(page, locale);
    const cards = [0, 1].map((i) => topPage(page).getByTestId(`bazi-card-${i}`));
    const [a, b] = await Promise.all(cards.map((c) => box(c.getByTestId("dayun-row"))));
    // The tops are compared, so a heading that wraps in one card only and pushes its row from 412
    // to 430 fails by 18 px.
    expect(Math.abs(a!.y - b!.y)).toBeLessThan(1);
    const label = locale === "ko_KR" ? "연" : "年";
    const [la, lb] = await Promise.all(cards.map((c) => box(c.getByText(label, { exact: true }).first())));
    expect(Math.abs(la!.y - lb!.y)).toBeLessThan(1);
    const [ca, cb] = await Promise.all(cards.map(box));
    expect(Math.abs(ca!.height - cb!.height)).toBeLessThan(1);
  });
