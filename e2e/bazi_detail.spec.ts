import { expect, type Locator, type Page, test } from "@playwright/test";
import { Solar } from "../src/calendar";
import { auditLayout } from "./layout_audit";
import { harness, pageErrors } from "./support";

// A chart cast through the casting state (the harness plays the home form), walked on the
// professional tab as a user would; every pillar shown is checked against our calendar engine.

const NOW = new Date("2025-03-15T10:00:00+08:00");
const birth = Solar.fromYmdHms(1990, 6, 15, 12, 30, 0).getLunar();
const natal = birth.getEightChar();
const daYuns = natal.getYun(1).getDaYunBy(10);

async function open(page: Page, query = "") {
  await page.clock.setFixedTime(NOW);
  await page.goto(harness("bazi_detail", `datetime=1990-06-15T12:30&name=张三&gender=1${query}`));
  await expect(page.getByText("张三", { exact: true })).toBeVisible();
  await page.getByRole("tab", { name: "专业细盘" }).click();
}

const grid = (page: Page) => page.getByRole("table", { name: "专业细盘" });
/** Rows of the grid in order: titles, ten gods, stems, branches, hidden stems, stages, na-yin. */
const GRID_ROWS = ["日期", "主星", "天干", "地支", "藏干", "自坐", "纳音"];
const gridRow = (page: Page, label: string) => grid(page).getByRole("row").nth(GRID_ROWS.indexOf(label));
const rowOf = (page: Page, title: string) => page.getByRole("region", { name: title, exact: true });

async function cellTexts(row: Locator): Promise<string[]> {
  return (await row.getByRole("cell").allInnerTexts()).map((t) => t.trim());
}

/** The stem-branch pillar shown in each cell of a scroller row, read from its accessible name. */
async function pillarsOf(row: Locator): Promise<string[]> {
  const labels = await row.getByRole("button").evaluateAll((els) => els.map((e) => e.getAttribute("aria-label") ?? ""));
  return labels.map((l) => l.split(" ").at(-1)!);
}

const NATAL_TITLES = ["年柱", "月柱", "日柱", "时柱"];
const pressed = (row: Locator) => row.locator('button[aria-pressed="true"]');

test("the professional tab walks from the luck cycles down to the two-hour periods", async ({ page }) => {
  const errors = pageErrors(page);
  await open(page);

  // Natal pillars, and the present cycle, year and first month selected.
  const natalStems = [natal.getYearGan(), natal.getMonthGan(), natal.getDayGan(), natal.getTimeGan()];
  const natalBranches = [natal.getYearZhi(), natal.getMonthZhi(), natal.getDayZhi(), natal.getTimeZhi()];
  await expect(gridRow(page, "日期").getByRole("cell")).toHaveText(["流月", "流年", "大运", ...NATAL_TITLES]);
  const current = daYuns.findLast((d) => d.getStartYear() <= 2025)!;
  const year2025 = current.getLiuNian().find((y) => y.getYear() === 2025)!;
  const firstMonth = year2025.getLiuYue()[0]!.getGanZhi();
  expect(await cellTexts(gridRow(page, "天干"))).toEqual([
    firstMonth[0],
    year2025.getGanZhi()[0],
    current.getGanZhi()[0],
    ...natalStems,
  ]);
  expect(await cellTexts(gridRow(page, "地支"))).toEqual([
    firstMonth[1],
    year2025.getGanZhi()[1],
    current.getGanZhi()[1],
    ...natalBranches,
  ]);

  // The cycles row: the engine's ten cycles, the present one pressed.
  const cycles = rowOf(page, "大运");
  expect(await pillarsOf(cycles)).toEqual(daYuns.map((d) => d.getGanZhi() || "童限"));
  await expect(pressed(cycles)).toHaveAccessibleName(new RegExp(`${current.getStartYear()}年`));

  // Another cycle: its years, the first selected, and that year's months.
  const chosen = daYuns[2]!;
  await cycles.getByRole("button").nth(2).click();
  const years = rowOf(page, "流年");
  expect(await pillarsOf(years)).toEqual(chosen.getLiuNian().map((y) => y.getGanZhi()));
  await expect(pressed(years)).toHaveAccessibleName(new RegExp(`${chosen.getStartYear()}年`));

  const year = chosen.getLiuNian()[3]!;
  await years.getByRole("button").nth(3).click();
  const months = rowOf(page, "流月");
  expect(await pillarsOf(months)).toEqual(year.getLiuYue().map((m) => m.getGanZhi()));
  await expect(pressed(months)).toHaveAccessibleName(/^立春/);
  expect((await cellTexts(gridRow(page, "天干")))[1]).toBe(year.getGanZhi()[0]);

  // A month opens its days, from that year's own 惊蛰.
  await expect(rowOf(page, "流日")).toHaveCount(0);
  await months.getByRole("button", { name: /^惊蛰/ }).click();
  const jingZhe = Solar.fromYmd(year.getYear(), 6, 1).getLunar().getJieQiTable().get("惊蛰")!;
  const days = rowOf(page, "流日");
  const dayPillars = await pillarsOf(days);
  expect(dayPillars.slice(0, 3)).toEqual(
    [0, 1, 2].map((n) =>
      Solar.fromYmd(jingZhe.getYear(), jingZhe.getMonth(), jingZhe.getDay()).nextDay(n).getLunar().getDayInGanZhi(),
    ),
  );
  await expect(gridRow(page, "日期").getByRole("cell")).toHaveText(["流日", "流月", "流年", "大运", ...NATAL_TITLES]);

  // A day opens its twelve periods from 23:00; nine columns and no labels.
  await days.getByRole("button").nth(2).click();
  const periods = rowOf(page, "流时");
  await expect(periods.getByRole("button")).toHaveCount(12);
  await expect(periods.getByRole("button").first()).toHaveAccessibleName(/^23:00/);
  await expect(pressed(periods)).toHaveAccessibleName(/^23:00/);
  const day = Solar.fromYmd(jingZhe.getYear(), jingZhe.getMonth(), jingZhe.getDay()).nextDay(2);
  const ziPeriod = day.nextHour(-1).getLunar();
  expect((await pillarsOf(periods))[0]).toBe(ziPeriod.getTimeGan() + ziPeriod.getTimeZhi());
  await expect(grid(page).getByRole("rowheader")).toHaveCount(0);
  await expect(grid(page).getByRole("row").first().getByRole("cell")).toHaveCount(9);

  // 今 goes back to the present moment on every level.
  await page.getByRole("button", { name: "今", exact: true }).click();
  const today = Solar.fromYmdHms(2025, 3, 15, 10, 0, 0).getLunar();
  await expect(pressed(cycles)).toHaveAccessibleName(new RegExp(`${current.getStartYear()}年`));
  await expect(pressed(years)).toHaveAccessibleName(/2025年/);
  await expect(pressed(months)).toHaveAccessibleName(/^惊蛰/);
  await expect(pressed(days)).toHaveAccessibleName(new RegExp(today.getDayInGanZhi()));
  await expect(pressed(periods)).toHaveAccessibleName(new RegExp(`^9:00 ${today.getTimeGan()}${today.getTimeZhi()}`));
  expect((await cellTexts(gridRow(page, "天干")))[0]).toBe(today.getTimeGan());

  // The symbolic stars of the selected periods arrive under their headings.
  await expect(page.getByRole("region", { name: "流时神煞" })).toContainText(today.getTimeGan() + today.getTimeZhi());
  expect(errors).toEqual([]);
});

