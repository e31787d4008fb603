/*
 * Feeds small hand-made result maps and strings to the text builders of the liuyao pages and
 * compares the exact output. The maps carry just the keys a case needs, so the cases also pin what
 * a builder falls back to when a key is missing. The groups follow the path of a reading: the
 * result card, the judgement texts, the deep reading, the record list and the chart. Expected
 * strings are in Chinese wording, which ties them to the language state that is reset before each
 * test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { dotRise, easeInOut, normalizeDeepMarkdown } from "./deep_markdown";
import { guaciTabText, isComparisonHeading } from "./guaci_texts";
import {
  cleanQuestionText,
  detailExtra,
  formatTimestamp,
  formatUseText,
  primaryUseText,
  recordNameText,
  recordTitle,
  secondaryUseText,
  stringList,
} from "./record_texts";
import {
  basicInfoText,
  castTimeText,
  initialPrimaryUse,
  initialSecondaryUse,
  pillarCells,
  useGodDisplayText,
} from "./result_info_texts";
import { bottomLabel, deepButtonText, hiddenByPosition, lineValue, topLabel } from "./result_view_model";

// ClientText and LocaleService are shared by all the builders. Expectations such as 主用-官鬼 hold
// only while isKorean is false, since Korean joins label and value with a blank.
beforeEach(async () => {
  await resetAppState();
});

describe("result information card", () => {
  // The pattern reads the date up to the minutes, so the seconds 00 are dropped.
  it("writes the cast moment with its branch and sex", () => {
    const map = { gender: "男", paipan: { date: { solar: "2024-03-05 09:07:00", time_branch: "巳" } } };
    expect(castTimeText(map)).toBe("2024年03月05日 09:07 巳时（男）");
  });

  // 2024/3/5 does not match the dashed pattern and passes through unchanged; an empty branch must
  // not leave a trailing blank either.
  it("shows another form as received and adds nothing without a branch or sex", () => {
    expect(castTimeText({ paipan: { date: { solar: "2024/3/5" } } })).toBe("2024/3/5");
  });

  // In 月建-- the first dash joins label and value, the second is the default for the missing value.
  it("shows dashes without a date or palace", () => {
    expect(castTimeText({})).toBe("");
    expect(pillarCells({})).toEqual(["-", "-", "-", "-"]);
    expect(basicInfoText({})).toBe("月建--     日辰--     卦宫--");
  });

  // 世 gains 爻 while 官鬼 stays bare. In the last row the plain text is not read as a list, so no
  // secondary appears, and 官鬼 is the default primary. Record cards differ on both points: they
  // split such a text and default to 占问.
  it.each([
    { name: "世", map: { paipan: { use_god: { display: "世" } } }, text: "主用-世爻" },
    { name: "官鬼", map: { paipan: { use_god: { display: "官鬼" } } }, text: "主用-官鬼" },
    {
      name: "a secondary list",
      map: { classification: { display: "官鬼", secondary_display: ["妻财"] } },
      text: "主用-官鬼     辅用-妻财",
    },
    {
      name: "a secondary equal to the primary",
      map: { use_relative: "官鬼", classification: { secondary: ["官鬼爻"] } },
      text: "主用-官鬼",
    },
    { name: "a secondary as plain text", map: { classification: { secondary_display: "妻财" } }, text: "主用-官鬼" },
  ])("use gods: $name", ({ map, text }) => {
    // The primary is worked out first because the secondary is dropped when it equals it: 官鬼爻 is
    // normalized before the comparison and so matches 官鬼.
    const primary = initialPrimaryUse(map);
    expect(useGodDisplayText(primary, initialSecondaryUse(map, primary))).toBe(text);
  });
});

describe("judgement-text tabs", () => {
  // The arguments after the tab number are the classical text, the translation and the interleaved
  // text.
  it("with only the classical text: tabs 0 and 2 show it, tab 1 nothing", () => {
    expect(guaciTabText(0, "元亨利贞。", "", "")).toBe("元亨利贞。");
    expect(guaciTabText(1, "元亨利贞。", "", "")).toBe("");
    expect(guaciTabText(2, "元亨利贞。", "", "")).toBe("元亨利贞。");
  });

  it("lays out the sections of an interleaved text", () => {
    // Three line breaks shrink to two, a blank line is added before the heading 译文, and the final
    // line break goes.
    const text = "原文：\n元亨利贞。\n译文：\n大吉大利。\n\n\n利于坚守正道。\n";
    expect(guaciTabText(2, "", "", text)).toBe("原文：\n元亨利贞。\n\n译文：\n大吉大利。\n\n利于坚守正道。");
  });

  it("counts a line ending in 原文 as a heading, whatever comes before", () => {
    expect(isComparisonHeading("乾卦原文")).toBe(true);
    expect(isComparisonHeading("原文在此")).toBe(false);
  });

  it("joins translation paragraphs with one blank line, and builds the comparison when none is sent", () => {
    expect(guaciTabText(1, "", "甲\n\n\n乙", "")).toBe("甲\n\n乙");
    expect(guaciTabText(2, "元亨。", "甲\n\n\n乙", "")).toBe("元亨。\n\n甲\n\n乙");
  });
});

describe("deep reading markdown", () => {
  // Three repairs meet here: CRLF becomes LF, a blank line sets the heading apart, and a space
  // follows the signs.
  it("repairs a heading written right after a CRLF without a blank", () => {
    expect(normalizeDeepMarkdown("开篇\r\n###用神\n正文")).toBe("开篇\n\n### 用神\n正文");
  });

  // Markdown has six heading levels, so seven signs are plain text. The level-2 rows guard against
  // splitting between the two signs, or adding a second blank line where one already stands.
  it.each([
    ["full-width signs", "＃＃ 总结", "## 总结"],
    ["seven signs stay", "#######x", "#######x"],
    ["a sign mid-line moves to its own paragraph", "前文 ## 后文", "前文 \n\n## 后文"],
    ["a level-2 heading at the start stays whole", "## 总结\n正文", "## 总结\n正文"],
    ["a heading already apart", "前文\n\n## 后文", "前文\n\n## 后文"],
  ])("%s", (_name, text, out) => {
    expect(normalizeDeepMarkdown(text)).toBe(out);
  });

  // At progress 0 the three dots stand at the eased values of 0, 0.36 and 0.72, which staggers
  // them; the first reaches the height of 14 at progress 0.5.
  it("raises the dots one after another", () => {
    expect(easeInOut(0.5)).toBeCloseTo(0.5);
    expect(dotRise(0, 0)).toBe(0);
    expect(dotRise(0, 1)).toBeCloseTo(14 * easeInOut(0.36));
    expect(dotRise(0, 2)).toBeCloseTo(14 * easeInOut(0.72));
    expect(dotRise(0.5, 0)).toBeCloseTo(14);
  });
});

describe("record cards", () => {
  // Marks are peeled one at a time from the front, then from the back, until another character is
  // met: ？ ends the first case. In 问（一）事 the outer characters are no marks, so the inner brackets
  // stay.
  it.each([
    ["「“明天面试能过吗？”」", "明天面试能过吗？"],
    ["【】", ""],
    ["  (能否成功)  ", "能否成功"],
    ["问（一）事", "问（一）事"],
  ])("cleans %j", (q, out) => {
    expect(cleanQuestionText(q)).toBe(out);
  });

  it.each([
    { name: "世", data: { use_relative: "世" }, primary: "世爻" },
    { name: "官鬼爻", data: { paipan: { use_god: { display: "官鬼爻" } } }, primary: "官鬼" },
    { name: "nothing", data: {}, primary: "占问" },
  ])("primary use of $name", ({ data, primary }) => {
    expect(primaryUseText(data)).toBe(primary);
  });

  // 官鬼 equals the primary and is skipped, so 兄弟 is taken; with no other candidate the result is
  // null, not an empty text.
  it("takes the first secondary that differs from the primary, splitting a text", () => {
    expect(stringList("父母、兄弟")).toEqual(["父母", "兄弟"]);
    expect(secondaryUseText({ classification: { secondary_display: "官鬼、兄弟" } }, "官鬼")).toBe("兄弟");
    expect(secondaryUseText({ classification: { secondary: ["官鬼"] } }, "官鬼")).toBeNull();
    expect(formatUseText("应")).toBe("应爻");
  });

  // The daily method makes the title ignore the question 随便. The second name depends on a
  // non-empty "bian" map.
  it("names main and changed hexagrams, and titles a daily record by its name", () => {
    const data = { method: "daily", question: "随便", paipan: { name: "乾为天", bian: { name: "天风姤" } } };
    expect(recordNameText(data)).toBe("乾为天-天风姤");
    expect(recordTitle(data)).toBe("每日一卦·乾为天");
    expect(recordNameText({})).toBe("-");
  });

  // Unreadable values count as 0, and anything below one second gives no text.
  it.each([
    [0, ""],
    [undefined, ""],
    ["x", ""],
  ])("shows no time for %j", (value, text) => {
    expect(formatTimestamp(value)).toBe(text);
  });

  it("writes a time as local minutes", () => {
    // Built from local date parts, so the test holds in any time zone; month index 2 is March.
    const seconds = new Date(2024, 2, 5, 9, 7).getTime() / 1000;
    expect(formatTimestamp(seconds)).toBe("2024-03-05 09:07");
    expect(formatTimestamp(String(seconds))).toBe("2024-03-05 09:07");
  });

  // With a reading, the map is wrapped under "result" beside the tab number; otherwise the map
  // itself is the payload. The status is matched despite blanks and capitals.
  it("opens a record with a reading, or one being written, on the deep tab", () => {
    expect(detailExtra({ deep_analysis: "x" })).toEqual({ result: { deep_analysis: "x" }, initialTab: 1 });
    expect(detailExtra({ deep_analysis_status: " Generating " })).toHaveProperty("initialTab", 1);
    expect(detailExtra({ rid: "1" })).toEqual({ rid: "1" });
  });
});

describe("chart cells", () => {
  // A readable "line_value" wins. Otherwise 1 is yang, 2 yin, 3 moving yang and 4 moving yin, so
  // an empty line gives 2.
  it.each([
    { name: "a given value", line: { line_value: "3" }, value: 3 },
    { name: "a truncated number", line: { line_value: 2.7 }, value: 2 },
    { name: "moving yang", line: { is_yang: true, is_moving: true }, value: 3 },
    { name: "yang by mark", line: { mark: "1" }, value: 1 },
    { name: "nothing", line: {}, value: 2 },
    { name: "moving yin", line: { is_moving: true }, value: 4 },
  ])("line value: $name", ({ line, value }) => {
    expect(lineValue(line)).toBe(value);
  });

  it("files hidden spirits by position only when shown, the first of a position winning", () => {
    // The text "2" and the number 2 name the same position, so the second item is ignored;
    // position 0 lies below the first line and is not filed.
    const items = [
      { position: "2", relative: "妻财", ganzhi_wuxing: "甲寅木" },
      { position: 2, relative: "父母" },
      { position: 0, relative: "兄弟" },
    ];
    const shown = hiddenByPosition({ hide: { show_display_label: true, display_items: items } });
    expect([...shown.keys()]).toEqual([2]);
    expect(topLabel({}, shown.get(2))).toEqual({ text: "伏·妻财甲寅木", hidden: true });
    expect(hiddenByPosition({ hide: { display_items: items } }).size).toBe(0);
    // The flag on the chart itself is enough, even when "hide" carries none.
    expect(hiddenByPosition({ show_hidden_spirit_label: true, hide: { display_items: items } }).size).toBe(1);
  });

  it("joins five relation tags and the moving-change tags of a changed cell", () => {
    // Six tags show the cut after five: t5 is missing below. The empty label is filtered out
    // before joining, so no "·" is left at the end.
    const tags = Array.from({ length: 6 }, (_, i) => ({ label: `t${i}` }));
    const line = { display_relation_tags: tags, display_moving_change_tags: [{ label: "回头生" }, { label: "" }] };
    expect(bottomLabel(line, false)).toBe("t0·t1·t2·t3·t4");
    expect(bottomLabel(line, true)).toBe("t0·t1·t2·t3·t4·回头生");
  });

  // The running status is tested before the reading. A failed status counts as not running, so
  // without a reading the button offers the first wording again.
  it.each([
    { name: "running in capitals", map: { deep_analysis_status: "RUNNING " }, text: "深度解卦中..." },
    { name: "a reading", map: { deep_analysis: "x" }, text: "查看深度解卦" },
    { name: "failed without reading", map: { deep_analysis_status: "failed" }, text: "深度解卦" },
  ])("deep button: $name", ({ map, text }) => {
    expect(deepButtonText(map)).toBe(text);
  });
});
