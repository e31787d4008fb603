import { expect, type Page, test } from "@playwright/test";
import { Solar } from "../src/calendar/solar";
import { byLunar, config } from "../src/tesvar";
import { deleteSeedZiweiSubjects, expectAt, pageErrors, signedIn, startAgreed, topPage } from "./support";
import { BORN_1988_03_12_0820, palacesOf } from "./ziwei_facts";

// The chart reading page opened from the chart screen of the doubles' saved subject (王五, born
// 1988-03-12 08:20, male): local facts at once, the double's reading after, anchors into the cards,
// the palace introduction, palaces and periods switched, and the chart dialog.

config();

function chartOf(moment: Date, gender: "男" | "女") {
  const lunar = Solar.fromDate(moment).getLunar();
  const h = moment.getHours();
  const hourIndex = h === 23 ? 0 : Math.floor((h + 1) / 2);
  const m = lunar.getMonth();
  return byLunar(`${lunar.getYear()}-${Math.abs(m)}-${lunar.getDay()}`, hourIndex, gender, m < 0);
}

const chart = chartOf(new Date(1988, 2, 12, 8, 20), "男");
/** The major stars of a palace in the chart worked out by hand (ziwei_facts). */
const majorStars = (name: string) =>
  palacesOf(BORN_1988_03_12_0820).find((p) => p.name === name || `${p.name}宫` === name)!.majors;
const star = (name: string) => (name.endsWith("星") ? name : `${name}星`);

type Locale = "zh_CN" | "zh_TW" | "ko_KR";
const SAY: Record<string, Record<Exclude<Locale, "zh_CN">, string>> = {
  紫微斗数: { ko_KR: "자미두수", zh_TW: "紫微斗數" },
  命盘解析: { ko_KR: "명반 해석", zh_TW: "命盤解析" },
};
const say = (key: string, locale: Locale) => (locale === "zh_CN" ? key : SAY[key]![locale]);

async function openFromChartScreen(page: Page, locale: Locale = "zh_CN") {
  const errors = pageErrors(page);
  await startAgreed(page, "/", { ...signedIn("za1"), ...(locale === "zh_CN" ? {} : { app_locale: locale }) });
  await topPage(page)
    .getByRole("button", { name: say("紫微斗数", locale) })
    .first()
    .click();
  await expectAt(page, /^\/ziwei(\?|$)/);
  await expect(topPage(page).locator('[data-palace="0"] [data-palace-name]')).toBeVisible({ timeout: 30_000 });
  await topPage(page)
    .getByRole("button", { name: say("命盘解析", locale) })
    .click();
  await expectAt(page, /^\/ziwei\/analysis(\?|$)/);
  await expect(topPage(page).getByRole("heading", { name: say("命盘解析", locale) })).toBeVisible({
    timeout: 30_000,
  });
  return errors;
}

const row = (page: Page, name: string) => topPage(page).getByRole("tablist", { name, exact: true });
const summary = (page: Page) => topPage(page).getByRole("region", { name: "解析摘要" });
const card = (page: Page, title: string) => topPage(page).getByRole("article", { name: title, exact: true });

test("reads the chart from the chart screen, jumps by anchors and introduces the palace", async ({ page }) => {
  const errors = await openFromChartScreen(page);
  // 太阳 alone in the 命宫 on 戌
  const life = majorStars("命宫");
  expect(life).toEqual(["太阳"]);
  const chip = summary(page).getByRole("button", { name: life[0], exact: true });
  await expect(chip).toBeVisible();
  await expect(summary(page)).toContainText("生年四化");
  // the double's reading: its text card and one card per major star of the life palace
  await expect(card(page, "命宫性格特质")).toBeVisible();
  const target = card(page, `${star(life[0]!)}落命宫`);
  await expect(target).toBeVisible();
  // the star's own reading runs past the fold: it unfolds whole and folds again
  await target.getByRole("button", { name: /展开全文/ }).click();
  await expect(target.getByRole("button", { name: /收起全文/ })).toBeVisible();

  // a star chip of the summary scrolls to its card
  await chip.click();
  await expect(target.getByRole("heading", { name: `${life[0]}坐命宫` })).toBeInViewport();

  // the title introduces the palace read, from the reading's own introductions
  await topPage(page).getByRole("button", { name: "命宫解读" }).click();
  const intro = page.getByRole("dialog", { name: "命宫介绍" });
  await expect(intro.getByRole("heading", { name: "宫位核心特质" })).toBeVisible();
  await expect(intro).toContainText("命宫代表一个人的先天禀赋。");
  await intro.getByRole("button", { name: "关闭" }).click();
  await expect(intro).toBeHidden();

  await expect(topPage(page).getByText("仅供娱乐参考")).toBeAttached();
  expect(errors).toEqual([]);
});

