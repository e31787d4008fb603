/*
 * Exercises the functions that take one panel state or condition and return the next, then the
 * helpers that turn values into display text. The marks in the two tables and the tags in the
 * condition have to agree, so the tests mark items through helpers that hand a whole new table to
 * withGanzhiTable or withShenshaTable. Display text depends on a global locale, which one test
 * changes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LocaleService } from "../../../../core/localization/locale_service";
import { resetAppState } from "../../../../test_utils/reset_app_state";
import {
  displayList,
  type FilterPanelState,
  getOptionsForType,
  getValueForField,
  initialPanelState,
  pillarLabel,
  resetFilter,
  shownTab,
  switchTab,
  tapGender,
  toggleValue,
  usefulGodChoice,
  withCity,
  withGanzhiTable,
  withOption,
  withPillar,
  withShenshaTable,
  withUsefulGod,
} from "./filter_panel_state";
import { GANZHI_TABLE, SHENSHA_TABLE } from "./filter_tables";

beforeEach(async () => {
  // Awaited, so the reset is finished before a test body reads or sets global state such as the
  // locale.
  await resetAppState();
});

/** The relation table with the named items marked (group name, item index). */
function markGanzhi(state: FilterPanelState, ...marks: Array<[string, number]>) {
  // A deep copy, because the next line sets marks in place and the state passed in must stay as it
  // was.
  const table = structuredClone(state.ganzhiList);
  // An unknown group or index throws here, so a mistyped mark fails the test at once.
  for (const [group, index] of marks) table.find((g) => g.name === group)!.items[index]!.selected = true;
  return withGanzhiTable(state, table);
}

/**
 * Marks exactly the names given: earlier star marks are dropped, whereas markGanzhi adds to those
 * already there. A name that is not in the table is ignored.
 */
function markShensha(state: FilterPanelState, ...names: string[]) {
  const table = state.shenshaList.map((s) => ({ ...s, selected: names.includes(s.name) }));
  return withShenshaTable(state, table);
}

describe("the tables", () => {
  it("hold 9 relation groups of 51 items and 57 stars", () => {
    expect(GANZHI_TABLE).toHaveLength(9);
    expect(GANZHI_TABLE.flatMap((g) => g.items)).toHaveLength(51);
    expect(SHENSHA_TABLE).toHaveLength(57);
    // Star names must be unique because the star sheet uses them as React keys. The relation items
    // have no such check, since 巳申 stands in two groups.
    expect(new Set(SHENSHA_TABLE).size).toBe(57);
  });

  // The last row shows that an unknown type gives an empty list and does not throw.
  it.each([
    { type: "career", count: 14 },
    { type: "education", count: 10 },
    { type: "wealth", count: 9 },
    { type: "marriage", count: 7 },
    { type: "strength", count: 6 },
    { type: "structure", count: 21 },
    { type: "usefulGod", count: 5 },
    { type: "other", count: 0 },
  ])("$type offers $count options", ({ type, count }) => {
    expect(getOptionsForType(type)).toHaveLength(count);
  });

  it("marking a copy never marks the constants or the next copy", () => {
    const state = markGanzhi(initialPanelState(), ["天干五合", 0]);
    expect(state.ganzhiList[0]!.items[0]!.selected).toBe(true);
    // A second initial state is built after the marking, so a mark that leaked into the shared
    // constants would show here.
    expect(initialPanelState().ganzhiList[0]!.items[0]!.selected).toBe(false);
  });
});

