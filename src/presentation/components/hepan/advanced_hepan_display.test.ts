/*
 * Checks the one-line summary, the width cut, the preset test and the date of AdvancedHepanDisplay
 * against literal strings. The tables feed one assertion per block, and the summary cases also run
 * through the cut, so a change to the width limit shows up in both blocks. Expectations are
 * Chinese except in the Korean case, which switches the shared locale.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LocaleService } from "../../../core/localization/locale_service";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { AdvancedHepanDisplay } from "./advanced_hepan_display";

// The Korean case leaves LocaleService.currentLocale changed, so each case waits for this reset
// before it reads translated text.
beforeEach(async () => {
  await resetAppState();
});

describe("AdvancedHepanDisplay.summary", () => {
  // The note 想了解婚后财务分配问题 has 11 wide characters, 22 units, so 10 are kept and "..." follows. A
  // demand that is neither a preset nor 定制合盘 takes the note's place as the value.
  it.each([
    { name: "a preset alone", demand: "婚姻合盘", note: "", shown: "婚姻合盘" },
    {
      name: "a preset with a cut note",
      demand: "婚姻合盘",
      note: "想了解婚后财务分配问题",
      shown: "婚姻合盘-想了解婚后财务分配问...",
    },
    {
      name: "a custom demand hides the note",
      demand: "两个人适合一起创业吗",
      note: "看看",
      shown: "定制合盘-两个人适合一起创业吗",
    },
    { name: "the custom label with a note", demand: "定制合盘", note: "abc", shown: "定制合盘-abc" },
    { name: "both null", demand: null, note: null, shown: "定制合盘" },
    { name: "both blank", demand: "  ", note: " ", shown: "定制合盘" },
    { name: "spaces around a preset", demand: " 事业合盘 ", note: " 创业 ", shown: "事业合盘-创业" },
    { name: "an empty demand with a note", demand: "", note: "随便看看", shown: "定制合盘-随便看看" },
  ])("$name", ({ demand, note, shown }) => {
    expect(AdvancedHepanDisplay.summary(demand, note)).toBe(shown);
  });

  it("translates the label and cuts the value after translation in Korean", () => {
    LocaleService.currentLocale = "ko_KR";
    expect(AdvancedHepanDisplay.summary("婚姻合盘", "")).toBe("결혼 궁합");
    // Eleven Hangul syllables count 22 units, so the last one is dropped; the label before the "-"
    // is not counted.
    expect(AdvancedHepanDisplay.summary("", "가나다라마바사아자차카")).toBe("맞춤 궁합-가나다라마바사아자차...");
  });
});

describe("AdvancedHepanDisplay.truncateText", () => {
  const ascii = (n: number) => "a".repeat(n);
  // Width counts code points while the cut slices UTF-16 units, so the emoji rows guard against
  // splitting a pair: 18 + 2 = 20 fits, 19 + 2 = 21 is cut before the emoji.
  it.each([
    { name: "10 wide characters pass", text: "一二三四五六七八九十", shown: "一二三四五六七八九十" },
    { name: "an eleventh is cut", text: "一二三四五六七八九十壹", shown: "一二三四五六七八九十..." },
    { name: "20 ASCII pass", text: ascii(20), shown: ascii(20) },
    { name: "a 21st ASCII is cut", text: ascii(21), shown: `${ascii(20)}...` },
    { name: "19 ASCII and a wide one", text: `${ascii(19)}中`, shown: `${ascii(19)}...` },
    { name: "an emoji counts two", text: `${ascii(18)}😀`, shown: `${ascii(18)}😀` },
    { name: "an emoji past the limit", text: `${ascii(19)}😀`, shown: `${ascii(19)}...` },
    { name: "an unpaired surrogate counts two", text: `${ascii(19)}\ud800`, shown: `${ascii(19)}...` },
  ])("$name", ({ text, shown }) => {
    expect(AdvancedHepanDisplay.truncateText(text)).toBe(shown);
  });
});

describe("AdvancedHepanDisplay helpers", () => {
  // The match ignores outer blanks but is otherwise exact: 盤 in place of 盘 is no preset.
  it.each([
    { text: "性格合盘", preset: true },
    { text: " 财运合盘 ", preset: true },
    { text: "定制合盘", preset: false },
    { text: "性格合盤", preset: false },
  ])("$text is preset: $preset", ({ text, preset }) => {
    expect(AdvancedHepanDisplay.isPresetDemand(text)).toBe(preset);
  });

  it("gives the local full date, none for 0, and dates before 1970", () => {
    expect(AdvancedHepanDisplay.fullDateFromSeconds(0)).toBe("");
    // Both dates are built from local parts (month 2 is March), so the expected text holds in any
    // time zone. The 1969 value is negative, which shows that only an exact 0 gives "".
    expect(AdvancedHepanDisplay.fullDateFromSeconds(new Date(2024, 2, 5, 9).getTime() / 1000)).toBe("2024-03-05");
    expect(AdvancedHepanDisplay.fullDateFromSeconds(new Date(1969, 6, 20, 12).getTime() / 1000)).toBe("1969-07-20");
  });
});
