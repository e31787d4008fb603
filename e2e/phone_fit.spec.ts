/*
 * Measures drawn pages on a 390 px wide screen: label boxes against the boxes around them, font
 * sizes against a least size, and text against the box that could cut it. A test brings the app to
 * a page through an opening helper, a harness address or plain steps, waits for content, then
 * passes locators to small helpers that measure in the browser and return plain values for the
 * test to compare. Those helpers read the page as it stands and do not retry, so the wait has to
 * come first. Boxes are relative to the viewport, so two that are compared must be taken with no
 * scrolling between them.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { harness, signedIn, startAgreed, topPage, turnTo } from "./support";

// Pages read whole on a 390 px phone: labels where they belong, nothing cut by its box, nothing
// drawn too small to read, in the three locales the app ships.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Locale is derived from this list, and the label tables below are indexed by it, so a locale
 * added here fails type checking until TEXT, MUTAGEN_SWITCH and READING have its wording. COMPASS
 * is used with its own two locales only.
 */
const LOCALES = ["zh_CN", "zh_TW", "ko_KR"] as const;
type Locale = (typeof LOCALES)[number];

/**
 * Playwright gives null for an element that is not visible. Throwing here names the locator and
 * spares callers a null check before their arithmetic.
 */
async function box(l: Locator) {
  const b = await l.boundingBox();
  if (b === null) throw new Error(`no box for ${l}`);
  return b;
}

/**
 * Opens the chart without signing in and returns once palace 0 shows its name, so callers can
 * measure the board straight away.
 */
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
  ko_KR: { top: ["정남쪽", "남남서쪽"], bottom: ["북북동쪽", "정북쪽"], left: [], right: [] },
} as const;

test.describe("the Ziwei chart screen", () => {
  // Only the locales with an entry in COMPASS run. The Korean entry has empty left and right
  // lists, so the loops over those sides do nothing for it.
  for (const locale of ["zh_CN", "ko_KR"] as const)
    test(`writes the compass directions around the board (${locale})`, async ({ page }) => {
      await openZiwei(page, locale);
      const grid = await box(topPage(page).getByTestId("palace-grid"));
      const label = (text: string) => topPage(page).getByText(text, { exact: true });
      const sides = COMPASS[locale];
      for (const text of sides.top) {
        const b = await box(label(text));
        // A top label may reach 1 px into the board and must start less than 30 px above it: with
        // the board's top at 200, it starts below 170 and ends by 201.
        expect(b.y + b.height, text).toBeLessThanOrEqual(grid.y + 1);
        expect(b.y, text).toBeGreaterThan(grid.y - 30);
      }
      for (const text of sides.bottom) {
        const b = await box(label(text));
        expect(b.y, text).toBeGreaterThanOrEqual(grid.y + grid.height - 1);
      }
      for (const text of [...sides.top, ...sides.bottom, ...sides.left, ...sides.right]) {
        const px = await label(text).evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize));
        expect(px, text).toBeGreaterThanOrEqual(10);
      }
      // Side labels are judged by their outer end only: a left one must start more than 1 px
      // outside the board, and a right one must end beyond the board yet within the 390 px screen.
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
      // The count is awaited because all() takes whatever matches at that moment; with no tabs
      // yet, the loop would check nothing and pass. The same pairing of count and loop recurs in
      // the tests below.
      await expect(tabs).toHaveCount(3);
      for (const tab of await tabs.all()) {
        const pill = await box(tab);
        const text = await box(tab.locator("span").first());
        // Compares the two horizontal centres, so a label pushed aside by uneven padding fails
        // even while it still fits its pill.
        expect(Math.abs(text.x + text.width / 2 - (pill.x + pill.width / 2))).toBeLessThan(1);
        // clear of the rounded ends, so the selected pill's curve cuts nothing
        expect(text.x).toBeGreaterThanOrEqual(pill.x + pill.height / 2 - 1);
        // For a pill at x = 0 that is 100 px wide and 32 px tall, the label has to lie between 15
        // and 85.
        expect(text.x + text.width).toBeLessThanOrEqual(pill.x + pill.width - pill.height / 2 + 1);
      }
    });
});

const TEXT = {
  记录: { zh_CN: "记录", zh_TW: "記錄", ko_KR: "기록" },
  八字精批: { zh_CN: "八字精批", zh_TW: "八字精批", ko_KR: "사주 정밀 풀이" },
  八字笔记: { zh_CN: "八字笔记", zh_TW: "八字筆記", ko_KR: "사주 노트" },
} as const;

