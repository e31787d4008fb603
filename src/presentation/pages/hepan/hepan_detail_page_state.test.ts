/*
 * Checks the normal compatibility's state, from the pure functions that shape a reply to loading
 * and the step to the advanced start page. The pure functions get hand-made replies; the loading
 * tests use the real API classes against the mock server and override single routes to force
 * failures. page() builds the state with callbacks that only record, so navigation, toasts and
 * open dialogs can be read afterwards from shared variables. These belong to the latest page()
 * call, so a test must not build two pages and compare them.
 */
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { api } from "../../../../mocks/api";
import { server } from "../../../../mocks/node";
import { LocaleService } from "../../../core/localization/locale_service";
import { DioClient } from "../../../core/network/dio_client";
import { BaziApi } from "../../../data/datasources/remote/bazi_api";
import { HepanApi } from "../../../data/datasources/remote/hepan_api";
import { HepanDetailData } from "../../../data/models/hepan_detail_data";
import type { BaziCardData } from "../../../domain/entities/bazi_card_data";
import { resetAppState } from "../../../test_utils/reset_app_state";
import {
  displayHepanCellText,
  getWuxingEnergy,
  HepanDetailPageState,
  lunarDateOf,
  processHepanDetail,
} from "./hepan_detail_page_state";

const A = { name: "张伟", gender: "男", birth_time: "1990-06-15 08:30:00", birth_place: "北京市-北京市-朝阳区" };
/**
 * Has no birth place on purpose: the card made from this person is expected to carry "" there.
 */
const B = { name: "李娜", gender: "女", birth_time: "1992-11-03 21:10:00" };

const noTrack = () => {};
let hepan: HepanApi;
let state: HepanDetailPageState;
let replaced: Array<{ location: string; payload?: readonly BaziCardData[] }>;
let toasts: string[];
/**
 * Counts dialogs still on screen: showing adds one and the returned closer takes one off, so 0
 * after an action means that none was left open.
 */
let dialogs: { open: number };

/**
 * Starts each test with empty recorders. It attaches the state but does not start a load, so the
 * test chooses when loadHepanDetail runs.
 */
function page(hid: string | null, from: string | null = "index") {
  replaced = [];
  toasts = [];
  dialogs = { open: 0 };
  state = new HepanDetailPageState(hid, from, {
    hepan,
    bazi: new BaziApi(new DioClient(), noTrack),
    replace: (location, payload) => replaced.push({ location, payload }),
    toast: (t) => toasts.push(t),
    showLoading: () => {
      dialogs.open++;
      return () => dialogs.open--;
    },
  });
  state.attach();
  return state;
}

beforeEach(async () => {
  await resetAppState();
  hepan = new HepanApi(new DioClient(), noTrack);
});

// The state is still undefined while the first groups run, since they never call page(). One test
// closes its page itself, so dispose must also bear a second call.
afterEach(() => state?.dispose());

const detail = (json: Record<string, unknown>) => HepanDetailData.fromJson(json);
/**
 * Makes one four-cell row for each analysis; only the last cell matters for the counts.
 */
const sizhu = (analyses: string[]) => detail({ sizhu: { table: analyses.map((a, i) => [`${i}`, "甲", "乙", a]) } });

