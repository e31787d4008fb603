/*
 * Drives RecordPageState through its public methods against faked HTTP replies and checks the
 * resulting page.state, without rendering anything. Before each test a fresh app state is built, a
 * user is signed in and the page is attached. Attaching loads nothing here, so a test first
 * installs its replies and then triggers the load itself. The helpers install those replies and
 * record the queries sent, which lets tests check both what was requested and what became of the
 * answer. Work started by a listener is not awaited by its trigger, so those tests poll for the
 * outcome.
 */
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { api } from "../../../../mocks/api";
import { server } from "../../../../mocks/node";
import { DioClient } from "../../../core/network/dio_client";
import { BaziApi } from "../../../data/datasources/remote/bazi_api";
import { UserModel } from "../../../data/models/user_model";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { globalProvider } from "../../providers/global_provider";
import { UserState, userProvider } from "../../providers/user_provider";
import { RecordPageState } from "./record_page_state";

let app: TestApp;
let page: RecordPageState;

/** Moves the login state as a sign-in or sign-out would. */
function setUser(signedIn: boolean) {
  // The page's listener compares the previous user with the next one, so only a change between
  // null and a user has an effect on it.
  const notifier = app.container.read(userProvider);
  const user = signedIn ? UserModel.fromJson({ user_id: "u1", nickname: "甲" }) : null;
  notifier.store.setState(new UserState(user), true);
}

/**
 * Extra fields are spread last and override the defaults, which is how a test makes a record
 * malformed, for example with gender as a string.
 */
const record = (rid: string, name: string, extra: Record<string, unknown> = {}) => ({
  rid,
  name,
  name_pinyin: extra.name_pinyin ?? "",
  gender: 1,
  group: "默认",
  ...extra,
});

/** Serves the record list from `replies` in turn (the last one repeats) and records each query. */
function listReplies(...replies: unknown[]) {
  const queries: Array<Record<string, string>> = [];
  const releases: Array<() => void> = [];
  server.use(
    http.get(api("/api/bazi/myrecords/all"), async ({ request }) => {
      // Pushing first makes queries.length the number of the current request. With two replies,
      // the third request gives min(2, 1) = 1 and so gets the last reply again.
      queries.push(Object.fromEntries(new URL(request.url).searchParams));
      const reply = replies[Math.min(queries.length - 1, replies.length - 1)];
      // The request stays open until the test calls its release function, then answers with an
      // empty list. The function appears in releases only once the request has arrived, so tests
      // wait for it before acting.
      if (reply === "hold") await new Promise<void>((release) => releases.push(release));
      return reply instanceof Response ? reply : HttpResponse.json((reply === "hold" ? ok([]) : reply) as never);
    }),
  );
  return { queries, releases };
}

const ok = (data: unknown) => ({ code: 0, data });

function tagsReply(reply: unknown | Response) {
  server.use(
    http.get(api("/api/bazi/tags"), () => (reply instanceof Response ? reply : HttpResponse.json(reply as never))),
  );
}

/**
 * Reduces the filtered groups to pairs of letter and names, e.g. ["L", ["李四"]]. It reflects tab
 * and search, whereas allRecords holds everything loaded.
 */
const shown = () => page.state.groupedRecords.map((g) => [g.letter, g.records.map((r) => r.name)]);

beforeEach(async () => {
  app = await resetAppState();
  // Signing in before attach keeps the sign-in listener from starting a refresh that would mix
  // with the test's own requests.
  setUser(true);
  page = new RecordPageState({
    api: new BaziApi(new DioClient()),
    user: app.container.read(userProvider),
    global: app.container.read(globalProvider),
  });
  page.attach();
});

// The test that closes the page itself disposes it a second time here, so dispose has to tolerate
// a repeated call.
afterEach(() => page.dispose());

