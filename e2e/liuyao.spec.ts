import { expect, type Page, test } from "@playwright/test";
import { expectAt, expectOneNoticePerRepeat, pageErrors, signedIn, startAgreed, topPage } from "./support";

// Six-line divination against the API doubles, signed in: castings entered by hand at fixed
// moments, each chart read against the table below; a cast by coins and its use line; the deep reading
// started and followed until the double finishes it; the daily hexagram kept for the day; the
// casts found again in the records.

type Map = Record<string, unknown>;

async function open(page: Page, entry = "/liuyao") {
  const errors = pageErrors(page);
  await startAgreed(page, entry, signedIn("l1"));
  await expectAt(page, entry);
  return errors;
}

/** Submits the cast and returns the result map the server sent. */
async function submit(page: Page): Promise<Map> {
  const reply = page.waitForResponse((r) => r.url().includes("/api/liuyao/paipan"));
  await topPage(page).getByRole("button", { name: "开始占问" }).click();
  const body = (await (await reply).json()) as { data: { result: Map } };
  await expectAt(page, /^\/liuyao\/result\?rid=\d+$/);
  return body.data.result;
}

/** The role dots of the chart, first line first (the chart draws the sixth on top). */
async function shownRoles(page: Page): Promise<string[]> {
  const rows = topPage(page).getByTestId("hexagram-row");
  await expect(rows).toHaveCount(6);
  const topFirst = await rows.evaluateAll((els) =>
    els.map((el) => el.querySelector("[data-role]")?.getAttribute("data-role") ?? ""),
  );
  return topFirst.reverse();
}

/** Every line of the chart as the server sent it, first line first: relative and stem-branch. */
const lineTexts = (result: Map) =>
  ((result.paipan as Map).lines as Map[]).map((l) => String(l.relative) + String(l.ganzhi_wuxing));

/**
 * Castings entered by hand at a fixed moment, written out from the classical rules: the palace
 * and the world/response lines of Jing Fang's eight palaces, the na-jia stems and branches, the
 * six relatives against the palace element, the six spirits from the day stem (甲乙 青龙, 丙丁
 * 朱雀, 戊 勾陈, 己 螣蛇, 庚辛 白虎, 壬癸 玄武), the void pair of the day's decade and each line's
 * role towards the use god the question asks for. The day pillars count from 甲子 on 1949-10-01.
 * Rows are first line first: spirit, role, relative with stem-branch-element, 世/应, changed line.
 */
interface Casting {
  title: string;
  at: string;
  question: string;
  lines: readonly string[];
  name: string;
  changed: string;
  palace: string;
  day: string;
  dayVoid: string;
  hidden?: { line: number; text: string };
  rows: readonly string[];
}

const CASTINGS: readonly Casting[] = [
  {
    title: "乾为天, still, asked about money on a 甲 day",
    at: "2025-03-16T10:00:00+08:00",
    question: "近期财运如何",
    lines: ["少阳", "少阳", "少阳", "少阳", "少阳", "少阳"],
    name: "乾为天",
    changed: "-",
    palace: "乾",
    day: "甲申",
    dayVoid: "午未",
    rows: [
      "青龙 原 子孙甲子水 · —",
      "朱雀 用 妻财甲寅木 · —",
      "勾陈 仇 父母甲辰土 应 —",
      "螣蛇 闲 官鬼壬午火 · —",
      "白虎 忌 兄弟壬申金 · —",
      "玄武 仇 父母壬戌土 世 —",
    ],
  },
  {
    title: "地天泰 of the 坤 palace, fifth line moving into 水天需, asked about work on a 辛 day",
    at: "2025-03-13T10:00:00+08:00",
    question: "这份工作能否顺利",
    lines: ["少阳", "少阳", "少阳", "少阴", "老阴", "少阴"],
    name: "地天泰",
    changed: "水天需",
    palace: "坤",
    day: "辛巳",
    dayVoid: "申酉",
    hidden: { line: 2, text: "伏·父母乙巳火" },
    rows: [
      "白虎 原 妻财甲子水 · 妻财甲子水",
      "玄武 用 官鬼甲寅木 · 官鬼甲寅木",
      "青龙 仇 兄弟甲辰土 世 兄弟甲辰土",
      "朱雀 仇 兄弟癸丑土 · 子孙戊申金",
      "勾陈 原 妻财癸亥水 · 兄弟戊戌土",
      "螣蛇 忌 子孙癸酉金 应 妻财戊子水",
    ],
  },
  {
    title: "火地晋, the wandering soul of 乾, first line moving into 火雷噬嗑, on a 癸 day",
    at: "2025-03-15T10:00:00+08:00",
    question: "孩子健康",
    lines: ["老阴", "少阴", "少阴", "少阳", "少阴", "少阳"],
    name: "火地晋",
    changed: "火雷噬嗑",
    palace: "乾",
    day: "癸未",
    dayVoid: "申酉",
    hidden: { line: 1, text: "伏·子孙甲子水" },
    rows: [
      "玄武 忌 父母乙未土 应 子孙庚子水",
      "青龙 仇 官鬼乙巳火 · 妻财庚寅木",
      "朱雀 闲 妻财乙卯木 · 父母庚辰土",
      "勾陈 原 兄弟己酉金 世 兄弟己酉金",
      "螣蛇 忌 父母己未土 · 父母己未土",
      "白虎 仇 官鬼己巳火 · 官鬼己巳火",
    ],
  },
  {
    title: "火天大有, the returning soul of 乾, still, asked about partners on a 丙 day",
    at: "2025-03-28T10:00:00+08:00",
    question: "和朋友合伙能成吗",
    lines: ["少阳", "少阳", "少阳", "少阳", "少阴", "少阳"],
    name: "火天大有",
    changed: "-",
    palace: "乾",
    day: "丙申",
    dayVoid: "辰巳",
    rows: [
      "朱雀 闲 子孙甲子水 · —",
      "勾陈 仇 妻财甲寅木 · —",
      "螣蛇 原 父母甲辰土 世 —",
      "白虎 用 兄弟己酉金 · —",
      "玄武 原 父母己未土 · —",
      "青龙 忌 官鬼己巳火 应 —",
    ],
  },
];

