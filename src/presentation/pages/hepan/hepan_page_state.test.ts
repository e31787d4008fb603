/*
 * Drives the start page's state object without React, through the same calls the page makes: tap a
 * card, pick or enter a person, then submit. The API classes are real and talk to the mock server,
 * while navigation, toasts, dialogs and the market configuration are replaced by functions that
 * write to or read from the variables below. A tap on a card must come before `chooseFromRecord`
 * or `savePerson`, because it sets the pending slot that receives the person. The tests then
 * compare the slots, the recorded calls and the request bodies. `beforeEach` resets the app and
 * all recordings, and `afterEach` disposes of the page.
 */
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../../mocks/api";
import { server } from "../../../../mocks/node";
import { DioClient } from "../../../core/network/dio_client";
import { BaziApi } from "../../../data/datasources/remote/bazi_api";
import { HepanApi } from "../../../data/datasources/remote/hepan_api";
import { BaziCardData } from "../../../domain/entities/bazi_card_data";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { InfoFormData } from "../../components/form/info_form_data";
import { globalProvider } from "../../providers/global_provider";
import { paipanProvider } from "../../providers/paipan_provider";
import { type ConfirmRequest, HepanPageState, MAX_ADVANCED_SLOTS } from "./hepan_page_state";

/**
 * These variables are shared by all tests. The functions given to the page state look them up when
 * called, so a test may change `picked`, `signedIn` or `shown`, or replace `pushed`, after the
 * page has been made.
 */
let app: TestApp;
let page: HepanPageState;
let pushed: string[];
let toasts: string[];
let confirms: ConfirmRequest[];
let sheets: number;
let loginTips: number;
/**
 * The number of loading dialogs open at this moment, not the number ever shown; it must be back at
 * 0 when an action has ended.
 */
let loading: number;
/** What the record picker answers. */
let picked: unknown;
let confirmAnswer: boolean;
let shown: Record<string, boolean>;
let signedIn: boolean;

const noTrack = () => {};

/**
 * Replaces the shared `page` and also returns it, so a test can go straight on with
 * `make().onCardTap(0)`.
 */
function make(initialPersons: readonly BaziCardData[] | null = null) {
  page = new HepanPageState(initialPersons, {
    hepan: new HepanApi(new DioClient(), noTrack),
    bazi: new BaziApi(new DioClient(), noTrack),
    paipan: app.container.read(paipanProvider),
    markRecordNeedsRefresh: () => app.container.read(globalProvider).markRecordNeedsRefresh(),
    // A key that a test does not mention counts as shown, so with the empty default both kinds are
    // offered.
    isShow: (key) => shown[key] ?? true,
    isSignedIn: () => signedIn,
    push: async (location) => {
      pushed.push(location);
      // Only the record picker answers with a value; all other locations resolve to undefined.
      return location.startsWith("/record") ? picked : undefined;
    },
    toast: (t) => toasts.push(t),
    showLoading: () => {
      // Opening counts up and the returned function counts down, so a dialog left open or closed
      // twice shows as a number other than 0.
      loading++;
      return () => loading--;
    },
    confirm: async (r) => {
      confirms.push(r);
      return confirmAnswer;
    },
    showLoginTip: () => loginTips++,
    openAddPersonSheet: () => sheets++,
  });
  // No component does the mounting here, so the page state is attached by hand; `afterEach` makes
  // the matching `dispose` call.
  page.attach();
  return page;
}

beforeEach(async () => {
  app = await resetAppState();
  // New arrays for each test, so calls recorded by one test cannot leak into the next.
  [pushed, toasts, confirms] = [[], [], []];
  [sheets, loginTips, loading] = [0, 0, 0];
  picked = { rid: "1001" };
  confirmAnswer = true;
  shown = {};
  signedIn = true;
});

// The optional call covers a first test that fails before it has made a page.
afterEach(() => page?.dispose());

/** A card of a person, as the start page holds one. */
const card = (name: string, birthTime = "1990-06-15 12:30:00", place = "") =>
  new BaziCardData("", name, 1, birthTime, place, "", ["甲"], ["子"], [], [], null);

