/*
 * Drives CalendarPageState without rendering anything, using a fake month request, a fake push and
 * a fixed clock. open() builds the page around those fakes. The tests then call its methods, let
 * the pending replies settle with flushReplies() and compare page.state. The page starts its month
 * loads without handing back their promises, so lists and highlights can be checked only after a
 * flush, while the moment, the tags and the visibility flags can be checked at once.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../../../core/network/api_response";
import { MonthData } from "../../../data/models/calendar_models";
import { UserSettings } from "../../../data/models/user_model";
import { flushReplies } from "../../../test_utils/flush";
import { CalendarPageState, listsShown, longDateText } from "./calendar_page_state";
import { DEFAULT_COMMON_TAGS } from "./components/almanac_tags";

/**
 * Month index 2 is March, so this is 8 March 2025. 14:10 lies in the 未 double hour (13:00 to
 * 15:00), hence the hour pillar 乙未 expected below.
 */
const NOW = new Date(2025, 2, 8, 14, 10);
/**
 * Code 0 with data is the one combination the page accepts as a success; another code or null data
 * counts as a refusal.
 */
const month = (days: unknown[]) => new ApiResponse(0, "", MonthData.fromJson({ days }));
/**
 * 开业 is suitable on the 8th and 10th and avoided on the 9th, so the 宜 side highlights two days and
 * the 忌 side one. A test that mixes up the sides gets the opposite set.
 */
const DAYS = [
  { date_id: "2025-03-08", suitable: ["开业", "祭祀"], avoid: ["搬家"], luck_level: "吉" },
  { date_id: "2025-03-09", suitable: ["搬家"], avoid: ["开业"], luck_level: "凶" },
  { date_id: "2025-03-10", suitable: ["开业"], avoid: [] },
];

/**
 * Without arguments this opens the page for a guest. The fake answers with the same days whatever
 * year and month it is asked for, so a test that needs another month's reply must queue one with a
 * mock...Once call.
 */
function open({ settings = null as UserSettings | null, signedIn = false, days = DAYS as unknown[] } = {}) {
  const getCurrentMonthData = vi.fn(async (_y: number, _m: number) => month(days));
  const push = vi.fn(async () => undefined);
  let current = settings;
  const page = new CalendarPageState({
    api: { getCurrentMonthData },
    // Read through a closure, so a later setSettings() reaches a page that already exists, as when
    // the user saves new tags while the page is open.
    userSettings: () => current,
    signedIn: () => signedIn,
    push,
    now: () => NOW,
  });
  return {
    page,
    getCurrentMonthData,
    push,
    setSettings: (s: UserSettings | null) => {
      current = s;
    },
  };
}