test("switches palaces and periods, and opens the chart dialog", async ({ page }) => {
  const errors = await openFromChartScreen(page);
  await row(page, "宫位").getByRole("tab", { name: "财帛宫" }).click();
  // 巨门 in the 财帛 palace on 午
  const wealth = majorStars("财帛宫");
  await expect(card(page, "财帛宫性格特质")).toBeVisible();
  await expect(card(page, `${star(wealth[0]!)}落财帛宫`)).toBeVisible();
  await expect(summary(page).getByRole("region", { name: "吉象" })).toBeVisible();
  const career = card(page, "财帛宫事业");
  // the server's inline bold reads as bold, never as its tags
  await expect(career.locator("b")).toHaveText("稳中求进");
  await expect(career).not.toContainText("<b>");
  // the palace text names the palace's star and reads the palace's own matters, its phrase in bold
  await expect(card(page, "财帛宫性格特质")).toContainText(`财帛宫主星${wealth[0]}`);
  await expect(card(page, "财帛宫性格特质").locator("strong")).toHaveText(
    /^(财源稳定，善于积累|钱财来去较快，宜量入为出、少做投机)$/u,
  );

  const decades = row(page, "运限").getByRole("tab");
  await decades.nth(2).click();
  await expect(row(page, "宫位").getByRole("tab", { name: "大限解析" })).toHaveAttribute("aria-selected", "true");
  await row(page, "宫位解析").getByRole("tab", { name: "限夫" }).click();
  await expect(summary(page)).toContainText("大限夫妻宫");
  await expect(topPage(page).getByRole("heading", { name: "大限夫妻宫", exact: true, level: 2 })).toBeVisible();

  // the mini palace card opens the chart dialog on the palace read, with the decade applied
  const mini = summary(page).locator("[data-mini-palace]");
  const index = await mini.getAttribute("data-mini-palace");
  await mini.click();
  const dialog = page.getByRole("dialog", { name: "三合盘" });
  await expect(dialog.locator(`[data-palace="${index}"][data-highlighted]`)).toBeVisible({ timeout: 15_000 });
  // the whole board is scaled into the panel, and a tap still lands on the cell drawn under it
  const panel = (await dialog.boundingBox())!;
  const board = (await dialog.getByTestId("palace-grid").boundingBox())!;
  expect(board.x).toBeGreaterThanOrEqual(panel.x);
  expect(board.x + board.width).toBeLessThanOrEqual(panel.x + panel.width + 0.5);
  expect(board.height / board.width).toBeCloseTo(1200 / 688, 2);
  const other = (Number(index) + 1) % 12;
  await dialog.locator(`[data-palace="${other}"]`).click();
  await expect(dialog.locator(`[data-palace="${other}"][data-highlighted]`)).toBeVisible();
  await dialog.getByRole("button", { name: "关闭" }).click();
  await expect(dialog).toBeHidden();

  // far down the list the sticky chart chip appears and opens the same dialog
  await topPage(page)
    .getByTestId("analysis-list")
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const chip = topPage(page).getByRole("button", { name: /命盘$/ }).last();
  await expect(chip).toHaveCSS("opacity", "1");
  await chip.click();
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: "test-results/ziwei-analysis-dialog.png" });
  await dialog.getByRole("button", { name: "关闭" }).click();
  expect(errors).toEqual([]);
});

test("after a decade tap the year strip opens at its start, its first years whole", async ({ page }) => {
  const errors = await openFromChartScreen(page);
  // the decades in age order, as the engine gives them
  const starts = chart.palaces.map((p) => p.decadal.range[0]).sort((a, b) => a - b);
  const decades = row(page, "运限").getByRole("tab");
  const years = row(page, "宫位");
  await decades.nth(1).click();
  await expect(years.getByRole("tab", { name: `${starts[0]}岁`, exact: true })).toBeVisible();
  const strip = years.getByRole("tab").nth(1).locator("xpath=..");
  await strip.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);

  await decades.nth(2).click();
  const first = years.getByRole("tab", { name: `${starts[1]}岁`, exact: true });
  const second = years.getByRole("tab", { name: `${starts[1]! + 1}岁`, exact: true });
  await expect(first).toBeVisible();
  const whole = async () => {
    const s = (await strip.boundingBox())!;
    return Promise.all(
      [first, second].map(async (pill) => {
        const b = (await pill.boundingBox())!;
        return b.x >= s.x - 0.5 && b.x + b.width <= s.x + s.width + 0.5;
      }),
    );
  };
  await expect.poll(whole).toEqual([true, true]);
  expect(await strip.evaluate((el) => el.scrollLeft)).toBe(0);
  expect(errors).toEqual([]);
});

