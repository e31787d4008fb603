/*
 * Checks the plain data that sanheCell and feixingCell derive for a palace, without drawing
 * anything. One natal chart is built once and shared by the tests, and two small builders fill in
 * a complete input so that a case states only what it changes. The expected values cover ages,
 * decade range, period labels, tags, transformation rows and rings. Two switch sets matter
 * throughout: the sanhe cell takes its labels and rows from sihuaShowParams but its tags from the
 * showParams inside the period data, while the feixing cell uses only the latter.
 */
import { describe, expect, it } from "vitest";
import type { FunctionalPalace } from "../../../tesvar";
import { SihuaDisplayStatus, SihuaSettings, SihuaShowParams } from "../../providers/ziwei/ziwei_state";
import { feixingCell, type SanheCellInput, sanheCell } from "./palace_cell_model";
import { initialPeriodData, type PalacePeriodData } from "./palace_period_data";
import { chart1990 } from "./ziwei_test_charts";

// Lunar 1990-5-3 辰 hour, male: a 庚午 year and 土五局, so the decades start at 5; a 午 year counts
// its flowing years from the 午 palace, and a man born in a 寅午戌 year starts his minor limit in 辰
// and walks it forward.
const chart = chart1990();
/**
 * A branch that is not found gives -1, which the builder turns into a null palace; a typo
 * therefore shows up as empty values and not as an exception.
 */
const byBranch = (b: string) => chart.palaces.findIndex((p) => p.earthlyBranch === b);
const byName = (n: string) => chart.palaces.findIndex((p) => p.name === n);

/**
 * Rows are filtered by their switches and not by their contents, so empty lists still produce rows
 * and the tests can compare kinds alone.
 */
const NO_LABELS = {
  mingSihua: [],
  limitSihua: [],
  ageSihua: [],
  liuYearSihua: [],
  liuMonthSihua: [],
  liuDaySihua: [],
  liuTimeSihua: [],
  selfSihua: [],
  oppositeSihua: [],
};
const ALL_SHOWN = new SihuaShowParams(true, true, true, true, true);
/**
 * A period row needs its flag here and one in SihuaShowParams as well. The age row has no show
 * flag of its own and goes with the year.
 */
const ALL_ROWS = new SihuaDisplayStatus(true, true, true, true, true, true, true);
/**
 * A false status is what makes a cell a period view. The texts 限命, 小命 and 年命 are compared
 * literally when the tags are built, so changing one of them here removes its tag.
 */
const EVERY_PERIOD: PalacePeriodData = {
  ...initialPeriodData,
  status: false,
  actived: true,
  palaceliuMonth: "月命",
  palaceliuYear: "年命",
  palaceliuTime: "时命",
  palaceliuDay: "日命",
  palaceage: "小命",
  palacelimit: "限命",
  showParams: { limit: true, year: true, month: true, day: true, time: true },
};

/**
 * The overrides come last and replace whole fields, without merging into them; a case that changes
 * one period value must spread a full period object. No currentAge is given, so the ages lines
 * start from the first age.
 */
const sanhe = (index: number, over: Partial<SanheCellInput> = {}) =>
  sanheCell({
    ...NO_LABELS,
    index,
    palace: chart.palaces[index] ?? null,
    displayMode: "sanhe",
    sihuaStatus: SihuaDisplayStatus.natal,
    sihuaShowParams: SihuaShowParams.none,
    sihuaSettings: new SihuaSettings(),
    period: initialPeriodData,
    enlarged: false,
    ageCount: 6,
    ...over,
  });
/**
 * Drops the colours, so the label tests compare only texts and their order.
 */
const texts = (list: readonly { text: string }[]) => list.map((l) => l.text);

