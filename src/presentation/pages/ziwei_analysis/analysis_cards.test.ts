/*
 * Checks how analysis cards are named, merged, ordered and tagged, using one small set of palaces.
 * Replies and locally built cards meet through a normalised title key, so the title cases come
 * first and the merge cases rely on the same matching. Most inputs come from `facts`, with
 * overrides for the page, period anchors or stars under test. Expected values are written out in
 * full, so a change to the fixture palaces shifts branch and brightness expectations in several
 * tests.
 */
import { describe, expect, it } from "vitest";
import {
  type AnalysisCardData,
  anchorKey,
  card,
  cardSortRank,
  cardsWithHeaderMeta,
  localCardsForFacts,
  mergeWithLocalCards,
  normalizedAnalysisItemTitle,
  patternLabelRows,
  periodStarCardTitle,
  sihuaCardScore,
  starAnchorTitle,
} from "./analysis_cards";
import { EMPTY_STAR_INFLUENCE, starConfigFromApi } from "./analysis_facts";
import type { PalaceMap } from "./analysis_values";
import type { LocalAnalysisFacts } from "./local_facts";

/**
 * Brightness defaults to an empty string, which lets a test see where a tag's brightness comes
 * from when the palace data has none.
 */
const star = (name: string, brightness = "") => ({ name, brightness });

/** Palace i on branch 寅 + i; the wealth palace (index 4) holds 紫微 and 天府. */
const PALACES: PalaceMap[] = ["命宫", "兄弟宫", "夫妻宫", "子女宫", "财帛宫", "疾厄宫"].map((name, index) => ({
  index,
  name,
  earthly_branch: "寅卯辰巳午未"[index],
  major_stars: index === 0 ? [star("天同", "利")] : index === 4 ? [star("紫微", "庙"), star("天府", "旺")] : [],
  minor_stars: index === 0 ? [star("左辅"), star("擎羊", "陷"), star("红鸾"), star("文昌")] : [],
  adjective_stars: index === 2 ? [star("天巫")] : [],
}));

/**
 * Describes the wealth palace at index 4, with the decade anchored at 6 and the year at 4. `over`
 * is spread last and shallowly, so overriding a nested object such as `starInfluence` replaces it
 * whole. PALACES is shared between calls, so a test should override it rather than change it.
 */
function facts(over: Partial<LocalAnalysisFacts> = {}): LocalAnalysisFacts {
  return {
    targetPalaceIndex: 4,
    palaceName: "财帛宫",
    decadalAnchorIndex: 6,
    annualAnchorIndex: 4,
    pageType: "natal_palace",
    palaces: PALACES,
    sifang: {
      auspiciousCount: "0",
      auspiciousTotal: "8",
      maleficCount: "0",
      maleficTotal: "6",
      sihuaCount: "0",
      sihuaTotal: "4",
      rating: "中等",
    },
    primaryStars: [{ name: "紫微" }, { name: "天府" }],
    primaryStarsBorrowed: false,
    starInfluence: EMPTY_STAR_INFLUENCE,
    birthSihuaLines: [],
    sihuaSections: [],
    patternNames: [],
    bodyPalace: "",
    soulStar: "",
    bodyStar: "",
    fiveElementsClass: "",
    starConfig: new Map(),
    ...over,
  };
}

/**
 * Keeps order and duplicates, so comparing this list also checks sorting and the number of cards.
 */
const titles = (cards: readonly AnalysisCardData[]) => cards.map((c) => c.title);