const designUnit = (page: Page) =>
  topPage(page)
    .locator("xpath=ancestor-or-self::*[contains(@class, 'phone-frame')]")
    .first()
    .evaluate((el) => el.getBoundingClientRect().width / 750);

test("folds a card to 384 units with the fade and opens it to its text, animated unless motion is reduced", async ({
  page,
}) => {
  const errors = await openFromChartScreen(page);
  const unit = await designUnit(page);
  await page.screenshot({ path: "test-results/ziwei-analysis-zh.png" });
  expect((await topPage(page).locator("[data-sticky-title]").boundingBox())!.height).toBeCloseTo(48 * unit, 0);
  // a reading taller than the fold
  await row(page, "宫位").getByRole("tab", { name: "兄弟宫" }).click();
  const traits = card(page, "宫干四化");
  const box = traits.locator("[data-card-body]");
  await expect(box).toHaveCSS("transition", /height 0\.18s/);
  await expect(box).toHaveCSS("mask-image", /linear-gradient/);
  expect((await box.boundingBox())!.height).toBeCloseTo(384 * unit, 0);
  await traits.getByRole("button", { name: /展开全文/ }).click();
  const text = box.locator("[data-rich-body]");
  await expect
    .poll(async () => (await box.boundingBox())!.height - (await text.boundingBox())!.height)
    .toBeCloseTo(0, 0);
  await expect(box).toHaveCSS("mask-image", "none");
  await traits.getByRole("button", { name: /收起全文/ }).click();
  await expect.poll(async () => (await box.boundingBox())!.height).toBeCloseTo(384 * unit, 0);

  await page.emulateMedia({ reducedMotion: "reduce" });
  await row(page, "宫位").getByRole("tab", { name: "财帛宫" }).click();
  await expect(card(page, "财帛宫性格特质").locator("[data-card-body]")).toHaveCSS("transition-duration", "0s");
  expect(errors).toEqual([]);
});

test("in Korean the summary's chips scale their words down into their boxes", async ({ page }) => {
  const errors = await openFromChartScreen(page, "ko_KR");
  const block = topPage(page)
    .getByRole("region")
    .filter({ has: page.locator("[data-mini-palace]") });
  // a year's palace: the palace chip, its role in the decade and the star chips share one line
  await row(page, "운한").getByRole("tab").nth(2).click();
  await row(page, "궁위").getByRole("tab").nth(3).click();
  await row(page, "궁위 해석").getByRole("tab").nth(5).click();
  await expect(block).toContainText("유년");
  // one palace chip, the role chip and two star chips in the width of three Chinese ones
  const boxes = block.locator("[data-scale-down]");
  await expect(boxes.first()).toBeVisible({ timeout: 30_000 });
  for (let i = 0; i < (await boxes.count()); i++) {
    const [inner, outer] = await boxes
      .nth(i)
      .evaluate((el) => [el.firstElementChild!.getBoundingClientRect().width, el.getBoundingClientRect().width]);
    expect(inner, `box ${i}`).toBeLessThanOrEqual(outer! + 0.5);
  }
  // the role chip names the decade's palace, not its cell's one-syllable code (한재)
  await expect(boxes.nth(1)).toHaveText(/^대한 \S+궁$/);
  await page.screenshot({ path: "test-results/ziwei-analysis-ko.png" });
  expect(errors).toEqual([]);
});

