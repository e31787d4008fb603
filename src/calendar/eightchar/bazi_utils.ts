import { LunarUtil } from "../util/lunar_util";

/** Ten gods (十神) of a stem or branch against the day stem, and the twelve life stages (十二长生). */

/** Main stem of each branch, 子 … 亥. */
const BRANCH_MAIN_STEM = "癸己甲乙戊丙丁己庚辛戊壬";

/** By the relation of the other's element to the day stem's, then same or different polarity. */
const RELATIONS = {
  same: ["比肩", "劫财"],
  produces: ["食神", "伤官"],
  controls: ["偏财", "正财"],
  controlledBy: ["七杀", "正官"],
  producedBy: ["偏印", "正印"],
} as const;

/** One-character short form of each ten-god name. */
export const TEN_GOD_SHORT: Readonly<Record<string, string>> = {
  正印: "印",
  正官: "官",
  劫财: "劫",
  伤官: "伤",
  正财: "财",
  七杀: "杀",
  偏印: "枭",
  比肩: "比",
  食神: "食",
  偏财: "才",
};

export const LIFE_STAGES = ["长生", "沐浴", "冠带", "临官", "帝旺", "衰", "病", "死", "墓", "绝", "胎", "养"] as const;

/** Stage count at branch 子 per stem: counted forward over the branches for yang stems, backward for yin. */
const STAGE_START: Readonly<Record<string, number>> = {
  甲: 1,
  丙: 10,
  戊: 10,
  庚: 7,
  壬: 4,
  乙: 6,
  丁: 9,
  己: 9,
  辛: 0,
  癸: 3,
};

function stemRelation(dayIndex: number, otherIndex: number): string {
  // Elements in producing order wood, fire, earth, metal, water: two stems each.
  const step = (Math.floor(otherIndex / 2) - Math.floor(dayIndex / 2) + 5) % 5;
  const kind = (["same", "produces", "controls", "controlledBy", "producedBy"] as const)[step]!;
  return RELATIONS[kind][dayIndex % 2 === otherIndex % 2 ? 0 : 1];
}

/** Ten-god name of a stem or branch against the day stem; "" for anything that is neither. */
export function getRelation(dayGan: string, other: string): string {
  const day = dayGan.length === 1 ? LunarUtil.GAN.indexOf(dayGan) : -1;
  if (day < 0 || other.length !== 1) return "";
  let stem = LunarUtil.GAN.indexOf(other);
  if (stem < 0) {
    const branch = LunarUtil.ZHI.indexOf(other);
    if (branch < 0) return "";
    stem = LunarUtil.GAN.indexOf(BRANCH_MAIN_STEM.charAt(branch));
  }
  return stemRelation(day, stem);
}

/** Two one-character ten gods of a pillar's stem and branch, such as 食比; "童限" stays itself. */
export function getRelationByPillar(dayGan: string, pillar: string): string {
  if (pillar === "童限") return "童限";
  const chars = Array.from(pillar);
  if (chars.length < 2) return "";
  return (TEN_GOD_SHORT[getRelation(dayGan, chars[0]!)] ?? "") + (TEN_GOD_SHORT[getRelation(dayGan, chars[1]!)] ?? "");
}

/** Life stage of a stem on a branch; the direction follows the parity of the index passed. */
export function getChangSheng(gan: string, ganIndex: number, zhiIndex: number): string {
  const start = STAGE_START[gan];
  if (start === undefined) return "";
  let k = ganIndex % 2 === 1 ? start - zhiIndex : start + zhiIndex;
  if (k > 11) k -= 12;
  else if (k < 0) k += 12;
  return LIFE_STAGES[k] ?? "";
}
