// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BaziDetail } from "../../../domain/entities/bazi_detail";
import { inLocale } from "../../../test_utils/in_locale";
import { resetAppState } from "../../../test_utils/reset_app_state";
import {
  getCurrentAge,
  getStartDate,
  getStartTendDate,
  getTaiSuiStatus,
  getWuheGan,
  MajorTableWidget,
} from "./major_table";
import { testChart } from "./test_charts";

beforeEach(() => resetAppState());
// Unmounts what a test rendered, so that screen queries in the next test cannot find elements left
// over from this one.
afterEach(() => cleanup());

/**
 * Builds a detail from only the start_trend fields a case needs, plus optional top-level fields
 * such as fenye.
 */
const withStart = (start_trend: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  BaziDetail.fromJson({ start_trend, ...extra });

describe("the luck-start text", () => {
  it.each([
    { counts: [3, 0, 5, 2], zh: "出生后3年5日2时后起运", ko: "출생 후 3년 5일 2시간" },
    { counts: [0, 8, 0, 0], zh: "出生后8月后起运", ko: "출생 후 8개월" },
    { counts: [0, 0, 0, 0], zh: "", ko: "" },
  ])("$counts", ({ counts, zh, ko }) => {
    // The order is years, months, days, hours, so [3, 0, 5, 2] reads as 3年5日2时: the zero month is
    // left out, unit and all.
    const [year, month, day, time] = counts;
    const detail = withStart({ year, month, day, time });
    expect(getStartTendDate(detail)).toBe(zh);
    // The locale is read when the function is called, so the same detail gives the Korean text
    // inside this callback. When all counts are zero, both languages give an empty string and not
    // a bare prefix.
    expect(inLocale("ko_KR", () => getStartTendDate(detail))).toBe(ko);
  });
});

describe("the handover text", () => {
  it.each([
    {
      name: "five days after 清明 in a 乙 year",
      date: "2025-04-09 10:00:00",
      zh: "逢乙、庚年 清明后5天 交大运",
      ko: "을·경년 청명 후 5일",
    },
    {
      name: "on the day of a term, before its moment",
      date: "2025-04-04 08:00:00",
      zh: "逢乙、庚年 清明后0天 交大运",
      ko: "을·경년 청명 후 0일",
    },
    {
      name: "a term of the middle of a month",
      date: "2024-02-25 12:00:00",
      zh: "逢甲、己年 雨水后6天 交大运",
      ko: "갑·기년 우수 후 6일",
    },
    { name: "no date", date: "", zh: "-", ko: "-" },
    { name: "an unreadable date", date: "明年", zh: "-", ko: "-" },
  ])("$name", ({ date, zh, ko }) => {
    const detail = withStart({ date });
    // The days count from the latest solar term: 25 February 2024 is six days after 雨水 on the
    // 19th. On the day of a term the count is 0 even before its exact moment, as in the 08:00
    // case. Empty and unreadable dates both end as "-".
    expect(getStartDate(detail)).toBe(zh);
    expect(inLocale("ko_KR", () => getStartDate(detail))).toBe(ko);
  });

  it("pairs every stem with its combining partner", () => {
    // The expected string lists the partners position by position, so 甲 maps to 己 and, five places
    // on, 己 maps back to 甲.
    expect([..."甲乙丙丁戊己庚辛壬癸"].map(getWuheGan).join("")).toBe("己庚辛壬癸甲乙丙丁戊");
    // 子 is a branch, not a stem, so it has no partner here.
    expect(getWuheGan("子")).toBe("");
  });
});

describe("the age and the commander", () => {
  it("follow the selected year and the first character of fenye", () => {
    const { trendService } = testChart();
    expect(getCurrentAge(trendService)).toBe("36岁");
    // Index 0 selects the first year of the current cycle, so the age drops from 36 to 28. The
    // function reads the selection at each call and keeps no copy.
    trendService.setYearIndex(0);
    expect(getCurrentAge(trendService)).toBe("28岁");
    // Without a model there is no selected year, and the text is empty.
    expect(getCurrentAge(null)).toBe("");
    expect(getTaiSuiStatus(BaziDetail.fromJson({ fenye: "丁火" }))).toBe("丁");
    expect(getTaiSuiStatus(BaziDetail.empty())).toBe("");
  });
});

describe("MajorTableWidget", () => {
  const noop = () => {};
  const callbacks = {
    onSkipToNow: noop,
    onDayunTap: noop,
    onYearTap: noop,
    onMonthTap: noop,
    onDayTap: noop,
    onTimeTap: noop,
  };

  // Passing null for both the model and the tips covers the two optional inputs at once.
  it("without a model shows the grid, the labels and the stars, but no scrollers", () => {
    const detail = BaziDetail.fromJson({ element: { pro_decl: ["木旺", "金弱"] } });
    render(
      <MajorTableWidget
        detail={detail}
        trendService={null}
        tips={null}
        gender={1}
        godsSections={[
          { title: "空的", items: [] },
          { title: "四柱神煞", items: [{ ganZhi: "甲子", shensha: ["天乙贵人"] }] },
        ]}
        {...callbacks}
      />,
    );
    expect(screen.getByRole("table", { name: "专业细盘" })).toBeTruthy();
    expect(screen.queryByRole("region", { name: "大运" })).toBeNull();
    expect(screen.getByText("木旺")).toBeTruthy();
    // A section without items draws nothing, not even its title bar.
    expect(screen.queryByRole("region", { name: "空的" })).toBeNull();
    const stars = screen.getByRole("region", { name: "四柱神煞" });
    // Title, pillar and star name follow each other without separators in the text content.
    expect(stars.textContent).toBe("四柱神煞甲子天乙贵人");
    // Without the explanations the names cannot be tapped.
    expect(stars.querySelector("button")).toBeNull();
  });

  it("heads the scrollers with an empty luck start and no handover date", () => {
    const { trendService } = testChart();
    // A zero year leaves the luck start empty, and the absent date turns the handover text into
    // "-". The empty fenye leaves no commander character.
    const detail = withStart({ year: 0 }, { fenye: "" });
    render(
      <MajorTableWidget
        detail={detail}
        trendService={trendService}
        tips={{ gods: [] }}
        gender={1}
        godsSections={[{ title: "四柱神煞", items: [{ ganZhi: "甲子", shensha: ["天乙贵人"] }] }]}
        {...callbacks}
      />,
    );
    // The button's parent holds the age, the commander line and the button, but not the two date
    // lines, which are checked on their own below.
    const header = screen.getByRole("button", { name: "今" }).parentElement!;
    expect(header.textContent).toBe("36岁司令：今");
    expect(screen.getByText("起运：")).toBeTruthy();
    expect(screen.getByText("交运：-")).toBeTruthy();
    // With tips given, even with an empty gods list, the star name is drawn as a button.
    expect(screen.getByRole("button", { name: "天乙贵人" })).toBeTruthy();
  });
});
