// @vitest-environment happy-dom
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Gender } from "../../../core/constants/birth_codes";
import type { JsonMap } from "../../../core/network/api_response";
import { BaziDetail } from "../../../domain/entities/bazi_detail";
import { DayunItem, LiuNianItem, type TrendService } from "../../../domain/services/trend_service";
import { inLocale } from "../../../test_utils/in_locale";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { getSortedIndices, MajorDetailWidget } from "./major_detail";
import { testChart } from "./test_charts";

beforeEach(() => resetAppState());
afterEach(() => cleanup());

/**
 * Renders the grid and reads it back by row. cells(i) leaves out the row label, which has the role
 * rowheader, so column positions are the same with and without labels. It looks for one table on
 * the screen, so a test that calls it twice must run cleanup in between.
 */
function grid(
  detail: BaziDetail,
  trendService: TrendService | null,
  { tips = null as JsonMap | null, gender = 1 as Gender } = {},
) {
  render(<MajorDetailWidget detail={detail} trendService={trendService} tips={tips} gender={gender} />);
  const rows = within(screen.getByRole("table")).getAllByRole("row");
  const cells = (i: number) =>
    within(rows[i]!)
      .queryAllByRole("cell")
      .map((c) => c.textContent);
  return { rows, cells, labels: screen.queryAllByRole("rowheader").map((h) => h.textContent) };
}

/**
 * The order also gives the row numbers used below: cells(0) is the title row, cells(2) the stems,
 * cells(5) the life stages and cells(6) the na-yin.
 */
const LABELS = ["日期", "主星", "天干", "地支", "藏干", "自坐", "纳音"];

