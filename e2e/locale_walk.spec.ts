import { readdirSync, readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { contentDrawn } from "./route_walk";
import { signedIn, startAgreed, topPage } from "./support";

// A Korean and a Taiwanese user walk the home form, the chart detail (every tab) and the records,
// signed in, in their own language: the Korean screens show no Chinese beyond the chart's own
// characters, the traditional ones none of the characters a one-to-one conversion gets wrong.

const DATA = new URL("../src/core/localization/data/", import.meta.url);
const TABLE: Record<string, Record<string, string>> = Object.assign(
  {},
  ...readdirSync(DATA)
    .filter((f) => /^texts_.*\.json$/.test(f))
    .map((f) => JSON.parse(readFileSync(new URL(f, DATA), "utf8"))),
);
type Locale = "ko_KR" | "zh_TW";
const say = (locale: Locale, key: string) => TABLE[key]?.[locale] ?? key;

const NOW = new Date("2025-03-15T10:00:00+08:00");
async function start(page: Page, locale: Locale) {
  await page.clock.setFixedTime(NOW);
  await startAgreed(page, "/", { ...signedIn("w1"), app_locale: locale });
}

/** What the user can read on the page now: its text and the names of its controls. */
async function readable(page: Page): Promise<string> {
  return page.evaluate(() => {
    const names = [...document.querySelectorAll("[aria-label]")].map((e) => e.getAttribute("aria-label"));
    // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is what the user reads
    return `${document.body.innerText}\n${names.join("\n")}`;
  });
}

/** Walks home form, wheels, chart detail tabs (今 on the professional one) and the records. */
async function walk(page: Page, locale: Locale): Promise<string[]> {
  const seen: string[] = [];
  const form = page.getByTestId("casting-form");
  // zh_TW loads its phrase table before the first frame.
  await expect(form).toBeVisible({ timeout: 15_000 });
  await form.getByRole("textbox", { name: say(locale, "请输入姓名") }).fill("Kim");
  seen.push(await readable(page));
  await page.getByTestId("birthday-row").click();
  await expect(page.getByTestId("birthday-picker")).toBeVisible();
  seen.push(await readable(page));
  await page
    .getByTestId("birthday-picker")
    .getByRole("button", { name: say(locale, "确定") })
    .click();
  await page.getByRole("button", { name: say(locale, "开始排盘") }).click();
  await expect(topPage(page)).toHaveAttribute("data-location", /^\/bazi\/detail\?/);
  for (const tab of ["命主信息", "基本命盘", "专业细盘"]) {
    await topPage(page)
      .getByRole("tab", { name: say(locale, tab) })
      .click();
    await expect(topPage(page).getByRole("tab", { name: say(locale, tab) })).toHaveAttribute("aria-selected", "true");
    await page.waitForLoadState("networkidle");
    await contentDrawn(page);
    seen.push(await readable(page));
  }
  await topPage(page)
    .getByRole("button", { name: say(locale, "今"), exact: true })
    .click();
  // After 今 the selected cells of the rows are brought into view.
  for (const title of ["大运", "流年", "流月", "流日"]) {
    const row = topPage(page).getByRole("region", { name: say(locale, title), exact: true });
    await expect(row.locator('button[aria-pressed="true"]')).toBeInViewport();
  }
  seen.push(await readable(page));
  await topPage(page)
    .getByRole("button", { name: say(locale, "返回") })
    .first()
    .click();
  await topPage(page)
    .getByRole("tab", { name: say(locale, "记录"), exact: true })
    .click();
  await expect(topPage(page).getByTestId("record-list")).toBeVisible();
  await contentDrawn(page);
  seen.push(await readable(page));
  return seen;
}

// The chart's own characters, and what the user or the server wrote: names and groups of the
// doubles' records and the daily fortune's sample person, and the server's Chinese bone-weight
// reading, which stays whole.
const CHART_CHARACTERS = /^[甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申酉戌亥]+$/u;
const USER_DATA = ["张三", "李四", "家人", "朋友", "默认", "林晓"];

test("Korean: the home form, the chart detail and the records read in Korean", async ({ page }) => {
  const book = page.waitForResponse((r) => r.url().includes("/api/get-book"));
  await start(page, "ko_KR");
  const texts = await walk(page, "ko_KR");
  const weight = (await (await book).json()).data.bone_weight as Record<string, string>;
  let shown = texts.join("\n");
  for (const server of [weight.poetry, weight.explain, weight.title, ...USER_DATA])
    for (const piece of (server ?? "").split(/[，。；、\s]+/)) if (piece !== "") shown = shown.replaceAll(piece, "");
  const chinese = [...new Set(shown.match(/\p{Script=Han}+/gu) ?? [])].filter((run) => !CHART_CHARACTERS.test(run));
  expect(chinese).toEqual([]);
  // The period cells count in Korean.
  expect(shown).toMatch(/\d+세/);
  expect(shown).toMatch(/\d{4}년/);
});

// What a character-by-character conversion writes for 天干, 冲, 关系, 松柏木, 农历, 公历, 系统, 只有.
const WRONG_TRADITIONAL = ["天幹", "衝", "關繫", "鬆柏", "農歷", "公歷", "繫統", "隻有"];

test("Traditional Chinese: the home form, the chart detail and the records", async ({ page }) => {
  await start(page, "zh_TW");
  const shown = (await walk(page, "zh_TW")).join("\n");
  expect(WRONG_TRADITIONAL.filter((wrong) => shown.includes(wrong))).toEqual([]);
  // The walk did reach the words that a one-to-one table spoils.
  expect(shown).toContain("天干");
  expect(shown).toContain("農曆");
});
