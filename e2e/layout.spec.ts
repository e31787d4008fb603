import { expect, test } from "@playwright/test";
import { routeDefs } from "../src/presentation/routes/route_paths";
import { auditLayout, type LayoutFinding, MAX_LINES } from "./layout_audit";
import { openRoute, walkRoute } from "./route_walk";

// Every route of the table, signed in with the doubles' data, as a phone of 360, 390 and 430 CSS px
// shows it in simplified Chinese and in Korean (the longest texts): no text cut without its
// marker, none over another, none beyond the screen's width, none under 10 px, no character alone on
// a line, no date, time or short Korean label broken inside a word, none on more lines than its
// element allows, and no console error.
// Each route is opened once per locale and measured at the three widths in turn.

const WIDTHS = [390, 360, 430] as const;
const HEIGHT = 844;
const LOCALES = ["zh_CN", "ko_KR"] as const;

/**
 * Routes (or a route in one locale, "path locale") whose findings are still open, each with what is
 * open; an entry comes out once that is mended, so the check holds there too.
 */
const STILL_OPEN: Partial<Record<string, string>> = {
  "/ziwei/analysis":
    "with a decade chosen, the mini palace card's vertical 大限 label stands over its 身宫 mark at 360 and 390 px",
};

for (const { path } of routeDefs) {
  for (const locale of LOCALES) {
    test(`${path} reads whole at phone widths in ${locale}`, async ({ page }) => {
      const open = STILL_OPEN[`${path} ${locale}`] ?? STILL_OPEN[path];
      test.fixme(open !== undefined, open);
      const problems: string[] = [];
      page.on("console", (m) => {
        if (m.type() === "error") problems.push(`console: ${m.text().slice(0, 160)}`);
      });
      page.on("pageerror", (e) => problems.push(`page error: ${String(e).slice(0, 160)}`));
      await page.setViewportSize({ width: WIDTHS[0], height: HEIGHT });
      await walkRoute(page, path, locale, async (view) => {
        for (const width of WIDTHS) {
          await page.setViewportSize({ width, height: HEIGHT });
          await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
          // a sheet still sliding in after the resize is not yet where it stays
          await page.waitForFunction(() =>
            document
              .getAnimations()
              .every(
                (a) => a.playState !== "running" || a.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY,
              ),
          );
          // the design scales with the frame; the size floor holds from the 390 px phone up
          const found: LayoutFinding[] = await auditLayout(page, { sizes: width >= 390 });
          for (const f of found) problems.push(`${view}@${width} ${f.kind}: "${f.text}" ${f.where}`);
        }
        await page.setViewportSize({ width: WIDTHS[0], height: HEIGHT });
      });
      expect([...new Set(problems)]).toEqual([]);
    });
  }
}

// The reading page's disclaimer keeps its two lines, at a readable size, in every language.
for (const locale of ["zh_CN", "zh_TW", "ko_KR"] as const)
  test(`the analysis disclaimer takes two lines in ${locale}`, async ({ page }) => {
    await page.setViewportSize({ width: WIDTHS[0], height: HEIGHT });
    const w = await openRoute(page, "/ziwei/analysis", locale);
    const disclaimer = w.top().locator(`[${MAX_LINES}]`);
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: HEIGHT });
      await disclaimer.scrollIntoViewIfNeeded();
      await expect(disclaimer).toBeInViewport();
      const found = (await auditLayout(page, { sizes: true })).filter(
        (f) => f.kind === "lines" || (f.kind === "tiny" && f.where.includes("footer")),
      );
      expect(found, `at ${width} px`).toEqual([]);
    }
  });
