import { readFileSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import {
  ambiguousCharacters,
  needsReview,
  REVIEWED_LIST,
  type ReviewedList,
  type ReviewSection,
  reviewSections,
  translationTables,
} from "./traditional_review_sources";

// The reviewed list holds every fixed text and engine term with a character of more than one
// traditional form, each with the form read and corrected by hand; the app must write exactly that.
// A new text fails here until it is on the list (npx tsx tools/gen_traditional_review.ts adds it with
// today's form, to be read before it lands).

const list = JSON.parse(readFileSync(REVIEWED_LIST, "utf8")) as ReviewedList;
let sections: ReviewSection[] = [];
let ambiguous = new Set<string>();

beforeAll(async () => {
  [sections, ambiguous] = await Promise.all([reviewSections(), ambiguousCharacters()]);
}, 60_000);

describe("the reviewed traditional list", () => {
  it("counts the characters the conversion gets wrong one way or the other", () => {
    for (const ch of "干斗冲后历系只松准几面里发复台制征余范卷谷丑云郁占咸") expect(ambiguous).toContain(ch);
    for (const ch of "甲木人天") expect(ambiguous).not.toContain(ch);
  });

  it("holds every fixed text and engine term with such a character, and nothing else", () => {
    const missing: string[] = [];
    const stale: string[] = [];
    for (const { name, texts } of sections) {
      const wanted = needsReview(texts, ambiguous);
      const listed = list[name] ?? {};
      missing.push(...wanted.filter((t) => listed[t] === undefined).map((t) => `${name}: ${t}`));
      stale.push(
        ...Object.keys(listed)
          .filter((t) => !wanted.includes(t))
          .map((t) => `${name}: ${t}`),
      );
    }
    expect(missing).toEqual([]);
    expect(stale).toEqual([]);
  });

  it("is what the app writes for each of them in traditional Chinese", () => {
    const wrong: string[] = [];
    for (const { name, shown } of sections)
      for (const [text, reviewed] of Object.entries(list[name] ?? {})) {
        const written = shown(text);
        if (written !== reviewed) wrong.push(`${name}: ${text} → ${written}, reviewed ${reviewed}`);
      }
    expect(wrong).toEqual([]);
  });

  it("agrees with the zh_TW entries of the translation tables on those characters", () => {
    const reviewed = list["fixed texts"] ?? {};
    const wrong: string[] = [];
    for (const [file, table] of translationTables())
      for (const [text, entry] of Object.entries(table)) {
        const column = (entry as { zh_TW?: string } | null)?.zh_TW;
        const form = reviewed[text];
        if (column === undefined || form === undefined) continue;
        const [source, ours, theirs] = [[...text], [...form], [...column]];
        // Regional wording may differ in length (網路 for 网络); compare the ambiguous characters where
        // the renderings line up.
        if (theirs.length !== ours.length) continue;
        if (source.some((ch, i) => ambiguous.has(ch) && theirs[i] !== ours[i]))
          wrong.push(`${file}: ${text} → ${column}, reviewed ${form}`);
      }
    expect(wrong).toEqual([]);
  });
});
