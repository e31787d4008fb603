import { expect, type Page, test } from "@playwright/test";
import { routeDefs } from "../src/presentation/routes/route_paths";
import { auditLayout, crowdedFlowingStars, type LayoutFinding, MAX_LINES, sihuaOverPanelTexts } from "./layout_audit";
import { openRoute, sayer, WALK_NOW, WALK_USER, walkRoute } from "./route_walk";
import { animationsEnded, signedIn, startAgreed, topPage } from "./support";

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
const STILL_OPEN: Partial<Record<string, string>> = {};

/** Console errors and page errors from now on, as findings. */
function consoleProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") problems.push(`console: ${m.text().slice(0, 160)}`);
  });
  page.on("pageerror", (e) => problems.push(`page error: ${String(e).slice(0, 160)}`));
  return problems;
}

/** The screen as drawn now, measured at the three widths in turn, its findings named after `view`. */
async function measureAtWidths(page: Page, view: string, problems: string[]) {
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: HEIGHT });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // a sheet may slide in again after the resize
    await animationsEnded(page);
    // the design scales with the frame; the size floor holds from the 390 px phone up
    const found: LayoutFinding[] = await auditLayout(page, { sizes: width >= 390 });
    for (const f of found) problems.push(`${view}@${width} ${f.kind}: "${f.text}" ${f.where}`);
  }
  await page.setViewportSize({ width: WIDTHS[0], height: HEIGHT });
}

for (const { path } of routeDefs) {
  for (const locale of LOCALES) {
    test(`${path} reads whole at phone widths in ${locale}`, async ({ page }) => {
      const open = STILL_OPEN[`${path} ${locale}`] ?? STILL_OPEN[path];
      test.fixme(open !== undefined, open);
      const problems = consoleProblems(page);
      await page.setViewportSize({ width: WIDTHS[0], height: HEIGHT });
      await walkRoute(page, path, locale, (view) => measureAtWidths(page, view, problems));
      expect([...new Set(problems)]).toEqual([]);
    });
  }
}

// The Ziwei board with a period chosen: the cells add the period's label rows, palace names, tags and
// flowing stars, and the board must still read whole. Each mode is stepped down the period selector
// from the decade (the walk's clock stands in 2025: the decade holding it, then that year) to the
// finest level the mode offers, measuring after each step; 飞星 and 四化 offer decades and years.
const BOARD_MODES = [
  { tab: "三合", levels: ["大限", "流年", "流月", "流日", "流时"] },
  { tab: "飞星", levels: ["大限", "流年"] },
  { tab: "四化", levels: ["大限", "流年"] },
] as const;

const MING_OF = { 大限: "限命", 流年: "年命", 流月: "月命", 流日: "日命", 流时: "时命" } as const;

for (const locale of ["zh_CN", "zh_TW", "ko_KR"] as const) {
  for (const { tab, levels } of BOARD_MODES) {
    test(`the Ziwei board in ${tab} reads whole with each period level chosen in ${locale}`, async ({ page }) => {
      const problems = consoleProblems(page);
      await page.setViewportSize({ width: WIDTHS[0], height: HEIGHT });
      const w = await openRoute(page, "/ziwei", locale);
      const top = w.top();
      const modeTab = top.getByRole("tab", { name: w.say(tab) });
      await modeTab.click();
      await expect(modeTab).toHaveAttribute("aria-selected", "true");
      const row = (key: string) => top.locator(`[data-row="${key}"]`);
      const picks: Record<(typeof levels)[number], () => Promise<unknown>> = {
        大限: () => row("limitList").locator('[data-entry^="2023|"]').click(),
        流年: () => row("liuYearList").locator('[data-entry^="2025|"]').click(),
        流月: () => row("liuMonthList").getByRole("button").nth(2).click(),
        流日: () => row("liuDayList").getByRole("button").nth(4).click(),
        流时: () => row("liuTimeList").getByRole("button").nth(3).click(),
      };
      for (const level of levels) {
        await picks[level]();
        // the cells draw the chosen level: one palace is named its 命 palace
        await expect(top.locator(`[data-period-label="${MING_OF[level]}"]`)).toHaveCount(1);
        await measureAtWidths(page, `${tab} ${level}`, problems);
        for (const c of await crowdedFlowingStars(page)) problems.push(`${tab} ${level} crowded: ${c}`);
        for (const c of await sihuaOverPanelTexts(page)) problems.push(`${tab} ${level} over the panel: ${c}`);
      }
      expect([...new Set(problems)]).toEqual([]);
    });
  }
}

