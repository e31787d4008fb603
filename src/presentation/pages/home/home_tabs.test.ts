/*
 * Checks which tabs reach the bottom bar and which one is shown when the current tab is not among
 * them. Both functions are pure, so the cases are tables of plain values, with a small predicate
 * in place of the market configuration. The tabs that visibleTabs returns also serve as input for
 * the effectiveTabIndex cases.
 */
import { describe, expect, it } from "vitest";
import { effectiveTabIndex, TAB_CONFIGS, visibleTabs } from "./home_tabs";

/**
 * Comparing label lists checks membership and bar order together.
 */
const labels = (tabs: { label: string }[]) => tabs.map((t) => t.label);
/**
 * Stands in for the market's isShow: true for any key not named, so a row lists just what it takes
 * away.
 */
const hiding =
  (...keys: string[]) =>
  (k: string) =>
    !keys.includes(k);

describe("visibleTabs", () => {
  it.each([
    {
      name: "every key shown, simplified Chinese",
      locale: "zh_CN",
      hidden: [],
      shown: ["首页", "记录", "测算", "学堂", "我的"],
    },
    { name: "学堂 never in Korean", locale: "ko_KR", hidden: [], shown: ["首页", "记录", "测算", "我的"] },
    {
      name: "学堂 stays in traditional Chinese",
      locale: "zh_TW",
      hidden: [],
      shown: ["首页", "记录", "测算", "学堂", "我的"],
    },
    {
      name: "the guided readings hidden by their bare key",
      locale: "zh_CN",
      hidden: ["measurement"],
      shown: ["首页", "记录", "学堂", "我的"],
    },
    {
      name: "records and mine hidden",
      locale: "zh_CN",
      hidden: ["market_record_entry", "market_mine"],
      shown: ["首页", "测算", "学堂"],
    },
    {
      name: "the school key hidden",
      locale: "zh_CN",
      hidden: ["market_school"],
      shown: ["首页", "记录", "测算", "我的"],
    },
    {
      name: "nothing shown",
      locale: "zh_CN",
      hidden: ["market_home", "market_record_entry", "market_school", "market_mine", "measurement"],
      shown: [],
    },
  ])("$name", ({ locale, hidden, shown }) => {
    // hasPage is left out, so its default counts every page as present; the case below tests that
    // filter alone.
    expect(labels(visibleTabs({ locale, isShow: hiding(...hidden) }))).toEqual(shown);
  });

  it("leaves out the tabs whose page this build lacks", () => {
    expect(labels(visibleTabs({ locale: "zh_CN", isShow: () => true, hasPage: (i) => i === 0 || i === 3 }))).toEqual([
      "首页",
      "我的",
    ]);
  });

  it("keeps the bar order apart from the tab index: 测算 is third but index 4, 学堂 fourth but index 2", () => {
    expect(TAB_CONFIGS.map((t) => t.index)).toEqual([0, 1, 4, 2, 3]);
  });
});

describe("effectiveTabIndex", () => {
  const zh = visibleTabs({ locale: "zh_CN", isShow: () => true });
  // Without 学堂 the indexes left are 0, 1, 4 and 3.
  const ko = visibleTabs({ locale: "ko_KR", isShow: () => true });
  it.each([
    { name: "a visible tab stays", current: 2, tabs: zh, expected: 2 },
    { name: "学堂 shown when Korean comes: the first visible tab", current: 2, tabs: ko, expected: 0 },
    {
      name: "home hidden: the first visible tab",
      current: 3,
      tabs: visibleTabs({ locale: "zh_CN", isShow: hiding("market_home", "market_mine") }),
      expected: 1,
    },
    { name: "no tab at all: 0", current: 3, tabs: [], expected: 0 },
  ])("$name", ({ current, tabs, expected }) => {
    // In the third row 1, 4 and 2 remain on the bar; the current 3 is not among them, so the first
    // one, 1, is expected.
    expect(effectiveTabIndex(current, tabs)).toBe(expected);
  });
});
