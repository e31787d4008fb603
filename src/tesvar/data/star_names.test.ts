/*
 * Ties the hand-written star name lists to the simplified term table, so that a star renamed,
 * added or moved in one place fails here.
 */
import { describe, expect, it } from "vitest";
import { zhCN } from "../i18n/zh_cn";
import {
  HELPER_STAR_NAMES,
  MAJOR_STAR_NAMES,
  MALEFIC_STAR_NAMES,
  MINOR_STAR_NAMES,
  SUPPORT_STAR_NAMES,
} from "./star_names";

const termsEndingIn = (suffix: string) => zhCN.filter(([key]) => key.endsWith(suffix)).map(([, text]) => text);

describe("star names", () => {
  it.each([
    { group: "major", names: MAJOR_STAR_NAMES, suffix: "Maj" },
    { group: "minor", names: MINOR_STAR_NAMES, suffix: "Min" },
  ])("the $group stars are the engine's own, in its order", ({ names, suffix }) => {
    // Array equality compares order too, so the lists must follow the table row by row.
    expect([...names]).toEqual(termsEndingIn(suffix));
  });

  it("splits the minor stars into helpers, 禄存 and 天马, and malefics", () => {
    expect(SUPPORT_STAR_NAMES).toEqual(["左辅", "右弼", "文昌", "文曲", "禄存", "天马", "天魁", "天钺"]);
    // Sorting both sides ignores order but still counts: 6 helpers, 6 malefics and 2 others make
    // 14.
    expect([...HELPER_STAR_NAMES, ...MALEFIC_STAR_NAMES, "禄存", "天马"].sort()).toEqual([...MINOR_STAR_NAMES].sort());
  });
});