/** The detailed reading of 张三 (a saved chart of the doubles), opened from the record tab. */
async function openReading(page: Page, locale: Locale, tab: "八字精批" | "八字笔记" = "八字精批") {
  // app_locale is written after the spread, so it wins over a locale that the sign-in values might
  // carry.
  await startAgreed(page, "/", { ...signedIn("r25"), app_locale: locale });
  await topPage(page).getByRole("tab", { name: TEXT.记录[locale], exact: true }).click();
  await topPage(page).getByTestId("swipe-cell").first().click();
  // The page before this one has tabs too. Waiting until the detail page is on top keeps the next
  // line from looking for its tab on the old page.
  await expect(topPage(page)).toHaveAttribute("data-location", /^\/bazi\/detail\?/);
  await topPage(page).getByRole("tab", { name: TEXT[tab][locale] }).click();
}

/** The section of the reading whose title bar comes `n`th (0 = 八字旺衰格局). */
const readingSection = (page: Page, n: number) => topPage(page).getByRole("region").nth(n);

/**
 * The browser reports computed colours in rgb() form however the style sheet writes them, so tests
 * can compare against that one notation.
 */
const colourOf = (l: Locator, property: "color" | "fill" | "stroke") =>
  l.evaluate((e, p) => getComputedStyle(e).getPropertyValue(p), property);

/**
 * Strict comparisons: boxes that only share an edge do not overlap. A box from 0 to 10 and one
 * starting at 10 give false.
 */
