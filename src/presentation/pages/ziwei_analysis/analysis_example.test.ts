/*
 * Guards the example reading against a card whose text describes a different star from its title.
 * Cards are fetched and displayed inside inLocale, since both the choice of the data and
 * displayText depend on the current locale. One group compares the bodies with the openings used
 * for other main stars, and the rest pin exact titles and opening words in the three locales.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { LocaleCode } from "../../../core/localization/locale_service";
import { ZIWEI_STARS } from "../../../core/localization/ziwei_terms";
import { inLocale } from "../../../test_utils/in_locale";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { exampleViewData } from "./analysis_example";
import { displayText } from "./analysis_text";

// The example reading shown without a chart: a star card speaks of the star its title names.

beforeEach(() => resetAppState());

/**
 * Relies on the insertion order of ZIWEI_STARS: the main stars have to be its first fourteen keys,
 * or the search for foreign openings below covers the wrong names.
 */
const MAIN_STARS = [...ZIWEI_STARS.keys()].slice(0, 14);
const korean = (star: string) => ZIWEI_STARS.get(star)!;

/** How a body opens on a star: its element line, or the person in whose life palace it sits. */
const introsOf = (star: string, locale: LocaleCode) =>
  locale === "ko_KR" ? [`${korean(star)}성은 오행`, `${korean(star)}이 명궁에 든`] : [`${star}星五行`, `${star}坐命`];

describe("the example reading's star cards", () => {
  it.each<LocaleCode>(["zh_CN", "zh_TW", "ko_KR"])("in %s each body speaks of its title's star only", (locale) => {
    const cards = inLocale(locale, () =>
      exampleViewData().cards.map((c) => ({ title: c.title, subtitle: c.subtitle ?? "", body: displayText(c.body) })),
    );
    // Exactly two characters must precede 星落, which leaves out the card of the two stars together.
    // The match works in Korean too, because card titles stay Chinese until displayText turns them
    // into Korean.
    const single = cards.filter((c) => /^(..)星落/u.test(c.title));
    expect(single.map((c) => c.title)).toEqual(["天同星落命宫", "天梁星落命宫", "天梁星落命宫"]);
    for (const card of single) {
      const star = card.title.slice(0, 2);
      const shown = inLocale(locale, () => displayText(card.body));
      expect(shown).toContain(locale === "ko_KR" ? korean(star) : star);
      expect(card.subtitle.startsWith(star)).toBe(true);
      // For a 天同 card this gathers two openings for every other main star, such as 天梁星五行 and 天梁坐命.
      // Comparing the matches with an empty list makes a failure name the offending phrases.
      const others = MAIN_STARS.filter((s) => s !== star).flatMap((s) => introsOf(s, locale));
      expect(others.filter((intro) => shown.includes(intro))).toEqual([]);
    }
    // the card of the two stars together names both in its subtitle
    const both = cards.find((c) => c.title === "天同星与天梁星同坐命宫")!;
    expect(both.subtitle).toMatch(/天同.*天梁/u);
  });

  // The card is taken by position, so the 天梁 row has to stay second in the example table.
  it.each([
    ["zh_CN", "天梁星落命宫", "1、天梁星五行属土，为南斗第二星，化气为荫"],
    ["zh_TW", "天梁星落命宮", "1、天梁星五行屬土，為南斗第二星，化氣為蔭"],
    ["ko_KR", "명궁에 든 천량성", "1. 천량성은 오행으로 토에 속하며 남두의 둘째 별로, 화기(化氣)는 음(蔭)이 되어"],
  ] as const)("in %s the borrowed 天梁 card reads %s with 天梁's own text", (locale, title, opening) => {
    const card = inLocale(locale, () => exampleViewData().cards[1]!);
    expect(inLocale(locale, () => displayText(card.title))).toBe(title);
    expect(inLocale(locale, () => displayText(card.body)).startsWith(opening)).toBe(true);
  });

  it("writes the bureau card's label with a Korean colon", () => {
    // Only the colon differs in the Korean card's stored title, so it can still be found by its
    // Chinese beginning.
    const card = inLocale("ko_KR", () => exampleViewData().cards.find((c) => c.title.startsWith("起局法"))!);
    expect(inLocale("ko_KR", () => displayText(card.title))).toBe("기국법: 수이국");
    expect(inLocale("zh_CN", () => exampleViewData().cards.at(-1)!.title)).toBe("起局法：水二局");
  });
});