// The board of the doubles' charts with each year of a decade chosen, in 三合 and 飞星: no circled or
// boxed mark, and no tag, over another text of its cell, and no flowing star run into the one under
// it. 赵六's decade from 23岁 crowds its cells most (a 自化 circle came over 子's 年官, and in 寅 限钺
// stood right over 年马); 王五's the same decade.
for (const locale of ["zh_CN", "zh_TW", "ko_KR"] as const)
  test(`the board's marks and stars stand clear over a decade's years in ${locale}`, async ({ page }) => {
    test.setTimeout(240_000);
    const say = await sayer(locale);
    const problems: string[] = [];
    await page.setViewportSize({ width: WIDTHS[0], height: HEIGHT });
    await page.clock.setFixedTime(WALK_NOW);
    for (const rid of ["z2", "z1"]) {
      await startAgreed(page, `/ziwei?rid=${rid}`, { ...signedIn(WALK_USER), app_locale: locale });
      const top = topPage(page);
      for (const tab of ["三合", "飞星"]) {
        const modeTab = top.getByRole("tab", { name: say(tab) });
        await modeTab.click();
        await expect(modeTab).toHaveAttribute("aria-selected", "true");
        const decade = top.locator('[data-row="limitList"] [data-entry]').nth(3);
        await expect(decade).toBeVisible({ timeout: 30_000 });
        if ((await decade.getAttribute("aria-pressed")) !== "true") await decade.click();
        const years = top.locator('[data-row="liuYearList"] [data-entry]');
        await expect(years).toHaveCount(10);
        for (let y = 0; y < 10; y++) {
          const year = (await years.nth(y).getAttribute("data-entry"))!;
          if ((await years.nth(y).getAttribute("aria-pressed")) !== "true") await years.nth(y).click();
          await expect(years.nth(y)).toHaveAttribute("aria-pressed", "true");
          await expect(top.locator('[data-period-label="年命"]')).toHaveCount(1);
          await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
          const view = `${rid} ${tab} ${year}`;
          for (const f of await auditLayout(page, { sizes: true }))
            problems.push(`${view} ${f.kind}: "${f.text}" ${f.where}`);
          for (const c of await crowdedFlowingStars(page)) problems.push(`${view} crowded: ${c}`);
        }
      }
    }
    expect([...new Set(problems)]).toEqual([]);
  });

// The 四化 board of each chart of the demo (the walk's sample, and the doubles' 王五 and 赵六) with the
// decade and the year of the walk's clock chosen: no arrow and no label drawn over a text of the
// centre panel, at each width.
for (const locale of ["zh_CN", "zh_TW", "ko_KR"] as const)
  test(`the 四化 arrows and labels stand clear of the centre panel's texts in ${locale}`, async ({ page }) => {
    const say = await sayer(locale);
    const problems: string[] = [];
    await page.setViewportSize({ width: WIDTHS[0], height: HEIGHT });
    await page.clock.setFixedTime(WALK_NOW);
    for (const rid of [null, "z1", "z2"]) {
      await startAgreed(page, rid === null ? "/ziwei" : `/ziwei?rid=${rid}`, {
        ...signedIn(WALK_USER),
        app_locale: locale,
      });
      const top = topPage(page);
      const tab = top.getByRole("tab", { name: say("四化") });
      await tab.click();
      await expect(tab).toHaveAttribute("aria-selected", "true");
      const decades = top.locator('[data-row="limitList"] [data-entry]');
      await expect(decades.nth(1)).toBeVisible({ timeout: 30_000 });
      // the decade holding 2025: the last one to start by then
      const starts = await decades.evaluateAll((es) =>
        es.map((e) => Number.parseInt(e.getAttribute("data-entry")!, 10)),
      );
      await decades.nth(starts.findLastIndex((y) => y <= 2025)).click();
      await top.locator('[data-row="liuYearList"] [data-entry^="2025|"]').click();
      await expect(top.locator('[data-period-label="年命"]')).toHaveCount(1);
      for (const width of WIDTHS) {
        await page.setViewportSize({ width, height: HEIGHT });
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        for (const f of await sihuaOverPanelTexts(page)) problems.push(`${rid ?? "sample"}@${width} ${f}`);
      }
      await page.setViewportSize({ width: WIDTHS[0], height: HEIGHT });
      await page.screenshot({ path: `test-results/ziwei-sihua-year-${rid ?? "sample"}-${locale}.png` });
    }
    expect(problems).toEqual([]);
  });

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