/**
 * A complete solar birth without a place. `dateString` is separate from the numeric fields, so a
 * test can blank it alone to stand for a date not yet chosen.
 */
const form = (fields: Partial<ConstructorParameters<typeof InfoFormData>[0]> = {}) =>
  new InfoFormData({
    name: "王五",
    gender: 2,
    dateType: 1,
    year: 1992,
    month: 11,
    day: 3,
    hour: 21,
    minute: 10,
    dateString: "1992年11月03日 21:10",
    ...fields,
  });

/** The bodies of the chart requests sent while `run` runs. */
async function castBodies(run: () => Promise<unknown>) {
  const bodies: Record<string, unknown>[] = [];
  // The body is read from a clone, because a request body can be consumed only once and the mock
  // handler still needs it.
  const listener = async ({ request }: { request: Request }) => {
    if (request.url.endsWith("/api/get-info")) bodies.push(await request.clone().json());
  };
  server.events.on("request:start", listener);
  await run();
  // The listener goes once the run has ended, so later requests are not added to the returned
  // list.
  server.events.removeListener("request:start", listener);
  return bodies;
}

describe("mode and slots", () => {
  // With both kinds or neither offered the selected tab stands; with exactly one offered, that one
  // overrides the tab.
  it.each([
    { name: "both offered", normal: true, advanced: true, tab: 1, mode: 1 },
    { name: "neither offered", normal: false, advanced: false, tab: 1, mode: 1 },
    { name: "only advanced", normal: false, advanced: true, tab: 0, mode: 1 },
    { name: "only normal", normal: true, advanced: false, tab: 1, mode: 0 },
  ])("follows the market with $name", ({ normal, advanced, tab, mode }) => {
    shown = { market_hepan_normal: normal, market_hepan_advance: advanced };
    make().selectTab(tab as 0 | 1);
    expect(page.mode).toBe(mode);
  });

  // One person is filled up with an empty slot to the minimum of two; of seven persons the last,
  // 人6, is dropped.
  it("opens on the advanced tab with the payload's persons, at most six", () => {
    make([card("甲")]);
    expect(page.state.selectedTab).toBe(1);
    expect(page.state.advancedSlots.map((s) => s?.name ?? null)).toEqual(["甲", null]);
    make(Array.from({ length: 7 }, (_, i) => card(`人${i}`)));
    expect(page.state.advancedSlots.map((s) => s?.name)).toEqual(["人0", "人1", "人2", "人3", "人4", "人5"]);
  });

  it("adds slots up to six and removes only empty extra ones", () => {
    make().selectTab(1);
    // The empty body is intended: `addMoreBazi` does the work in the condition and ends the loop
    // by answering false at the limit.
    while (page.addMoreBazi());
    expect(page.state.advancedSlots).toHaveLength(MAX_ADVANCED_SLOTS);
    // The first two slots stay even when empty, since a compatibility needs two persons. So
    // removing index 1 changes nothing, removing index 4 works, and six slots become five.
    expect([0, 1, 2].map((i) => page.canRemove(i))).toEqual([false, false, true]);
    page.removeBazi(1);
    page.removeBazi(4);
    expect(page.state.advancedSlots).toHaveLength(5);
    page.selectTab(0);
    expect(page.canRemove(2)).toBe(false);
  });

  it("clears a requirement chip tapped again", () => {
    make().onSelectRequirement(1, "婚姻合盘");
    expect([page.state.selectedRequirementIndex, page.state.selectedRequirement]).toEqual([1, "婚姻合盘"]);
    // The same index and text a second time undo the choice, leaving -1 and an empty text.
    page.onSelectRequirement(1, "婚姻合盘");
    expect([page.state.selectedRequirementIndex, page.state.selectedRequirement]).toEqual([-1, ""]);
  });
});

