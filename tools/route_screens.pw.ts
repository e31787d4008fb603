import { expect, type Page, test } from "@playwright/test";
import { type WalkLocale, walkedPaths, walkRoute } from "../e2e/route_walk";
import { topPage } from "../e2e/support";

const LOCALES: readonly WalkLocale[] = ["zh_CN", "zh_TW", "ko_KR"];
/** Screens below the first one photographed on a long page; enough for every page's sections. */
const MAX_SCROLLS = 6;

const slug = (s: string) => s.replace(/^\//, "").replace(/[^a-zA-Z0-9_-]+/g, "_") || "home";

/**
 * Scrolls the top page's main scroller one screen on; false at its end. The scroller is the largest
 * element of the page that scrolls vertically.
 */
async function scrollOn(page: Page): Promise<boolean> {
  return topPage(page).evaluate((root) => {
    let best: HTMLElement | null = null;
    for (const el of [root, ...root.querySelectorAll<HTMLElement>("*")]) {
      if (!(el instanceof HTMLElement) || el.scrollHeight <= el.clientHeight + 4) continue;
      const overflow = getComputedStyle(el).overflowY;
      if (overflow !== "auto" && overflow !== "scroll") continue;
      if (best === null || el.clientHeight * el.clientWidth > best.clientHeight * best.clientWidth) best = el;
    }
    if (best === null || best.scrollTop + best.clientHeight >= best.scrollHeight - 1) return false;
    best.scrollTop += best.clientHeight;
    return true;
  });
}

async function scrollHome(page: Page): Promise<void> {
  await topPage(page).evaluate((root) => {
    for (const el of [root, ...root.querySelectorAll<HTMLElement>("*")]) if (el.scrollTop > 0) el.scrollTop = 0;
  });
}

/**
 * Waits until the top page has drawn its words: a redirect or a page pushed by a tap is at its address
 * a frame before it paints, and a photograph of that frame is blank on both sides of any change.
 */
async function painted(page: Page): Promise<void> {
  await page.waitForLoadState("networkidle");
  await expect
    // biome-ignore lint/performance/useDomNodeTextContent: the words drawn, not the words in the tree
    .poll(() => topPage(page).evaluate((root) => (root as HTMLElement).innerText.trim().length), { timeout: 15_000 })
    .toBeGreaterThan(0);
}

for (const path of walkedPaths())
  for (const locale of LOCALES)
    test(`${path} in ${locale}`, async ({ page }) => {
      test.setTimeout(120_000);
      let taps = 0;
      await walkRoute(page, path, locale, async (view) => {
        // taps are named in the locale's words: numbered, so every photograph keeps one file name
        const name = `${slug(path)}__${locale}__${view === "page" ? "page" : `tap${++taps}`}`;
        await painted(page);
        await expect.soft(page).toHaveScreenshot(`${name}.png`);
        if (view !== "page") return;
        for (let i = 1; i <= MAX_SCROLLS && (await scrollOn(page)); i++) {
          await page.waitForLoadState("networkidle");
          await expect.soft(page).toHaveScreenshot(`${name}__scroll${i}.png`);
        }
        await scrollHome(page);
      });
    });
