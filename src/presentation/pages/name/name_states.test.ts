/*
 * Drives three page states without rendering: the naming result, the character lookup and the
 * naming records. Fake APIs hand back promises, many of which the test settles itself, so late,
 * failed and overlapping replies can be staged in an exact order. A typical case calls a state
 * method or advances the faked clock, settles a recorded request, lets the promise callbacks run,
 * then compares the state. Recorded requests are addressed by index in the order they were issued,
 * so an extra or missing request shifts the indexes after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../../../core/network/api_response";
import { HttpError } from "../../../core/network/http_types";
import type { NameApi } from "../../../data/datasources/remote/name_api";
import {
  CalcNameDetailResponse,
  OrderItem,
  OrderListResponse,
  WordGroupResult,
} from "../../../data/models/name_models";
import { flushReplies } from "../../../test_utils/flush";
import { getGenderText, NameRecordPageState, recordResultLocation } from "./name_record_page_state";
import { MAX_POLLS, type NameResultArgs, NameResultPageState, zodiacOf } from "./name_result_page_state";
import { PenPageState } from "./pen_page_state";

/**
 * Baseline request data with two uses: the order echoed in a result reply, and the extend part of
 * a naming record. The record tests spread it and override single fields, so changing a value here
 * changes the addresses they expect.
 */
const ORDER = {
  surname: "王",
  gender: 0,
  birthday: null,
  city: null,
  name_len: 2,
  xiyongshen: null,
  name_index: 1,
  name_str: null,
  is_urgent: 0,
};
/**
 * Only the full name varies, and the tests tell names apart by it. The one word entry takes the
 * second character, so 王林涵 gives 林; the spelling stays the same whatever the name is.
 */
const nameJson = (full: string) => ({
  full_name: full,
  score: 90,
  wuxing: "土木水",
  gender: 1,
  words: [{ word: full.slice(1, 2), meaning: "意" }],
  collect_flag: 0,
  spell_list: ["wáng", "lín", "hán"],
});
/**
 * Runs through fromJson, so the states receive parsed models, not hand-made ones. An empty list of
 * names is still a success with code 0: it stands for an order whose names do not exist yet, which
 * keeps the polling going.
 */
const page = (names: string[], order: object | null = ORDER) =>
  new ApiResponse(
    0,
    "ok",
    CalcNameDetailResponse.fromJson({ request_data: order, response_data: names.map(nameJson) }),
  );

/** Resolves each call when the test says so. */
function deferredApi() {
  // A promise runs its executor synchronously, so an entry is here as soon as the state has called
  // the API. Tests can therefore check the arguments before any reply, and settle the entries in
  // any order.
  const calls: { args: unknown[]; resolve: (r: ApiResponse<CalcNameDetailResponse>) => void }[] = [];
  const api = {
    calcNameResult: vi.fn(
      (...args: unknown[]) =>
        new Promise<ApiResponse<CalcNameDetailResponse>>((resolve) => calls.push({ args, resolve })),
    ),
  };
  // The cast hides that calcNameResult is the sole method. A state that starts to use another API
  // method needs it added here first.
  return { api: api as unknown as NameApi, calls };
}

/**
 * Defaults to an order just paid, which polls before it loads; tests that want the list requested
 * at once pass from: "record". The overrides are spread last, so they win over the defaults.
 */
function resultState(args: Partial<NameResultArgs>, api: NameApi) {
  const toast = vi.fn();
  const pop = vi.fn();
  const push = vi.fn();
  const s = new NameResultPageState(
    { orderId: "NM1", from: "pay", gender: null, surname: "王", birthday: null, ...args },
    { api: () => api, toast, copy: vi.fn(async () => {}), push, pop },
  );
  s.attach();
  return { s, toast, pop, push };
}