describe("opening", () => {
  it("shows the current moment and the day's lists, nothing highlighted", async () => {
    const { page, getCurrentMonthData } = open();
    page.initData();
    // initData() does not return the load's promise; without this flush the lists would still be
    // empty.
    await flushReplies();
    expect(page.state).toMatchObject({
      dateText: "2025年03月08日 14:10",
      lunarMonth: "二",
      lunarDay: "初九",
      jieQi: "",
      luckLevel: "吉",
      yiList: ["开业", "祭祀"],
      jiList: ["搬家"],
      selectedTag: "",
      highlightDates: {},
      commonTags: DEFAULT_COMMON_TAGS,
      isYi: true,
    });
    expect(page.state.pillars.map((p) => p.label + p.gan + p.zhi)).toEqual(["年乙巳", "月己卯", "日丙子", "时乙未"]);
    // The request counts months from 1, so getMonth() 2 is sent as 3.
    expect(getCurrentMonthData).toHaveBeenCalledWith(2025, 3);
  });

  it("holds the moment and the user's tags from its making, so the first frame is whole; the month loads on opening", () => {
    // No flush here: the constructor itself fills in the moment and the tags. isYi false comes
    // from the saved settings and overrides the default true.
    const { page, getCurrentMonthData } = open({
      settings: new UserSettings(false, null, ["开业"], false),
      signedIn: true,
    });
    expect(page.state).toMatchObject({
      dateText: "2025年03月08日 14:10",
      lunarMonth: "二",
      lunarDay: "初九",
      commonTags: ["开业"],
      isYi: false,
    });
    expect(page.state.pillars.map((p) => p.label + p.gan + p.zhi)).toEqual(["年乙巳", "月己卯", "日丙子", "时乙未"]);
    expect(getCurrentMonthData).not.toHaveBeenCalled();
    page.initData();
    // Holds without a flush because the load calls the API before its first await.
    expect(getCurrentMonthData).toHaveBeenCalledWith(2025, 3);
  });

  it("a user's saved tags with 忌: one chip, the 忌 side, days highlighted by their ji list", async () => {
    const { page } = open({ settings: new UserSettings(false, null, ["开业"], false), signedIn: true });
    page.initData();
    // Tapped before the opening load has answered. The tap begins a second load, so the first
    // reply is dropped and the highlights come from the second. With isYi false the ji lists are
    // searched, and only the 9th avoids 开业.
    page.selectYJ("开业");
    await flushReplies();
    expect(page.state).toMatchObject({ commonTags: ["开业"], isYi: false, highlightDates: { "2025-03-09": true } });
  });

  it("a user with no saved tags keeps the nine and 宜 even with yi false", () => {
    // An empty tag list makes the page skip the saved settings altogether, so their yi false is
    // not taken over either.
    const { page } = open({ settings: new UserSettings(false, null, [], false), signedIn: true });
    page.initData();
    expect(page.state).toMatchObject({ commonTags: DEFAULT_COMMON_TAGS, isYi: true });
  });
});

