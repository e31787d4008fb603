/*
 * Checks how a passage is cut into plain pieces and four-pair tags, how a tag finds its reference,
 * and how its characters are spaced. Most cases work on the text alone and pass no references.
 */
import { describe, expect, it } from "vitest";
import { BaziRef } from "../../../data/models/book_reference";
import { findBaziRef, passagePieces, tagCharacters } from "./book_passage";

/**
 * Reduces the pieces to the tag texts, so the cases below test recognition apart from indents and
 * references.
 */
const tags = (text: string) =>
  passagePieces(text, [])
    .filter((p) => p.kind === "tag")
    .map((p) => p.text);

describe("passagePieces", () => {
  it.each([
    { name: "four pairs", text: "如甲子 乙丑 丙寅 丁卯，……", want: ["甲子 乙丑 丙寅 丁卯"] },
    { name: "five pairs", text: "甲子 乙丑 丙寅 丁卯 戊辰", want: [] },
    { name: "a run ending in four pairs", text: "…丁卯 戊辰 己巳 庚午 辛未", want: [] },
    { name: "a branch and a space before", text: "……子 甲子 乙丑 丙寅 丁卯", want: [] },
    {
      name: "a line break and an ideographic space",
      text: "甲子\n乙丑\u3000丙寅 丁卯",
      want: ["甲子\n乙丑\u3000丙寅 丁卯"],
    },
    { name: "no white space", text: "甲子乙丑丙寅丁卯", want: [] },
  ])("finds tags in $name", ({ text, want }) => {
    expect(tags(text)).toEqual(want);
  });

  // The tag starts at 0, so an empty plain piece is put before it to carry the indent, and both
  // spaces before 为例 are skipped.
  it("drops the spaces after a tag and opens a leading tag with the indent alone", () => {
    expect(passagePieces("甲子 乙丑 丙寅 丁卯  为例", []).map((p) => [p.kind, p.text])).toEqual([
      ["plain", ""],
      ["tag", "甲子 乙丑 丙寅 丁卯"],
      ["plain", "为例"],
    ]);
  });

  it("indents only the first plain piece", () => {
    const pieces = passagePieces("前文甲子 乙丑 丙寅 丁卯后文", []);
    expect(pieces.map((p) => (p.kind === "plain" ? p.indented : "tag"))).toEqual([true, "tag", false]);
    expect(passagePieces("", [])).toEqual([]);
  });

  // The doubled space in the first reference collapses to one, so it matches and 100 wins over
  // 200. The chart ending in 戊辰 matches neither and gets a new reference.
  it("takes the first reference with the same characters, else a chart of gender 1", () => {
    const refs = [new BaziRef("甲子  乙丑 丙寅 丁卯", 2, 100), new BaziRef("甲子 乙丑 丙寅 丁卯", 1, 200)];
    expect(findBaziRef("甲子 乙丑 丙寅 丁卯", refs)?.timestamp).toBe(100);
    const [, tag] = passagePieces("甲子 乙丑 丙寅 戊辰", refs);
    expect(tag).toMatchObject({ kind: "tag", ref: { bazi: "甲子 乙丑 丙寅 戊辰", gender: 1, timestamp: null } });
  });
});

describe("tagCharacters", () => {
  it("spaces the pairs", () => {
    const shown = tagCharacters("甲子乙丑 丙寅 丁卯")
      .map((c) => c.char + (c.spaceAfter ? " " : ""))
      .join("");
    expect(shown).toBe("甲子 乙丑 丙寅 丁卯");
  });
});