describe("loading the records", () => {
  it("lists the reply grouped by initial, and highlights the first group", async () => {
    // The reply has Z before A, so the expected order comes from the grouping and not from the
    // server.
    listReplies(ok([record("1", "赵", { name_pinyin: "zhao" }), record("2", "安", { name_pinyin: "an" })]));
    await page.loadData();
    expect(shown()).toEqual([
      ["A", ["安"]],
      ["Z", ["赵"]],
    ]);
    expect(page.state.highlightLetter).toBe("A");
    expect([...page.state.groupKeys.keys()]).toEqual(["A", "Z"]);
    expect(page.state.isLoading).toBe(false);
  });

  it("skips a malformed element and keeps the rest", async () => {
    // Two of the three elements cannot be read: one has a string for gender, the other is a bare
    // string. Neither may cost the list its valid record.
    listReplies(ok([record("1", "张", { gender: "1" }), record("2", "李", { name_pinyin: "li" }), "x"]));
    await page.loadData();
    expect(page.state.allRecords.map((r) => r.rid)).toEqual(["2"]);
  });

  it.each([
    { name: "an error code", reply: { code: 500, message: "bad", data: null } },
    { name: "no data", reply: { code: 0, data: null } },
    { name: "a network failure", reply: HttpResponse.error() },
    { name: "a reply that is not a list", reply: ok({ items: [] }) },
  ])("keeps the previous list after $name", async ({ reply }) => {
    // The first reply fills the list and the second is the failing one. Both loads are awaited in
    // turn, since overlapping calls would be merged.
    listReplies(ok([record("1", "李", { name_pinyin: "li" })]), reply);
    await page.loadData();
    await page.loadData();
    expect(shown()).toEqual([["L", ["李"]]]);
    expect(page.state.isLoading).toBe(false);
  });

  it("runs once more after the running load when asked meanwhile, with the latest filter", async () => {
    const { queries, releases } = listReplies("hold", ok([record("2", "李", { name_pinyin: "li" })]));
    const first = page.loadData();
    await waitUntil(() => releases.length === 1);
    // Both calls store their filter at once but only raise the same reload flag, so gender 1 is
    // overwritten before any request carries it.
    void page.applyFilterResult({ gender: 1, bazi: "" });
    void page.applyFilterResult({ gender: 2, bazi: "" });
    expect(page.state.isLoading).toBe(true);
    releases[0]!();
    // The first promise covers the repeated load as well. The held reply is discarded because a
    // reload was requested, so the two queries are the unfiltered one and gender 2.
    await first;
    expect(queries).toEqual([{}, { gender: "2" }]);
    expect(page.state.allRecords.map((r) => r.rid)).toEqual(["2"]);
    expect(page.state.isLoading).toBe(false);
  });

  it("drops a reply that arrives after the page closed", async () => {
    const { releases } = listReplies("hold");
    const load = page.loadData();
    await waitUntil(() => releases.length === 1);
    page.dispose();
    releases[0]!();
    await load;
    expect(page.state.allRecords).toEqual([]);
  });
});

async function waitUntil(condition: () => boolean) {
  // Polls up to 200 times at 5 ms, roughly a second, after which the expectation fails the test
  // instead of letting it hang.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
}

describe("local filters", () => {
  beforeEach(async () => {
    // Records 1 and 3 belong to 家人. Record 4 has neither name nor pinyin and appears in none of
    // the groups expected below.
    listReplies(
      ok([
        record("1", "张三", { name_pinyin: "zhangsan", group: "家人" }),
        record("2", "张丽", { name_pinyin: "zhangli" }),
        record("3", "李四", { name_pinyin: "lisi", group: "家人" }),
        record("4", "", {}),
      ]),
    );
    tagsReply(ok(["默认", "家人", "朋友"]));
    await page.refreshData();
  });

  it("keeps the group of the selected tab; 全部 shows all", () => {
    // The state puts 全部 in front of the server's tags, so tab positions are shifted by one: index
    // 2 is 家人 and index 3 is 朋友, which has no records.
    expect(page.state.groupList).toEqual(["全部", "默认", "家人", "朋友"]);
    page.onTabChanged(2);
    expect(shown()).toEqual([
      ["L", ["李四"]],
      ["Z", ["张三"]],
    ]);
    page.onTabChanged(3);
    expect(shown()).toEqual([]);
    page.onTabChanged(0);
    expect(shown().flatMap(([, names]) => names)).toEqual(["李四", "张丽", "张三"]);
  });

  it("searches the stored names, case-sensitive and untrimmed, never the pinyin", () => {
    // The search is a plain substring test on the name. "zhang" occurs only in the pinyin and "张 "
    // has a trailing space no name contains, so both find nothing.
    page.onSearchChanged("张");
    expect(shown()).toEqual([["Z", ["张丽", "张三"]]]);
    page.onSearchChanged("zhang");
    expect(shown()).toEqual([]);
    page.onSearchChanged("张 ");
    expect(shown()).toEqual([]);
  });

  it("combines tab and search, and the tab change closes an open swipe", () => {
    page.openSwipe("1");
    page.onTabChanged(2);
    page.onSearchChanged("张");
    // The tab leaves 张三 and 李四, and the search then removes 李四.
    expect(shown()).toEqual([["Z", ["张三"]]]);
    expect(page.state.openedSwipeRid).toBeNull();
  });

  it("starts again at 全部 when the group tabs are reloaded", async () => {
    page.onTabChanged(2);
    await page.refreshGroupListOnly();
    expect(page.state.selectedGroupIndex).toBe(0);
    expect(shown()).toHaveLength(2);
  });

  it("removes a deleted record locally, without a reload", async () => {
    // A handler added later takes precedence, so this one would catch any list request made after
    // the deletion, and queries must stay empty.
    const { queries } = listReplies(ok([]));
    server.use(http.delete(api("/api/bazi/myrecords"), () => HttpResponse.json(ok(null) as never)));
    // allRecords keeps the reply's order rather than the grouped one, so index 2 is 李四, the only
    // record under L.
    page.setCurrentRecord(page.state.allRecords[2]!);
    expect(await page.deleteCurrentRecord()).toBe(true);
    expect(shown()).toEqual([["Z", ["张丽", "张三"]]]);
    expect(page.state.currentRecord).toBeNull();
    expect(queries).toEqual([]);
  });

  it("keeps the record when the server refuses the deletion", async () => {
    // The refusal is in the body's code while the HTTP status is 200. The method returns false
    // before it touches the list.
    server.use(http.delete(api("/api/bazi/myrecords"), () => HttpResponse.json({ code: 404, data: null } as never)));
    page.setCurrentRecord(page.state.allRecords[2]!);
    expect(await page.deleteCurrentRecord()).toBe(false);
    expect(shown()).toHaveLength(2);
  });
});