// The subject's spouse palace sits in 申 (신) with 天同 and 天梁; its parents' palace, in 亥, has no
// major star and borrows those of 巳 across it, 廉贞 and 贪狼.
test("in Korean a palace page's cards name the palace first, the star in it, and the branch it sits in", async ({
  page,
}) => {
  const errors = await openFromChartScreen(page, "ko_KR");
  await row(page, "궁위").getByRole("tab", { name: "부처궁" }).click();
  for (const title of ["부처궁에 든 천동성", "부처궁에 든 천량성", "부처궁에 동좌한 천동성과 천량성"])
    await expect(card(page, title).locator("[data-tag-kind=palace]")).toHaveText("신궁");
  const titles = topPage(page).getByRole("article").getByRole("heading", { level: 3 });
  const tags = topPage(page).locator("article [data-tag-kind]");
  await expect(tags.first()).toBeVisible();
  for (const text of [...(await titles.allInnerTexts()), ...(await tags.allInnerTexts())])
    expect(text).not.toMatch(/\p{Script=Han}/u);

  await row(page, "궁위").getByRole("tab", { name: "부모궁" }).click();
  await expect(card(page, "부모궁에 든 염정성(차성)")).toBeVisible();
  const chips = topPage(page).getByRole("region", { name: "해석 요약" });
  await expect(chips.getByRole("button", { name: "염정 (차성)" })).toBeVisible();
  await expect(chips).not.toContainText("借");
  expect(errors).toEqual([]);
});

// The spouse palace on 申 holds 天同, bright (旺) there, and 天梁, fallen (陷) there, by the classical
// brightness table; the double's reading of each star comes once, under the card the summary names.
/** Locale, palace tab, branch tag, the star cards with their brightness, the reading's first word, the placeholder. */
const SPOUSE_READINGS = [
  ["zh_CN", "夫妻宫", "申宫", "天同星落夫妻宫|旺|天梁星落夫妻宫|陷", "特质：", "暂无相关解析内容"],
  ["zh_TW", "夫妻宮", "申宮", "天同星落夫妻宮|旺|天梁星落夫妻宮|陷", "特質：", "暫無相關解析內容"],
  ["ko_KR", "부처궁", "신궁", "부처궁에 든 천동성|왕|부처궁에 든 천량성|함", "특질: ", "관련 해석 내용이 없습니다"],
] as const;
/** The star chips of the spouse palace's summary, in the order of its cards. */
const SPOUSE_CHIPS = { zh_CN: ["天同", "天梁"], zh_TW: ["天同", "天梁"], ko_KR: ["천동", "천량"] } as const;

for (const [locale, tab, branch, titled, reading, empty] of SPOUSE_READINGS)
  test(`in ${locale} a palace page shows each star's reading once, tagged from the chart, where its chip leads`, async ({
    page,
  }) => {
    const errors = await openFromChartScreen(page, locale);
    const palaces = topPage(page).getByRole("tablist").nth(1);
    await palaces.getByRole("tab", { name: tab, exact: true }).click();
    const region = topPage(page)
      .getByRole("region")
      .filter({ has: page.locator("[data-mini-palace]") });
    // each star's card title and its brightness tag
    const cards = titled.split("|");
    for (const [k, chip] of SPOUSE_CHIPS[locale].entries()) {
      const [title, brightness] = [cards[2 * k]!, cards[2 * k + 1]!];
      const found = topPage(page).getByRole("article", { name: title, exact: true });
      // the server's reading has come into the card the local facts opened
      await expect(found).toContainText(reading, { timeout: 30_000 });
      await expect(found).toHaveCount(1);
      await expect(found).not.toContainText(empty);
      await expect(found.locator("[data-tag-kind=palace]")).toHaveText(branch);
      await expect(found.locator("[data-tag-kind=brightness]")).toHaveText(brightness);
      await region.getByRole("button", { name: chip, exact: true }).click();
      await expect(found.getByText(reading).first()).toBeInViewport();
    }
    expect(errors).toEqual([]);
  });

test("once the server's reading is in, every summary label drawn as a button leads to its card", async ({ page }) => {
  test.setTimeout(90_000);
  const errors = await openFromChartScreen(page);
  await row(page, "宫位").getByRole("tab", { name: "财帛宫" }).click();
  // The double titles its reading "财帛宫解读": the palace is still 财帛宫.
  await expect(topPage(page).getByText("财帛宫解读").first()).toBeVisible({ timeout: 30_000 });
  const list = topPage(page).getByTestId("analysis-list");
  const labels = summary(page)
    .getByRole("button")
    .filter({ hasNot: page.locator("[data-mini-palace]") });
  const influence = summary(page).getByRole("region", { name: "吉象" });
  await expect(influence).toBeVisible();
  const count = await labels.count();
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const label = labels.nth(i);
    if ((await label.getAttribute("data-mini-palace")) !== null) continue;
    // Back to the top once the previous jump has come to rest.
    await expect
      .poll(() =>
        list.evaluate(async (el) => {
          el.scrollTo({ top: 0, behavior: "instant" });
          for (let k = 0; k < 2; k++) await new Promise((r) => requestAnimationFrame(r));
          return el.scrollTop;
        }),
      )
      .toBe(0);
    await label.click();
    await expect
      .poll(() => list.evaluate((el) => el.scrollTop), { message: `${await label.textContent()} leads nowhere` })
      .toBeGreaterThan(0);
  }
  expect(errors).toEqual([]);
});