function overlaps(a: { x: number; y: number; width: number; height: number }, b: typeof a) {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test.describe("the detailed reading", () => {
  test("writes the flow relations in white on their circles, and the 夫妻宫 tag clear of the day stem", async ({
    page,
  }) => {
    await openReading(page, "zh_CN");
    const flow = topPage(page).getByRole("region", { name: "八字流通", exact: true });
    // The anchored pattern keeps only spans whose whole text is one of the three characters,
    // leaving out longer texts that contain them.
    const labels = flow.locator("span").filter({ hasText: /^[生克助]$/ });
    await expect(labels).toHaveCount(10);
    for (const label of await labels.all()) expect(await colourOf(label, "color")).toBe("rgb(255, 255, 255)");

    const emotion = topPage(page).getByRole("region", { name: "情感生活", exact: true });
    const tag = emotion.getByText("夫妻宫", { exact: true });
    // Searched within the tag's own parent, so that similar text elsewhere in the section is not
    // picked up. The pattern takes text made of one character in round brackets.
    const hidden = tag.locator("..").getByText(/^\(.\)$/);
    await expect(hidden).toBeVisible();
    expect(overlaps(await box(tag), await box(hidden))).toBe(false);
    expect(overlaps(await box(tag), await box(tag.locator("..").getByText("比肩")))).toBe(false);
  });

  test("writes the radar's shares in a colour that reads on black, with its rings and spokes in two whites", async ({
    page,
  }) => {
    await openReading(page, "zh_CN");
    const radar = readingSection(page, 0).getByRole("img", { name: "五行能量" });
    const titles = radar.locator("svg text");
    await expect(titles).toHaveCount(5);
    for (const title of await titles.all()) {
      // The computed fill reads like rgb(r, g, b), so its first three numbers are the channels; a
      // fourth, for alpha, would be ignored.
      const [r, g, b] = (await colourOf(title, "fill")).match(/\d+/g)!.map(Number);
      // relative luminance well above the black ground's (WCAG contrast over 7 needs about 0.3)
      const lum = [r!, g!, b!].map((c) => c / 255).reduce((s, c, i) => s + [0.2126, 0.7152, 0.0722][i]! * c, 0);
      // White comes to 1, while pure red (0.21) and pure blue (0.07) would fail.
      expect(lum).toBeGreaterThan(0.3);
    }
    // Spokes and rings are found by the class names Recharts gives them. The counts below turn a
    // renamed class into a failure instead of an empty loop.
    const spokes = radar.locator(".recharts-polar-grid-angle line");
    const rings = radar.locator(".recharts-polar-grid-concentric path");
    await expect(spokes).toHaveCount(5);
    expect(await rings.count()).toBeGreaterThanOrEqual(4);
    // This reads the attribute as written, not the computed style, so the same colour in another
    // notation would fail.
    expect(await spokes.first().getAttribute("stroke")).toBe("rgba(255, 255, 255, 0.4)");
    for (const ring of await rings.all()) expect(await ring.getAttribute("stroke")).toBe("rgba(255, 255, 255, 0.251)");
  });

  for (const locale of LOCALES)
    test(`shows each luck cycle's rating line whole, scaled to the line (${locale})`, async ({ page }) => {
      await openReading(page, locale);
      const lines = readingSection(page, 7).getByTestId("dayun-rating");
      await expect(lines.first()).toBeVisible();
      for (const line of await lines.all()) {
        // Scrolling comes before measuring, since it moves every box taken relative to the
        // viewport.
        await line.scrollIntoViewIfNeeded();
        const frame = await box(line);
        const stars = line.locator("svg");
        await expect(stars).toHaveCount(5);
        const first = await box(line.locator("span").first());
        const last = await box(stars.last());
        // The first span must start inside the line and the fifth star must end inside it, so the
        // row as a whole fits between the two ends.
        expect(first.x).toBeGreaterThanOrEqual(frame.x);
        expect(last.x + last.width).toBeLessThanOrEqual(frame.x + frame.width);
        // Position alone does not reveal a label cut by its own box. With 60 px of text in a 50 px
        // box, scrollWidth is 60 and clientWidth 50, which fails; 1 px is allowed for rounding.
        expect(
          await line
            .locator("span")
            .first()
            .evaluate((e) => e.scrollWidth <= e.clientWidth + 1),
        ).toBe(true);
      }
    });
});

/** The page's console errors and warnings from now on (React's key warnings among them). */
function consoleProblems(page: Page): string[] {
  // The listener keeps adding to the array that is returned, so callers ask for it before starting
  // the app and compare it at the end.
  const found: string[] = [];
  page.on("console", (m) => {
    // The browser logs failed requests as console errors of its own. They are left out so that the
    // list holds what scripts report.
    if ((m.type() === "error" || m.type() === "warning") && !m.text().startsWith("Failed to load resource"))
      found.push(m.text());
  });
  return found;
}

test.describe("lists keyed by position", () => {
  test("a palace with 小耗 in two of its rings shows both, with no warning", async ({ page }) => {
    const problems = consoleProblems(page);
    // lunar 1990-2-3, 子时, male: its 亥 palace has 小耗 in the 博士 and the 岁前 ring
    await startAgreed(page, harness("ziwei", "year=1990&month=2&day=3&time=00:30&gender=男&name=王五"));
    const palace = page.locator('[data-palace="9"]');
    await expect(palace.locator("[data-palace-name]")).toBeVisible({ timeout: 30_000 });
    await expect(palace.getByText("小耗", { exact: true })).toHaveCount(2);
    // Choosing another palace makes the chart update, and React can report repeated keys on an
    // update as well as on the first drawing.
    await page.locator('[data-palace="3"]').click();
    await expect(page.locator('[data-palace="3"]')).toHaveAttribute("data-highlighted", "true");
    expect(problems).toEqual([]);
  });

  test("the manual line menu offers its four lines, with no warning", async ({ page }) => {
    const problems = consoleProblems(page);
    await startAgreed(page, "/liuyao", signedIn("l1"));
    await topPage(page).getByRole("button", { name: "手动指定" }).click();
    await topPage(page).getByRole("button", { name: "初爻", exact: true }).click();
    const menu = topPage(page).getByRole("menuitemradio");
    await expect(menu).toHaveCount(4);
    // Picking an entry is part of the check: the warnings are read only after the page has handled
    // the choice.
    await topPage(page).getByRole("menuitemradio", { name: "少阴" }).click();
    expect(problems).toEqual([]);
  });
});

/** Each text of `l`: whether its content is cut by its box, its right edge, and its drawn font size in CSS px. */
const textsOf = (l: Locator) =>
  l.locator("span").evaluateAll((els) =>
    els
      .filter((e) => e.childElementCount === 0 && (e.textContent ?? "").trim() !== "")
      .map((e) => ({
        text: e.textContent ?? "",
        cut: e.scrollWidth > e.clientWidth + 0.5,
        right: e.getBoundingClientRect().right,
        px:
          Number.parseFloat(getComputedStyle(e).fontSize) *
          ((e as HTMLElement & { currentCSSZoom?: number }).currentCSSZoom ?? 1),
      })),
  );

test.describe("the Ziwei centre panel", () => {
  // Two subjects in three locales make six tests. The minus sign in month=-6 marks the leap sixth
  // month.
  const SUBJECTS = [
    { name: "two-digit month and day", query: "year=2026&month=11&day=11&time=15:30" },
    { name: "a leap month", query: "year=2025&month=-6&day=11&time=15:30" },
  ];
  for (const locale of LOCALES)
    for (const subject of SUBJECTS)
      test(`shows the lunar date and hour whole, and cuts only a long name (${subject.name}, ${locale})`, async ({
        page,
      }) => {
        await startAgreed(page, harness("ziwei", `${subject.query}&gender=女&name=欧阳明月清风`), {
          app_locale: locale,
        });
        const panel = page.getByTestId("palace-basic");
        await expect(panel.locator('[data-section="birthday"]')).toBeVisible({ timeout: 30_000 });
        const edge = await panel.evaluate((e) => e.getBoundingClientRect().right);
        const birthday = await textsOf(panel.locator('[data-section="birthday"]'));
        // textsOf returns only spans that hold text and no child element. Requiring exactly three
        // of them keeps the loop below from passing on an empty list.
        expect(birthday).toHaveLength(3);
        for (const t of birthday) {
          expect(t.cut, t.text).toBe(false);
          expect(t.right, t.text).toBeLessThanOrEqual(edge);
          expect(t.px, t.text).toBeGreaterThanOrEqual(10);
        }
        // Results come in document order, so the name is first. textContent holds the full name
        // even where the box cuts it, so the name is checked for its text and only the texts after
        // it for being uncut.
        const [name, ...rest] = await textsOf(panel.locator('[data-section="name"]'));
        expect(name!.text).toBe("欧阳明月清风");
        for (const t of rest) expect(t.cut, t.text).toBe(false);
      });
});

type Box = { x: number; y: number; width: number; height: number };
/**
 * Sharing an edge counts as inside, with half a pixel of slack on each side for fractional layout:
 * in a box from 0 to 100, anything from −0.5 to 100.5 passes.
 */
const inside = (a: Box, b: Box) =>
  a.x >= b.x - 0.5 &&
  a.y >= b.y - 0.5 &&
  a.x + a.width <= b.x + b.width + 0.5 &&
  a.y + a.height <= b.y + b.height + 0.5;

test.describe("the yearly report chart", () => {
  for (const locale of LOCALES)
    test(`shows every axis and score label whole, the month names apart (${locale})`, async ({ page }) => {
      await startAgreed(page, "/report", { ...signedIn("r1"), app_locale: locale });
      // the doubles answer "generating" twice, five seconds apart, before the report
      const chart = topPage(page).getByTestId("year-report").getByRole("img").first();
      await expect(chart).toBeVisible({ timeout: 30_000 });
      await chart.scrollIntoViewIfNeeded();
      const svg = chart.locator("svg.recharts-surface");
      const plot = await box(svg);
      const frame = await box(chart.locator(".."));
      // An svg whose overflow is not visible cuts whatever leaves it. In that case the labels must
      // fit the svg itself and not just the frame around it.
      const clips = (await svg.evaluate((e) => getComputedStyle(e).overflow)) !== "visible";
      const months = chart.locator(".recharts-xAxis-tick-labels text");
      await expect(months).toHaveCount(12);
      const values = chart.locator(".recharts-yAxis-tick-labels text");
      await expect(values.last()).toHaveText("100");
      const labels = [...(await months.all()), ...(await values.all())];
      for (const label of labels) {
        const b = await box(label);
        const name = (await label.textContent()) ?? "";
        expect(inside(b, frame), name).toBe(true);
        if (clips) expect(inside(b, plot), name).toBe(true);
      }
      const monthBoxes = await Promise.all((await months.all()).map(box));
      // Compares each pair of months once by looking only at later ones: 12 labels make 66 pairs.
      // The message gives the earlier month of a clashing pair, counted from 1.
      for (const [i, a] of monthBoxes.entries())
        for (const b of monthBoxes.slice(i + 1)) expect(overlaps(a, b), `month ${i + 1}`).toBe(false);
      const scores = chart.getByTestId("score-label");
      await expect(scores).toHaveCount(12);
      for (const score of await scores.all()) expect(inside(await box(score), frame)).toBe(true);
      const last = await box(scores.last());
      // The last score is held to the svg's right edge as well, where a centred label would run
      // out first.
      expect(last.x + last.width).toBeLessThanOrEqual(plot.x + plot.width + 0.5);
    });
});

test.describe("no text under 10 px", () => {
  for (const locale of LOCALES)
    test(`the notes summary writes its cycles' years and ten gods legibly (${locale})`, async ({ page }) => {
      await openReading(page, locale, "八字笔记");
      const cycles = topPage(page).getByTestId("note-cycles");
      // Waiting for the second cycle ensures that the list has more than its first entry before
      // the texts are read in one go.
      await expect(cycles.getByTestId("note-cycle").nth(1)).toBeVisible();
      // textsOf sees only spans, so text written directly in a div is gathered separately and
      // added.
      const texts = [
        ...(await textsOf(cycles)),
        ...(await cycles
          .locator("div")
          .evaluateAll((els) =>
            els
              .filter((e) => e.childElementCount === 0 && (e.textContent ?? "").trim() !== "")
              .map((e) => ({ text: e.textContent ?? "", px: Number.parseFloat(getComputedStyle(e).fontSize) })),
          )),
      ];
      // Proves that the years are among the measured texts: at least one must be four digits
      // followed only by non-digits, such as 1998年. Without it, the size check could pass on other
      // texts alone.
      expect(texts.some((t) => /^\d{4}\D+$/.test(t.text))).toBe(true);
      for (const t of texts) expect(t.px, t.text).toBeGreaterThanOrEqual(10);
    });
});

/**
 * The drawn font size of each text-holding element under `l`, in CSS px, with the least it may be:
 * 10, or where a board cell cannot hold that, the size the cell keeps (never under 8).
 */
const fontSizesOf = (l: Locator) =>
  l.evaluateAll((els) =>
    els.flatMap((root) =>
      [root, ...root.querySelectorAll("*")]
        .filter((e) => [...e.childNodes].some((n) => n.nodeType === 3 && (n.textContent ?? "").trim() !== ""))
        .map((e) => ({
          text: (e.textContent ?? "").trim(),
          px:
            Number.parseFloat(getComputedStyle(e).fontSize) *
            ((e as HTMLElement & { currentCSSZoom?: number }).currentCSSZoom ?? 1),
          least: Math.max(
            8,
            Math.min(10, Number(e.closest("[data-text-floor]")?.getAttribute("data-text-floor") ?? 10)),
          ),
        })),
    ),
  );

test.describe("no text under 10 px on the Ziwei chart", () => {
  for (const locale of LOCALES)
    test(`the 飞星 and 四化 cells write the running periods' palace labels legibly, clear of the name, and the centre panel its key and tags (${locale})`, async ({
      page,
    }) => {
      await openZiwei(page, locale);
      const tabs = topPage(page).getByRole("tab");
      await tabs.nth(1).click();
      const rows = topPage(page).locator("fieldset[data-row]");
      // a decade, then a year inside it: every cell gets its 限 and its 年 label
      await rows.nth(0).getByRole("button").nth(3).click();
      await rows.nth(1).getByRole("button").nth(1).click();
      // The decade and year chosen above have to survive each change of tab, because the labels
      // are counted again in both modes.
      for (const mode of [1, 2]) {
        await tabs.nth(mode).click();
        const labels = topPage(page).locator("[data-period-label]");
        // Twelve palaces with two labels each.
        await expect(labels).toHaveCount(24);
        // The least size comes from the nearest data-text-floor, held between 8 and 10: a floor of
        // 9.2 stays 9.2, 7 becomes 8, 12 becomes 10, and no attribute means 10. The 0.05 absorbs
        // rounding in the zoomed size.
        for (const t of await fontSizesOf(labels)) expect(t.px, t.text).toBeGreaterThanOrEqual(t.least - 0.05);
        for (const i of [0, 5, 9]) {
          const cell = topPage(page).locator(`[data-palace="${i}"]`);
          const frame = await box(cell);
          const name = await box(cell.locator("[data-palace-name]"));
          for (const label of await cell.locator("[data-period-label]").all()) {
            const b = await box(label);
            expect(inside(b, frame)).toBe(true);
            expect(overlaps(b, name)).toBe(false);
          }
        }
        // the 来因 badge and the body-palace mark
        const marks = topPage(page).locator("[data-palace] [data-mark]");
        await expect(marks).toHaveCount(2);
        for (const t of await fontSizesOf(marks)) expect(t.px, t.text).toBeGreaterThanOrEqual(t.least - 0.05);
        // the centre panel's key to the 自化 and 化入 looks
        const legend = topPage(page).getByTestId("palace-basic").locator('[data-section="legend"]');
        const keys = await fontSizesOf(legend);
        expect(keys).toHaveLength(10);
        for (const t of keys) expect(t.px, t.text).toBeGreaterThanOrEqual(10);
        // drawnWhole is declared further down. That works because test bodies run only after the
        // whole module has been evaluated.
        expect(await drawnWhole(legend)).toBe(true);
        // and its four period tags
        const tags = topPage(page).getByTestId("palace-basic").locator('[data-section="tags"] button');
        for (const t of await fontSizesOf(tags)) expect(t.px, t.text).toBeGreaterThanOrEqual(10);
        expect(await tags.count()).toBeGreaterThanOrEqual(3);
      }
    });
});

const MUTAGEN_SWITCH = { zh_CN: "自化与化入", zh_TW: "自化與化入", ko_KR: "자화와 화입" } as const;

test.describe("no text under 10 px on the chart settings page", () => {
  for (const locale of LOCALES)
    test(`explains the sample centre panel's transformation marks legibly beside it (${locale})`, async ({ page }) => {
      await startAgreed(page, "/ziwei/setting", { app_locale: locale });
      const sample = topPage(page).getByTestId("palace-basic-preview");
      await expect(sample).toBeVisible({ timeout: 30_000 });
      const legend = topPage(page).getByTestId("transformation-legend");
      await legend.scrollIntoViewIfNeeded();
      const texts = await fontSizesOf(legend);
      // two titles and the four marks after each
      expect(texts).toHaveLength(10);
      for (const t of texts) expect(t.px, t.text).toBeGreaterThanOrEqual(10);
      const b = await box(legend);
      // The legend may start level with the top of the sample's frame or lower, but not above it.
      expect(b.y).toBeGreaterThanOrEqual((await box(sample.locator(".."))).y);
      expect(b.x + b.width).toBeLessThanOrEqual(390);
      for (const mark of await legend.locator("span").all()) expect(await drawnWhole(mark)).toBe(true);
      // the key goes with the sample's marks when their switch is turned off
      await topPage(page).getByRole("switch", { name: MUTAGEN_SWITCH[locale] }).nth(1).click();
      // The switch must remove both keys: the one inside the sample panel and the one beside it.
      await expect(sample.locator('[data-section="legend"]')).toHaveCount(0);
      await expect(legend).toHaveCount(0);
    });
});

const READING = { zh_CN: "命盘解析", zh_TW: "命盤解析", ko_KR: "명반 해석" } as const;

/** The chart reading of the doubles' saved subject, opened from the chart screen. */
async function openAnalysis(page: Page, locale: Locale) {
  await startAgreed(page, "/ziwei", { ...signedIn("za1"), app_locale: locale });
  await expect(topPage(page).locator('[data-palace="0"] [data-palace-name]')).toBeVisible({ timeout: 30_000 });
  await topPage(page).getByRole("button", { name: READING[locale] }).click();
  // A plain string has to match the whole attribute, so this also rules out a query after the
  // path.
  await expect(topPage(page)).toHaveAttribute("data-location", "/ziwei/analysis");
  await expect(topPage(page).locator("article").first()).toBeVisible({ timeout: 30_000 });
}

/** The number of lines `l`'s text takes, and its drawn font size. */
const linesOf = (l: Locator) =>
  l.evaluate((e) => {
    // A range over the contents yields at least one rectangle per line, and pieces of the same
    // line share a top. Tops of 700.2, 700.4 and 716.3 round to 700, 700 and 716, which makes two
    // lines.
    const range = document.createRange();
    range.selectNodeContents(e);
    const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
    const px =
      Number.parseFloat(getComputedStyle(e).fontSize) *
      ((e as HTMLElement & { currentCSSZoom?: number }).currentCSSZoom ?? 1);
    return { lines: tops.size, px };
  });

test.describe("the Ziwei chart reading", () => {
  for (const locale of LOCALES)
    test(`ends with the disclaimer legible, in two lines (${locale})`, async ({ page }) => {
      await openAnalysis(page, locale);
      const disclaimer = topPage(page).locator("footer p");
      await disclaimer.scrollIntoViewIfNeeded();
      const { lines, px } = await linesOf(disclaimer);
      expect(px).toBeGreaterThanOrEqual(10);
      expect(lines).toBe(2);
      const text = await box(disclaimer);
      expect(text.x).toBeGreaterThanOrEqual(0);
      expect(text.x + text.width).toBeLessThanOrEqual(390);
    });

  test("folds only a card taller than the fold, and writes a missing reading without a heading", async ({ page }) => {
    await openAnalysis(page, "zh_CN");
    // a one-line reply card: whole, with no fold and no button
    const short = topPage(page).getByRole("article", { name: "命宫性格特质" });
    await expect(short).toBeVisible();
    const body = short.locator("[data-card-body]");
    // The height limit shows that the card is only as tall as its short text; the missing button
    // then shows that nothing was folded.
    expect((await box(body)).height).toBeLessThan(60);
    await expect(short.getByRole("button", { name: /展开全文/ })).toHaveCount(0);

    await topPage(page).getByText("兄弟宫", { exact: true }).first().click();
    const missing = topPage(page).getByRole("article", { name: "文曲星落兄弟宫" });
    await expect(missing).toContainText("暂无相关解析内容");
    await expect(missing.locator("h4")).toHaveCount(0);
    // a long reading still folds
    const long = topPage(page).getByRole("article", { name: "宫干四化" });
    await expect(long.getByRole("button", { name: /展开全文/ })).toBeVisible();
  });
});

/** Turns the open birthday picker to a solar moment (years from 1900) and confirms it. */
async function pickBirthday(page: Page, [y, m, d, h]: readonly number[]) {
  const picker = page.getByTestId("birthday-picker");
  // turnTo is given positions counted from 0: 1990, 3, 7, 8 becomes 90, 2, 6, 8. Hours start at 0
  // and need no shift. The parameter type does not enforce four values, and a missing one would
  // turn the position into NaN or undefined.
  await turnTo(picker.getByRole("listbox", { name: "年" }), y! - 1900);
  await turnTo(picker.getByRole("listbox", { name: "月" }), m! - 1);
  await turnTo(picker.getByRole("listbox", { name: "日" }), d! - 1);
  await turnTo(picker.getByRole("listbox", { name: "时" }), h!);
  await picker.getByRole("button", { name: "确定" }).click();
}

/** Whether the element's text is drawn whole: nothing hidden past its box, nothing past the screen. */
const drawnWhole = (l: Locator) =>
  l.evaluate((e) => {
    // Both conditions concern width only. The half pixel allows for fractional box sizes, while
    // the screen edges are exact.
    const r = e.getBoundingClientRect();
    return e.scrollWidth <= e.clientWidth + 0.5 && r.left >= 0 && r.right <= window.innerWidth;
  });

test.describe("names cut by characters", () => {
  test("a daily-fortune person tag shows a four-character name whole", async ({ page }) => {
    await startAgreed(page, "/fortune/daily", signedIn("f39"));
    const page_ = topPage(page).getByTestId("daily-fortune-page");
    await page_.getByRole("button", { name: "管理命主" }).click();
    // 添加命主 names a button in two dialogs and then a dialog itself, so each step is tied to the
    // dialog it belongs to.
    await page.getByRole("dialog", { name: "管理命主" }).getByRole("button", { name: "添加命主" }).click();
    await page.getByRole("dialog", { name: "选择方式" }).getByRole("button", { name: "添加命主" }).click();
    const form = page.getByRole("dialog", { name: "添加命主" });
    await form.getByRole("textbox", { name: "名字" }).fill("司马相如");
    await form.getByTestId("birthday-row").click();
    await pickBirthday(page, [1990, 3, 7, 8]);
    await form.getByRole("button", { name: "确认添加" }).click();
    // The tag is looked for only after the form has closed, which shows that the new person was
    // accepted.
    await expect(form).toHaveCount(0);
    const tag = page_.getByTestId("person-tags").getByRole("button", { name: "司马相如", exact: true });
    await expect(tag).toHaveText("司马相如");
    expect(await drawnWhole(tag)).toBe(true);
  });

  test("a compatibility card shows the first five characters of a long name, none cut by the width", async ({
    page,
  }) => {
    await startAgreed(page, "/", signedIn("hp39"));
    await topPage(page).getByRole("button", { name: "八字合盘" }).click();
    const start = topPage(page);
    await start.getByRole("button", { name: "点击添加合盘八字" }).first().click();
    await start.getByRole("button", { name: "添加命主" }).click();
    const sheet = page.getByRole("dialog", { name: "添加命主" });
    await sheet.getByRole("textbox", { name: "名字" }).fill("欧阳明月清风");
    await sheet.getByTestId("birthday-row").click();
    await pickBirthday(page, [1993, 4, 18, 9]);
    await sheet.getByRole("button", { name: "保存" }).click();
    await expect(sheet).toHaveCount(0);
    const card = start.getByRole("region", { name: "欧阳明月清风" });
    // The card is found by the full six-character name, but the visible text must be exactly the
    // first five; the exact match would refuse all six.
    const name = card.getByText("欧阳明月清", { exact: true });
    await expect(name).toBeVisible();
    expect(await drawnWhole(name)).toBe(true);
    const chip = await box(card.getByRole("button", { name: "切换" }));
    const frame = await box(card);
    expect(chip.x + chip.width).toBeLessThanOrEqual(frame.x + frame.width);
    expect(overlaps(await box(name), chip)).toBe(false);
    // The drawn size is the computed size times the zoom in force: 12 px under a zoom of 0.75 is
    // drawn at 9 and would fail. A browser that does not report currentCSSZoom counts as 1.
    const px = await name.evaluate(
      (e) =>
        Number.parseFloat(getComputedStyle(e).fontSize) *
        ((e as HTMLElement & { currentCSSZoom?: number }).currentCSSZoom ?? 1),
    );
    expect(px).toBeGreaterThanOrEqual(10);
  });
});

/** The text of `l` as it is broken into lines on screen. */
const lineTexts = (l: Locator) =>
  l.evaluate((e) => {
    const lines = new Map<number, string>();
    const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      for (let i = 0; i < text.length; i++) {
        // Spaces and zero-width spaces are skipped, so they neither lengthen a line nor create one
        // of their own.
        if (/\s|\u200b/.test(text[i]!)) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        // Dividing by 4 before rounding puts characters with slightly different tops on one line:
        // 100 and 101 both give 25, while a next line at 116 gives 29.
        const top = Math.round(range.getBoundingClientRect().top / 4);
        lines.set(top, (lines.get(top) ?? "") + text[i]);
      }
    }
    // The map keeps the order in which lines were first met in the document, so sorting by top
    // restores their order on screen.
    return [...lines.entries()].sort((a, b) => a[0] - b[0]).map(([, t]) => t);
  });

