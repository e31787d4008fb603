/*
 * Runs starInfluenceForPalace on small hand-built charts and on one golden chart. The builders
 * make raw palace maps, and the table of cases reads them with palace 0 as the centre, so index 6
 * is its opposite and 4 and 8 are its trines. Two later tests use a classifier built from
 * settings, to pin how a star is hidden and how the labels are ordered. The last one also pins the
 * order of the san-fang indexes.
 */
import { describe, expect, it } from "vitest";
import { palaceMapAt, StarClassifier, sanfangIndexesFor, starConfigFromApi } from "./analysis_facts";
import { goldenChartById, goldenPalaceMaps } from "./analysis_test_fixtures";
import type { PalaceMap } from "./analysis_values";
import { starInfluenceForPalace } from "./star_influence";

/**
 * Built from an empty settings map, so the cases that use it give no star a setting of its own.
 */
const plain = new StarClassifier(new Map());
/**
 * The extra fields are spread last, so one named like an earlier field replaces it.
 */
const star = (name: string, mutagen = "", extra: Record<string, unknown> = {}) => ({
  name,
  mutagen_name: mutagen,
  ...extra,
});
/**
 * A list that is not given stays absent instead of becoming an empty array; starInfluenceItems
 * skips a key that holds no array.
 */
const palace = (
  index: number,
  lists: Partial<Record<"major_stars" | "minor_stars" | "adjective_stars", unknown[]>>,
): PalaceMap => ({ index, ...lists });
/** Twelve palaces, all empty except the ones given. */
const chart = (...given: PalaceMap[]) =>
  Array.from({ length: 12 }, (_, i) => given.find((p) => p["index"] === i) ?? palace(i, {}));

describe("star influence", () => {
  it.each([
    {
      name: "untransformed major star is left out, transformed minor star labelled",
      palaces: chart(palace(0, { major_stars: [star("紫微")], minor_stars: [star("文昌", "化科")] })),
      want: { auspicious: { samePalace: ["文昌生年科"], meeting: [] }, malefic: { samePalace: [], meeting: [] } },
    },
    {
      name: "major star with 化忌 opposite leads the meeting malefic cell",
      palaces: chart(palace(6, { major_stars: [star("太阳", "化忌")], minor_stars: [star("擎羊")] })),
      want: {
        auspicious: { samePalace: [], meeting: [] },
        malefic: { samePalace: [], meeting: ["太阳生年忌", "擎羊"] },
      },
    },
    {
      name: "左辅 in the palace and 右弼 opposite",
      palaces: chart(palace(0, { minor_stars: [star("左辅")] }), palace(6, { minor_stars: [star("右弼")] })),
      want: { auspicious: { samePalace: ["左辅"], meeting: ["右弼"] }, malefic: { samePalace: [], meeting: [] } },
    },
    {
      name: "a star neither auspicious nor malefic is listed nowhere",
      palaces: chart(palace(0, { adjective_stars: [star("天喜")] })),
      want: { auspicious: { samePalace: [], meeting: [] }, malefic: { samePalace: [], meeting: [] } },
    },
    {
      name: "repeated stars and repeated meeting labels are listed once",
      palaces: chart(
        palace(0, { minor_stars: [star("天魁"), star("天魁")] }),
        palace(4, { minor_stars: [star("天钺")] }),
        palace(8, { minor_stars: [star("天钺")] }),
      ),
      want: { auspicious: { samePalace: ["天魁"], meeting: ["天钺"] }, malefic: { samePalace: [], meeting: [] } },
    },
    {
      name: "化权 under mutagenName counts when mutagen_name is empty",
      palaces: chart(palace(0, { major_stars: [{ name: "武曲", mutagen_name: "", mutagenName: "化权" }] })),
      want: { auspicious: { samePalace: ["武曲生年权"], meeting: [] }, malefic: { samePalace: [], meeting: [] } },
    },
    {
      name: "no palace maps contribute nothing",
      palaces: [],
      want: { auspicious: { samePalace: [], meeting: [] }, malefic: { samePalace: [], meeting: [] } },
    },
  ])("$name", ({ palaces, want }) => {
    // toEqual compares all four cells in order, so a star landing in a wrong cell fails too. 太阳生年忌
    // comes before 擎羊 because a transformed star has rank 0.
    expect(starInfluenceForPalace(plain, palaces, 0)).toEqual(want);
  });

  it("settings hiding a star from the summary remove it even when transformed", () => {
    // The setting is checked before the transformation is read, so 化科 cannot bring 文昌 back.
    const stars = new StarClassifier(starConfigFromApi({ 文昌: { show_in_b_section: false } }));
    const palaces = chart(palace(0, { minor_stars: [star("文昌", "化科"), star("文曲")] }));
    expect(starInfluenceForPalace(stars, palaces, 0).auspicious.samePalace).toEqual(["文曲"]);
  });

  it("orders transformed stars first, then the fixed set, then stars admitted by judgement", () => {
    const stars = new StarClassifier(
      starConfigFromApi({ 天喜: { judgement: "吉" }, 右弼: { is_auspicious: true, order_no: 1 } }),
    );
    // The stars are given out of order on purpose: left unsorted, they would read 天喜, 文曲, 右弼, 天机.
    const palaces = chart(palace(0, { minor_stars: [star("天喜"), star("文曲"), star("右弼"), star("天机", "化禄")] }));
    // 天机 ranks 0 as transformed; 右弼 (by its setting) and 文曲 (by the fixed set) rank 1, where order
    // number 1 puts 右弼 ahead; 天喜 ranks 2.
    expect(starInfluenceForPalace(stars, palaces, 0).auspicious.samePalace).toEqual([
      "天机生年禄",
      "右弼",
      "文曲",
      "天喜",
    ]);
  });

  it("reads the 命宫 of a golden chart with its san-fang", () => {
    // leap-month-second-half: 命宫 at index 11 (天同忌, 巨门, 天魁); trines 3 and 7, opposite 5
    const palaces = goldenPalaceMaps(goldenChartById("leap-month-second-half"));
    expect(sanfangIndexesFor(11)).toEqual([11, 3, 7, 5]);
    // Index -1 wraps round to 11, the palace read below.
    expect(palaceMapAt(palaces, -1)["name"]).toBe("命宫");
    // 巨门 is a major star without a transformation, so it appears in neither cell.
    expect(starInfluenceForPalace(plain, palaces, 11)).toEqual({
      auspicious: { samePalace: ["天魁"], meeting: ["天钺", "文昌", "文曲"] },
      malefic: { samePalace: ["天同生年忌"], meeting: ["擎羊", "陀罗", "火星"] },
    });
  });
});
