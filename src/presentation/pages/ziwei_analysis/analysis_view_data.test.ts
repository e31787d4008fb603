/*
 * Checks how the page's view data is put together from a server reply and the facts worked out
 * locally from a chart. One fixed chart and its payload serve all the cases; factsFor turns a menu
 * selection into facts, which go to the view builder with a reply that is often partial or empty.
 * The cases show which side wins, what fills a gap in the other, and how reply modules become
 * cards. Smaller text helpers are tested directly.
 */
import { describe, expect, it } from "vitest";
import { bySolar } from "../../../tesvar/astro/astro";
import { AnalysisSelection } from "./analysis_selection";
import {
  birthSihuaDisplayText,
  bodyPalaceValue,
  cardsFromModules,
  palaceIntrosFromApi,
  viewDataFromApi,
  viewDataFromLocal,
} from "./analysis_view_data";
import { buildChartPayload } from "./chart_payload";
import { type AnalysisContext, localFacts, selectionTargetIndex } from "./local_facts";

// Solar 1990-06-25 辰时, male: 命宫 at 寅 (index 0) holding 贪狼.
const chart = bySolar("1990-6-25", 4, "男");
/**
 * Shared by all tests in the file, so a test that needs other facts spreads them into a new object
 * instead of changing these.
 */
const payload = buildChartPayload("甲", chart);
/**
 * Follows the page's own path: the three selection levels give a target palace, and the facts are
 * computed for that palace. The empty map means that no extra entries are supplied.
 */
function factsFor(top: number, second: number, third: number) {
  const ctx: AnalysisContext = { chart, payload, selection: new AnalysisSelection(top, second, third) };
  return localFacts(ctx, { target_palace_index: selectionTargetIndex(ctx) }, new Map());
}

describe("view data from the reply", () => {
  // The annual reply carries a title that must be ignored, while the natal overview keeps the
  // title passed in as the third argument.
  it("titles a palace page by its summary title and an overview by the reply", () => {
    const natal = viewDataFromApi({}, factsFor(0, 0, 0), "本命综述");
    expect(natal).toMatchObject({ title: "本命综述", summaryTitle: "宫位正曜", isNatalOverview: true });
    const annual = viewDataFromApi({ title: "不用" }, factsFor(2, 3, 3), "年夫");
    expect(annual.title).toBe(annual.summaryTitle);
    expect(annual.summaryTitle).toMatch(/^流年.+宫$/);
    expect(annual.summaryExtraChips).toHaveLength(1);
    expect(annual).toMatchObject({ sifangTitle: "流年三方四正", sihuaTitle: "流年四化", showStarInfluence: true });
  });

  it("takes the reply's chips when the facts have no primary stars", () => {
    // The facts lose their stars but keep the borrowed flag, which is where the "(借)" on the
    // expected chips comes from.
    const facts = { ...factsFor(0, 0, 0), primaryStars: [], primaryStarsBorrowed: true };
    // 同坐 is a relation word and no star, so it is skipped; 巨门 is then the third star and falls
    // outside the limit of two.
    const view = viewDataFromApi({ summary: { primary_chips: ["天同", "同坐", "天梁", "巨门"] } }, facts, "本命综述");
    expect(view.primaryStars).toEqual([
      { name: "天同", suffix: "(借)" },
      { name: "天梁", suffix: "(借)" },
    ]);
    expect(view.relationText).toBe("天同与天梁同坐");
    // With no stars on either side the relation still has a text, 无正曜.
    const none = viewDataFromApi({}, { ...facts, primaryStarsBorrowed: false }, "本命综述");
    expect(none).toMatchObject({ primaryStars: [], relationText: "无正曜" });
  });

  it("reads birth-year lines, the body palace and the masters from the reply when the facts lack them", () => {
    // Blanked on purpose, so each expected value can only come from the reply's modules.
    const facts = { ...factsFor(0, 0, 0), birthSihuaLines: [], bodyPalace: "", soulStar: "", bodyStar: "" };
    const view = viewDataFromApi(
      {
        modules: [
          {
            module_type: "birth_year_sihua",
            items: [{ title: "太阳化禄在官禄" }, { title: "太阴化禄入田宅" }, { title: "武曲化忌在迁移" }],
          },
          { module_type: "body_palace", items: [{ title: "身宫落在夫妻宫" }] },
          { module_type: "destiny_master", items: [{ title: "命主贪狼落命宫" }] },
          { module_type: "body_master", items: [{ label: "身主天相落官禄宫" }] },
        ],
      },
      facts,
      "本命综述",
    );
    // Two items name 化禄, and only the first is kept, so 田宅 does not appear. The star's name is
    // dropped in the birth-year form, and 忌 is the kind marked inauspicious.
    expect(view.birthSihuaLines).toEqual([
      { text: "生年化禄落官禄宫", isInauspicious: false },
      { text: "生年化忌落迁移宫", isInauspicious: true },
    ]);
    expect(view.otherValues.slice(0, 3)).toEqual(["夫妻宫", "贪狼", "天相"]);
  });

  // Text that names no transformation is returned unchanged.
  it.each([
    { text: "武曲化忌在迁移", form: "生年化忌落迁移宫" },
    { text: "无化曜", form: "无化曜" },
  ])("writes $text in birth-year form", ({ text, form }) => {
    expect(birthSihuaDisplayText(text)).toBe(form);
  });

  // The second text holds no palace name, so the words describing the place are kept instead.
  it.each([
    { text: "身宫落在夫妻宫", value: "夫妻宫" },
    { text: "身宫具体在七杀守照之处", value: "七杀守照之处" },
  ])("reads the body palace of $text", ({ text, value }) => {
    expect(bodyPalaceValue(text)).toBe(value);
  });

  // An entry with an empty detail is left out, so 夫妻 has no key. Introductions from the popup list
  // and from the modules end up in one map, with plain content stored under traits.
  it("keeps palace introductions with a detail, 仆役 read as 交友宫", () => {
    const intros = palaceIntrosFromApi({
      popup_palaces: [
        { name: "仆役", detail: { traits: "朋友" } },
        { name: "夫妻", detail: {} },
      ],
      modules: [{ module_type: "palace_info", items: [{ title: "财帛宫", content: "主钱财" }] }],
    });
    expect([...intros.entries()]).toEqual([
      ["交友宫", { traits: "朋友" }],
      ["财帛宫", { traits: "主钱财" }],
    ]);
  });
});