describe("processHepanDetail", () => {
  // Of the five rows, "相冲" and "相害" are negative. The empty analysis and "相冲相害", which merely
  // contains two marks, count as good, which gives 3 and 2.
  it("counts a row as negative only when its analysis is exactly one of the five marks", () => {
    const out = processHepanDetail(sizhu(["相冲", "相合", "", "相害", "相冲相害"]), "甲", "乙");
    expect(out.sizhuResult).toEqual({ goodCount: 3, badCount: 2, zongping: "" });
    // Six flags for five rows, because the header comes first and is never negative.
    expect(out.sizhuItems.map((r) => r.isBad)).toEqual([false, true, false, false, true, false]);
    expect(out.sizhuItems[0]).toEqual({
      title: "四柱",
      value1: "甲",
      value2: "乙",
      analysis: "解析",
      isBad: false,
      isHeader: true,
    });
  });

  // The two tables are kept apart: "相克" in the na-yin table sets isBad there, yet badCount stays 0
  // because the counts come from the four-pillar rows alone.
  it("marks negative na-yin rows without counting them, and heads every table", () => {
    const out = processHepanDetail(
      detail({
        sizhu: { table: [["日柱", "甲子", "乙丑", "相合"]], score_desc: "良好" },
        wuxing: {
          wxtable: [["木", "2", "1", "extra"]],
          wxscore_desc: "互补",
          nytable: [["年柱", "海中金", "炉中火", "相克"]],
          nyscore_desc: "相克",
        },
        shensha: { table: [[7, ["天乙贵人", "桃花"], "无"]] },
      }),
      "甲",
      "乙",
    );
    expect(out.sizhuResult).toEqual({ goodCount: 1, badCount: 0, zongping: "良好" });
    expect(out.nainyinItems.map((r) => [r.title, r.isBad])).toEqual([
      ["纳音五行", false],
      ["年柱", true],
    ]);
    // The fourth cell, "extra", is ignored: longer rows are accepted, shorter ones throw as tested
    // below.
    expect(out.wuxingItems).toEqual([
      { title: "常规五行", value1: "甲", value2: "乙", isHeader: true },
      { title: "木", value1: "2", value2: "1", isHeader: false },
    ]);
    expect([out.wuxingResult, out.wuxingNainyinResult]).toEqual(["互补", "相克"]);
    // The number 7 becomes the title "7", while a list of stars stays a list so that the page can
    // make each one tappable.
    expect(out.shenshaItems).toEqual([
      { title: "神煞参数", value1: "甲", value2: "乙", isHeader: true, isPlain: true },
      { title: "7", value1: ["天乙贵人", "桃花"], value2: "无", isHeader: false, isPlain: false },
    ]);
  });

  // Values are shares of 100 in the order 木, 火, 土, 金, 水. The first map sums to 4, so 1, 1 and 2
  // become 25, 25 and 50; a lone 3.5 becomes 100. A person without a map gets null, not a row of
  // zeros, and so no radar set.
  it.each([
    { name: "no energy", energy: [], first: null, second: null },
    { name: "one map", energy: [{ 木: 1, 火: 1, 土: 2 }], first: [25, 25, 50, 0, 0], second: null },
    {
      name: "two maps",
      energy: [{ 木: 1, 火: 1, 土: 2 }, { 水: 3.5 }],
      first: [25, 25, 50, 0, 0],
      second: [0, 0, 0, 0, 100],
    },
  ])("draws only the persons whose energy the reply carries: $name", ({ energy, first, second }) => {
    const out = processHepanDetail(detail({ wuxing: { energy } }), "甲", "乙");
    expect([out.firstEnergy, out.secondEnergy]).toEqual([first, second]);
  });

  // Each table has a least width: four cells for the pillars, three for the other two. A shorter
  // row throws instead of showing a gap, and the loader turns that into the message about the
  // reply's format.
  it.each([
    { name: "a four-pillar row of three cells", json: { sizhu: { table: [["年柱", "甲", "乙"]] } } },
    { name: "a five-element row of two cells", json: { wuxing: { wxtable: [["木", "1"]] } } },
    { name: "a symbolic-star row of two cells", json: { shensha: { table: [["桃花", []]] } } },
  ])("throws for $name", ({ json }) => {
    expect(() => processHepanDetail(detail(json), "甲", "乙")).toThrow(TypeError);
  });
});

describe("getWuxingEnergy", () => {
  // A sum of zero cannot be divided by, so both the zero map and the empty one give an even 20
  // each. The text "5" counts as 0, which leaves the whole 100 to 火. Results are not rounded,
  // hence the expected thirds are written as calculations.
  it.each([
    { name: "all zero", map: { 木: 0, 火: 0, 土: 0, 金: 0, 水: 0 }, out: [20, 20, 20, 20, 20] },
    { name: "all missing", map: {}, out: [20, 20, 20, 20, 20] },
    { name: "a text is no number", map: { 木: "5", 火: 1 }, out: [0, 100, 0, 0, 0] },
    { name: "reals, unrounded", map: { 木: 1, 火: 2 }, out: [(1 / 3) * 100, (2 / 3) * 100, 0, 0, 0] },
  ])("$name", ({ map, out }) => {
    expect(getWuxingEnergy(map)).toEqual(out);
  });
});

describe("displayHepanCellText", () => {
  // Covers trimming, whole words and the two prefixes. In Korean the elements move in front of the
  // word, so "缺木火" is not translated piece by piece. "缺失" must be taken as a word of its own, not
  // as the prefix "缺" followed by "失", which alone reads differently.
  it.each([
    { locale: "zh_CN", cell: " 同 ", shown: "同" },
    { locale: "zh_CN", cell: "缺木火", shown: "缺木火" },
    { locale: "zh_CN", cell: "最强金木", shown: "最强金木" },
    { locale: "zh_TW", cell: "最强金", shown: "最強金" },
    { locale: "ko_KR", cell: "缺木火", shown: "목화 부족" },
    { locale: "ko_KR", cell: "最强金", shown: "가장 강한 금" },
    { locale: "ko_KR", cell: "俱全", shown: "모두 갖춤" },
    { locale: "ko_KR", cell: "甲子", shown: "갑자" },
    { locale: "ko_KR", cell: "同", shown: "같음" },
    { locale: "ko_KR", cell: "失", shown: "없음" },
    { locale: "ko_KR", cell: "缺失", shown: "부족" },
    { locale: "zh_CN", cell: "  ", shown: "" },
  ])("$cell in $locale is $shown", ({ locale, cell, shown }) => {
    // Set before the call, since the function takes no locale and reads the current one. The cast
    // is needed because the table's locales are typed as plain strings.
    LocaleService.currentLocale = locale as typeof LocaleService.currentLocale;
    expect(displayHepanCellText(cell)).toBe(shown);
  });
});

