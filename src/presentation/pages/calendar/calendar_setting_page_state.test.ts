/*
 * Drives `CalendarSettingPageState` and `catalogueOf` directly, without rendering the page. Each
 * case that needs a page builds it through `open`, which supplies fake API calls, a fake user
 * refresh and a fake toast, then calls the page's methods and checks its state and what the fakes
 * received. The catalogue is not loaded by `open`, so cases about it await `loadYijiData` first.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiResponse, type JsonMap } from "../../../core/network/api_response";
import { UserSettings } from "../../../data/models/user_model";
import { CalendarSettingPageState, catalogueOf } from "./calendar_setting_page_state";
import { DEFAULT_COMMON_TAGS } from "./components/almanac_tags";

/**
 * 结婚 and 开业 serve as common tags in the cases below. The last category holds 开业 alone, so it
 * becomes empty once that tag is common.
 */
const CATALOGUE = [
  { category: "婚姻", items: ["嫁娶", "纳采", "结婚"] },
  { category: "生活", items: ["出行", "搬家"] },
  { category: "只有常用", items: ["开业"] },
];

/**
 * Passing an `Error` as the catalogue makes the load fail; any other value becomes the reply's
 * data.
 */
function open(settings: UserSettings | null, catalogue: unknown = CATALOGUE) {
  const getYiJi = vi.fn(async () => {
    if (catalogue instanceof Error) throw catalogue;
    return new ApiResponse<unknown[]>(0, "", catalogue as unknown[]);
  });
  // The reply carries an empty map, not null, because `saveSettings` counts a reply without data
  // as a failure.
  const setYiJi = vi.fn(async (_yi: boolean, _o?: { usefulTags?: string[] }) => new ApiResponse<JsonMap>(0, "", {}));
  const refreshUser = vi.fn(async () => {});
  const toast = vi.fn();
  const page = new CalendarSettingPageState(settings, { api: { getYiJi, setYiJi }, refreshUser, toast });
  return { page, setYiJi, refreshUser, toast };
}

/**
 * Maps each category to its visible tags, including categories that have been emptied, which the
 * page itself would hide.
 */
const shown = (p: CalendarSettingPageState) =>
  Object.fromEntries(p.state.shownCatalogue.map((c) => [c.category, c.items]));

describe("the starting tags", () => {
  // The saved side counts only together with saved tags: in the second case the list is empty, so
  // 忌 is ignored and the page starts on 宜.
  it.each([
    { name: "no user", settings: null, tags: DEFAULT_COMMON_TAGS, choice: "yi" },
    {
      name: "an empty list with 忌 stays on the defaults and 宜",
      settings: new UserSettings(false, null, [], false),
      tags: DEFAULT_COMMON_TAGS,
      choice: "yi",
    },
    {
      name: "saved tags with 忌",
      settings: new UserSettings(false, null, ["开业"], false),
      tags: ["开业"],
      choice: "ji",
    },
  ])("$name", ({ settings, tags, choice }) => {
    expect(open(settings).page.state).toMatchObject({ commonTags: tags, choice });
  });
});

describe("the catalogue", () => {
  it("hides the common tags and categories left empty", async () => {
    const { page } = open(new UserSettings(false, null, ["结婚", "开业"], true));
    await page.loadYijiData();
    expect(page.state.loading).toBe(false);
    // 只有常用 stays in the state with no items, so that 开业 has a place to return to.
    expect(shown(page)).toEqual({ 婚姻: ["嫁娶", "纳采"], 生活: ["出行", "搬家"], 只有常用: [] });
  });

  // An entry needs at least one key to be kept, so `{ x: 1 }` yields a blank category while `{}`
  // is dropped.
  it.each([
    { name: "a list", data: [{ category: "婚姻", items: ["嫁娶"] }], out: [{ category: "婚姻", items: ["嫁娶"] }] },
    { name: "a missing category and items", data: [{ x: 1 }], out: [{ category: "", items: [] }] },
    { name: "an empty map and a text are skipped", data: [{}, "婚姻"], out: [] },
    {
      name: "numbers as texts",
      data: [{ category: 7, items: [1, "二"] }],
      out: [{ category: "7", items: ["1", "二"] }],
    },
  ])("reads $name", ({ data, out }) => {
    expect(catalogueOf(data)).toEqual(out);
  });

  it("a failed catalogue leaves only the common tags", async () => {
    const { page } = open(null, new Error("offline"));
    await page.loadYijiData();
    expect(page.state).toMatchObject({ loading: false, shownCatalogue: [] });
  });
});