describe("a person from the records", () => {
  it("loads the picked record into the slot with the record's own birth place", async () => {
    make().onCardTap(1);
    expect(page.state.showSourceChooser).toBe(true);
    await page.chooseFromRecord();
    const chosen = page.state.normalSlots[1]!;
    expect([chosen.name, chosen.birthTime, chosen.birthPlace]).toEqual([
      "张三",
      "1990-06-15 12:30:00",
      "浙江省-杭州市-西湖区",
    ]);
    expect(chosen.toApiFormat().birth_place).toBe("浙江省-杭州市-西湖区");
    // Success clears the pending slot and closes the chooser; refusals elsewhere in these tests
    // leave the pending slot set.
    expect([page.state.pendingSlot, page.state.showSourceChooser, loading]).toEqual([null, false, 0]);
    expect(pushed).toEqual(["/record?selectionMode=true"]);
  });

  // Slot 0 takes 张三. Slot 1 is then refused the same record, and so is slot 0 itself, which makes
  // two toasts. The last refusal leaves slot 0 pending, so another record can be picked for it.
  it("refuses the same person twice, also for the slot that holds them", async () => {
    make().onCardTap(0);
    await page.chooseFromRecord();
    page.onCardTap(1);
    await page.chooseFromRecord();
    page.onCardTap(0);
    await page.chooseFromRecord();
    expect(toasts).toEqual(["当前选择的命主已存在，请重新选择", "当前选择的命主已存在，请重新选择"]);
    expect(page.state.normalSlots.map((s) => s?.name ?? null)).toEqual(["张三", null]);
    expect(page.state.pendingSlot).toBe(0);
  });

  // Leaving the picker is no error and stays silent, while an answer without a usable record is
  // told. In each case the loading count must return to 0.
  it.each([
    { name: "the picker left without a choice", answer: undefined, toast: [] },
    { name: "a record without id", answer: { name: "甲" }, toast: ["记录ID无效"] },
    { name: "a record the server does not know", answer: { rid: "9" }, toast: ["记录不存在"] },
  ])("changes nothing after $name", async ({ answer, toast }) => {
    picked = answer;
    make().onCardTap(0);
    await page.chooseFromRecord();
    expect(toasts).toEqual(toast);
    expect(page.state.normalSlots).toEqual([null, null]);
    expect(loading).toBe(0);
  });

  it("asks for no sign-in, while adding a person does", async () => {
    signedIn = false;
    make().onCardTap(0);
    await page.chooseFromRecord();
    expect(page.state.normalSlots[0]?.name).toBe("张三");
    page.onCardTap(1);
    page.chooseAddPerson();
    expect([loginTips, sheets]).toEqual([1, 0]);
    signedIn = true;
    // No card is tapped again: the pending slot outlives the login tip, so the sheet opens
    // directly after signing in.
    page.chooseAddPerson();
    expect([loginTips, sheets]).toEqual([1, 1]);
  });
});