describe("editing the condition", () => {
  it("toggles the sex: 男 twice is any, 男 then 女 is 女", () => {
    const c = initialPanelState().condition;
    expect(tapGender(tapGender(c, 1), 1).gender).toBe(-1);
    expect(tapGender(tapGender(c, 1), 2).gender).toBe(2);
  });

  // The tags are read off the table from top to bottom. 地支六破 is marked first here, yet 甲己 from
  // 天干五合 leads, followed by 巳申 once for each of the two groups that hold it.
  it("takes the relations and stars in table order, not in tapping order", () => {
    let state = markShensha(initialPanelState(), "天喜", "天乙贵人");
    state = markGanzhi(state, ["地支六破", 3], ["地支六合", 4], ["天干五合", 0]);
    expect(state.condition.shenshaTags).toEqual(["天乙贵人", "天喜"]);
    expect(state.condition.ganzhiTags).toEqual(["甲己", "巳申", "巳申"]);
  });

  it("sets one field per option pick, and joins the useful elements in the picker's order", () => {
    let c = withOption(initialPanelState().condition, "wealth", "10-30万");
    // The values are stored as one string, "火、木", which usefulGodChoice splits again at the same
    // mark.
    c = withUsefulGod(c, ["火", "木"]);
    expect(c.toJson()).toMatchObject({ income: "10-30万", xiyongshen: "火、木" });
    expect(usefulGodChoice(c)).toEqual(["火", "木"]);
    // An empty choice becomes null, not "", so the field counts as cleared.
    expect(withUsefulGod(c, []).usefulGod).toBeNull();
    expect(getValueForField(c, "wealth")).toBe("10-30万");
    expect(getValueForField(c, "other")).toBeNull();
  });

  // First case: ["土"] becomes ["土", "木"], then the second tap on 土 leaves ["木"].
  it("toggles a choice: a ticked value leaves, another joins at the end", () => {
    expect(toggleValue(toggleValue(["土"], "木"), "土")).toEqual(["木"]);
    expect(toggleValue(["木"], "火")).toEqual(["木", "火"]);
  });

  it("keeps the region's three names and its coordinates", () => {
    const c = withCity(initialPanelState().condition, "未知地区", "未知", "未知", 116.4, 39.9);
    expect(c.cityText).toBe("未知地区 - 未知 - 未知");
    expect(c.toJson().address).toEqual({ province: "未知地区", city: "未知", area: "未知", lng: 116.4, lat: 39.9 });
  });
});

describe("tabs and reset", () => {
  // The first switch does the emptying; the switch back clears annotations only. Tables and tags
  // must be emptied together, or the sheets would show marks that the condition lacks.
  it("a switch to 笔记筛选 and back empties the pillars and the relation marks", () => {
    let state = initialPanelState();
    // Index 3 is the hour pillar.
    state = { ...state, condition: withPillar(state.condition, "dz", 3, "亥") };
    state = markGanzhi(state, ["天干五合", 0]);
    state = switchTab(switchTab(state, "note"), "bazi");
    expect(state.condition.dzList).toEqual(["", "", "", ""]);
    expect(state.condition.ganzhiTags).toEqual([]);
    expect(state.ganzhiList.flatMap((g) => g.items).some((i) => i.selected)).toBe(false);
  });

  it("a switch to 八字筛选 drops the annotations", () => {
    let state = switchTab(initialPanelState(), "note");
    state = { ...state, condition: withOption(state.condition, "career", "教师") };
    state = switchTab(state, "bazi");
    expect(Object.keys(state.condition.toJson())).not.toContain("career");
  });

  // Gender is not an annotation, so it survives this reset.
  it("重置 on 笔记筛选 clears the annotations only", () => {
    let state = initialPanelState();
    state = { ...state, condition: withOption(tapGender(state.condition, 1), "career", "教师") };
    state = resetFilter(state, "note");
    expect(state.condition).toMatchObject({ career: null, gender: 1 });
  });

  it("重置 on 八字筛选 starts from an empty condition and fresh tables", () => {
    let state = markShensha(initialPanelState(), "天喜");
    state = { ...state, condition: tapGender(state.condition, 2) };
    state = resetFilter(state, "bazi");
    // Compared through toJson, that is, by what would be sent.
    expect(state.condition.toJson()).toStrictEqual(initialPanelState().condition.toJson());
    expect(state.shenshaList.some((s) => s.selected)).toBe(false);
  });

  // A tab that is not offered gives way to the other one; a tab that is offered stays, whatever
  // the other does.
  it.each([
    { tab: "bazi", bazi: true, note: true, want: "bazi" },
    { tab: "bazi", bazi: false, note: true, want: "note" },
    { tab: "note", bazi: true, note: false, want: "bazi" },
  ] as const)("shows $want for $tab with bazi $bazi, note $note", ({ tab, bazi, note, want }) => {
    expect(shownTab(tab, bazi, note)).toBe(want);
  });
});

describe("display", () => {
  it("joins with 、 and labels the pillars in Chinese", () => {
    expect(displayList(["甲己", "子午"])).toBe("甲己、子午");
    expect(pillarLabel(0)).toBe("年柱");
    expect(pillarLabel(3)).toBe("时柱");
  });

  it("joins with a comma and names the pillars in Korean for ko_KR", () => {
    // displayList and pillarLabel read the locale at each call, so setting it here is enough.
    LocaleService.currentLocale = "ko_KR";
    expect(displayList(["a", "b"])).toBe("a, b");
    expect(pillarLabel(0)).toBe("연주");
    expect(pillarLabel(3)).toBe("시주");
  });
});