describe("canonical titles", () => {
  // The canonical title is for reading and the key for matching: "天同 落 命宫" keeps its spaces in the
  // first and loses them in the second, and brackets go the same way. Pair names take one fixed
  // order, so "天同与天梁" and the reverse would not depend on how the reply happened to list them. A
  // title with nothing left, such as "(借)", gives two empty strings.
  it.each([
    { title: "天同落命宫(借)", canonical: "天同星落命宫(借)", key: "天同星落命宫借" },
    { title: "天同与天梁同坐命宫", canonical: "天梁+天同同坐命宫", key: "天梁+天同同坐命宫" },
    { title: "天同 落 命宫", canonical: "天同 落 命宫", key: "天同落命宫" },
    { title: "武曲生年禄会照大限仆役", canonical: "武曲星生年化禄会照大限交友宫", key: "武曲星生年化禄会照大限交友宫" },
    { title: "(借)", canonical: "", key: "" },
    // a server writing in traditional characters names the same star and palace
    { title: "太陽落財帛宮", canonical: "太阳星落财帛宫", key: "太阳星落财帛宫" },
    { title: "天同與天梁同坐命宮(借)", canonical: "天梁+天同同坐命宫(借)", key: "天梁+天同同坐命宫借" },
    { title: "武曲生年祿會照大限僕役", canonical: "武曲星生年化禄会照大限交友宫", key: "武曲星生年化禄会照大限交友宫" },
    { title: "鈴星落遷移宮", canonical: "铃星落迁移宫", key: "铃星落迁移宫" },
  ])("$title", ({ title, canonical, key }) => {
    expect(normalizedAnalysisItemTitle(title)).toBe(canonical);
    expect(anchorKey(title)).toBe(key);
  });

  it("retitles a star card for the period palace", () => {
    expect(periodStarCardTitle("天同星落财帛宫", "大限夫妻宫")).toBe("天同星落大限夫妻宫");
    // The palace is replaced while the borrowed mark at the end survives; a title that names no
    // star, as in the next case, gives an empty string.
    expect(periodStarCardTitle("天同与天梁同坐命宫(借)", "流年命宫")).toBe("天同星与天梁星同坐流年命宫(借)");
    expect(periodStarCardTitle("命宫性格", "大限命宫")).toBe("");
  });
});