describe("lunarDateOf", () => {
  // The hour is given as a two-hour branch: 08:30 falls in 辰 (7 to 9) and 12:00 in 午 (11 to 13).
  // The second case lies in a leap month, marked 闰. An empty or unreadable time gives "" and does
  // not throw.
  it.each([
    { time: "1990-06-15 08:30:00", lunar: "一九九〇年五月廿三 辰时" },
    { time: "2020-05-25 12:00:00", lunar: "二〇二〇年闰四月初三 午时" },
    { time: "", lunar: "" },
    { time: "明天", lunar: "" },
  ])("$time gives $lunar", ({ time, lunar }) => {
    expect(lunarDateOf(time)).toBe(lunar);
  });
});

describe("loading a normal compatibility", () => {
  // Has the mock server store a real record first, so that the list and the detail both know the
  // id.
  async function submitted() {
    return (await hepan.submitNormalHePan([A, B])).data!.hid;
  }

  it("shows the persons, the tables and both radar sets of the doubles' reply", async () => {
    const s = page(await submitted());
    await s.loadHepanDetail();
    expect(s.state.isLoading).toBe(false);
    expect(s.state.failure).toBeNull();
    expect(s.state.baseInfo.persons.map((p) => [p.name, p.lunarDate])).toEqual([
      ["张伟", "一九九〇年五月廿三 辰时"],
      ["李娜", "一九九二年十月初九 亥时"],
    ]);
    expect(s.state.sizhuItems[0]).toMatchObject({ value1: "张伟", value2: "李娜", isHeader: true });
    expect(s.state.firstEnergy).toHaveLength(5);
    expect(s.state.secondEnergy).toHaveLength(5);
  });

  it.each([
    { name: "no record id", hid: null },
    { name: "an empty record id", hid: "" },
  ])("is missing its argument with $name, and asks nothing", async ({ hid }) => {
    const asked: string[] = [];
    // Records the address of each request, so the empty list below proves that none was sent even
    // though the load was called directly.
    server.events.on("request:start", ({ request }) => asked.push(request.url));
    const s = page(hid);
    await s.loadHepanDetail();
    // The listener would otherwise stay on the shared server and run in later tests.
    server.events.removeAllListeners();
    expect([s.state.isLoading, s.state.missing, asked]).toEqual([false, true, []]);
  });

  it.each([
    {
      name: "a failure code",
      // The refusal travels in the body with an ordinary HTTP status, so this tests the reply's
      // code and not a transport error.
      reply: () => HttpResponse.json({ code: 500, message: "忙", data: null }),
      text: "获取合盘详情失败: 忙",
    },
    { name: "a network error", reply: () => HttpResponse.error(), text: "获取合盘详情失败: 网络连接失败，请检查网络" },
    {
      name: "a short row",
      reply: () => HttpResponse.json({ code: 0, data: { sizhu: { table: [["年柱", "甲"]] } } }),
      text: "获取合盘详情失败: 回复格式异常，请重试",
    },
  ])("keeps the record's persons and says why the tables failed after $name", async ({ reply, text }) => {
    const hid = await submitted();
    // Answers only the first detail request. The second load below therefore reaches the usual
    // handler, which lets one test cover both the failure and the recovery by retry.
    server.use(http.get(api("/api/hepan/normal/detail"), reply, { once: true }));
    const s = page(hid);
    await s.loadHepanDetail();
    // The persons come from the record list, a request of its own, so a failed detail does not
    // remove them.
    expect(s.state.baseInfo.persons).toHaveLength(2);
    expect(s.state.sizhuItems).toEqual([]);
    expect([s.state.isLoading, s.state.failure, s.state.firstEnergy]).toEqual([false, text, null]);
    await s.loadHepanDetail();
    expect(s.state.failure).toBeNull();
    expect(s.state.firstEnergy).toHaveLength(5);
  });

  it("says the record was not found, with no retry, when neither the list nor the detail knows it", async () => {
    const s = page("hn-unknown");
    await s.loadHepanDetail();
    // notFound comes together with a failure text: the text is what the page shows, the flag makes
    // its button lead back instead of retrying.
    expect([s.state.isLoading, s.state.notFound, s.state.failure]).toEqual([
      false,
      true,
      "未找到这份合盘记录，它可能已被删除",
    ]);
    expect(s.state.sizhuItems).toEqual([]);
  });

  it("still shows the tables when the record cannot be found", async () => {
    const hid = await submitted();
    // Not limited to one use, so the list stays empty for the whole test while the detail still
    // answers.
    server.use(http.get(api("/api/hepan/normal"), () => HttpResponse.json({ code: 0, data: { items: [] } })));
    const s = page(hid);
    await s.loadHepanDetail();
    expect(s.state.record).toBeNull();
    // The header names come from the record, so without one they are empty.
    expect(s.state.sizhuItems[0]).toMatchObject({ value1: "", value2: "" });
    expect(s.state.failure).toBeNull();
  });

  it("drops the replies after the page closed", async () => {
    const s = page(await submitted());
    // Not awaited yet: the page must close while the requests are still under way.
    const load = s.loadHepanDetail();
    s.dispose();
    await load;
    // Loading stays true because nothing is written after dispose, not even the end of the load.
    expect(s.state.isLoading).toBe(true);
    expect(s.state.record).toBeNull();
  });
});

