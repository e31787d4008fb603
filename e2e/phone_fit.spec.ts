import { expect, type Locator, type Page, test } from "@playwright/test";
import { startAgreed, topPage } from "./support";

// Pages read whole on a 390 px phone: labels where they belong, nothing cut by its box, nothing
// drawn too small to read, in the three locales the app ships.

test.use({ viewport: { width: 390, height: 844 } });

const LOCALES = ["zh_CN", "zh_TW", "ko_KR"] as const;
type Locale = (typeof LOCALES)[number];

async function box(l: Locator) {
  const b = await l.boundingBox();
  if (b === null) throw new Error(`no box for ${l}`);
  return b;
}

async function openZiwei(page: Page, locale: Locale) {
  await startAgreed(page, "/ziwei", { app_locale: locale });
  // The first chart of a cold dev server can take a while on a busy machine.
  await expect(topPage(page).locator('[data-palace="0"] [data-palace-name]')).toBeVisible({ timeout: 30_000 });
}

// The directions of the outer palaces, by the side of the board they face (fixed by the branches).
const COMPASS = {
  zh_CN: {
    top: ["正南方", "南偏西"],
    bottom: ["北偏东", "正北方"],
    left: ["南偏东", "东偏南", "正东方", "东偏北"],
    right: ["西偏南", "正西方", "西偏北", "北偏西"],
  },
  ko_KR: { top: ["정남쪽", "남서쪽"], bottom: ["북동쪽", "정북쪽"], left: [], right: [] },
} as const;

test.describe("the Ziwei chart screen", () => {
  for (const locale of ["zh_CN", "ko_KR"] as const)
    test(`writes the compass directions around the board (${locale})`, async ({ page }) => {
      await openZiwei(page, locale);
      const grid = await box(topPage(page).getByTestId("palace-grid"));
      const label = (text: string) => topPage(page).getByText(text, { exact: true });
      const sides = COMPASS[locale];
      for (const text of sides.top) {
        const b = await box(label(text));
        expect(b.y + b.height, text).toBeLessThanOrEqual(grid.y + 1);
        expect(b.y, text).toBeGreaterThan(grid.y - 30);
      }
      for (const text of sides.bottom) {
        const b = await box(label(text));
        expect(b.y, text).toBeGreaterThanOrEqual(grid.y + grid.height - 1);
      }
      for (const text of sides.left) expect((await box(label(text))).x + 1, text).toBeLessThan(grid.x);
      for (const text of sides.right) {
        const b = await box(label(text));
        expect(b.x + b.width, text).toBeGreaterThan(grid.x + grid.width);
        expect(b.x + b.width, text).toBeLessThanOrEqual(390);
      }
    });

  for (const locale of LOCALES)
    test(`centres each mode tab's label inside its pill (${locale})`, async ({ page }) => {
      await openZiwei(page, locale);
      const tabs = topPage(page).getByRole("tab");
      await expect(tabs).toHaveCount(3);
      for (const tab of await tabs.all()) {
        const pill = await box(tab);
        const text = await box(tab.locator("span").first());
        expect(Math.abs(text.x + text.width / 2 - (pill.x + pill.width / 2))).toBeLessThan(1);
        // clear of the rounded ends, so the selected pill's curve cuts nothing
        expect(text.x).toBeGreaterThanOrEqual(pill.x + pill.height / 2 - 1);
        expect(text.x + text.width).toBeLessThanOrEqual(pill.x + pill.width - pill.height / 2 + 1);
      }
    });
});
