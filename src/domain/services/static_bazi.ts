/*
 * Turns pillar text into a BaziDetail and a list of luck cycles, keeping no state between calls.
 * The text is split and checked first, because the later steps index four stems and branches
 * without testing them again. The day stem is the reference for the ten gods and the pillars'
 * stages, while the year stem and gender only decide which way the cycles step.
 */
import { LunarUtil } from "../../calendar";
import type { JsonMap } from "../../core/network/api_response";
import { getChangSheng, getNaYin, getRelation, getRelationByPillar, hiddenGanOf } from "../../core/utils/bazi_utils";
import { BaziDetail } from "../entities/bazi_detail";
import { DayunItem } from "./trend_service";

// The chart of a four-pillar example without a birth moment: pillars, hidden stems, ten gods, the
// day master's stages and na-yin, and seven luck cycles stepped from the month pillar.

const GAN = LunarUtil.GAN as readonly string[];
const ZHI = LunarUtil.ZHI as readonly string[];
const KEYS = ["year", "month", "day", "time"] as const;

export interface StaticBazi {
  detail: BaziDetail;
  dayun: DayunItem[];
}

const stageOf = (gan: string, zhi: string) => getChangSheng(gan, GAN.indexOf(gan), ZHI.indexOf(zhi));
/**
 * The % operator keeps the sign of its left side, so a step back from index 0 would give -1;
 * adding m turns that into 9 for the ten stems.
 */
const mod = (n: number, m: number) => ((n % m) + m) % m;

/** Throws "八字格式不正确: …" for fewer than four pillars or a pillar of one character. */
export function calculateStaticBazi(bazi: string, gender: number): StaticBazi {
  const parts = bazi
    .trim()
    .split(/\s+/)
    .filter((p) => p !== "");
  if (parts.length < 4) throw new Error("八字格式不正确: " + bazi);
  const pillars = parts.slice(0, 4).map((p) => Array.from(p));
  if (pillars.some((p) => p.length < 2)) throw new Error("八字格式不正确: " + bazi);
  const stems = pillars.map((p) => p[0]!);
  const branches = pillars.map((p) => p[1]!);
  const dayGan = stems[2]!;
  const four = (f: (i: number) => unknown): JsonMap => Object.fromEntries(KEYS.map((k, i) => [k, f(i)]));
  const detail = BaziDetail.fromJson({
    top: four((i) => stems[i]),
    bottom: four((i) => branches[i]),
    bottom_hide: four((i) => [...hiddenGanOf(branches[i]!)]),
    start: { main: four((i) => (i === 2 ? "日主" : getRelation(dayGan, stems[i]!))) },
    selfsit: four((i) => stageOf(dayGan, branches[i]!)),
    nayin: four((i) => getNaYin(stems[i]! + branches[i]!)),
  });

  // Even stem indexes are yang, as 甲 at 0; a stem not in the list counts as not yang.
  const yang = GAN.indexOf(stems[0]!) >= 0 && GAN.indexOf(stems[0]!) % 2 === 0;
  const forward = yang === (gender === 1);
  const m = GAN.indexOf(stems[1]!);
  const b = ZHI.indexOf(branches[1]!);
  const dayun: DayunItem[] = [];
  // Starting at 1 leaves out the month pillar itself. Stem and branch move together: from 乙丑 (1,
  // 1), two steps back give indexes 9 and 11, 癸亥.
  for (let i = 1; i <= 7; i++) {
    const step = forward ? i : -i;
    const gan = GAN[mod(m + step, 10)] ?? "";
    const zhi = ZHI[mod(b + step, 12)] ?? "";
    const pillar = gan + zhi;
    // The stage is taken from the cycle's own stem, unlike selfsit, which uses the day stem.
    dayun.push(new DayunItem(0, 0, pillar, getRelationByPillar(dayGan, pillar), stageOf(gan, zhi)));
  }
  return { detail, dayun };
}