/** The box of `l`'s text itself, not of its element. */
const textBox = (l: Locator) =>
  l.evaluate((e) => {
    // The range measures the text even where it spills out of its element, which is what makes a
    // comparison with the element's own box useful.
    const range = document.createRange();
    range.selectNodeContents(e);
    const r = range.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });

test.describe("the almanac and the guided readings", () => {
  for (const locale of LOCALES)
    test(`the day's clash and 彭祖 lines never leave one character alone (${locale})`, async ({ page }) => {
      await startAgreed(page, "/calendar", { ...signedIn("a39"), app_locale: locale });
      const clash = topPage(page).getByTestId("clash-sha");
      await expect(clash).toBeVisible({ timeout: 15_000 });
      await clash.scrollIntoViewIfNeeded();
      // Spreading the string counts characters and not UTF-16 units, so one rare character left
      // alone is still counted as one.
      for (const line of await lineTexts(clash)) expect([...line].length, line).toBeGreaterThan(1);
      expect(inside(await textBox(clash), await box(clash))).toBe(true);
      const pengzu = topPage(page).getByText("彭祖百忌", { exact: false }).or(topPage(page).getByText("팽조백기"));
      const column = pengzu.first().locator("..");
      // Only direct child spans of the column are considered, and the second of them holds the
      // sayings.
      const lines = await lineTexts(column.locator(":scope > span").nth(1));
      // a Chinese saying keeps its one line; a Korean one is a sentence wrapped between words
      if (locale === "ko_KR") for (const line of lines) expect([...line].length, line).toBeGreaterThan(1);
      else expect(lines).toHaveLength(2);
      for (const t of await textsOf(column)) expect(t.px, t.text).toBeGreaterThanOrEqual(10);
    });

  test("the Korean 추천 badge holds its word inside its circle", async ({ page }) => {
    await startAgreed(page, `/calendar/search?yiji=${encodeURIComponent("开业")}`, {
      ...signedIn("a39"),
      app_locale: "ko_KR",
    });
    const badge = topPage(page).getByText("추천", { exact: true });
    await expect(badge).toBeVisible({ timeout: 15_000 });
    const circle = await box(badge);
    const word = await textBox(badge);
    // the word's corners lie inside the circle
    const r = circle.width / 2;
    // The badge is taken as a true circle, so half its width also gives the vertical centre. For a
    // 32 px circle and a centred word of 24 by 12, the corner is about 13.4 from the centre,
    // within 16.5.
    const [cx, cy] = [circle.x + r, circle.y + r];
    for (const [x, y] of [
      [word.x, word.y],
      [word.x + word.width, word.y + word.height],
    ])
      expect(Math.hypot(x! - cx, y! - cy)).toBeLessThanOrEqual(r + 0.5);
  });

  test("the run page keeps its four concerns on the header picture", async ({ page }) => {
    await startAgreed(page, "/", signedIn("m39"));
    // the doubles answer once the home page shows its tabs
    await expect(topPage(page).getByRole("tab", { name: "测算" })).toBeVisible({ timeout: 30_000 });
    // The requests are sent from inside the page, so their relative addresses go where the app's
    // own go. The function cannot see variables of the test, which is why the authorization value
    // is passed in as an argument.
    const runId = await page.evaluate(
      async (auth) => {
        // The entry is read first because the run has to name the configuration it returns. The
        // request id is new each time.
        const detail = await (await fetch("/api/measurement/entries/emotion.g1.p1?kind=report&locale=zh_CN")).json();
        const reply = await fetch("/api/measurement/runs", {
          method: "POST",
          headers: { "Content-Type": "application/json", Authorization: auth },
          body: JSON.stringify({
            request_id: crypto.randomUUID(),
            entry_id: "emotion.g1.p1",
            kind: "report",
            configuration_id: detail.data.configuration_id,
            subjects: [{ name: "林晓", gender: "女", birth_time: "1992-08-16 09:30:00", birth_place: "杭州" }],
            background: "",
            locale: "zh_CN",
          }),
        });
        return (await reply.json()).data.run_id as string;
      },
      `Bearer ${signedIn("m39").token}`,
    );
    await page.goto(`/measurement/run?runId=${runId}`);
    // The page can hold more than one header; the one wanted is the one with list items in it.
    const header = topPage(page)
      .locator("header")
      .filter({ has: page.locator("li") });
    await expect(header).toBeVisible({ timeout: 30_000 });
    const picture = await box(header);
    const concerns = header.locator("li");
    await expect(concerns).toHaveCount(4);
    for (const concern of await concerns.all()) expect(inside(await box(concern), picture)).toBe(true);
    for (const t of await textsOf(header)) expect(t.px, t.text).toBeGreaterThanOrEqual(10);
  });
});
