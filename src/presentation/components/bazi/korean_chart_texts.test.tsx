// @vitest-environment happy-dom
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Gender } from "../../../core/constants/birth_codes";
import { BaziDetail } from "../../../domain/entities/bazi_detail";
import { inLocale } from "../../../test_utils/in_locale";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { displayPickerItem, displayWheelUnit } from "../pickers/lunar_labels";
import { BasicRelationWidget, BasicTableWidget } from "./basic_table";
import { BaziShellContext } from "./bazi_shell";
import { BoneWeightData, WeighBoneWidget } from "./detail_info";
import { MajorScrollWidget } from "./major_scroll";
import { getCurrentAge } from "./major_table";
import { testChart } from "./test_charts";

// The arrow returns the reset's result, so the runner waits for it before a test starts.
beforeEach(() => resetAppState());
// Unmounting between tests keeps screen queries from finding the texts of an earlier render.
afterEach(() => cleanup());

/**
 * Matches Chinese characters but not Hangul, so it can tell that a label was translated without
 * fixing the wording.
 */
const HAN = /\p{Script=Han}/u;

describe("the chart pages in Korean", () => {
  it("write ages and years of the period cells and the header with Korean units", () => {
    const { trendService: t } = testChart();
    // The queries run inside the locale callback together with the render, and the region is
    // looked up by its Korean name.
    inLocale("ko_KR", () => {
      render(
        <BaziShellContext.Provider value={{ isSignedIn: true, isShow: () => true, getPageType: () => 0 }}>
          <MajorScrollWidget
            trendService={t}
            startTendDate=""
            jiaoYunDate=""
            currentAge={getCurrentAge(t)}
            taiSuiStatus=""
            onSkipToNow={() => {}}
            onDayunTap={() => {}}
            onYearTap={() => {}}
            onMonthTap={() => {}}
            onDayTap={() => {}}
            onTimeTap={() => {}}
          />
        </BaziShellContext.Provider>,
      );
      const cycles = within(screen.getByRole("region", { name: "대운" })).getAllByRole("button");
      // The childhood period comes first: age 1, year 1990, then 童 and 限 written twice each as
      // 동동한한, and a dash that needs no translation.
      expect(cycles[0]!.textContent).toBe("1세1990년동동한한-");
      // Later cells are checked by shape alone, digits followed by 세 and four digits followed by
      // 년, so the test does not depend on the chart's exact ages.
      expect(cycles[1]!.textContent).toMatch(/^\d+세\d{4}년/);
      // The age is taken from the service's selected year. It may appear in several places, hence
      // the plural query and the lower bound.
      expect(screen.getAllByText(`${t.yearList[t.yearIndex]!.age}세`).length).toBeGreaterThan(0);
    });
  });

  // The data has a gendered word for the day master, 元女 or 元男, while Korean uses 일원 for both.
  it.each([
    { name: "a woman's day master", main: "元女", gender: 2 as Gender, shown: "일원" },
    { name: "a man's day master", main: "元男", gender: 1 as Gender, shown: "일원" },
  ])("name $name as the grid does", ({ main, gender, shown }) => {
    const detail = BaziDetail.fromJson({ start: { main: { year: "七杀", month: "正印", day: main, time: "比肩" } } });
    inLocale("ko_KR", () => {
      render(<BasicTableWidget detail={detail} compact tips={null} gender={gender} />);
      // Compares whole cell texts, so 일원 inside a longer text would not count; which cell holds it
      // is left open.
      expect(
        within(screen.getByRole("table"))
          .getAllByRole("cell")
          .some((c) => c.textContent === shown),
      ).toBe(true);
    });
  });

  it("write a relation as its characters and its word, each in Korean", () => {
    // The relations carry titles without marks, which is enough for a text line.
    const detail = BaziDetail.fromJson({ tb_relation: { top: [{ title: "甲庚冲" }, { title: "丙辛合" }] } });
    const { container } = inLocale("ko_KR", () => render(<BasicRelationWidget detail={detail} />));
    // 甲庚 becomes 갑경 and 冲 becomes 충. Joining them without a space, and the two relations with a
    // comma, is part of what is checked.
    expect(container.textContent).toContain("천간: 갑경충, 병신합");
  });

  it("keep the server's Chinese bone-weight reading whole", () => {
    // The sentence contains 辛, which is also a stem: converting it character by character would
    // leave a lone Hangul syllable inside Chinese prose. The exact match below fails on any such
    // change.
    const explain = "此命早年辛劳，中年以后渐入佳境，名利双收。";
    const weight = new BoneWeightData("四两二钱", "得宽怀处且宽怀", explain, "");
    inLocale("ko_KR", () => render(<WeighBoneWidget boneWeight={weight} />));
    expect(screen.getByText(explain)).toBeTruthy();
  });
});

describe("the birthday wheels", () => {
  // Numeric labels keep their leading zero and change just the unit, as in 08시. Word labels turn
  // into numbers in Korean: 冬月 is the eleventh month, 闰四月 keeps its leap mark as 윤, and a bare day
  // such as 十九 gains the unit 일.
  it.each([
    { label: "2026年", ko: "2026년", tw: "2026年" },
    { label: "08时", ko: "08시", tw: "08時" },
    { label: "48分", ko: "48분", tw: "48分" },
    { label: "06月", ko: "06월", tw: "06月" },
    { label: "15日", ko: "15일", tw: "15日" },
    { label: "冬月", ko: "11월", tw: "冬月" },
    { label: "闰四月", ko: "윤4월", tw: "閏四月" },
    { label: "十九", ko: "19일", tw: "十九" },
    { label: "初一", ko: "1일", tw: "初一" },
  ])("show $label as $ko in Korean and $tw in traditional Chinese", ({ label, ko, tw }) => {
    expect(inLocale("ko_KR", () => displayPickerItem(label))).toBe(ko);
    expect(inLocale("zh_TW", () => displayPickerItem(label))).toBe(tw);
    // Simplified Chinese is the source form, so each label must come back unchanged.
    expect(inLocale("zh_CN", () => displayPickerItem(label))).toBe(label);
  });

  it("head the wheels with the locale's units", () => {
    const units = ["年", "月", "日", "时", "分"];
    expect(inLocale("ko_KR", () => units.map(displayWheelUnit))).toEqual(["년", "월", "일", "시", "분"]);
    expect(inLocale("zh_TW", () => units.map(displayWheelUnit))).toEqual(["年", "月", "日", "時", "分"]);
    expect(inLocale("zh_CN", () => units.map(displayWheelUnit))).toEqual(units);
    // For the province wheel the check is merely that no Chinese character is left.
    expect(inLocale("ko_KR", () => HAN.test(displayWheelUnit("省份")))).toBe(false);
  });
});
