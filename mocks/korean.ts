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