const LINE_BUTTONS = ["初爻", "二爻", "三爻", "四爻", "五爻", "上爻"];

/** Each chart row, first line first, in the table's form. */
async function shownRows(page: Page): Promise<string[]> {
  const rows = topPage(page).getByTestId("hexagram-row");
  await expect(rows).toHaveCount(6);
  const topFirst = await rows.evaluateAll((els) =>
    els.map((row) => {
      const main = row.querySelector("button")!;
      const bar = main.querySelector("[data-line]")!;
      const mark = bar.nextElementSibling?.nextElementSibling?.textContent ?? "";
      const changedBar = row.lastElementChild?.querySelector("[data-line]");
      const changed = changedBar ? (changedBar.parentElement?.firstElementChild?.textContent ?? "") : "—";
      return [
        main.firstElementChild?.textContent ?? "",
        main.querySelector("[data-role]")?.textContent ?? "",
        main.getAttribute("aria-label") ?? "",
        mark === "" ? "·" : mark,
        changed,
      ].join(" ");
    }),
  );
  return topFirst.reverse();
}

for (const c of CASTINGS) {
  test(`a cast entered by hand reads as the rules give it: ${c.title}`, async ({ page }) => {
    await page.clock.setFixedTime(new Date(c.at));
    const errors = await open(page);
    const cast = topPage(page);
    await cast.getByRole("textbox", { name: "问什么事" }).fill(c.question);
    await cast.getByRole("button", { name: "手动指定" }).click();
    for (const [i, kind] of c.lines.entries()) {
      await cast.getByRole("button", { name: LINE_BUTTONS[i]!, exact: true }).click();
      await cast.getByRole("menuitemradio", { name: kind }).click();
    }
    await expect(cast.getByRole("heading", { name: c.name })).toBeVisible();
    await submit(page);
    const view = topPage(page);
    const chart = view.getByRole("region", { name: "本卦" });
    await expect(chart.getByText(`本卦/${c.name}`)).toBeVisible();
    await expect(chart.getByText(`变卦/${c.changed}`)).toBeVisible();
    const info = view.getByRole("region", { name: "基本信息" });
    await expect(info).toContainText(`日辰-${c.day}`);
    await expect(info).toContainText(`卦宫-${c.palace}`);
    // The void pairs of year, month, day and hour: the day's is the third.
    const voids = (await info.innerText()).split("空亡信息")[1]!.trim().split(/\s+/);
    expect(voids[2]).toBe(c.dayVoid);
    expect(await shownRows(page)).toEqual(c.rows);
    if (c.hidden) {
      const row = view.getByTestId("hexagram-row").nth(6 - c.hidden.line);
      await expect(row.getByText(c.hidden.text)).toBeVisible();
    }
    await expect(view.getByText(/^伏·/)).toHaveCount(c.hidden ? 1 : 0);
    expect(errors).toEqual([]);
  });
}