describe("highlights", () => {
  it("a chip tapped twice highlights after the reply, then clears at once without a request", async () => {
    const { page, getCurrentMonthData } = open();
    page.initData();
    await flushReplies();
    page.selectYJ("开业");
    await flushReplies();
    expect(page.state.highlightDates).toEqual({ "2025-03-08": true, "2025-03-10": true });
    // Forgets the two loads made so far but keeps the fake's answer, so the last assertion speaks
    // of the second tap alone.
    getCurrentMonthData.mockClear();
    page.selectYJ("开业");
    // Checked without a flush: clearing is synchronous and must not wait for a reply.
    expect(page.state.highlightDates).toEqual({});
    expect(getCurrentMonthData).not.toHaveBeenCalled();
  });

  // Blanks are removed from the tag but not from the list elements. "起基 动土" is looked up as
  // "起基动土", which finds the 2nd and misses the 3rd, whose element keeps its blank.
  it("a tag with blanks matches the list element without them", async () => {
    const { page } = open({
      days: [
        { date_id: "2025-03-02", suitable: ["起基动土"] },
        { date_id: "2025-03-03", suitable: ["起基 动土"] },
      ],
    });
    page.initData();
    page.selectYJ("起基 动土");
    await flushReplies();
    expect(page.state.highlightDates).toEqual({ "2025-03-02": true });
  });

  it("a failed month load keeps the lists and highlights", async () => {
    const { page, getCurrentMonthData } = open();
    page.initData();
    page.selectYJ("开业");
    await flushReplies();
    // 200 is a refusal here, since only code 0 is a success. Had this empty month been applied,
    // the lists would have been cleared.
    getCurrentMonthData.mockResolvedValueOnce(new ApiResponse(200, "", MonthData.fromJson({ days: [] })));
    page.onDateSelected("2025-03-09");
    await flushReplies();
    // The second way to fail: the rejected promise ends in the catch branch, which also leaves
    // lists and highlights alone.
    getCurrentMonthData.mockRejectedValueOnce(new Error("offline"));
    page.onDateSelected("2025-03-10");
    await flushReplies();
    expect(page.state).toMatchObject({ yiList: ["开业", "祭祀"], luckLevel: "吉" });
    expect(page.state.highlightDates).toEqual({ "2025-03-08": true, "2025-03-10": true });
  });

  it.each([
    {
      name: "throws",
      // Queued for one call only, so the retry further down gets the normal month again.
      fail: (m: ReturnType<typeof open>["getCurrentMonthData"]) => m.mockRejectedValueOnce(new TypeError("bad")),
    },
    {
      name: "is refused",
      fail: (m: ReturnType<typeof open>["getCurrentMonthData"]) =>
        m.mockResolvedValueOnce(new ApiResponse<MonthData>(500, "服务繁忙", null)),
    },
  ])(
    "a month load that $name is told with its reason, never the kept lists as the day's; a retry shows the day's",
    async ({ fail }) => {
      const { page, getCurrentMonthData } = open();
      page.initData();
      await flushReplies();
      expect(listsShown(page.state)).toBe(true);
      fail(getCurrentMonthData);
      page.onDateSelected("2025-03-09");
      await flushReplies();
      // One pattern serves both rows: the thrown TypeError gives the format message, the refusal
      // gives the server's own text.
      expect(page.state.monthFailure).toMatch(/回复格式异常|服务繁忙/);
      expect(listsShown(page.state)).toBe(false);
      // Awaited directly, so no flush is needed. The selected day is still the 9th, and the retry
      // clears the failure before it asks.
      await page.getCurrentMonthData();
      expect(page.state).toMatchObject({ monthFailure: null, yiList: ["搬家"], luckLevel: "凶" });
      expect(listsShown(page.state)).toBe(true);
    },
  );

  it("lists of another day are not the selected day's while its month loads", async () => {
    const { page, getCurrentMonthData } = open();
    page.initData();
    await flushReplies();
    // A promise that never settles holds the page in the loading state. No failure is set then, so
    // listsShown() is false only because the lists belong to 2025-03-08 and the selected day is
    // 2025-03-09.
    getCurrentMonthData.mockImplementationOnce(() => new Promise(() => {}));
    page.onDateSelected("2025-03-09");
    expect(listsShown(page.state)).toBe(false);
  });

  it("a reply to an older month load is dropped", async () => {
    const { page, getCurrentMonthData } = open();
    page.initData();
    await flushReplies();
    // The ! is needed because the value is assigned inside the promise's executor, which runs once
    // the next load calls the fake.
    let answerOld!: (r: ApiResponse<MonthData>) => void;
    getCurrentMonthData.mockImplementationOnce(() => new Promise((r) => (answerOld = r)));
    page.onDateSelected("2025-04-01");
    // Begins a newer load while April's is still open; from here on April's request is no longer
    // the latest.
    page.onDateSelected("2025-03-09");
    await flushReplies();
    // The late reply does contain the 1st, the day its load was started for, so without the latest
    // check 旧 and 平 would replace the lists of the 9th.
    answerOld(month([{ date_id: "2025-04-01", suitable: ["旧"], luck_level: "平" }]));
    await flushReplies();
    expect(page.state).toMatchObject({ yiList: ["搬家"], luckLevel: "凶" });
  });

  it("a selected day missing from the reply shows empty lists and an empty level", async () => {
    const { page } = open();
    page.initData();
    await flushReplies();
    // The reply succeeds but has no entry for the 20th, so the lists fall back to empty instead of
    // keeping those of the 8th.
    page.onDateSelected("2025-03-20");
    await flushReplies();
    expect(page.state).toMatchObject({ yiList: [], jiList: [], luckLevel: "", dateText: "2025年03月20日 00:00" });
  });
});