describe("going on to the advanced compatibility", () => {
  async function loaded() {
    const s = page((await hepan.submitNormalHePan([A, B])).data!.hid);
    await s.loadHepanDetail();
    return s;
  }

  it("casts both persons without saving and replaces the page by the start page with their cards", async () => {
    const bodies: unknown[] = [];
    // Reads a clone, since a request body can be read only once and the mock handler needs the
    // original.
    server.events.on("request:start", async ({ request }) => {
      if (request.url.endsWith("/api/get-info")) bodies.push(await request.clone().json());
    });
    const s = await loaded();
    await s.goAdvanced();
    server.events.removeAllListeners();
    // The genders "男" and "女" are sent as 1 and 2, and the order of the casts is the order of the
    // persons. save is false, so this step must not add charts to the user's saved ones.
    expect(bodies).toEqual([
      { datetime: A.birth_time, gender: 1, sect: 1, name: "张伟", save: false },
      { datetime: B.birth_time, gender: 2, sect: 1, name: "李娜", save: false },
    ]);
    expect(replaced).toHaveLength(1);
    const cards = replaced[0]!.payload!;
    expect(cards.map((c) => [c.name, c.gender, c.birthTime, c.birthPlace])).toEqual([
      ["张伟", 1, A.birth_time, A.birth_place],
      ["李娜", 2, B.birth_time, ""],
    ]);
    expect(cards[0]!.lunarDate).toBe("一九九〇年五月廿三 辰时");
    expect(cards[0]!.dayunList?.[0]?.pillar).toBe("童限");
    expect(dialogs.open).toBe(0);
  });

  // No load runs here, so there are no persons to cast; the start page is opened with no payload
  // instead of an empty list.
  it("opens the empty start page at once without a record", async () => {
    const s = page(null);
    await s.goAdvanced();
    expect(replaced).toEqual([{ location: "/hepan", payload: undefined }]);
    expect(dialogs.open).toBe(0);
  });

  it("names the person whose cast was refused and stays", async () => {
    const s = await loaded();
    // Counts the casts so that only the second is refused. For the others the handler returns
    // undefined, which makes msw go on to the next matching handler. The second cast belongs to
    // 李娜, so her name must be in the toast.
    let casts = 0;
    server.use(
      http.post(api("/api/get-info"), () =>
        ++casts === 2 ? HttpResponse.json({ code: 500, message: "x", data: null }) : undefined,
      ),
    );
    await s.goAdvanced();
    expect(toasts).toEqual(["获取八字数据失败：李娜"]);
    expect(replaced).toEqual([]);
    expect(dialogs.open).toBe(0);
  });

  // "下午" holds no date to cast. The error ends in a toast with the general text, and no navigation
  // follows, so the user stays on the loaded page.
  it("tells an unreadable birth time and casts nothing for it", async () => {
    server.use(
      http.get(api("/api/hepan/normal"), () =>
        HttpResponse.json({ code: 0, data: { items: [{ hid: "h1", persons: [{ name: "甲", birth_time: "下午" }] }] } }),
      ),
    );
    const s = page("h1");
    await s.loadHepanDetail();
    await s.goAdvanced();
    expect(toasts).toEqual(["跳转高级合盘失败: 出现未知错误，请重试"]);
    expect(replaced).toEqual([]);
  });
});