test("a signed-out user sees the day row locked behind a sign-in prompt", async ({ page }) => {
  await open(page, "&signedIn=0");
  await rowOf(page, "流月").getByRole("button").nth(1).click();
  await expect(page.getByText("登录后解锁流日")).toBeVisible();
  // The first of two: the book references below the tab have a sign-in panel of their own.
  await expect(page.getByRole("button", { name: "立即登录" }).first()).toBeVisible();
  // The cells under the prompt cannot be reached.
  await expect(rowOf(page, "流日")).toHaveCount(0);
  await expect(rowOf(page, "流时")).toHaveCount(0);
});

test("a term in the basic table explains itself once the explanations have arrived", async ({ page }) => {
  await open(page);
  await page.getByRole("tab", { name: "基本命盘" }).click();
  await page.getByRole("button", { name: "沐浴" }).first().click();
  const dialog = page.getByRole("dialog", { name: "沐浴" });
  await expect(dialog).toContainText("Orvane精评");
  await dialog.getByRole("button", { name: "我知道了" }).click();
  await expect(dialog).toHaveCount(0);
});

test("the notes typed in and each tab's scroll offset survive a look at other tabs", async ({ page }) => {
  const errors = pageErrors(page);
  await open(page);
  const body = page.getByRole("tabpanel").locator("..");
  const offset = () => body.evaluate((e) => e.scrollTop);
  await body.evaluate((e) => {
    e.scrollTop = 400;
  });
  await expect.poll(offset).toBe(400);
  await page.getByRole("tab", { name: "基本命盘" }).click();
  await expect.poll(offset).toBe(0);

  await page.getByRole("tab", { name: "八字笔记" }).click();
  const summary = page.getByRole("textbox", { name: "点评总结" });
  await summary.fill("日主偏弱，喜木火");
  await page.getByRole("tab", { name: "八字精批" }).click();
  await expect(summary).toBeHidden();
  await page.getByRole("tab", { name: "八字笔记" }).click();
  await expect(summary).toHaveValue("日主偏弱，喜木火");

  await page.getByRole("tab", { name: "专业细盘" }).click();
  await expect.poll(offset).toBe(400);
  expect(errors).toEqual([]);
});

test("the owner tab: a long name on one line cut with its ellipsis, dates and times broken only between words", async ({
  page,
}) => {
  const errors = pageErrors(page);
  await page.setViewportSize({ width: 360, height: 800 });
  const name = "Alexandria Konstantinopoulou-Papadimitriou";
  await page.clock.setFixedTime(NOW);
  await page.goto(harness("bazi_detail", `datetime=1990-06-15T12:30&name=${encodeURIComponent(name)}&gender=1`));
  await page.getByRole("tab", { name: "命主信息" }).click();
  const owner = page.getByRole("table", { name: "命主信息" });
  const shown = owner.getByText(name, { exact: true });
  await expect(shown).toBeVisible();
  // one line, cut, the sex after it still in view
  const [lines, cut] = await shown.evaluate((e) => [e.getClientRects().length, e.scrollWidth > e.clientWidth]);
  expect([lines, cut]).toEqual([1, true]);
  await expect(owner.getByText("(男)")).toBeInViewport();
  // 1990-06-15 12:30 is 一九九〇年五月廿三 午时, between 芒种 (1990-06-06) and 夏至 (1990-06-21)
  await expect(owner).toContainText("一九九〇年五月廿三 午时");
  await expect(page.getByRole("cell", { name: /^1990-06-06 \d{2}:\d{2}:\d{2}$/ })).toBeVisible();
  await expect(page.getByRole("cell", { name: /^1990-06-21 \d{2}:\d{2}:\d{2}$/ })).toBeVisible();
  const found = (await auditLayout(page, { sizes: false })).filter((f) => f.kind === "broken" || f.kind === "lone");
  expect(found).toEqual([]);
  expect(errors).toEqual([]);
});
