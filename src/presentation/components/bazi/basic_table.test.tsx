// @vitest-environment happy-dom
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Gender } from "../../../core/constants/birth_codes";
import { BaziDetail } from "../../../domain/entities/bazi_detail";
import { inLocale } from "../../../test_utils/in_locale";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { BasicRelationWidget, BasicTableWidget } from "./basic_table";

// Each test starts from reset app state, so what one test leaves behind does not decide the next
// one's result.
beforeEach(() => resetAppState());
// Unmounting after each test matters because the table helper looks up a single table and would
// throw if two were mounted.
afterEach(() => cleanup());

/**
 * The gaps are deliberate: 星运 has only a year and a day value, and tb_relation has no bottom list,
 * so empty cells and the empty relation line are covered by the same chart as the filled ones.
 */
const chart = BaziDetail.fromJson({
  start: { main: { year: "七杀", month: "正印", day: "日主", time: "比肩" }, assiste: { day: ["正财"] } },
  top: { year: "庚", month: "壬", day: "甲", time: "甲" },
  bottom: { year: "午", month: "午", day: "子", time: "戌" },
  bottom_hide: { day: ["癸"] },
  trend: { year: "死", day: "沐浴" },
  selfsit: { day: "沐浴" },
  nayin: { year: "路旁土" },
  empty: { day: "戌亥" },
  gods: { day: ["天乙贵人", "桃花"] },
  tb_relation: { top: [{ title: "甲庚冲" }, { title: "丙辛合" }] },
});

/**
 * Renders the widget and returns queries limited to its table. A test that calls this twice has to
 * run cleanup in between, since getByRole accepts exactly one match.
 */
function table(
  detail: BaziDetail,
  { compact = false, tips = null as Record<string, unknown> | null, gender = 1 as Gender } = {},
) {
  render(<BasicTableWidget detail={detail} compact={compact} tips={tips} gender={gender} />);
  return within(screen.getByRole("table"));
}

describe("BasicTableWidget", () => {
  it("in its compact form has the header and four rows, nothing tappable", () => {
    const t = table(chart, { compact: true });
    expect(t.getAllByRole("rowheader").map((h) => h.textContent)).toEqual(["主星", "天干", "地支", "藏干"]);
    expect(t.getAllByRole("columnheader").map((h) => h.textContent)).toEqual(["日期", "年柱", "月柱", "日柱", "时柱"]);
    expect(t.queryAllByRole("button")).toEqual([]);
  });

  // The buttons come in document order, row by row: four from 主星, two from 星运, one from 自坐, one
  // from 纳音 and two from 神煞, ten in all. Empty cells add none. The tips map holds only a relation
  // entry, yet terms of other categories are tappable too.
  it("with the tips map lets the terms of 主星, 星运, 自坐, 纳音 and 神煞 be tapped, and nothing else", () => {
    const t = table(chart, { tips: { relation: [] } });
    expect(t.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "七杀",
      "正印",
      "日主",
      "比肩",
      "死",
      "沐浴",
      "沐浴",
      "路旁土",
      "天乙贵人",
      "桃花",
    ]);
  });

  // With 甲 as the day stem, 癸 is labelled 印. Each colour is matched as hex or as rgb because DOM
  // implementations differ in how they return a style's colour; 0052d9 is 0, 82, 217.
  it("labels a hidden stem with its short ten god in its element's colour, a ten god in the dark colour", () => {
    const t = table(chart);
    const hidden = t.getByText("癸(印)");
    expect(hidden.style.color.toLowerCase()).toMatch(/#0052d9|rgb\(0, 82, 217\)/);
    const assiste = t.getByText("正财");
    expect(assiste.style.color.toLowerCase()).toMatch(/#1a1a1a|rgb\(26, 26, 26\)/);
  });

  // Row 0 is the header, so index 1 is the 主星 row. Both sexes must give the same word.
  it("names the day master 일원 in Korean, not by sex", () => {
    inLocale("ko_KR", () => {
      expect(table(chart, { gender: 2 }).getAllByRole("row")[1]!.textContent).toContain("일원");
      cleanup();
      expect(table(chart, { gender: 1 }).getAllByRole("row")[1]!.textContent).toContain("일원");
    });
  });

  // Ten rows of four pillars make 40 cells; the label column does not count because its cells have
  // the rowheader role.
  it("draws the empty chart as empty cells", () => {
    const t = table(BaziDetail.empty());
    const cells = t.getAllByRole("cell").map((c) => c.textContent);
    expect(cells).toHaveLength(40);
    expect(cells.every((c) => c === "")).toBe(true);
  });
});

describe("BasicRelationWidget", () => {
  it.each([
    ["zh_CN", "天干：甲庚冲；丙辛合"],
    ["zh_TW", "天干：甲庚沖；丙辛合"],
    ["ko_KR", "천간: 갑경충, 병신합"],
  ] as const)(
    "in %s sets the label's colon and the marks between relations as the language does: %s",
    (locale, line) => {
      // The render has to happen inside inLocale, because the widget reads the locale while
      // drawing; the text is checked afterwards on what was drawn.
      const { container } = inLocale(locale, () => render(<BasicRelationWidget detail={chart} />));
      expect(container.textContent).toContain(line);
    },
  );

  // The chart has stem relations but no branch relations, so getByText must find the phrase
  // exactly once. For the empty chart both lines fall back to it.
  it("says so when there are no relations", () => {
    render(<BasicRelationWidget detail={chart} />);
    expect(screen.getByText("无合冲关系")).toBeTruthy();
    cleanup();
    render(<BasicRelationWidget detail={BaziDetail.empty()} />);
    expect(screen.getAllByText("无合冲关系")).toHaveLength(2);
  });
});
