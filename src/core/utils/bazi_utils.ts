import { getRelation, LunarUtil, TEN_GOD_SHORT } from "../../calendar";

// The ten gods and life stages live in the calendar engine; the chart views reach them from here,
// together with the two tables that the running-period columns need.
export { getChangSheng, getRelation, getRelationByPillar, LIFE_STAGES, TEN_GOD_SHORT } from "../../calendar";

/** Hidden stems of each branch, main stem first. */
export const HIDDEN_GAN: Readonly<Record<string, readonly string[]>> = {
  子: ["癸"],
  丑: ["己", "辛", "癸"],
  寅: ["甲", "丙", "戊"],
  卯: ["乙"],
  辰: ["戊", "乙", "癸"],
  巳: ["丙", "庚", "戊"],
  午: ["丁", "己"],
  未: ["己", "丁", "乙"],
  申: ["庚", "壬", "戊"],
  酉: ["辛"],
  戌: ["戊", "辛", "丁"],
  亥: ["壬", "甲"],
};

export function hiddenGanOf(branch: string): readonly string[] {
  return HIDDEN_GAN[branch] ?? [];
}

/** Na-yin of a stem-branch pillar; "" when the text is no pillar of the sixty-cycle. */
export const getNaYin = LunarUtil.getNaYin;

/** A hidden stem with the short ten god it is to the day stem: 癸(印); the full name when it has no short form. */
export function hiddenGanLabel(dayGan: string, gan: string): string {
  const relation = getRelation(dayGan, gan);
  const short = TEN_GOD_SHORT[relation] ?? relation;
  return short === "" ? gan : `${gan}(${short})`;
}

const SHORT_FORMS = new Set(Object.values(TEN_GOD_SHORT));

/**
 * A ten-god text with every full name in it replaced by its short form; "童限" stays. The model
 * writes one short label per pillar character (伤 for 丁 and 官 for 酉 make "伤官"), and each
 * stands on its own, so a text made only of short forms passes unchanged.
 */
export function shortenTenGods(text: string): string {
  if (text === "" || text === "童限") return text;
  if (Array.from(text).every((ch) => SHORT_FORMS.has(ch))) return text;
  const whole = TEN_GOD_SHORT[text];
  if (whole !== undefined) return whole;
  let out = text;
  for (const [full, short] of Object.entries(TEN_GOD_SHORT)) out = out.replaceAll(full, short);
  return out;
}
