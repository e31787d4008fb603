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

const ELEMENT_KO_OF: Readonly<Record<string, string>> = Object.fromEntries(
  (
    [
      ["甲乙寅卯", "목"],
      ["丙丁巳午", "화"],
      ["戊己辰戌丑未", "토"],
      ["庚辛申酉", "금"],
      ["壬癸亥子", "수"],
    ] as const
  ).flatMap(([chars, e]) => [...chars].map((c) => [c, e])),
);

/**
 * One stem or branch as a noun with its element ("子" → "자수", "甲" → "갑목"): a bare syllable
 * (자, 오, 유) cannot be read as the branch it names.
 */
export const stemBranchKo = (ch: string) => `${ganzhiKo(ch)}${ELEMENT_KO_OF[ch] ?? ""}`;
