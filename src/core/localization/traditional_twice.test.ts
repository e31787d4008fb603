/*
 * Checks that the traditional conversion can be applied to its own output without changing it.
 * Sample pairs are tested in both scripts, then the reviewed texts and the phrase list are
 * converted twice in bulk and the two results compared. Names go through a separate function with
 * its own expectations. All of it needs the phrases that the hook loads first.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { TRADITIONAL_PHRASES } from "./data/traditional_phrases.generated";
import reviewed from "./data/traditional_reviewed.json";
import { convertOutsideProtectedTokens } from "./protected_tokens";
import { loadTraditionalPhrases, toTraditional, toTraditionalName } from "./traditional_chinese";

// A server answering a zh_TW request writes traditional Chinese already; the client converts every
// text it shows, so the conversion must leave a traditional text as it came.

beforeAll(loadTraditionalPhrases);

/**
 * Only the pieces outside protected tokens reach toTraditional.
 */
const shown = (text: string) => convertOutsideProtectedTokens(text, toTraditional);

describe("a text already in traditional characters", () => {
  // Each word in both scripts: the simplified one converts, the traditional one stays.
  it.each([
    ["呼吸系统", "呼吸系統"],
    ["专注", "專注"],
    ["关注", "關注"],
    ["晴空万里", "晴空萬里"],
    ["体系", "體系"],
    ["纳采", "納采"],
    ["台辅", "台輔"],
    ["松树", "松樹"],
    ["太阳系", "太陽系"],
    ["风采", "風采"],
    ["注意作息规律，秋季留意呼吸系统。", "注意作息規律，秋季留意呼吸系統。"],
    ["晴：晴空万里，光明磊落", "晴：晴空萬里，光明磊落"],
  ])("%s → %s, which stays", (simplified, traditional) => {
    expect(shown(simplified)).toBe(traditional);
    expect(shown(traditional)).toBe(traditional);
  });

  it("keeps a simplified name a traditional reply quotes as typed", () => {
    // 晓 stays simplified inside a sentence, while toTraditionalName turns the same name into 林曉
    // below.
    expect(shown("從林晓的八字來看，對方性情溫和")).toBe("從林晓的八字來看，對方性情溫和");
  });
});

describe("converting twice", () => {
  // The JSON nests source texts inside sections, so the keys are gathered from each section.
  const fixedTexts = Object.values(reviewed as Record<string, Record<string, string>>).flatMap((s) => Object.keys(s));
  // Pairs are separated by "|" and the phrase ends at the first space. Every pair needs that
  // space: without it indexOf gives -1 and slice would cut the last character.
  const phrases = TRADITIONAL_PHRASES.split("|").map((pair) => pair.slice(0, pair.indexOf(" ")));

  it.each([
    ["every reviewed fixed text", fixedTexts],
    ["every phrase of the phrase stage", phrases],
  ])("gives the first conversion back for %s", (_, texts) => {
    // Each text is kept with both results, so a failure lists every unstable text at once.
    const spoiled = texts
      .map((text) => [text, shown(text), shown(shown(text))] as const)
      .filter(([, once, twice]) => once !== twice);
    expect(spoiled).toEqual([]);
  });
});

describe("a name the system made", () => {
  // 余, 台 and 松 stay as they are in names, although 余地 in running text becomes 餘地.
  it.each([
    ["王泽浩", "王澤浩"],
    ["陈希夷", "陳希夷"],
    ["余春台", "余春台"],
    ["王松", "王松"],
    ["林晓", "林曉"],
    ["王澤浩", "王澤浩"],
  ])("%s reads %s in traditional", (name, written) => {
    expect(toTraditionalName(name)).toBe(written);
  });
});