describe("group tabs", () => {
  // Unsuccessful or empty replies return early and leave the initial 全部 alone; only a thrown error
  // falls back to adding the default group.
  it.each([
    { name: "an error code", reply: { code: 401, data: null }, want: ["全部"] },
    { name: "no data", reply: ok(null), want: ["全部"] },
    { name: "a network failure", reply: HttpResponse.error(), want: ["全部", "默认"] },
  ])("after $name: $want", async ({ reply, want }) => {
    tagsReply(reply);
    await page.loadGroupList();
    expect(page.state.groupList).toEqual(want);
  });
});

describe("server filter", () => {
  it("sends the filter's values without the empty ones; an empty condition sends no query", async () => {
    const { queries } = listReplies(ok([]));
    // The bazi value is sent although most of its positions are blank, because the string itself
    // is not empty. Empty strings and null are left out of the query.
    await page.applyFilterResult({ gender: 2, bazi: ",子,,,,,,", ganzhi_tags: "", address: null });
    await page.applyFilterResult({ bazi: "", ganzhi_tags: "", shensha_tags: "", address: null });
    expect(queries).toEqual([{ gender: "2", bazi: ",子,,,,,," }, {}]);
    // Any map counts as a filter, so hasFilter stays true even though the second one put nothing
    // in the query.
    expect(page.state.hasFilter).toBe(true);
  });

  it("ignores a result that is not a map", async () => {
    const { queries } = listReplies(ok([]));
    await page.applyFilterResult(undefined);
    await page.applyFilterResult(true);
    expect(queries).toEqual([]);
    expect(page.state.hasFilter).toBe(false);
  });

  it("reset clears the filter and the search and loads everything", async () => {
    const { queries } = listReplies(ok([record("1", "张", { name_pinyin: "z" })]));
    await page.applyFilterResult({ gender: 1 });
    // This search hides 张, so seeing that record again after the reset proves the search text was
    // cleared too.
    page.onSearchChanged("李");
    await page.resetFilter();
    expect(page.state).toMatchObject({ hasFilter: false, searchText: "", filterParams: null });
    expect(queries.at(-1)).toEqual({});
    expect(shown()).toEqual([["Z", ["张"]]]);
  });
});

describe("refresh triggers", () => {
  it("does nothing while signed out", async () => {
    setUser(false);
    const { queries } = listReplies(ok([]));
    await page.refreshData();
    await page.onPageVisible();
    expect(queries).toEqual([]);
  });

  it("empties on sign-out and reloads on sign-in", async () => {
    listReplies(ok([record("1", "张", { name_pinyin: "z" })]));
    tagsReply(ok(["默认", "家人"]));
    await page.refreshData();
    page.onTabChanged(2);
    setUser(false);
    // The sign-out listener runs synchronously, so the emptied state can be checked straight away.
    expect(page.state).toMatchObject({ groupList: ["全部"], selectedGroupIndex: 0, allRecords: [] });
    expect(shown()).toEqual([]);
    setUser(true);
    // The listener does not wait for the refresh it starts. Three groups are 全部 plus the two tags.
    await waitUntil(() => page.state.allRecords.length === 1 && page.state.groupList.length === 3);
  });

  it("reloads groups and records once when the records-changed flag is raised, and lowers it", async () => {
    const { queries } = listReplies(ok([]));
    let tagRequests = 0;
    server.use(
      http.get(api("/api/bazi/tags"), () => {
        tagRequests++;
        return HttpResponse.json(ok(["默认"]) as never);
      }),
    );
    const global = app.container.read(globalProvider);
    global.markRecordNeedsRefresh();
    // The flag is lowered before the refresh starts, so it is already false here while both
    // requests are still to be answered.
    expect(global.state.recordNeedsRefresh).toBe(false);
    await waitUntil(() => queries.length === 1 && tagRequests === 1 && !page.state.isLoading);
  });
});