describe("the sanhe cell", () => {
  // The window puts one age before the nearest when three are asked for. For 51 in 未 the nearest
  // is 50 at index 4, so it starts at 3 and gives 38,50,62. For 80 in 午 the nearest is 61 at index
  // 5; a start of 4 would leave two ages, so it is held at 6 - 3 = 3.
  it.each([
    { name: "flowing years of the 午 palace", branch: "午", line: "liuAges", ages: "1,13,25,37,49,61" },
    { name: "flowing years of the 未 palace", branch: "未", line: "liuAges", ages: "2,14,26,38,50,62" },
    { name: "minor limit of the 辰 palace", branch: "辰", line: "minorAges", ages: "1,13,25,37,49,61" },
    { name: "minor limit of the 巳 palace", branch: "巳", line: "minorAges", ages: "2,14,26,38,50,62" },
    { name: "the first four of the 午 palace", branch: "午", line: "liuAges", ages: "1,13,25,37", count: 4 },
    { name: "three around 51 in the 未 palace", branch: "未", line: "liuAges", ages: "38,50,62", count: 3, age: 51 },
    { name: "three around 26 in the 未 palace", branch: "未", line: "liuAges", ages: "14,26,38", count: 3, age: 26 },
    { name: "three around 36 in the 辰 palace", branch: "辰", line: "minorAges", ages: "25,37,49", count: 3, age: 36 },
    { name: "the first three around 3", branch: "午", line: "liuAges", ages: "1,13,25", count: 3, age: 3 },
    { name: "the last three of six around 80", branch: "午", line: "liuAges", ages: "37,49,61", count: 3, age: 80 },
    { name: "all six around 51", branch: "午", line: "liuAges", ages: "1,13,25,37,49,61", count: 6, age: 51 },
  ] as const)("ages lines: $name", ({ branch, line, ages, ...row }) => {
    // Rows without a count or an age lack the property altogether, hence the "in" tests; they fall
    // back to six ages and an unknown age.
    const over = { ageCount: "count" in row ? row.count : 6, currentAge: "age" in row ? row.age : null };
    expect(sanhe(byBranch(branch), over)[line]).toBe(ages);
  });

  // Each case breaks one of the conditions the ages need: their own switch, the sanhe mode and a
  // true status. The 午 palace is used because the table above shows that it lists ages otherwise.
  it.each([
    { name: "both switches off", over: { sihuaSettings: new SihuaSettings(true, true, true, true, false, false) } },
    { name: "outside sanhe", over: { displayMode: "feixing" as const } },
    { name: "while a period is shown", over: { period: EVERY_PERIOD } },
  ])("no ages lines $name", ({ over }) => {
    const cell = sanhe(byBranch("午"), over);
    expect([cell.liuAges, cell.minorAges]).toEqual(["", ""]);
  });

  // The text and its visibility are separate results: at an hour the grid cell still carries
  // "5-14" and only showRange turns false. That takes a period view, the liuTime type and the
  // small form together.
  it.each([
    { name: "the soul palace's decade", over: {}, range: "5-14", shown: true },
    {
      name: "no range with its switch off",
      over: { sihuaSettings: new SihuaSettings(true, true, true, true, true, true, true, false) },
      range: "",
      shown: false,
    },
    {
      name: "hidden in the grid at an hour",
      over: { period: { ...EVERY_PERIOD, periodType: "liuTime" } },
      range: "5-14",
      shown: false,
    },
    {
      name: "kept in the dialog at an hour",
      over: { period: { ...EVERY_PERIOD, periodType: "liuTime" }, enlarged: true },
      range: "5-14",
      shown: true,
    },
  ])("decade range: $name", ({ over, range, shown }) => {
    const cell = sanhe(byName("命宫"), over);
    expect([cell.range, cell.showRange]).toEqual([range, shown]);
  });

  // Both forms place the same six labels but divide them differently, and the tags do not depend
  // on the form.
  it.each([
    { form: "grid", enlarged: false, left: ["月命", "年命"], right: ["时命", "日命", "小命", "限命"] },
    { form: "dialog", enlarged: true, left: ["时命", "月命", "小命"], right: ["日命", "年命", "限命"] },
  ])("period labels beside the name in the $form", ({ enlarged, left, right }) => {
    const cell = sanhe(0, { period: EVERY_PERIOD, sihuaShowParams: ALL_SHOWN, enlarged });
    expect([texts(cell.leftLabels), texts(cell.rightLabels)]).toEqual([left, right]);
    expect(cell.tags.map((t) => t.name)).toEqual(["大限", "小限", "流年"]);
  });

  // The labels are held back by the true status even with the show flags on. The tags do not look
  // at the status, so their absence rests on the initial period data.
  it("shows no period labels, tags or period rows in the natal view", () => {
    const cell = sanhe(0, { sihuaShowParams: ALL_SHOWN, sihuaStatus: ALL_ROWS });
    expect([cell.periodView, cell.leftLabels, cell.rightLabels, cell.tags]).toEqual([false, [], [], []]);
    expect(sanhe(0, { sihuaStatus: ALL_ROWS }).rows.map((r) => r.kind)).toEqual(["natal"]);
    // Rows ignore the status as well: with both switch sets on, the seven appear even though no
    // period is selected.
    expect(sanhe(0, { sihuaStatus: ALL_ROWS, sihuaShowParams: ALL_SHOWN }).rows.map((r) => r.kind)).toEqual([
      "natal",
      "limit",
      "age",
      "liuYear",
      "liuMonth",
      "liuDay",
      "liuTime",
    ]);
  });

  it("lists the gods of the rings that have one, and none with the rings off", () => {
    const palace = {
      changsheng12: "长生",
      boshi12: "",
      jiangqian12: "将星",
      suiqian12: "岁建",
    } as unknown as FunctionalPalace;
    expect(sanhe(0, { palace }).rings.map((r) => r.god)).toEqual(["长生", "将星", "岁建"]);
    const off = new SihuaSettings(true, true, true, true, true, true, false);
    expect(sanhe(0, { palace, sihuaSettings: off }).rings).toEqual([]);
  });

  it("reads a palace that throws as empty, named by its number", () => {
    // Any property read throws, so each guarded field has to reach its own fallback. Index 2 gives
    // the name 宫位3 because the number counts from one.
    const broken = new Proxy({} as FunctionalPalace, {
      get: () => {
        throw new Error("unreadable");
      },
    });
    const cell = sanhe(2, { palace: broken });
    expect([cell.name, cell.stem, cell.branch, cell.columns, cell.isBody, cell.range, cell.rings]).toEqual([
      "宫位3",
      "",
      "",
      [],
      false,
      "",
      [],
    ]);
  });
});