describe("editing", () => {
  it("a removed tag returns to the end of its first category; adding moves it back", async () => {
    const { page } = open(new UserSettings(false, null, ["结婚", "开业", "祈福"], true));
    await page.loadYijiData();
    // The tag is appended to what is shown, after 嫁娶 and 纳采, not put back by its catalogue
    // position.
    page.removeFromUseful("结婚");
    expect(shown(page).婚姻).toEqual(["嫁娶", "纳采", "结婚"]);
    page.removeFromUseful("开业");
    expect(shown(page).只有常用).toEqual(["开业"]);
    // No category lists 祈福, so it leaves the common tags and appears nowhere else.
    page.removeFromUseful("祈福");
    expect(page.state.commonTags).toEqual([]);
    expect(Object.values(shown(page)).flat()).not.toContain("祈福");
    page.addToUseful("嫁娶");
    // The repeat finds the tag already common and returns early, so it is not listed twice.
    page.addToUseful("嫁娶");
    expect(page.state.commonTags).toEqual(["嫁娶"]);
    expect(shown(page).婚姻).toEqual(["纳采", "结婚"]);
  });

  it("编辑 then 确定 saves the tags and the side, even unchanged, and refreshes the user", async () => {
    const { page, setYiJi, refreshUser } = open(null);
    page.toggleEdit();
    expect(page.state.editing).toBe(true);
    page.switchTab("ji");
    page.toggleEdit();
    expect(page.state.editing).toBe(false);
    // `saving` was set before the second tap returned, so this third tap neither reopens edit mode
    // nor saves again.
    page.toggleEdit();
    // `toggleEdit` does not hand back the save's promise, so the test has to poll for its last
    // effect.
    await vi.waitFor(() => expect(refreshUser).toHaveBeenCalled());
    expect(setYiJi).toHaveBeenCalledTimes(1);
    expect(setYiJi).toHaveBeenCalledWith(false, { usefulTags: [...DEFAULT_COMMON_TAGS] });
    expect(page.state.editing).toBe(false);
  });

  // A refusal shows the server's own message, an empty message falls back to 保存失败, and a thrown
  // error is appended to that text in the user's words.
  it.each([
    { name: "a refused save", answer: new ApiResponse<JsonMap>(403, "请先登录", null), toast: "请先登录" },
    { name: "a save without data", answer: new ApiResponse<JsonMap>(0, "", null), toast: "保存失败" },
    { name: "a failing save", answer: new Error("offline"), toast: "保存失败: 出现未知错误，请重试" },
  ])("$name is reported and refreshes nobody", async ({ answer, toast: shown }) => {
    const { page, setYiJi, refreshUser, toast } = open(null);
    setYiJi.mockImplementationOnce(async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    await page.saveSettings();
    expect(toast).toHaveBeenCalledWith(shown);
    expect(refreshUser).not.toHaveBeenCalled();
  });
});

describe("the default side", () => {
  it.each([
    { tab: "yi", sent: true },
    { tab: "ji", sent: false },
  ] as const)(
    "on the $tab tab makes that side the default at once; a tap while it runs sends nothing more",
    async ({ tab, sent }) => {
      const { page, setYiJi, refreshUser } = open(null);
      page.switchTab(tab);
      const first = page.setDefault();
      // The first call raised `settingDefault` before its first await, so this one returns without
      // a request.
      void page.setDefault();
      await first;
      // One call with a single argument: the tags are left out, so unsaved edits are not sent
      // along with the side. The 宜 case shows that a request goes out even when that side is
      // already the default.
      expect(setYiJi.mock.calls).toEqual([[sent]]);
      expect(page.state.choice).toBe(tab);
      expect(page.state.defaultSide).toBe(tab);
      expect(refreshUser).toHaveBeenCalledTimes(1);
    },
  );

  it("a refused change keeps the side and says so", async () => {
    const { page, setYiJi, toast } = open(null);
    setYiJi.mockResolvedValueOnce(new ApiResponse<JsonMap>(500, "", null));
    page.switchTab("ji");
    await page.setDefault();
    // `defaultSide` changes only after a successful reply, so there is nothing to roll back, while
    // the open tab stays on 忌.
    expect(page.state.defaultSide).toBe("yi");
    expect(toast).toHaveBeenCalledWith("保存失败");
  });
});