describe("naming result", () => {
  beforeEach(() => {
    // Naming the two timeout functions leaves the rest, Date and setImmediate among them, on the
    // real clock. Promise callbacks still need a real wait, hence the flushReplies after each
    // settled reply.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });
  afterEach(() => {
    // Without this the later describe blocks would inherit timers that stand still.
    vi.useRealTimers();
  });

  it("waits for a just-paid order: the first poll a second later, the names once they exist", async () => {
    const { api, calls } = deferredApi();
    const { s } = resultState({}, api);
    s.start();
    expect(s.state.waiting).toBe(true);
    expect(calls).toHaveLength(0);
    vi.advanceTimersByTime(1000);
    // The arguments are the order id, the sex, the page and the page size. The route gave no sex,
    // and 1 is sent in its place.
    expect(calls[0]?.args).toEqual(["NM1", 1, 1, 10]);
    calls[0]?.resolve(page([]));
    await flushReplies();
    vi.advanceTimersByTime(1000);
    calls[1]?.resolve(page(["王林涵"]));
    await flushReplies();
    expect(s.state.waiting).toBe(false);
    // The poll that finds names only ends the waiting. The list comes from a request of its own,
    // the third, which is why two names are shown although the poll's reply had one.
    calls[2]?.resolve(page(["王林涵", "王楠涵"]));
    await flushReplies();
    expect(s.state.items.map((n) => n.fullName)).toEqual(["王林涵", "王楠涵"]);
    // Five more seconds would cover several ticks; the count staying at three, two polls and one
    // list, shows that the polling has stopped.
    vi.advanceTimersByTime(5000);
    expect(calls).toHaveLength(3);
  });

  it("gives up after thirty checks with the time-out toast", async () => {
    const { api, calls } = deferredApi();
    const { s, toast } = resultState({}, api);
    s.start();
    // Each turn settles its own poll before the next tick, because a check still in flight holds
    // back the following one. After the last turn the limit is used up but nothing is announced:
    // it takes one further tick to give up.
    for (let i = 0; i < MAX_POLLS; i++) {
      vi.advanceTimersByTime(1000);
      calls[i]?.resolve(page([]));
      await flushReplies();
    }
    expect(calls).toHaveLength(MAX_POLLS);
    expect(toast).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    await flushReplies();
    expect(calls).toHaveLength(MAX_POLLS);
    expect(s.state.waiting).toBe(false);
    expect(toast).toHaveBeenCalledWith("取名结果生成超时，请联系客服");
  });

  // The reason shown to the user is read from the message in the reply's body. The status matters
  // too: while polling, a 500 is waited out, whereas a 404 ends the wait at once.
  const errorReply = (message: string, status = 500) =>
    new HttpError("badResponse", {} as never, {
      status,
      headers: {},
      data: { code: status, message },
      requestOptions: {} as never,
    });

  // Each row holds a function, not a promise, so a rejection comes into being when the poll asks
  // for it and not while the table is built, where nothing would handle it.
  it.each([
    { name: "a server fault", fail: () => Promise.reject(errorReply("服务器繁忙")) },
    {
      name: "a reply that is not a success yet",
      fail: () => Promise.resolve(new ApiResponse<CalcNameDetailResponse>(500, "订单处理中", null)),
    },
    { name: "a lost connection", fail: () => Promise.reject(new HttpError("connectionError", {} as never)) },
    { name: "a time-out", fail: () => Promise.reject(new HttpError("receiveTimeout", {} as never)) },
  ])("a poll met by $name changes nothing: the next tick asks again and finds the names", async ({ fail }) => {
    const { api, calls } = deferredApi();
    // This one answer bypasses the recorder, so the first request leaves no entry and calls[0]
    // below is the second poll; calls[1] is then the list request that follows it.
    vi.mocked(api.calcNameResult).mockImplementationOnce(fail);
    const { s, toast } = resultState({}, api);
    s.start();
    vi.advanceTimersByTime(1000);
    await flushReplies();
    expect(s.state).toMatchObject({ waiting: true, failure: null });
    expect(toast).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    calls[0]?.resolve(page(["王林涵"]));
    await flushReplies();
    expect(s.state.waiting).toBe(false);
    calls[1]?.resolve(page(["王林涵"]));
    await flushReplies();
    expect(s.state.items.map((n) => n.fullName)).toEqual(["王林涵"]);
  });

  it.each([
    { name: "failures all along", reply: () => Promise.reject(errorReply("服务器繁忙")), text: "服务器繁忙" },
    {
      name: "refusals all along",
      reply: () => Promise.resolve(new ApiResponse<CalcNameDetailResponse>(500, "订单处理中", null)),
      text: "订单处理中",
    },
    {
      name: "failures, then answers without names",
      // The counter is raised before it is passed, so n starts at 1: requests 1 to 4 fail and the
      // rest answer without names. The last answer decides the reason, so the time-out text is
      // expected and not the earlier fault.
      reply: (n: number) => (n < 5 ? Promise.reject(errorReply("服务器繁忙")) : Promise.resolve(page([]))),
      text: "取名结果生成超时，请联系客服",
    },
  ])("a poll met by $name ends at the time-out with its reason, and its retry", async ({ reply, text }) => {
    const { api, calls } = deferredApi();
    let n = 0;
    vi.mocked(api.calcNameResult).mockImplementation(() => reply(++n));
    const { s, toast } = resultState({}, api);
    s.start();
    // The bound is inclusive on purpose: MAX_POLLS ticks that ask, plus the one that gives up. The
    // count below still has to be exactly MAX_POLLS.
    for (let i = 0; i <= MAX_POLLS; i++) {
      vi.advanceTimersByTime(1000);
      await flushReplies();
    }
    expect(api.calcNameResult).toHaveBeenCalledTimes(MAX_POLLS);
    expect(s.state).toMatchObject({ waiting: false, failure: text });
    expect(toast).toHaveBeenCalledWith(text);
    // Brings the recording implementation back, so the request made by the retry becomes calls[0].
    // No clock is advanced after it: a retry asks at once, without another second of waiting.
    vi.mocked(api.calcNameResult).mockRestore();
    s.retry();
    calls[0]?.resolve(page(["王林涵"]));
    await flushReplies();
    expect(s.state).toMatchObject({ failure: null, items: [expect.objectContaining({ fullName: "王林涵" })] });
  });

  it.each([
    { name: "with its reason", message: "订单不存在", text: "订单不存在" },
    { name: "without a reason", message: "", text: "取名结果生成失败" },
  ])(
    "a poll met by a refusal of the order $name stops at once, says so and never asks twice at once",
    async ({ message, text }) => {
      const { api, calls } = deferredApi();
      vi.mocked(api.calcNameResult).mockImplementationOnce(
        () =>
          new Promise((_, reject) => {
            // A slow check: no second one starts while it runs.
            setTimeout(() => reject(errorReply(message, 404)), 5000);
          }),
      );
      const { s, toast } = resultState({}, api);
      s.start();
      vi.advanceTimersByTime(1000);
      // The check begins at one second and is refused at six. The ticks due in between must not
      // start a second one, and the ten seconds after the refusal must not either.
      vi.advanceTimersByTime(5000);
      await flushReplies();
      expect(api.calcNameResult).toHaveBeenCalledTimes(1);
      expect(s.state).toMatchObject({ waiting: false, failure: text });
      expect(toast).toHaveBeenCalledWith(text);
      vi.advanceTimersByTime(10_000);
      expect(api.calcNameResult).toHaveBeenCalledTimes(1);
      s.retry();
      // The old reason goes as soon as the retry starts, before its reply is in.
      expect(s.state.failure).toBeNull();
      calls[0]?.resolve(page(["王林涵"]));
      await flushReplies();
      expect(s.state.items.map((n) => n.fullName)).toEqual(["王林涵"]);
    },
  );

  it("a first page that fails says why, with a retry", async () => {
    const { api, calls } = deferredApi();
    vi.mocked(api.calcNameResult).mockImplementationOnce(() => Promise.reject(errorReply("订单不存在")));
    const { s } = resultState({ from: "record" }, api);
    // An order opened from the records is requested straight from start, so no timer is advanced.
    // The same status 500 that a poll waits out is reported here at once.
    s.start();
    await flushReplies();
    expect(s.state.failure).toBe("订单不存在");
    s.retry();
    calls[0]?.resolve(page(["王林涵"]));
    await flushReplies();
    expect(s.state).toMatchObject({ failure: null, items: [expect.objectContaining({ fullName: "王林涵" })] });
  });

  it("never shows an earlier layout's reply under a newer one", async () => {
    const { api, calls } = deferredApi();
    const { s } = resultState({ from: "record" }, api);
    s.start();
    // The switch asks again with 15 names a page instead of 10 while the first request is still
    // open.
    s.switchTab(1);
    expect(calls.map((c) => c.args[3])).toEqual([10, 15]);
    calls[1]?.resolve(page(["王林涵"]));
    await flushReplies();
    // The older reply arrives last on purpose. If the state took whatever came latest, 王旧名 would
    // replace the list that belongs to the chosen layout.
    calls[0]?.resolve(page(["王旧名"]));
    await flushReplies();
    expect(s.state.items.map((n) => n.fullName)).toEqual(["王林涵"]);
  });

  // Ten names fill a page at the requested size of 10, for instance 王甲0 to 王甲9; the prefix shows
  // which reply a name came from.
  const ten = (prefix: string) => Array.from({ length: 10 }, (_, i) => `王${prefix}${i}`);

  it("after a sex switch asks for page 2 only once page 1 of the new list is in", async () => {
    const { api, calls } = deferredApi();
    const { s } = resultState({ from: "record" }, api);
    s.start();
    calls[0]?.resolve(page(ten("甲")));
    await flushReplies();
    s.switchGender(2);
    // Page 1 of the new list is still on its way, so this must send nothing. Otherwise page 2
    // could land before page 1, or be counted from the old list's position.
    void s.loadNext();
    expect(calls.map((c) => c.args)).toEqual([
      ["NM1", 1, 1, 10],
      ["NM1", 2, 1, 10],
    ]);
    calls[1]?.resolve(page(ten("乙")));
    await flushReplies();
    void s.loadNext();
    expect(calls[2]?.args).toEqual(["NM1", 2, 2, 10]);
    calls[2]?.resolve(page(ten("丙")));
    await flushReplies();
    expect(s.state.items.map((n) => n.fullName)).toEqual([...ten("乙"), ...ten("丙")]);
  });

  it("a further page of a list since reset is ignored and does not hold up the new list's pages", async () => {
    const { api, calls } = deferredApi();
    const { s } = resultState({ from: "record" }, api);
    s.start();
    calls[0]?.resolve(page(ten("甲")));
    await flushReplies();
    // Request order from here: calls[1] is page 2 of the old list, calls[2] is page 1 for the
    // other sex, and calls[3] is page 2 of that new list.
    void s.loadNext();
    s.switchGender(2);
    calls[2]?.resolve(page(ten("乙")));
    await flushReplies();
    void s.loadNext();
    expect(calls[3]?.args).toEqual(["NM1", 2, 2, 10]);
    calls[1]?.resolve(page(ten("旧")));
    await flushReplies();
    // The stale reply has just come in while calls[3] is open. It must not clear the loading mark
    // that now belongs to the newer request, or the next loadNext would send a duplicate.
    expect(s.state.loadingMore).toBe(true);
    void s.loadNext();
    expect(calls).toHaveLength(4);
    calls[3]?.resolve(page(ten("丙")));
    await flushReplies();
    expect(s.state).toMatchObject({ loadingMore: false, nextPage: 3 });
    expect(s.state.items.map((n) => n.fullName)).toEqual([...ten("乙"), ...ten("丙")]);
  });

  it("a further page refused tells nothing and keeps the names; the next scroll asks for it again", async () => {
    const { api, calls } = deferredApi();
    const { s, toast } = resultState({ from: "record" }, api);
    s.start();
    calls[0]?.resolve(page(ten("甲")));
    await flushReplies();
    void s.loadNext();
    calls[1]?.resolve(
      new ApiResponse<CalcNameDetailResponse>(500, "服务繁忙", null as unknown as CalcNameDetailResponse),
    );
    await flushReplies();
    expect(toast).not.toHaveBeenCalled();
    // The page number moves on only with a page received: it stays at 2, so the next call repeats
    // exactly the request that was refused.
    expect(s.state).toMatchObject({ loadingMore: false, hasMore: true, nextPage: 2 });
    expect(s.state.items.map((n) => n.fullName)).toEqual(ten("甲"));
    void s.loadNext();
    expect(calls[2]?.args).toEqual(["NM1", 1, 2, 10]);
  });

  it("closes at once without an order id", () => {
    const { api, calls } = deferredApi();
    const { s, toast, pop } = resultState({ orderId: "" }, api);
    s.start();
    // Three seconds are enough for several polls, so an empty list of calls shows that no timer
    // was started.
    vi.advanceTimersByTime(3000);
    expect(toast).toHaveBeenCalledWith("缺少订单ID");
    expect(pop).toHaveBeenCalled();
    expect(calls).toHaveLength(0);
  });

  // The 年月日 form is rewritten with dashes, but one-digit months and days are not padded: they
  // count as unknown. The lunar new year of 2024 fell on 10 February, so 5 January still belongs
  // to the rabbit and 10 February is already the dragon's.
  it.each([
    { name: "年月日 text", birthday: "2024年01月05日 10:30", solar: "2024-01-05 10:30", zodiac: "兔" },
    { name: "one-digit month and day", birthday: "2024年1月5日 10:30", solar: "未知", zodiac: "未知" },
    { name: "after the lunar new year", birthday: "2024-02-10 08:00", solar: "2024-02-10 08:00", zodiac: "龙" },
  ])("header from the route birthday: $name", ({ birthday, solar, zodiac }) => {
    const { s } = resultState({ birthday, gender: 2 }, deferredApi().api);
    expect(s.state.basicInfo).toEqual({ gender: 2, solar, zodiac });
  });

  it("links the analysis with the birthday only when the header knows one", () => {
    const item = { fullName: "王林涵", spellList: [], wuxing: [], words: [] };
    const without = resultState({}, deferredApi().api);
    without.s.openDetail(item);
    // A route without a sex links with gender=1, the same value its requests use. The birthday,
    // when known, is appended last and percent-encoded, so 08:30 ends as 08%3A30.
    expect(without.push).toHaveBeenCalledWith(
      "/name/detail?name=%E7%8E%8B%E6%9E%97%E6%B6%B5&surname=%E7%8E%8B&gender=1&type=",
    );
    const withDate = resultState({ birthday: "2024-03-05 08:30" }, deferredApi().api);
    withDate.s.openDetail(item);
    expect(withDate.push.mock.calls[0]?.[0]).toMatch(/&type=&birthday=2024-03-05%2008%3A30$/);
  });

  it("reads the zodiac by the lunar year, not the solar one", () => {
    // Late evening on the eve still counts as the old lunar year: the hour does not move the date
    // forward.
    expect(zodiacOf("2024-02-09 23:00")).toBe("兔");
    // Month 13 gives null and does not roll over into January of the next year, as a Date built
    // from numbers would.
    expect(zodiacOf("2024-13-01 00:00")).toBeNull();
  });

  it.each([
    ["a date alone", "2024-01-05", "兔"],
    ["a date after the lunar new year", "2024-02-10", "龙"],
    ["one-digit month and day", "2024-1-5", null],
  ])("reads %s", (_, text, zodiac) => {
    expect(zodiacOf(text)).toBe(zodiac);
  });
});

describe("character lookup", () => {
  // Keeps the groups in the order the stroke counts are given, so a test can hand them over
  // unsorted, as in 12 then 8.
  const groups = (element: string, ...strokes: number[]) =>
    new ApiResponse(
      0,
      "ok",
      strokes.map((n) =>
        WordGroupResult.fromJson({ stroke_count: String(n), stroke_number: n, words: [{ word: element, spell: "" }] }),
      ),
    );

  it("sorts the groups and drops an earlier element's late reply", async () => {
    const pending: ((r: ApiResponse<WordGroupResult[]>) => void)[] = [];
    const api = { queryNameWord: vi.fn(() => new Promise((r) => pending.push(r))) } as unknown as NameApi;
    const s = new PenPageState({ api: () => api, toast: vi.fn() });
    s.attach();
    // pending[0] belongs to the element selected at the start, pending[1] to 水. The second is
    // answered first, and the group of 3 strokes arriving afterwards must neither join nor replace
    // 8 and 12.
    void s.loadData();
    s.changeTab("水");
    pending[1]?.(groups("水", 12, 8));
    await flushReplies();
    pending[0]?.(groups("金", 3));
    await flushReplies();
    expect(s.state.groups.map((g) => g.strokeNumber)).toEqual([8, 12]);
    expect(s.state.loading).toBe(false);
  });

  it("refuses a blank search and keeps the view", async () => {
    const toast = vi.fn();
    // The API object has no methods, so the refusal has to come before any request is tried.
    const s = new PenPageState({ api: () => ({}) as NameApi, toast });
    s.attach();
    s.setQuery("  ");
    await s.search();
    expect(toast).toHaveBeenCalledWith("请输入搜索内容");
    expect(s.state.searching).toBe(false);
  });
});

describe("naming records", () => {
  const item = (extend: object) =>
    OrderItem.fromJson({
      order_name: "王姓取名",
      order_id: "NM7",
      status: 1,
      create_time: 0,
      extend,
      is_show_detail: 1,
    });

  it("leaves out a missing length and an empty city from the result location", () => {
    // A null length is left out, yet gender=0 stays in the address: zero is a value here, not a
    // gap.
    expect(recordResultLocation(item({ ...ORDER, name_len: null, city: "", birthday: "2024-03-05 08:30" }))).toBe(
      "/name/result?order_id=NM7&from=record&gender=0&surname=%E7%8E%8B&birthday=2024-03-05%2008%3A30",
    );
  });

  it("opens a record's result with its address, and logs only the order, not the surname or birth", () => {
    const lines: string[] = [];
    vi.spyOn(console, "debug").mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(String).join(" "));
    });
    const push = vi.fn();
    const s = new NameRecordPageState({ api: () => ({}) as NameApi, toast: vi.fn(), push });
    s.open(item({ ...ORDER, surname: "欧阳", birthday: "1990-03-05 08:30" }));
    expect(push).toHaveBeenCalledWith(expect.stringContaining("birthday=1990-03-05"));
    // Asks for the order id first, since the privacy check below would also pass if nothing had
    // been logged.
    expect(lines.join("\n")).toContain("NM7");
    // The surname is looked for in both forms, because the opened address holds it percent-encoded
    // and logging that address would reveal it just as well.
    for (const privateText of ["欧阳", encodeURIComponent("欧阳"), "1990"])
      expect(lines.filter((l) => l.includes(privateText))).toEqual([]);
  });

  it("frees the footer when a refresh replaced the list while a further page was loading", async () => {
    const replies: ((r: ApiResponse<OrderListResponse>) => void)[] = [];
    const api = {
      queryAllNameRecords: vi.fn(() => new Promise<ApiResponse<OrderListResponse>>((r) => replies.push(r))),
    } as unknown as NameApi;
    const s = new NameRecordPageState({ api: () => api, toast: vi.fn(), push: vi.fn() });
    s.attach();
    const ten = Array.from({ length: 10 }, () => item(ORDER).toJson());
    // Three pages in total mean there is more to load after the first ten rows.
    const list = (items: object[]) =>
      new ApiResponse(0, "ok", OrderListResponse.fromJson({ page: 1, pagesize: 10, total: 30, pages: 3, items }));
    void s.loadData();
    replies[0]?.(list(ten));
    await flushReplies();
    // The open requests are now replies[1] for page 2 and replies[2] for the refresh. The refresh
    // is settled first, and although it fails, the page started before it is still dropped when it
    // comes: the list keeps 10 rows, not 20.
    const more = s.loadNext();
    const refresh = s.loadData({ isRefresh: true });
    replies[2]?.(new ApiResponse<OrderListResponse>(500, "x", null));
    await refresh;
    replies[1]?.(list(ten));
    await more;
    // The dropped page must still release the loading mark, or the footer would stay busy and the
    // loadNext below would send nothing. The page number is unchanged, so page 2 is asked for
    // again.
    expect(s.state).toMatchObject({ loadingMore: false, hasMore: true, nextPage: 2 });
    expect(s.state.items).toHaveLength(10);
    void s.loadNext();
    expect(api.queryAllNameRecords).toHaveBeenLastCalledWith(2);
  });

  it("a failed first load leaves its reason for the page instead of an empty list; a failed refresh over rows toasts it", async () => {
    let reply = new ApiResponse<OrderListResponse>(500, "服务繁忙", null);
    // The fake reads the variable at each call, so reassigning reply changes what the next load
    // gets.
    const api = { queryAllNameRecords: vi.fn(async () => reply) } as unknown as NameApi;
    const toast = vi.fn();
    const s = new NameRecordPageState({ api: () => api, toast, push: vi.fn() });
    s.attach();
    await s.loadData();
    // With no rows to show, the reason goes into the state and no toast appears. Once rows exist,
    // a failed refresh keeps them and speaks through a toast.
    expect(s.state).toMatchObject({ loading: false, items: [], failure: "服务繁忙" });
    expect(toast).not.toHaveBeenCalled();
    const ten = Array.from({ length: 10 }, () => item(ORDER).toJson());
    reply = new ApiResponse(
      0,
      "ok",
      OrderListResponse.fromJson({ page: 1, pagesize: 10, total: 10, pages: 1, items: ten }),
    );
    await s.loadData();
    expect(s.state.failure).toBeNull();
    reply = new ApiResponse<OrderListResponse>(500, "", null);
    await s.loadData({ isRefresh: true });
    expect(s.state.items).toHaveLength(10);
    expect(toast).toHaveBeenCalledWith("加载失败，请重试");
  });

  // Only 1 and 2 name a sex in these rows; 0, which ORDER carries, reads as unknown just like the
  // unexpected 5.
  it.each([
    [1, "男"],
    [2, "女"],
    [0, "未知"],
    [5, "未知"],
  ])("sex %i reads %s", (g, text) => {
    expect(getGenderText(g)).toBe(text);
  });
});
