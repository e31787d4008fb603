import { expect, test } from "@playwright/test";
import { openRoute, type WalkLocale } from "./route_walk";
import { pageErrors } from "./support";

// What a Taiwanese or Korean reader meets in the demo's readings: each section, card and line
// speaks of what its heading names, in the chart beside it. 张三 (庚午 壬午 辛亥 甲午) and 李四 (乙亥
// 戊子 庚寅 丙子) are the saved charts; the walk's clock stands in 乙巳 2025.

const SCREENS = "test-results/demo-readings";

for (const { locale, says, never } of [
  {
    locale: "zh_TW",
    says: [
      "张三命中火最旺",
      "张三日主辛金",
      "乙巳流年地支巳沖张三的日支亥",
      "张三日支亥與李四日支",
      "錢財上的事先說清楚",
    ],
    never: /相生之處較多|偶有相沖|彼此雙方/u,
  },
  {
    locale: "ko_KR",
    says: [
      "张三 님은 화가 가장 강하고",
      "张三 님의 일간은 신금",
      "을사년 세운의 지지 사화가 张三 님의 일지 해수를 충하니",
      "张三 님의 일지 해수와",
      "돈 문제는 미리 정해 적어 두세요",
    ],
    never: /서로 생하는 부분이 많으니|가끔 부딪치는 부분이 있으니|유년|일지 해[를와]/u,
  },
] as const) {
  test(`${locale}: the advanced compatibility reads each section from the two charts`, async ({ page }) => {
    test.setTimeout(90_000);
    const errors = pageErrors(page);
    const w = await openRoute(page, "/hepan/advance", locale);
    const reading = w.top().getByTestId("advanced-result");
    const headings = reading.getByRole("heading", { level: 2 });
    await expect(headings).toHaveCount(6);
    const titles = (await headings.allInnerTexts()).map((t) => t.replace(/^\d、\s*/u, "").trim());
    // the bodies: the reading without its headings (the headings are the client's own texts)
    const headingTexts = await reading.getByRole("heading").allInnerTexts();
    const text = headingTexts.reduce((t, h) => t.replace(h, ""), await reading.innerText());
    for (const line of says) expect(text).toContain(line);
    expect(text).not.toMatch(never);
    // no body opens on its own heading
    for (const title of titles.slice(1)) expect(text).not.toMatch(new RegExp(`${title}[:：]`, "u"));
    await page.screenshot({ path: `${SCREENS}/hepan-advance-${locale}.png`, fullPage: true });
    expect(errors).toEqual([]);
  });
}

const STAR_INTRO: Record<Exclude<WalkLocale, "zh_CN">, readonly string[]> = {
  // its element, its 化气 and its own strengths and fault, not a list every star shares
  zh_TW: ["五行屬陰土", "化氣為尊", "穩重有威儀", "耳根軟，好面子"],
  ko_KR: ["오행: 음토", "화기(化氣): 존(尊)", "듬직하고 위엄이 있음", "귀가 얇고 체면을 중시함"],
};

for (const locale of ["zh_TW", "ko_KR"] as const) {
  test(`${locale}: the star introduction gives 紫微's element and 化气`, async ({ page }) => {
    const errors = pageErrors(page);
    const w = await openRoute(page, "/ziwei", locale);
    await w
      .top()
      .locator("[data-palace]")
      .getByRole("button", { name: /^(紫微|자미)$/u })
      .click();
    const intro = page.getByRole("dialog");
    await expect(intro.getByRole("progressbar")).toHaveCount(0, { timeout: 15_000 });
    for (const line of STAR_INTRO[locale]) await expect(intro).toContainText(line);
    await expect(intro).not.toContainText(/隨星性|見於四化|성질에 따라|做事有條理|조리 있게/u);
    await page.screenshot({ path: `${SCREENS}/star-intro-${locale}.png` });
    expect(errors).toEqual([]);
  });
}

for (const { locale, title, body, palace } of [
  { locale: "zh_TW", title: /^天梁星落命宮/u, body: "1、天梁星五行屬土，為南斗第二星，化氣為蔭", palace: /^命宮主星/u },
  {
    locale: "ko_KR",
    title: /^명궁에 든 천량성/u,
    body: "1. 천량성은 오행으로 토에 속하며 남두의 둘째 별로",
    palace: /^명궁의 주성 /u,
  },
] as const) {
  test(`${locale}: the example reading's 天梁 cards speak of 天梁, and a chart's palace text of its stars`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const errors = pageErrors(page);
    const w = await openRoute(page, "/ziwei/analysis", locale);
    // the chart's reading: the life palace's text names its stars with their brightness
    const life = w.top().getByRole("article", { name: /^(命宮性格特質|명궁 성격 특질)$/u });
    await expect(life).toBeVisible();
    await expect(life.locator("p, div").filter({ hasText: palace }).first()).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/analysis-${locale}.png` });
    // opened afresh, the page shows its example reading
    await page.goto("/ziwei/analysis");
    // the first 天梁 card is the borrowed star's (the second the short one)
    const card = w.top().getByRole("article", { name: title });
    await expect(card.first()).toBeVisible({ timeout: 30_000 });
    await expect(card.first()).toContainText(body);
    await expect(card.first()).not.toContainText(/天同星五行|천동성은/u);
    await page.screenshot({ path: `${SCREENS}/example-${locale}.png`, fullPage: true });
    expect(errors).toEqual([]);
  });
}

// The 原文 tab holds the judgement of 《周易》 for the hexagram cast, not a description of its trigrams:
// the traditional text under the hexagram's name, or its Korean reading under the Korean name with its
// characters.
for (const { locale, original, never } of [
  { locale: "zh_TW", original: /^\p{Script=Han}{2,4}：\p{Script=Han}/u, never: /上.下。/u },
  {
    locale: "ko_KR",
    original: /^\p{Script=Hangul}{2,4}\(\p{Script=Han}{2,4}\): \p{Script=Hangul}/u,
    never: /위는|괘입니다/u,
  },
] as const) {
  test(`${locale}: the six-line 原文 is the hexagram's judgement`, async ({ page }) => {
    const errors = pageErrors(page);
    const w = await openRoute(page, "/liuyao/result", locale);
    const judgement = w.top().getByRole("region", { name: w.say("卦辞") });
    await judgement.getByRole("tab", { name: w.say("原文") }).click();
    const text = judgement.getByRole("tabpanel");
    await expect(text).toHaveText(original);
    await expect(text).not.toHaveText(never);
    await text.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SCREENS}/liuyao-original-${locale}.png` });
    expect(errors).toEqual([]);
  });
}