describe("card pipeline", () => {
  // The body differs from the local placeholder text, so assertions on `body` show which side a
  // merged card came from.
  const reply = (title: string, over: Partial<AnalysisCardData> = {}) => card({ title, body: "解读", ...over });

  it("keeps the reply cards alone on the natal overview, and lets a reply card replace its local twin", () => {
    const local = [card({ title: "紫微星落财帛宫", body: "暂无相关解析内容", moduleType: "local_star" })];
    const f = facts();
    expect(mergeWithLocalCards([reply("命宫性格")], local, f, "natal_overview").map((c) => c.title)).toEqual([
      "命宫性格",
    ]);
    // The two titles differ by the character "星" but share one anchor, so a single card is left,
    // with the reply's body and module type.
    const merged = mergeWithLocalCards([reply("紫微落财帛宫", { moduleType: "star" })], local, f, "natal_palace");
    expect(merged).toHaveLength(1);
    expect(merged[0]).toMatchObject({ body: "解读", moduleType: "star" });
  });

  it("lets a reply card titled in traditional characters replace its local twin, its tags read alike", () => {
    const local = localCardsForFacts(facts(), "natal_palace");
    const f = facts();
    // The second reply has no module type and still replaces its twin, so the match rests on the
    // title.
    const traditional = [reply("紫微落財帛宮", { moduleType: "star", tags: ["廟"] }), reply("天府星落財帛宮")];
    const merged = cardsWithHeaderMeta(mergeWithLocalCards(traditional, local, f, "natal_palace"), f);
    expect(titles(merged)).toEqual(["紫微落財帛宮", "天府星落財帛宮", "紫微星与天府星同坐财帛宫"]);
    // Two replies take the place of the local star cards, and the local pair card, which has no
    // counterpart, stays with its placeholder body.
    expect(merged.map((c) => c.body)).toEqual(["解读", "解读", "暂无相关解析内容"]);
    expect(merged[0]!.headerMeta).toEqual({ palaceTag: "午宫", brightness: "庙", judgement: "" });
  });

  // Here a local card can win, unlike the star cards above: it scores 11 against the reply's 6.
  // The last two cards differ just in module type, and "birth_year_sihua" scores one less than
  // "sihua".
  it("chooses four-transformation cards by score", () => {
    const section = [{ title: "生年化禄入财帛宫", body: "无" }];
    const local = card({ title: "生年四化", body: "生年化禄入财帛宫\n\n无", moduleType: "sihua", sections: section });
    const replyCard = card({ title: "生年四化", body: "禄入财帛，财运亨通", moduleType: "sihua" });
    expect(sihuaCardScore(local)).toBe(11);
    expect(sihuaCardScore(replyCard)).toBe(6);
    const birth = card({ title: "生年四化", body: "禄入财帛，财运亨通", moduleType: "birth_year_sihua" });
    expect(sihuaCardScore(birth)).toBe(5);
    // `toBe` compares identity, so the merge has to return the winning card itself and not a copy.
    expect(mergeWithLocalCards([replyCard], [local], facts(), "natal_palace")[0]).toBe(local);
  });

  it("collapses two titles of one anchor and drops an empty one", () => {
    // The first two titles reduce to the same key and the earlier card is kept; the third has an
    // empty key and is dropped.
    const cards = [reply("天同星落命宫"), reply("天同落命宫"), reply("(借)")];
    expect(titles(mergeWithLocalCards(cards, [], facts({ targetPalaceIndex: 0 }), "natal_palace"))).toEqual([
      "天同星落命宫",
    ]);
  });

  it("filters and retitles per page type", () => {
    // Both anchors are 0, so the decade's and the year's 命宫 fall on the target palace and the same
    // four replies can serve both page types.
    const f = facts({ targetPalaceIndex: 0, palaceName: "命宫", decadalAnchorIndex: 0, annualAnchorIndex: 0 });
    const cards = [reply("紫微星落命宫"), reply("紫微会照命宫"), reply("左辅星落命宫"), reply("紫微独坐命宫")];
    // a sitting card comes before a solo card of the same star
    expect(titles(mergeWithLocalCards(cards, [], f, "decadal_overview"))).toEqual([
      "紫微星落大限命宫",
      "紫微星独坐大限命宫",
    ]);
    // On the period palace page the minor star 左辅 stays and the solo card goes, the reverse of the
    // overview above. The 会照 card is dropped in both.
    expect(titles(mergeWithLocalCards(cards, [], f, "annual_palace"))).toEqual([
      "紫微星落流年命宫",
      "左辅星落流年命宫",
    ]);
    // A star switched off in the configuration loses its card even when the reply supplies one.
    const hidden = facts({ starConfig: starConfigFromApi({ 左辅: { show_in_c_section: false } }) });
    expect(titles(mergeWithLocalCards([reply("左辅星落命宫")], [], hidden, "natal_palace"))).toEqual([]);
  });

  it.each([
    { title: "左辅星落命宫", group: 6 },
    { title: "擎羊会照命宫", group: 9 },
    { title: "红鸾会照命宫", group: 10 },
    { title: "天巫星落夫妻宫", group: 14 },
    { title: "紫微星落财帛宫", group: 0 },
  ])("sorts $title into group $group", ({ title, group }) => {
    // The rank is a list compared from its first entry, and that entry, the group, is what these
    // cases pin down.
    expect(cardSortRank(reply(title), facts())[0]).toBe(group);
  });

  it("sorts cards without a star last, by module type", () => {
    const f = facts();
    expect(cardSortRank(reply("事业", { moduleType: "career" }), f)[0]).toBe(98);
    expect(cardSortRank(reply("宫位", { moduleType: "palace_info" }), f)[0]).toBe(99);
    expect(cardSortRank(reply("杂谈"), f)[0]).toBe(100);
    // The same title moves from group 0 to group 3 when the primary stars are borrowed.
    expect(cardSortRank(reply("紫微星落财帛宫"), facts({ primaryStarsBorrowed: true }))[0]).toBe(3);
  });

  it("fills the header tags from the relation's palace and star", () => {
    const [major, minor, tagged] = cardsWithHeaderMeta(
      [reply("紫微星落财帛宫"), reply("擎羊会照财帛宫"), reply("文昌星落命宫", { tags: ["吉", "旺"] })],
      facts(),
    );
    expect(major!.headerMeta).toEqual({ palaceTag: "午宫", brightness: "庙", judgement: "" });
    // The title points at 财帛宫, yet the tag names 寅宫, because a 会照 card is tagged with the palace
    // its star sits in: 擎羊 is at index 0, with brightness 陷.
    expect(minor!.headerMeta).toEqual({ palaceTag: "寅宫", brightness: "陷", judgement: "凶" });
    // The fixture gives 文昌 no brightness, so both 旺 and 吉 come from the reply's own tags.
    expect(tagged!.headerMeta).toEqual({ palaceTag: "寅宫", brightness: "旺", judgement: "吉" });
  });

  it.each([
    // The decade's 命 on index 6: its 夫妻 role falls on index 4 (午), not on the natal 夫妻宫 (辰).
    { title: "紫微星落大限夫妻宫", palaceTag: "午宫", brightness: "庙" },
    // The year's 命 on index 1: its 兄弟 role falls on index 0 (寅), not on the natal 兄弟宫 (卯).
    { title: "天同星落流年兄弟宫", palaceTag: "寅宫", brightness: "利" },
  ])("tags $title with the palace its period role falls on", ({ title, palaceTag, brightness }) => {
    // Period roles count down from the anchor: 夫妻 is two places on from 命, so 6 - 2 = 4, and 兄弟 is
    // one, so 1 - 1 = 0. The brightness is then read from the star in that palace.
    const [tagged] = cardsWithHeaderMeta([reply(title)], facts({ decadalAnchorIndex: 6, annualAnchorIndex: 1 }));
    expect(tagged!.headerMeta).toEqual({ palaceTag, brightness, judgement: "" });
  });
});