describe("a person entered anew", () => {
  // Zero-width spaces are not removed by JavaScript's `trim`, so a plain trim-and-compare would
  // accept that name.
  it.each([
    { name: "no change", data: null, toast: "请填写完整信息" },
    { name: "no name", data: form({ name: "" }), toast: "请输入姓名" },
    { name: "no date", data: form({ dateString: "" }), toast: "请选择出生日期" },
    { name: "a name of zero-width spaces", data: form({ name: "\u200b\u200b" }), toast: "请输入姓名" },
    { name: "a birth after now", data: form({ year: 2100 }), toast: "出生时间不能晚于现在" },
  ])("is refused with $name, sending nothing", async ({ data, toast }) => {
    make().onCardTap(0);
    const bodies = await castBodies(() => page.savePerson(data));
    expect([toasts, bodies]).toEqual([[toast], []]);
  });

  it("is saved as a record, cast with its place and put into the pending slot", async () => {
    make().onCardTap(1);
    // The longitude lies 1.5 degrees east of the 120° meridian of China's standard time. At four
    // minutes a degree this gives six minutes, so 21:10 becomes 21:16 in the cast, while the saved
    // record keeps the time as entered.
    const data = form({ cityText: "上海市-上海市-浦东新区", longitude: 121.5 });
    // `castBodies` returns only the request bodies, so the answer of `savePerson` is carried out
    // through this variable.
    let ok = false;
    const bodies = await castBodies(async () => {
      ok = await page.savePerson(data);
    });
    expect(ok).toBe(true);
    expect(bodies[0]).toEqual({
      datetime: "1992-11-03 21:10:00",
      gender: 2,
      sect: 1,
      name: "王五",
      save: true,
      group: "默认",
    });
    // The cast is corrected to true solar time by the place's longitude (+6 minutes).
    expect(bodies[1]).toMatchObject({ datetime: "1992-11-03 21:16:00", gender: 2, name: "王五" });
    // The second request is for the chart alone; if it also asked for saving, the person would be
    // recorded twice.
    expect(bodies[1]!.save).toBeUndefined();
    const added = page.state.normalSlots[1]!;
    expect([added.name, added.birthPlace]).toEqual(["王五", "上海市-上海市-浦东新区"]);
    expect(app.container.read(globalProvider).state.recordNeedsRefresh).toBe(true);
  });

  it("saves a lunar birth by its solar date and casts the lunar numbers", async () => {
    make().onCardTap(0);
    // A negative month marks a leap month: -4 is the leap fourth month of 2020, whose third day is
    // 2020-05-25. Without a longitude there is no solar correction, so both requests carry the
    // same time.
    const data = form({ dateType: 2, year: 2020, month: -4, day: 3, hour: 12, minute: 0 });
    const bodies = await castBodies(() => page.savePerson(data));
    expect(bodies.map((b) => b.datetime)).toEqual(["2020-05-25 12:00:00", "2020-05-25 12:00:00"]);
    const added = page.state.normalSlots[0]!;
    expect(added.lunarDate).toContain("闰四月");
    expect(added.toApiFormat()).toEqual({ name: "王五", gender: "女", birth_time: "2020-05-25 12:00:00" });
  });

  it("keeps the sheet open and the slot empty when the cast fails, after telling a refused save", async () => {
    // The handler refuses both the save and the cast. A refused save is told but does not stop the
    // cast, hence two toasts, and only the failed cast makes `savePerson` answer false.
    server.use(
      http.post(api("/api/get-info"), () => HttpResponse.json({ code: 500, message: "服务繁忙", data: null })),
    );
    make().onCardTap(0);
    expect(await page.savePerson(form())).toBe(false);
    expect(toasts).toEqual(["保存通用记录失败: 服务繁忙", "服务繁忙"]);
    expect(page.state.normalSlots).toEqual([null, null]);
    expect(page.state.pendingSlot).toBe(0);
  });

  it("flags the saved record for the record list when the page closes before the chart returns", async () => {
    server.use(
      http.post(api("/api/get-info"), async ({ request }) => {
        const body = (await request.clone().json()) as { save?: boolean };
        // Only the saving request carries `save: true`, so the page closes during the cast that
        // follows it. Returning undefined lets the regular mock handler answer the request.
        if (body.save !== true) page.dispose();
        return undefined;
      }),
    );
    make().onCardTap(0);
    expect(await page.savePerson(form())).toBe(false);
    // The record exists on the server by now, so the list must be flagged although the page that
    // saved it has gone and shows no toast.
    expect(app.container.read(globalProvider).state.recordNeedsRefresh).toBe(true);
    expect(toasts).toEqual([]);
  });

  it("tells an exception", async () => {
    // A network error makes the request throw instead of returning a refusal, so there is a single
    // toast with the 排盘失败 prefix.
    server.use(http.post(api("/api/get-info"), () => HttpResponse.error()));
    make().onCardTap(0);
    expect(await page.savePerson(form())).toBe(false);
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatch(/^排盘失败: /);
  });

  // The duplicate check applies to picked records; persons entered by hand may be identical.
  it("accepts the same birth data twice", async () => {
    make().onCardTap(0);
    await page.savePerson(form());
    page.onCardTap(1);
    await page.savePerson(form());
    expect(page.state.normalSlots.map((s) => s?.name)).toEqual(["王五", "王五"]);
  });
});