test("five taps on 开始占问 without a question show its notice once", async ({ page }) => {
  const errors = await open(page);
  await expectOneNoticePerRepeat(page, topPage(page).getByRole("button", { name: "开始占问" }), 5, "请输入占问内容");
  expect(errors).toEqual([]);
});

test("a cast by coins shows its lines, its name and a role on every line", async ({ page }) => {
  const errors = await open(page);
  const cast = topPage(page);
  await cast.getByRole("textbox", { name: "问什么事" }).fill("近期财运如何");
  await cast.getByRole("button", { name: "铜钱起卦" }).click();
  await expect(cast.getByText("点击铜钱开始掷爻，两次（开始+结束）为一爻")).toBeVisible();
  await expect(cast.getByText("第一爻：初爻待掷···")).toBeVisible();
  for (let i = 0; i < 6; i++) {
    await cast.getByRole("button", { name: "点击铜钱开始掷爻，两次（开始+结束）为一爻" }).click();
    await cast.getByRole("button", { name: "再次点击铜钱固定本爻" }).click();
  }
  const lines = await cast
    .locator("[data-row]")
    .evaluateAll((rows) => rows.map((r) => r.querySelector("[data-line]")?.getAttribute("data-line") ?? ""));
  expect(lines.every((l) => l === "yang" || l === "yin")).toBe(true);
  const name = await cast.getByRole("heading", { level: 2 }).textContent();
  expect(name).not.toBe("");

  const result = await submit(page);
  const view = topPage(page);
  await expect(view.getByText(`本卦/${name}`)).toBeVisible();
  // 财 asks for 妻财: every line graded against the element of 妻财 in this palace.
  expect(result.use_relative).toBe("妻财");
  const roles = await shownRoles(page);
  expect(roles.every((r) => ["用", "原", "忌", "仇", "闲"].includes(r))).toBe(true);

  // A line tapped becomes the use line, and so does every line of its element; tapping it again
  // goes back to the reading's use god.
  const texts = lineTexts(result);
  const third = texts[2]!;
  await view.getByRole("button", { name: third, exact: true }).click();
  const tapped = await shownRoles(page);
  expect(tapped[2]).toBe("用");
  expect(tapped.filter((r) => r === "用")).toHaveLength(texts.filter((t) => t.at(-1) === third.at(-1)).length);
  await view.getByRole("button", { name: third, exact: true }).click();
  expect(await shownRoles(page)).toEqual(roles);
  expect(errors).toEqual([]);
});

test("a cast by manual entry names its hexagram, and its deep reading is written after a few polls", async ({
  page,
}) => {
  const errors = await open(page);
  const cast = topPage(page);
  await cast.getByRole("textbox", { name: "问什么事" }).fill("这份工作能否顺利");
  await cast.getByRole("button", { name: "手动指定" }).click();
  await expect(cast.getByText("点击虚线框选择爻象")).toBeVisible();
  // 地天泰 with a moving fifth line: 乾 below, 坤 above.
  const values = ["少阳", "少阳", "少阳", "少阴", "老阴", "少阴"];
  for (const [i, kind] of values.entries()) {
    await cast.getByRole("button", { name: ["初爻", "二爻", "三爻", "四爻", "五爻", "上爻"][i]!, exact: true }).click();
    await cast.getByRole("menuitemradio", { name: kind }).click();
  }
  await expect(cast.getByRole("heading", { name: "地天泰" })).toBeVisible();
  await expect(cast.locator('[data-trigram="乾"]')).toBeVisible();
  await expect(cast.locator('[data-trigram="坤"]')).toBeVisible();

  const result = await submit(page);
  expect(((result.paipan as Map).lines as Map[]).map((l) => l.line_value)).toEqual([1, 1, 1, 2, 4, 2]);
  const view = topPage(page);
  await expect(view.getByText("本卦/地天泰")).toBeVisible();
  await expect(view.getByText("变卦/水天需")).toBeVisible();

  await view.getByRole("button", { name: "深度解卦", exact: true }).click();
  await expectAt(page, /^\/liuyao\/deep\?rid=\d+$/);
  const deep = topPage(page);
  await expect(deep.getByText("稍等片刻，精彩解析马上就好...")).toBeVisible();
  await expect(deep.getByRole("heading", { name: "用神分析" })).toBeVisible({ timeout: 15_000 });
  await expect(deep.getByRole("heading", { name: "地天泰深度解卦" })).toBeVisible();
  // Back on the result, the button opens the finished reading.
  await deep.getByRole("button", { name: "返回" }).click();
  await expect(topPage(page).getByRole("button", { name: "查看深度解卦" })).toBeVisible();
  expect(errors).toEqual([]);
});