describe("local cards", () => {
  it("gives the star and pair cards of a palace page, and a solo card only on a period overview", () => {
    expect(titles(localCardsForFacts(facts(), "natal_palace"))).toEqual([
      "紫微星落财帛宫",
      "天府星落财帛宫",
      "紫微星与天府星同坐财帛宫",
    ]);
    const one = facts({ primaryStars: [{ name: "紫微" }] });
    expect(titles(localCardsForFacts(one, "natal_palace"))).toEqual(["紫微星落财帛宫"]);
    // With one primary star the overview adds a solo card, and both titles name the period's 命宫
    // instead of the natal palace.
    expect(titles(localCardsForFacts(one, "decadal_overview"))).toEqual(["紫微星落大限命宫", "紫微星独坐大限命宫"]);
    expect(localCardsForFacts(facts(), "natal_overview")).toEqual([]);
  });

  it("gives influence, four-transformation and pattern cards", () => {
    // The sections cover what should yield no card or no second one: an unlisted title, a known
    // title with no lines, and a repeated title. The body expected below holds the first 生年四化
    // line, so the later section of that name isn't added to it.
    const f = facts({
      primaryStars: [],
      starInfluence: {
        auspicious: { samePalace: ["武曲生年禄"], meeting: ["文昌"] },
        malefic: { samePalace: [], meeting: [] },
      },
      sihuaSections: [
        { title: "禄照", lines: [{ text: "禄照财帛", isInauspicious: false }] },
        { title: "大限四化", lines: [] },
        { title: "生年四化", lines: [{ text: "生年化禄入财帛宫", isInauspicious: false }] },
        { title: "生年四化", lines: [{ text: "生年化忌入命宫", isInauspicious: true }] },
      ],
      patternNames: ["甲格", "乙格", "丙格", "丁格"],
    });
    const palacePage = localCardsForFacts(f, "natal_palace");
    expect(titles(palacePage)).toEqual(["文昌星会照财帛宫", "生年四化"]);
    expect(palacePage[1]).toMatchObject({ body: "生年化禄入财帛宫\n\n无", moduleType: "sihua", collapsible: true });
    const overview = localCardsForFacts(f, "annual_overview");
    // Pattern names are laid out three to a row, so four names give a full row and a second row
    // with one.
    expect(overview.at(-1)).toMatchObject({ title: "流年格局", subtitle: "甲格     乙格     丙格\n丁格" });
    expect(titles(localCardsForFacts({ ...f, patternNames: [] }, "annual_overview"))).toEqual(["生年四化"]);
  });

  it("names influence stars with their birth-year mark", () => {
    // The birth-year mark is taken apart from the star name, so "武曲生年禄" becomes "武曲星" followed by
    // "生年化禄".
    expect(starAnchorTitle("武曲生年禄", "大限财帛宫", "会照")).toBe("武曲星生年化禄会照大限财帛宫");
    expect(starAnchorTitle("左辅", "大限夫妻宫", "会照")).toBe("左辅星会照大限夫妻宫");
    expect(patternLabelRows([])).toBe("");
  });
});
