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
    expect(StringUtils.hasVisibleText(text)).toBe(true);
  });
});