describe("submitting", () => {
  /** A normal pair, 甲 and 乙, entered anew. */
  async function pairEntered() {
    // Each card is tapped right before its save, since a successful save uses up the pending slot.
    make();
    page.onCardTap(0);
    await page.savePerson(form({ name: "甲" }));
    page.onCardTap(1);
    await page.savePerson(form({ name: "乙", gender: 1 }));
  }

  it("opens the normal result, empties the pair and reloads the recent list", async () => {
    await pairEntered();
    await page.startHepan();
    expect(pushed).toEqual(["/hepan/detail?hid=hn1&from=index"]);
    expect(page.state.normalSlots).toEqual([null, null]);
    // reloaded by itself once the browser is idle
    await vi.waitFor(() =>
      expect(page.state.recentList.map((r) => [r.hid, r.name1, r.name2])).toEqual([["hn1", "甲", "乙"]]),
    );
  });

  it("calls the recent list's reload off when the page closes before it", async () => {
    await pairEntered();
    // A hand-driven idle queue: tasks are kept under an id and run only when the test says so.
    const idle = new Map<number, () => void>();
    // `Map.set` returns the map, so `.size` after the insertion equals the key just used and
    // serves as the id: the first task is stored under 1 and 1 is returned.
    vi.stubGlobal("requestIdleCallback", (task: () => void) => idle.set(idle.size + 1, task).size);
    vi.stubGlobal("cancelIdleCallback", (id: number) => idle.delete(id));
    try {
      const reload = vi.spyOn(page, "loadRecentHepan");
      await page.startHepan();
      // Proves that a reload was really scheduled; otherwise the final expectation would hold for
      // a page that never plans one.
      expect(idle.size).toBeGreaterThan(0);
      page.dispose();
      // Runs whatever `dispose` did not cancel, so a reload left in the queue would reach the spy.
      for (const task of idle.values()) task();
      expect(reload).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    { name: "a normal", tab: 0 as const },
    { name: "an advanced", tab: 1 as const },
  ])("writes no person's name or birth into the debug lines of $name submission", async ({ tab }) => {
    const logged = vi.spyOn(console, "debug").mockImplementation(() => {});
    const persons = [card("林晓", "1992-03-08 10:30:00"), card("周舟", "1995-12-24 23:10:00")];
    if (tab === 1) {
      make(persons);
      // The note contains a person's name, so the check covers free text as well as the persons.
      page.setNote("林晓想知道");
    } else {
      make();
      for (const [slot, person] of persons.entries()) {
        page.onCardTap(slot);
        await page.savePerson(form({ name: person.name }));
      }
    }
    // Drops the lines written while the persons were being entered, so that only the submission is
    // examined.
    logged.mockClear();
    await page.startHepan();
    const lines = logged.mock.calls.map((args) => args.map(String).join(" "));
    // Guards against an empty pass: the submission must write some line about 合盘 before the
    // absence of names means anything.
    expect(lines.some((l) => l.includes("合盘"))).toBe(true);
    for (const secret of ["林晓", "周舟", "1992", "1995", "03-08", "12-24"])
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    logged.mockRestore();
  });

  it("offers the existing normal result of the same pair", async () => {
    make();
    for (const [slot, rid] of [
      [0, "1001"],
      [1, "1002"],
    ] as const) {
      picked = { rid };
      page.onCardTap(slot);
      await page.chooseFromRecord();
    }
    const persons = page.state.normalSlots.map((c) => c!.toApiFormat());
    // Submits the same pair directly to the API first, so that the page's own submission meets an
    // existing result.
    const hid = (await new HepanApi(new DioClient(), noTrack).submitNormalHePan(persons)).data!.hid;
    // Forgets the two visits to the record picker, leaving only what the submission opens.
    pushed = [];
    await page.startHepan();
    expect(confirms.map((c) => [c.message, c.confirmText])).toEqual([["已经存在重复的合盘，点击查看详情", "查看详情"]]);
    expect(pushed).toEqual([`/hepan/detail?hid=${hid}&from=index`]);
    // Opening an existing result keeps the chosen pair, whereas a newly made one empties it.
    expect(page.state.normalSlots.every((c) => c !== null)).toBe(true);
  });

  // Each tab has its own wording for too few persons, and the refusal comes from `startHepan`
  // itself, not only from the disabled button.
  it.each([
    { name: "a missing normal person", tab: 0 as const, persons: 1, toast: "请选择两个八字进行合盘" },
    { name: "one advanced person", tab: 1 as const, persons: 1, toast: "请至少选择两个八字进行合盘" },
  ])("refuses $name", async ({ tab, persons, toast }) => {
    make(tab === 1 ? [card("甲")] : null);
    if (tab === 0 && persons > 0) {
      page.onCardTap(0);
      await page.chooseFromRecord();
    }
    await page.startHepan();
    expect(toasts).toEqual([toast]);
  });

  it("sends the advanced persons with 定制合盘 and without a blank note, then opens the advanced records", async () => {
    const bodies: unknown[] = [];
    server.events.on("request:start", async ({ request }) => {
      if (request.method === "POST" && request.url.endsWith("/api/hepan/advanced"))
        bodies.push(await request.clone().json());
    });
    make([card("甲"), card("乙", "1992-11-03 21:10:00", "北京市-北京市-朝阳区")]);
    // A note of spaces only must not appear in the request. No requirement is chosen either, so
    // `demands` falls back to 定制合盘.
    page.setNote("   ");
    await page.startHepan();
    server.events.removeAllListeners();
    expect(bodies).toEqual([
      {
        persons: [
          { name: "甲", gender: "男", birth_time: "1990-06-15 12:30:00" },
          { name: "乙", gender: "男", birth_time: "1992-11-03 21:10:00", birth_place: "北京市-北京市-朝阳区" },
        ],
        demands: "定制合盘",
      },
    ]);
    expect(pushed).toEqual(["/hepan/record?tab=1"]);
    // After success the slots return to the two empty ones the page starts with.
    expect(page.state.advancedSlots).toEqual([null, null]);
  });

  // The reply's `finished` flag decides both the message and the target: a finished reading opens
  // directly, an unfinished one leads to the list of advanced records.
  it.each([
    {
      name: "finished",
      finished: true,
      message: "已经存在重复的高级合盘记录，点击查看详情",
      to: "/hepan/advance?hid=ha1",
    },
    {
      name: "unfinished",
      finished: false,
      message: "已经存在重复的高级合盘记录，正在分析中",
      to: "/hepan/record?tab=1",
    },
  ])("offers a $name advanced duplicate", async ({ finished, message, to }) => {
    server.use(
      http.post(api("/api/hepan/advanced"), () =>
        HttpResponse.json({ code: 78003, message: "", data: null, details: { hid: "ha1", finished } }),
      ),
    );
    make([card("甲"), card("乙", "1991-01-01 00:00:00")]);
    await page.startHepan();
    expect(confirms.map((c) => c.message)).toEqual([message]);
    expect(pushed).toEqual([to]);
  });

  // Without an id the question is still asked; the toast follows only because `confirmAnswer` is
  // true, and nothing is opened.
  it("tells a duplicate without id only after its button", async () => {
    server.use(
      http.post(api("/api/hepan/advanced"), () => HttpResponse.json({ code: 78003, message: "", data: null })),
    );
    make([card("甲"), card("乙", "1991-01-01 00:00:00")]);
    await page.startHepan();
    expect([confirms.length, toasts, pushed]).toEqual([1, ["无法获取合盘记录ID"], []]);
  });

  it.each([
    { name: "a server message", reply: () => HttpResponse.json({ code: 500, message: "忙", data: null }), toast: "忙" },
    { name: "no message", reply: () => HttpResponse.json({ code: 500, data: null }), toast: "合盘失败，请重试" },
  ])("tells a failure with $name and keeps the persons", async ({ reply, toast }) => {
    // The server's own message is shown when there is one, otherwise the general text. The persons
    // stay in their slots so that the user can submit again.
    server.use(http.post(api("/api/hepan/advanced"), reply));
    make([card("甲"), card("乙", "1991-01-01 00:00:00")]);
    await page.startHepan();
    expect(toasts).toEqual([toast]);
    expect(page.state.advancedSlots.filter((s) => s !== null)).toHaveLength(2);
  });

  it("drops the reply after the page closed", async () => {
    make([card("甲"), card("乙", "1991-01-01 00:00:00")]);
    // Not awaited yet, so the page is disposed of while the request is under way; the reply then
    // arrives at a closed page and must neither navigate nor show a toast.
    const run = page.startHepan();
    page.dispose();
    await run;
    expect([pushed, toasts]).toEqual([[], []]);
  });
});