describe("cards from modules", () => {
  // Tests both sides of the limit, so a slip between "more than" and "at least" 120 would fail.
  it("folds a reading of 121 characters, not one of 120", () => {
    const cards = cardsFromModules([
      {
        module_type: "star",
        items: [
          { title: "a", content: "字".repeat(120) },
          { title: "b", content: "字".repeat(121) },
        ],
      },
    ]);
    expect(cards.map((c) => c.collapsible)).toEqual([false, true]);
  });

  it("titles an untitled pattern module 格局, with its names in rows of three", () => {
    // Nine names in rows of three make the three subtitle lines expected below.
    const items = Array.from({ length: 9 }, (_, i) => ({ title: `格${i}`, content: "" }));
    const [pattern] = cardsFromModules([{ module_type: "pattern", items }]);
    expect(pattern).toMatchObject({ title: "格局", moduleType: "pattern" });
    expect(pattern!.subtitle!.split("\n")).toHaveLength(3);
  });

  it.each([
    { written: "simplified", title: "贪狼落命宫", tags: ["旺"] },
    { written: "traditional", title: "貪狼落命宮", tags: ["旺"] },
  ])("shows one card for a star's reading titled in $written characters", ({ title, tags }) => {
    // The selected palace is the one at 寅 that holds 贪狼, so the local facts already know the star
    // for which the reply brings a reading.
    const facts = factsFor(0, 1, 0);
    expect(facts.primaryStars.map((s) => s.name)).toEqual(["贪狼"]);
    const modules = [{ module_type: "star", items: [{ title, content: "贪狼之解读", tags }] }];
    // 狼 is written alike in both scripts, so the filter would also catch a second card that kept
    // its traditional title.
    const stars = viewDataFromApi({ modules }, facts, "命宫").cards.filter((c) => c.title.includes("狼"));
    expect(stars.map((c) => [c.title, c.body])).toEqual([["贪狼星落命宫", "贪狼之解读"]]);
    // The reply does not mention 寅宫, so this shows that the merged card keeps the header from the
    // local facts while its body comes from the reply.
    expect(stars[0]!.headerMeta).toMatchObject({ palaceTag: "寅宫", brightness: "旺" });
  });

  it("gives a reading without modules its local cards", () => {
    const facts = factsFor(0, 5, 0);
    // The empty reply must yield the same titles as viewDataFromLocal; the length check below
    // keeps two empty lists from passing as equal.
    const view = viewDataFromApi({}, facts, "财帛宫");
    expect(view.cards.map((c) => c.title)).toEqual(viewDataFromLocal("财帛宫", facts).cards.map((c) => c.title));
    expect(view.cards.length).toBeGreaterThan(0);
  });
});