test("a decade's palace page tags each star card with the palace the star sits in", async ({ page }) => {
  test.setTimeout(90_000);
  const errors = await openFromChartScreen(page);
  await row(page, "运限").getByRole("tab").nth(2).click();
  await row(page, "宫位解析").getByRole("tab", { name: "限财" }).click();
  await expect(topPage(page).getByRole("heading", { name: "大限财帛宫", exact: true, level: 2 })).toBeVisible();
  const starCards = topPage(page).getByRole("article", { name: /^.+星落大限财帛宫$/ });
  await expect(starCards.first()).toBeVisible({ timeout: 30_000 });
  // the lesser stars' palaces come from the engine's tables
  const sitsIn = (name: string) =>
    chart.palaces.find((p) => [...p.majorStars, ...p.minorStars, ...p.adjectiveStars].some((s) => s.name === name))!
      .earthlyBranch;
  const titles = await starCards.evaluateAll((cards) => cards.map((c) => c.getAttribute("aria-label") ?? ""));
  expect(titles.length).toBeGreaterThan(0);
  for (const title of titles) {
    const name = title.replace(/星落大限财帛宫$/, "");
    await expect(card(page, title).getByText(/^[子丑寅卯辰巳午未申酉戌亥]宫$/)).toHaveText(`${sitsIn(name)}宫`);
  }
  expect(errors).toEqual([]);
});

test("a decade without 禄照 or 忌冲 flows says 无 there, without a verdict", async ({ page }) => {
  test.setTimeout(120_000);
  const errors = await openFromChartScreen(page);
  const decades = row(page, "运限").getByRole("tab");
  let empty = 0;
  for (let i = 1; i < (await decades.count()); i++) {
    await decades.nth(i).click();
    await expect(summary(page)).toContainText("大限命宫");
    for (const name of ["禄照", "忌冲"]) {
      const section = summary(page).getByRole("region", { name, exact: true });
      const lines = (await section.innerText())
        .split("\n")
        .map((l) => l.trim())
        .filter((l) => l !== "" && l !== "◆" && l !== name);
      if (lines.length === 1) {
        // No flow: the section says so and judges nothing.
        expect(lines, `decade ${i} ${name}`).toEqual(["无"]);
        empty++;
      } else {
        // Every flow is a line followed by its verdict: 吉 for 禄照, 凶 for 忌冲; 无 is no flow to judge.
        expect(lines, `decade ${i} ${name}`).not.toContain("无");
        for (let k = 0; k < lines.length; k += 2) expect(lines[k + 1]).toBe(name === "禄照" ? "吉" : "凶");
      }
    }
  }
  // This chart (the doubles' 王五) has decades without 禄照 (the first, second, third, seventh, eighth).
  expect(empty).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});

