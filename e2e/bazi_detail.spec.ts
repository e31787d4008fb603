import { expect, type Locator, type Page, test } from "@playwright/test";
import { auditLayout } from "./layout_audit";
import { harness, pageErrors } from "./support";

// A chart cast through the casting state (the harness plays the home form), walked on the
// professional tab as a user would; every pillar shown is one worked out by hand. The solar terms
// are those of astronomy-engine in Beijing time; a year's pillar turns at 立春 and a month's at its
// 节; month stems by the five tigers (甲己 丙寅, 乙庚 戊寅, 丙辛 庚寅, 丁壬 壬寅, 戊癸 甲寅), hour
// stems by the five rats (甲己 甲子, 乙庚 丙子, 丙辛 戊子, 丁壬 庚子, 戊癸 壬子); day pillars count
// from the 甲子 day 1949-10-01. The luck starts at three days to the year, a day to four months and
// a two-hour period to ten days, from the birth to the next 节 (a yang-year man, a yin-year woman) or
// back to the last one (the others); the cycles step from the month pillar in that direction.

const NOW = new Date("2025-03-15T10:00:00+08:00");

async function open(page: Page, query = "", birth = "datetime=1990-06-15T12:30&name=张三&gender=1") {
  await page.clock.setFixedTime(NOW);
  await page.goto(harness("bazi_detail", birth + query));
  // The first cast of a cold dev server can take a while on a busy machine.
  await expect(page.getByText(new URLSearchParams(birth).get("name")!, { exact: true })).toBeVisible({
    timeout: 30_000,
  });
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

interface Birth {
  title: string;
  query: string;
  /** Year, month, day and hour pillars. */
  pillars: readonly [string, string, string, string];
  start: string;
  /** The cycles row: age and year each cycle starts, and its pillar. */
  cycles: readonly string[];
}

const BIRTHS: readonly Birth[] = [
  {
    // 庚午 year (yang), after 芒种 (06-06) in the 午 month; the next 节 is 小暑 on 1990-07-07 17:00
    // (酉), 22 days and 3 periods on: 7 years 5 months, so the cycles begin in 1997.
    title: "a man of 1990-06-15 12:30 runs forward from 小暑",
    query: "datetime=1990-06-15T12:30&name=张三&gender=1",
    pillars: ["庚午", "壬午", "辛亥", "甲午"],
    start: "出生后7年5月后起运",
    cycles: [
      "1岁 1990年 童限",
      "8岁 1997年 癸未",
      "18岁 2007年 甲申",
      "28岁 2017年 乙酉",
      "38岁 2027年 丙戌",
      "48岁 2037年 丁亥",
      "58岁 2047年 戊子",
      "68岁 2057年 己丑",
      "78岁 2067年 庚寅",
      "88岁 2077年 辛卯",
    ],
  },
  {
    // 戊辰 year (yang), a woman: back to 惊蛰 on 1988-03-05 16:47 (申), 6 days and 8 periods:
    // 2 years 2 months 20 days, the cycles begin in 1990.
    title: "a woman of 1988-03-12 08:20 runs backward to 惊蛰",
    query: "datetime=1988-03-12T08:20&name=李四&gender=2",
    pillars: ["戊辰", "乙卯", "丙寅", "壬辰"],
    start: "出生后2年2月20日后起运",
    cycles: [
      "1岁 1988年 童限",
      "3岁 1990年 甲寅",
      "13岁 2000年 癸丑",
      "23岁 2010年 壬子",
      "33岁 2020年 辛亥",
      "43岁 2030年 庚戌",
      "53岁 2040年 己酉",
      "63岁 2050年 戊申",
      "73岁 2060年 丁未",
      "83岁 2070年 丙午",
    ],
  },
  {
    // Six hours before 立春 (2024-02-04 16:27): still the 癸卯 year and its 丑 month. A yin-year man
    // runs back to 小寒 on 2024-01-06 04:49 (寅), 29 days and 3 periods: 9 years 9 months.
    title: "a man of 2024-02-04 10:00, before 立春, keeps the 癸卯 year",
    query: "datetime=2024-02-04T10:00&name=王五&gender=1",
    pillars: ["癸卯", "乙丑", "戊戌", "丁巳"],
    start: "出生后9年9月后起运",
    cycles: [
      "1岁 2024年 童限",
      "10岁 2033年 甲子",
      "20岁 2043年 癸亥",
      "30岁 2053年 壬戌",
      "40岁 2063年 辛酉",
      "50岁 2073年 庚申",
      "60岁 2083年 己未",
      "70岁 2093年 戊午",
      "80岁 2103年 丁巳",
      "90岁 2113年 丙辰",
    ],
  },
];

for (const birth of BIRTHS)
  test(`the natal pillars and the luck cycles: ${birth.title}`, async ({ page }) => {
    const errors = pageErrors(page);
    await open(page, "", birth.query);
    expect((await cellTexts(gridRow(page, "天干"))).slice(-4)).toEqual(birth.pillars.map((p) => p[0]));
    expect((await cellTexts(gridRow(page, "地支"))).slice(-4)).toEqual(birth.pillars.map((p) => p[1]));
    await expect(page.getByText(`起运：${birth.start}`)).toBeVisible();
    const labels = rowOf(page, "大运")
      .getByRole("button")
      .evaluateAll((els) => els.map((e) => e.getAttribute("aria-label")));
    expect(await labels).toEqual(birth.cycles);
    expect(errors).toEqual([]);
  });

test("the professional tab walks from the luck cycles down to the two-hour periods", async ({ page }) => {
  const errors = pageErrors(page);
  await open(page);

  // Natal pillars 庚午 壬午 辛亥 甲午, and the present cycle (乙酉, from 2017), the year 2025 (乙巳)
  // and its first month (戊寅) selected.
  await expect(gridRow(page, "日期").getByRole("cell")).toHaveText(["流月", "流年", "大运", ...NATAL_TITLES]);
  expect(await cellTexts(gridRow(page, "天干"))).toEqual(["戊", "乙", "乙", "庚", "壬", "辛", "甲"]);
  expect(await cellTexts(gridRow(page, "地支"))).toEqual(["寅", "巳", "酉", "午", "午", "亥", "午"]);

  // The cycles row: ten cycles, the present one pressed.
  const cycles = rowOf(page, "大运");
  expect(await pillarsOf(cycles)).toEqual(BIRTHS[0]!.cycles.map((c) => c.split(" ").at(-1)));
  await expect(pressed(cycles)).toHaveAccessibleName(/2017年/);

  // Another cycle, 甲申 of 2007–2016: its years, the first selected, and that year's months.
  await cycles.getByRole("button").nth(2).click();
  const years = rowOf(page, "流年");
  expect(await pillarsOf(years)).toEqual([
    "丁亥",
    "戊子",
    "己丑",
    "庚寅",
    "辛卯",
    "壬辰",
    "癸巳",
    "甲午",
    "乙未",
    "丙申",
  ]);
  await expect(pressed(years)).toHaveAccessibleName(/2007年/);

  // 2010, a 庚寅 year: its months from 戊寅.
  await years.getByRole("button").nth(3).click();
  const months = rowOf(page, "流月");
  expect(await pillarsOf(months)).toEqual([
    "戊寅",
    "己卯",
    "庚辰",
    "辛巳",
    "壬午",
    "癸未",
    "甲申",
    "乙酉",
    "丙戌",
    "丁亥",
    "戊子",
    "己丑",
  ]);
  await expect(pressed(months)).toHaveAccessibleName(/^立春/);
  expect((await cellTexts(gridRow(page, "天干")))[1]).toBe("庚");

  // A month opens its days, from that year's own 惊蛰 (2010-03-06 00:46): 乙卯, 丙辰, 丁巳.
  await expect(rowOf(page, "流日")).toHaveCount(0);
  await months.getByRole("button", { name: /^惊蛰/ }).click();
  const days = rowOf(page, "流日");
  expect((await pillarsOf(days)).slice(0, 3)).toEqual(["乙卯", "丙辰", "丁巳"]);
  await expect(gridRow(page, "日期").getByRole("cell")).toHaveText(["流日", "流月", "流年", "大运", ...NATAL_TITLES]);

  // A day opens its twelve periods from 23:00; nine columns and no labels. The 丁巳 day's 子 hour,
  // begun at 23:00 the evening before, is 庚子.
  await days.getByRole("button").nth(2).click();
  const periods = rowOf(page, "流时");
  await expect(periods.getByRole("button")).toHaveCount(12);
  await expect(periods.getByRole("button").first()).toHaveAccessibleName(/^23:00/);
  await expect(pressed(periods)).toHaveAccessibleName(/^23:00/);
  expect((await pillarsOf(periods))[0]).toBe("庚子");
  await expect(grid(page).getByRole("rowheader")).toHaveCount(0);
  await expect(grid(page).getByRole("row").first().getByRole("cell")).toHaveCount(9);

  // 今 goes back to the present moment on every level: 2025-03-15 10:00 is the 癸未 day (the
  // six-line journey's 癸 day) after 惊蛰, in its 丁巳 hour.
  await page.getByRole("button", { name: "今", exact: true }).click();
  await expect(pressed(cycles)).toHaveAccessibleName(/2017年/);
  await expect(pressed(years)).toHaveAccessibleName(/2025年/);
  await expect(pressed(months)).toHaveAccessibleName(/^惊蛰/);
  await expect(pressed(days)).toHaveAccessibleName(/癸未/);
  await expect(pressed(periods)).toHaveAccessibleName(/^9:00 丁巳/);
  expect((await cellTexts(gridRow(page, "天干")))[0]).toBe("丁");

  // The symbolic stars of the selected periods arrive under their headings.
  await expect(page.getByRole("region", { name: "流时神煞" })).toContainText("丁巳");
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
  await expect(owner.getByText("（男）")).toBeInViewport();
  // 1990-06-15 12:30 is 一九九〇年五月廿三 午时, between 芒种 (1990-06-06) and 夏至 (1990-06-21)
  await expect(owner).toContainText("一九九〇年五月廿三 午时");
  await expect(page.getByRole("cell", { name: /^1990-06-06 \d{2}:\d{2}:\d{2}$/ })).toBeVisible();
  await expect(page.getByRole("cell", { name: /^1990-06-21 \d{2}:\d{2}:\d{2}$/ })).toBeVisible();
  const found = (await auditLayout(page, { sizes: false })).filter((f) => f.kind === "broken" || f.kind === "lone");
  expect(found).toEqual([]);
  expect(errors).toEqual([]);
});