describe("MajorDetailWidget", () => {
  it("without a model shows the four natal pillars with their labels", () => {
    const { detail } = testChart();
    // A null service stands for a chart without running periods.
    const { cells, labels } = grid(detail, null);
    expect(labels).toEqual(LABELS);
    expect(cells(0)).toEqual(["年柱", "月柱", "日柱", "时柱"]);
    expect(cells(2)).toEqual(["庚", "壬", "辛", "甲"]);
  });

  it("as first built has seven columns: month, year and cycle before the natal four", () => {
    const { detail, trendService: t } = testChart();
    const { cells, labels } = grid(detail, t);
    expect(labels).toEqual(LABELS);
    expect(cells(0)).toEqual(["流月", "流年", "大运", "年柱", "月柱", "日柱", "时柱"]);
    // The expected pillars are read from the service's own selection, so the test checks placement
    // and not the calendar arithmetic. The cycle is the coarsest period and therefore stands next
    // to the natal year.
    const [month, year, cycle] = [
      t.monthList[0]!.ganZhi,
      t.yearList[t.yearIndex]!.ganZhi,
      t.dayunList[t.currentIndex]!.ganZhi,
    ];
    // A pillar's first character goes to the stem row and its second to the branch row.
    expect(cells(2)).toEqual([month[0], year[0], cycle[0], "庚", "壬", "辛", "甲"]);
    expect(cells(3)).toEqual([month[1], year[1], cycle[1], "午", "午", "亥", "午"]);
    expect(cells(5)).toHaveLength(7);
  });

  it("with all five levels has nine columns and no labels", () => {
    const { detail, trendService: t } = testChart();
    // Selects down to the two-hour period, which fills the time list; a filled time list is what
    // removes the labels. The selection depends on the clock, so the values are compared with the
    // service and not with constants.
    t.skipToCurrentTime();
    const { cells, labels } = grid(detail, t);
    expect(labels).toEqual([]);
    expect(cells(0)).toEqual(["流时", "流日", "流月", "流年", "大运", "年柱", "月柱", "日柱", "时柱"]);
    expect(cells(2)![0]).toBe(t.timeList[t.timeIndex]!.gan);
    expect(cells(3)![1]).toBe(t.dayList[t.dayIndex]!.zhi);
  });

  it("leaves the cycle column out while the childhood period is chosen", () => {
    const { detail, trendService: t } = testChart();
    // Index 0 is the childhood period, which has no pillar of its own.
    t.setDayunIndex(0);
    expect(grid(detail, t).cells(0)).toEqual(["流月", "流年", "年柱", "月柱", "日柱", "时柱"]);
    cleanup();
    // Choosing a month and then a day opens the two finer levels, showing that the cycle column
    // stays out at full depth too.
    t.setMonthIndex(3);
    t.setDayIndex(5);
    expect(grid(detail, t).cells(0)).toEqual(["流时", "流日", "流月", "流年", "年柱", "月柱", "日柱", "时柱"]);
  });

  it("reads a period pillar 甲子 under the day stem 甲 as 比肩, 甲, 子, 癸(印), 海中金", () => {
    // 甲 against itself is 比肩. 癸, the stem hidden in 子, is water feeding wood with opposite
    // polarity, thus 正印, shortened to 印.
    const detail = BaziDetail.fromJson({ top: { day: "甲" } });
    // Holds just the fields the grid reads, hence the cast. The finer lists are empty, so index 0
    // finds nothing there, and a rowNum of 5 means four natal columns and one period.
    const model = {
      dayunList: [new DayunItem(1990, 1, "童限", "童限", "-"), new DayunItem(2000, 10, "甲子", "比印", "沐浴")],
      yearList: [],
      monthList: [],
      dayList: [],
      timeList: [],
      currentIndex: 1,
      yearIndex: 0,
      monthIndex: 0,
      dayIndex: 0,
      timeIndex: 0,
      rowNum: 5,
    } as unknown as TrendService;
    const { cells } = grid(detail, model);
    expect(cells(0)).toEqual(["大运", "年柱", "月柱", "日柱", "时柱"]);
    // Column 0 is the period, as periods stand left of the natal pillars. 沐浴 is passed through
    // from the item, while the other five values are worked out from 甲子.
    expect([1, 2, 3, 4, 5, 6].map((i) => cells(i)![0])).toEqual(["比肩", "甲", "子", "癸(印)", "沐浴", "海中金"]);
  });

  it("keeps an empty stage of a year while a cycle is chosen, and drops it under the childhood period", () => {
    const detail = BaziDetail.fromJson({ top: { day: "" } });
    // Both the cycle and the year have an empty stage, so the number of cells alone tells which of
    // them was kept.
    const model = (currentIndex: number) =>
      ({
        dayunList: [new DayunItem(1990, 1, "童限", "童限", "-"), new DayunItem(2000, 10, "甲子", "", "")],
        yearList: [new LiuNianItem(2001, "乙丑", 12, "", "")],
        monthList: [],
        dayList: [],
        timeList: [],
        currentIndex,
        yearIndex: 0,
        monthIndex: 0,
        dayIndex: 0,
        timeIndex: 0,
        rowNum: 6,
      }) as unknown as TrendService;
    // Cycle chosen: its own empty stage is dropped, the year's kept.
    expect(grid(detail, model(1)).cells(5)).toEqual(["", "", "", "", ""]);
    cleanup();
    // With index 0 the year's empty stage goes as well and the natal four remain.
    expect(grid(detail, model(0)).cells(5)).toEqual(["", "", "", ""]);
  });

  it("lets terms be tapped only once the tips map is at hand", () => {
    const { detail, trendService } = testChart();
    grid(detail, trendService);
    expect(screen.queryAllByRole("button")).toEqual([]);
    cleanup();
    // An empty relation list is enough: what counts is that the map exists, not that it explains
    // the term.
    grid(detail, trendService, { tips: { relation: [] } });
    const buttons = screen.getAllByRole("button").map((b) => b.textContent);
    expect(buttons).toContain("劫财");
    expect(buttons).toContain("路旁土");
    // Stems are plain characters rather than terms, so they stay untappable.
    expect(buttons).not.toContain("庚");
  });

  it("names the natal day master 일원 in Korean, as the other Bazi tabs do", () => {
    // The day star here is the bare 元 without a gender suffix, so the gender has to come from the
    // widget's own property.
    const detail = BaziDetail.fromJson({ start: { main: { day: "元" } } });
    inLocale("ko_KR", () => {
      // Without periods the day pillar is the third column.
      expect(grid(detail, null, { gender: 2 }).cells(1)![2]).toBe("일원");
      cleanup();
      expect(grid(detail, null, { gender: 1 }).cells(1)![2]).toBe("일원");
    });
  });

  it("sorts periods before the natal pillars, the finest leftmost", () => {
    // Data indexes 4 to 8 run from cycle to two-hour period and come out reversed, while 0 to 3
    // keep their order behind them.
    expect(getSortedIndices(9)).toEqual([8, 7, 6, 5, 4, 0, 1, 2, 3]);
    expect(getSortedIndices(4)).toEqual([0, 1, 2, 3]);
  });
});