test("in Korean a decade's lines name the palace first, and its tabs name the decade's palaces", async ({ page }) => {
  const errors = await openFromChartScreen(page, "ko_KR");
  // the subject's fourth decade, whose natal palaces send 化禄 onto the palaces across its own
  await row(page, "운한").getByRole("tab").nth(4).click();
  const block = topPage(page).getByRole("region", { name: "해석 요약" });
  await expect(block).toContainText("대한 명궁");
  await expect(row(page, "궁위 해석").getByRole("tab")).toHaveText([
    "대한 종합",
    ..."명궁 형제궁 부처궁 자녀궁 재백궁 질액궁 천이궁 교우궁 관록궁 전택궁 복덕궁 부모궁".split(" "),
  ]);
  const lines = async (name: string) =>
    (await block.getByRole("region", { name, exact: true }).innerText())
      .split("\n")
      .map((l) => l.trim())
      .filter((l) => !["", "◆", name, "길", "흉"].includes(l));
  for (const l of await lines("대한 궁위의 생년사화")) expect(l).toMatch(/^생년 화[록권과기][이가] 든 대한 \S+궁$/);
  for (const l of await lines("대한 궁위의 명궁 사화")) expect(l).toMatch(/^명궁 화[록권과기][이가] 든 대한 \S+궁$/);
  const shine = await lines("녹조");
  expect(shine.length).toBeGreaterThan(0);
  for (const l of shine) expect(l).toMatch(/^\S+궁에 든 \S+궁 화록, 대한 \S+궁[을를] 비추는 화록$/);
  // 기충 in the same order: where the 化忌 goes, then the palace it clashes
  for (const l of await lines("기충"))
    expect(l).toMatch(/^(대한 )?\S+궁에 든 (대한 )?\S+궁 화기, (대한 )?\S+궁[을를] 충하는 화기$|^없음$/);
  await page.screenshot({ path: "test-results/ziwei-analysis-decade-ko.png" });
  // the decade's spouse palace sends its transformations out under its name, not its cell's code (한배)
  await row(page, "궁위 해석").getByRole("tab", { name: "부처궁", exact: true }).click();
  const out = await lines("대한 부처궁 사화");
  expect(out).toHaveLength(4);
  for (const l of out)
    expect(l).toMatch(/^(\S+궁(\(대한 \S+궁\))?에 든 대한 부처궁 화[록권과기]|대한 부처궁 자화[록권과기])$/);
  expect(errors).toEqual([]);
});

test("a saved subject's reading keeps its chart over a reload, by the record id in its address alone", async ({
  page,
}) => {
  const errors = pageErrors(page);
  await startAgreed(page, "/ziwei?rid=z1", signedIn("za1"));
  await expect(topPage(page).locator('[data-palace="0"] [data-palace-name]')).toBeVisible({ timeout: 30_000 });
  await topPage(page).getByRole("button", { name: "命盘解析" }).click();
  await expectAt(page, "/ziwei/analysis?rid=z1");
  // 太阳 alone in 王五's 命宫, where the example reading has 天同 and 天梁
  const sun = summary(page).getByRole("button", { name: majorStars("命宫")[0], exact: true });
  await expect(sun).toBeVisible();
  await page.reload();
  await expectAt(page, "/ziwei/analysis?rid=z1");
  await expect(sun).toBeVisible({ timeout: 30_000 });
  await expect(card(page, "太阳星落命宫")).toContainText("特质：", { timeout: 30_000 });
  await expect(summary(page).getByRole("button", { name: "天同", exact: true })).toHaveCount(0);
  await expect(topPage(page).getByRole("status")).toHaveCount(0);
  // the address names the record, never the person or the birth
  expect(decodeURIComponent(page.url())).not.toMatch(/王五|1988|birth|name/);
  expect(errors).toEqual([]);
});

test("an unsaved chart's reading keeps its chart over a reload, by the key in its address, and is gone in another tab", async ({
  page,
}) => {
  const errors = pageErrors(page);
  await page.clock.setFixedTime(new Date("2025-03-15T10:00:00+08:00"));
  await startAgreed(page, "/", signedIn("za1"));
  await deleteSeedZiweiSubjects(page);
  await topPage(page).getByRole("button", { name: "紫微斗数" }).first().click();
  await expect(topPage(page).getByText("即时盘").first()).toBeVisible({ timeout: 30_000 });
  await topPage(page).getByRole("button", { name: "命盘解析" }).click();
  await expectAt(page, /^\/ziwei\/analysis\?cast=[0-9a-f]{16}$/);
  const address = (await topPage(page).getAttribute("data-location"))!;
  // 2025-03-15 巳时 is lunar 二月十六: 命宫 on 戌, 土五局, 紫微 on 酉, so 巨门 alone in the 命宫
  const giant = summary(page).getByRole("button", { name: "巨门", exact: true });
  await expect(giant).toBeVisible({ timeout: 30_000 });
  await page.reload();
  await expectAt(page, address);
  await expect(giant).toBeVisible({ timeout: 30_000 });
  await expect(summary(page).getByRole("button", { name: "天同", exact: true })).toHaveCount(0);

  const other = await page.context().newPage();
  const otherErrors = pageErrors(other);
  await other.goto(address);
  await expect(topPage(other).getByRole("alert")).toContainText("请重新排盘");
  await expect(summary(other)).toHaveCount(0);
  expect([...errors, ...otherErrors]).toEqual([]);
});