describe("dates", () => {
  it("a grid day is midnight; the wheel keeps its time; today returns to now", async () => {
    const { page, getCurrentMonthData } = open();
    page.initData();
    page.onDateSelected("2025-04-01");
    // slice(2) leaves the day and hour pillars. Midnight belongs to the 子 hour, hence 丙子 on a 庚子
    // day.
    expect(page.state.pillars.map((p) => p.gan + p.zhi).slice(2)).toEqual(["庚子", "丙子"]);
    expect(getCurrentMonthData).toHaveBeenLastCalledWith(2025, 4);
    expect(page.onDatePicked(new Date(2025, 2, 8, 23, 30))).toBe("2025-03-08");
    // At 23:30 the hour is already 子 while the day pillar stays 丙子. The hour's stem 庚 is counted
    // from the next day, 丁丑; counted from 丙子 it would be 戊.
    expect(page.state.pillars.map((p) => p.gan + p.zhi).slice(2)).toEqual(["丙子", "庚子"]);
    expect(page.checkToday()).toBe("2025-03-08");
    expect(page.state.dateText).toBe("2025年03月08日 14:10");
  });

  it("before the moment of 立春 the year pillar is the old year's", () => {
    const { page } = open();
    // Month index 1 is February. The turn of the year lies between the two times, 22:00 and 22:30
    // on the same evening, so a comparison by date alone would fail one of them.
    page.setSelectedDateTime(new Date(2025, 1, 3, 22, 0));
    expect(page.state.pillars[0]).toMatchObject({ gan: "甲", zhi: "辰", ganWuxing: "木", zhiWuxing: "土" });
    page.setSelectedDateTime(new Date(2025, 1, 3, 22, 30));
    expect(page.state.pillars[0]).toMatchObject({ gan: "乙", zhi: "巳" });
  });

  it("opening the timely sheet closes the date drop-down; closing the sheet leaves it closed", () => {
    const { page } = open();
    page.toggleDatePicker();
    expect(page.state.datePickerVisible).toBe(true);
    page.showTimely(true);
    expect(page.state).toMatchObject({ timelyVisible: true, datePickerVisible: false });
    // Closing touches only the sheet's own flag, so the drop-down that was closed on opening does
    // not come back.
    page.showTimely(false);
    expect(page.state).toMatchObject({ timelyVisible: false, datePickerVisible: false });
  });

  it("writes the long date text with two-digit parts", () => {
    expect(longDateText(new Date(2025, 0, 5, 7, 3))).toBe("2025年01月05日 07:03");
  });
});

describe("settings entry", () => {
  it("a guest gets the sign-in tip", async () => {
    const { page, push } = open();
    await page.goToSetting();
    expect(page.state.loginTipVisible).toBe(true);
    expect(push).not.toHaveBeenCalled();
  });

  it("returning with the chosen tag removed chooses the first tag and reloads the month", async () => {
    const { page, push, setSettings, getCurrentMonthData } = open({
      settings: new UserSettings(false, null, ["开业", "搬家"], true),
      signedIn: true,
    });
    page.initData();
    page.selectYJ("开业");
    await flushReplies();
    // Plays the settings page: the tags change before push resolves, and goToSetting() reads the
    // settings again only after that.
    push.mockImplementationOnce(async () => {
      setSettings(new UserSettings(false, null, ["搬家", "祭祀"], true));
      return undefined;
    });
    // Drops the calls from opening and tapping, so the count of 1 below covers the reload after
    // returning.
    getCurrentMonthData.mockClear();
    await page.goToSetting();
    // goToSetting() starts the reload without awaiting it, so the highlights need one more flush.
    await flushReplies();
    expect(push).toHaveBeenCalledWith("/calendar/setting");
    // 开业 is gone from the saved tags, so the first remaining one, 搬家, is chosen. On the 宜 side it
    // suits only the 9th.
    expect(page.state).toMatchObject({
      commonTags: ["搬家", "祭祀"],
      selectedTag: "搬家",
      highlightDates: { "2025-03-09": true },
    });
    expect(getCurrentMonthData).toHaveBeenCalledTimes(1);
  });
});
