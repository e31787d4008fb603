import { EARTHLY_BRANCHES, HEAVENLY_STEMS } from "../src/core/localization/ziwei_terms";

// What the doubles' Korean sentences are put together with.

/** `word` with the particle its last syllable takes: 은/는, 이/가, 을/를, 과/와. */
export function withParticle(word: string, afterConsonant: string, afterVowel: string): string {
  const last = word.codePointAt(word.length - 1) ?? 0;
  const hangul = last >= 0xac00 && last <= 0xd7a3;
  return word + (hangul && (last - 0xac00) % 28 === 0 ? afterVowel : afterConsonant);
}

/** Stems and branches read in Korean ("乙巳" → "을사"). */
export const ganzhiKo = (gz: string) => [...gz].map((c) => HEAVENLY_STEMS[c] ?? EARTHLY_BRANCHES[c] ?? c).join("");

/** The ten gods as Korean Bazi names them. */
export const TEN_GODS_KO: Readonly<Record<string, string>> = {
  比肩: "비견",
  劫财: "겁재",
  食神: "식신",
  伤官: "상관",
  偏财: "편재",
  正财: "정재",
  七杀: "칠살",
  正官: "정관",
  偏印: "편인",
  正印: "정인",
};
