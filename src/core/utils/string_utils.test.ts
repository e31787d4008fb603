/*
 * Pins two text rules: when a text counts as having something to see, and how an edit is fitted to
 * a character limit. The blank cases use escapes for the invisible characters, and the limit cases
 * give the text before and after an edit with the result to keep.
 */
import { describe, expect, it } from "vitest";
import { StringUtils } from "./string_utils";

describe("StringUtils.hasVisibleText", () => {
  it.each([
    ["empty", ""],
    ["ASCII blanks, tab and line breaks", " \t\r\n "],
    ["no-break and thin spaces", "\u00a0\u2009\u202f"],
    ["ideographic space", "\u3000\u3000"],
    ["zero-width space", "\u200b"],
    ["zero-width joiner and non-joiner", "\u200d\u200c"],
    ["byte order mark", "\ufeff"],
    ["word joiner and soft hyphen", "\u2060\u00ad"],
    ["Hangul filler", "\u3164"],
    ["Hangul choseong and jungseong fillers", "\u115f\u1160"],
    ["half-width Hangul filler", "\uffa0"],
    ["variation selector", "\ufe0f"],
    ["blank braille pattern", "\u2800"],
    ["controls", "\u0000\u0007\u007f"],
    ["a mix of them", " \u200b\u3000\ufeff\u3164\u200d "],
  ])("refuses %s", (_name, text) => {
    // Trimming alone would not pass these: trim() removes U+3000 and U+FEFF but leaves U+200B and
    // the Hangul filler U+3164.
    expect(StringUtils.hasVisibleText(text)).toBe(false);
  });

  it.each([
    ["a Han character", "张"],
    ["a rare character outside the basic plane", "𠀀"],
    ["a letter between invisible marks", "\u200b a \u3000"],
    ["a Hangul syllable", "김"],
    ["a digit", "7"],
    ["punctuation", "？"],
    ["an emoji with its joiner", "👩\u200d👩"],
  ])("accepts %s", (_name, text) => {
    // One visible character is enough, whatever invisible marks stand around it.
    expect(StringUtils.hasVisibleText(text)).toBe(true);
  });
});

describe("StringUtils.withinLimit", () => {
  const full = "甲乙丙丁戊";
  // What gets cut is the inserted part, not the end of the text: pasting 子丑寅 after 甲 in 甲乙丙 leaves
  // room for two, giving 甲子丑乙丙.
  it.each([
    { name: "an edit inside the limit", previous: "甲乙", next: "甲乙丙", text: "甲乙丙" },
    { name: "a character typed at the end at the limit", previous: full, next: `${full}己`, text: full },
    { name: "a character typed in the middle at the limit", previous: full, next: "甲乙己丙丁戊", text: full },
    { name: "a paste that does not fit", previous: "甲乙", next: "甲乙子丑寅卯辰", text: "甲乙子丑寅" },
    { name: "a paste into the middle", previous: "甲乙丙", next: "甲子丑寅乙丙", text: "甲子丑乙丙" },
    { name: "a selection replaced by more", previous: "甲乙丙丁", next: "甲子丑寅卯", text: "甲子丑寅卯" },
    { name: "rare characters, counted once each", previous: "𠀀𠀁𠀂𠀃", next: "𠀀𠀁𠀂𠀃𠀄𠀅", text: "𠀀𠀁𠀂𠀃𠀄" },
    {
      name: "a deletion from a text beyond the limit",
      previous: "甲乙丙丁戊己",
      next: "甲乙丙丁戊",
      text: "甲乙丙丁戊",
    },
    {
      name: "a letter typed into a text beyond the limit",
      previous: "甲乙丙丁戊己",
      next: "甲乙丙子丁戊己",
      text: "甲乙丙丁戊己",
    },
  ])("keeps $name within five characters", ({ previous, next, text }) => {
    // A text already over the limit is not cut down: at six characters a deletion passes, while an
    // insertion gives back the previous six.
    expect(StringUtils.withinLimit(previous, next, 5)).toBe(text);
  });
});