test("the daily hexagram stays the same for the day, and the casts are in the records", async ({ page }) => {
  const errors = await open(page);
  const cast = topPage(page);
  const card = () => topPage(page).getByRole("button", { name: /^每日一卦/ });
  await expect(card()).toHaveAccessibleName("每日一卦 · 洞悉尘华");
  const first = page.waitForResponse((r) => r.url().includes("/api/liuyao/paipan"));
  await card().click();
  const daily = ((await (await first).json()) as { data: { result: Map } }).data.result;
  const name = String((daily.paipan as Map).name);
  await expectAt(page, /^\/liuyao\/result\?rid=\d+$/);
  await expect(topPage(page).getByText(`本卦/${name}`)).toBeVisible();
  await topPage(page).getByRole("button", { name: "返回" }).click();
  await expect(card()).toHaveAccessibleName(`每日一卦 · ${name}`);

  // Again the same day, the page left for home and opened from its entry: the stored result is
  // confirmed with the server, not cast anew.
  let casts = 0;
  page.on("request", (r) => {
    if (r.url().includes("/api/liuyao/paipan")) casts++;
  });
  await topPage(page).getByRole("button", { name: "返回" }).click();
  await expectAt(page, "/");
  await topPage(page).getByRole("button", { name: "六爻占问" }).click();
  await expectAt(page, "/liuyao?market_entry=market_home_liuyao");
  await expect(card()).toHaveAccessibleName(`每日一卦 · ${name}`);
  await card().click();
  await expectAt(page, /^\/liuyao\/result\?rid=\d+$/);
  await expect(topPage(page).getByText(`本卦/${name}`)).toBeVisible();
  await expect(topPage(page).getByRole("region", { name: "基本信息" })).toContainText("每日一卦");
  expect(casts).toBe(0);
  await topPage(page).getByRole("button", { name: "返回" }).click();

  // An ordinary cast beside it, then both in the records.
  await cast.getByRole("textbox", { name: "问什么事" }).fill("「明天出行是否顺利？」");
  const auto = await submit(page);
  await topPage(page).getByRole("button", { name: "占问记录" }).click();
  await expectAt(page, "/liuyao/record");
  const records = topPage(page).getByRole("list", { name: "记录列表" });
  await expect(records.getByRole("listitem")).toHaveCount(2);
  await expect(records.getByRole("listitem").first()).toContainText("明天出行是否顺利？");
  await expect(records.getByRole("listitem").nth(1)).toContainText(`每日一卦·${name}`);

  await topPage(page).getByRole("searchbox").fill("出行");
  await expect(records.getByRole("listitem")).toHaveCount(1);
  await records.getByRole("listitem").first().getByRole("button").last().click();
  await expectAt(page, /^\/liuyao\/detail\?rid=\d+$/);
  await expect(topPage(page).getByText(`本卦/${String((auto.paipan as Map).name)}`)).toBeVisible();
  expect(errors).toEqual([]);
});

test("a reload of a result rebuilds it from its record; where the server no longer has it, back to the cast", async ({
  page,
  context,
}) => {
  const errors = await open(page);
  await topPage(page).getByRole("textbox", { name: "问什么事" }).fill("「明天出行是否顺利？」");
  const result = await submit(page);
  const name = String((result.paipan as Map).name);
  const at = page.url();
  await page.reload();
  await expectAt(page, /^\/liuyao\/result\?rid=\d+$/);
  await expect(topPage(page).getByText(`本卦/${name}`)).toBeVisible();
  await expect(topPage(page).getByText("明天出行是否顺利？")).toBeVisible();

  // A new session of the demo starts with no records: the address names one the server lacks.
  const fresh = await context.newPage();
  const freshErrors = pageErrors(fresh);
  const asked = fresh.waitForRequest((r) => r.url().includes("/api/liuyao/record/detail"));
  await fresh.goto(at);
  expect(new URL((await asked).url()).searchParams.get("rid")).toMatch(/^\d+$/);
  await expect(fresh.getByText("页面内容已失效，请重新进入")).toBeVisible();
  await expectAt(fresh, "/liuyao");
  await expect(topPage(fresh).getByRole("button", { name: "开始占问" })).toBeVisible();
  expect([...errors, ...freshErrors]).toEqual([]);
});