describe("the feixing cell", () => {
  // Index and laiYin are both 4 by default, which makes the palace its own 来因 until a case moves
  // one of them.
  const feixing = (over: Partial<Parameters<typeof feixingCell>[0]> = {}) =>
    feixingCell({
      index: 4,
      palace: chart.palaces[4] ?? null,
      mode: "feixing",
      sihuaSettings: new SihuaSettings(),
      laiYin: 4,
      period: { ...initialPeriodData, limitYear: "2025", limitAge: "36" },
      ...over,
    });

  it.each([
    { name: "feixing, its own 来因", over: {}, gong: true, laiYin: true },
    { name: "sihua, 来因 elsewhere", over: { mode: "sihua" as const, laiYin: 7 }, gong: false, laiYin: false },
  ])("$name", ({ over, gong, laiYin }) => {
    const cell = feixing(over);
    expect([cell.gongRow, cell.laiYin, cell.limitAge, cell.limitYear]).toEqual([gong, laiYin, "36岁", "2025年"]);
  });

  // The natal case turns the show flags on deliberately, to prove that the status alone suppresses
  // the labels. With every period on, 小命 is set but appears nowhere, since this cell has neither a
  // label nor a tag for the minor limit.
  it.each([
    {
      name: "natal view",
      period: { ...initialPeriodData, showParams: EVERY_PERIOD.showParams },
      left: [],
      right: [],
      tags: [],
    },
    {
      name: "every period",
      period: EVERY_PERIOD,
      left: ["时命", "月命"],
      right: ["日命", "年命", "限命"],
      tags: ["大限", "流年"],
    },
    {
      name: "the year alone",
      period: { ...EVERY_PERIOD, showParams: { limit: false, year: true, month: false, day: false, time: false } },
      left: [],
      right: ["年命"],
      tags: ["流年"],
    },
  ])("period labels and tags: $name", ({ period, left, right, tags }) => {
    const cell = feixing({ period });
    expect([texts(cell.leftLabels), texts(cell.rightLabels), cell.tags.map((t) => t.name)]).toEqual([
      left,
      right,
      tags,
    ]);
  });

  // The units are added only to a non-empty value; otherwise a bare 岁 or 年 would stand in the
  // cell.
  it("gives no year or age where the year does not reach the palace", () => {
    expect([feixing({ period: initialPeriodData }).limitAge, feixing({ period: initialPeriodData }).limitYear]).toEqual(
      ["", ""],
    );
  });
});
