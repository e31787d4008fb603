/*
 * Tests the notifier for the daily fortune card, its state class, the business-day function and
 * the provider that holds the notifier. Most tests hand the notifier a fake API that leaves each
 * call pending until the test answers it, so replies can come late, fail or arrive out of order.
 * The timer tests add a fake clock. The last group goes through the app container instead and
 * counts the list requests in a log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../../core/network/api_response";
import type { ReportApi } from "../../data/datasources/remote/report_api";
import { ReportPersonItem, ReportPersonListData, ReportToday } from "../../data/models/report_models";
import { UserModel } from "../../data/models/user_model";
import { logRequests } from "../../test_utils/request_log";
import { resetAppState, type TestApp } from "../../test_utils/reset_app_state";
import {
  BUSINESS_DAY_CHECK_MS,
  businessDay,
  DailyFortuneCardNotifier,
  DailyFortuneCardState,
  dailyFortuneCardProvider,
  INITIAL_DAILY_FORTUNE,
} from "./daily_fortune_provider";
import { localeProvider } from "./locale_provider";
import { UserState, userProvider } from "./user_provider";

const person = (id: string, name = id) => ReportPersonItem.fromJson({ person_id: id, person: { name } });
/**
 * The date is only compared, not parsed, so some tests pass labels such as "c-day" to tell reports
 * apart.
 */
const report = (date: string, score = 80) => ReportToday.fromJson({ today: { date, score }, month: [] });
const reply = <T>(data: T | null, code = 0) => new ApiResponse<T>(code, "", data);

/** A report API whose replies the test settles one by one, in any order. */
function fakeApi() {
  // Calls sent but not yet taken, in sending order. Because `take` removes its call, an empty
  // array proves that nothing else was sent.
  const calls: { op: string; arg?: unknown; settle: (value: unknown) => void; fail: (e: unknown) => void }[] = [];
  const call =
    (op: string) =>
    (arg?: unknown): Promise<never> =>
      new Promise((resolve, reject) => calls.push({ op, arg, settle: resolve as never, fail: reject }));
  // The cast lets four stubs stand for the whole API; a test that reaches another method fails on
  // undefined.
  const api = {
    getReportPersonList: call("list"),
    getReportToday: call("today"),
    createReportPerson: call("create"),
    deleteReportPerson: call("delete"),
  } as unknown as ReportApi;
  // Waits until a call of this kind is sent, since a report request follows only after the list
  // reply has been handled. It then removes the oldest one: after switches to b and c, the first
  // take of "today" is b's.
  const take = async (op: string) => {
    await vi.waitFor(() => expect(calls.some((c) => c.op === op)).toBe(true));
    const i = calls.findIndex((c) => c.op === op);
    return calls.splice(i, 1)[0]!;
  };
  return { api, calls, take };
}

type Fake = ReturnType<typeof fakeApi>;

/**
 * Runs one complete load. The promise is awaited last, because it can't settle before both replies
 * are given, and the list must be answered first for the report request to exist.
 */
async function loaded(fake: Fake, notifier: DailyFortuneCardNotifier, persons: ReportPersonItem[], day = "2026-12-16") {
  const load = notifier.loadInitial();
  (await fake.take("list")).settle(reply(new ReportPersonListData(persons)));
  (await fake.take("today")).settle(reply(report(day)));
  await load;
}

/**
 * Kept outside the tests so that the hook below disposes it even when an assertion fails;
 * otherwise its day check would go on running.
 */
let notifier: DailyFortuneCardNotifier | null = null;
afterEach(() => {
  // Disposed before the real timers return, so the day check is stopped under the same clock it
  // was started on.
  notifier?.dispose();
  notifier = null;
  vi.useRealTimers();
});

describe("businessDay", () => {
  // Eight hours are added to each instant: 15:59:59Z becomes 23:59:59 on the same day, 16:00:00Z
  // becomes midnight of the next, and 16:30 on 31 December falls in the new year.
  it.each([
    ["a second before 00:00 at UTC+8", "2026-12-16T15:59:59Z", "2026-12-16"],
    ["00:00 at UTC+8", "2026-12-16T16:00:00Z", "2026-12-17"],
    ["a year's turn", "2026-12-31T16:30:00Z", "2027-01-01"],
  ])("%s", (_name, instant, day) => {
    expect(businessDay(new Date(instant))).toBe(day);
  });
});

describe("DailyFortuneCardState.copyWith", () => {
  it("clears the error unless one is given, and the report only when asked", () => {
    const s = new DailyFortuneCardState([person("a")], "a", report("2026-12-16"), false, "加载失败");
    expect(s.copyWith().error).toBeNull();
    expect(s.copyWith({ today: report("x") }).today?.today.date).toBe("x");
    // `clearToday` wins over a report passed in the same call.
    expect(s.copyWith({ today: report("x"), clearToday: true }).today).toBeNull();
    expect(s.copyWith({ isLoading: true }).today?.today.date).toBe("2026-12-16");
    expect(s.currentPerson?.personId).toBe("a");
    // An id that isn't in the list is kept in the state, but resolves to no person.
    expect(s.copyWith({ currentPersonId: "zz" }).currentPerson).toBeNull();
  });
});

describe("DailyFortuneCardNotifier", () => {
  let fake: Fake;
  beforeEach(() => {
    fake = fakeApi();
  });

  it("loads the list, makes the first person current and loads that person's report", async () => {
    notifier = new DailyFortuneCardNotifier(fake.api, true);
    const load = notifier.loadInitial();
    // The flag is set before the first await, so it shows as soon as the call returns its promise.
    expect(notifier.state.isLoading).toBe(true);
    (await fake.take("list")).settle(reply(new ReportPersonListData([person("a"), person("b")])));
    const today = await fake.take("today");
    expect(today.arg).toBe("a");
    // The person is already chosen while the report is still on its way, and loading is on again
    // for this second request.
    expect(notifier.state).toMatchObject({ currentPersonId: "a", today: null, isLoading: true });
    today.settle(reply(report("2026-12-16")));
    await load;
    expect(notifier.state).toMatchObject({ currentPersonId: "a", isLoading: false, error: null });
    expect(notifier.state.today?.today.date).toBe("2026-12-16");
  });

  // A list reply without data counts as an empty list, not as a failure, so both rows end in the
  // same reset.
  it.each([
    ["an empty list", reply(new ReportPersonListData([]))],
    ["a success without data", reply<ReportPersonListData>(null, 200)],
  ])("returns to the initial value on %s", async (_name, answer) => {
    notifier = new DailyFortuneCardNotifier(fake.api, true);
    await loaded(fake, notifier, [person("a")]);
    const load = notifier.loadInitial();
    (await fake.take("list")).settle(answer);
    await load;
    // `toBe` demands the shared constant itself, not an equal copy.
    expect(notifier.state).toBe(INITIAL_DAILY_FORTUNE);
  });

  it("keeps the current person when still listed, else takes the first", async () => {
    notifier = new DailyFortuneCardNotifier(fake.api, true);
    await loaded(fake, notifier, [person("a"), person("b")]);
    // The id changes before the first await, so b is current at once. The report settled next is
    // already superseded by the reload that starts before it can be handled.
    void notifier.switchPerson("b");
    (await fake.take("today")).settle(reply(report("d")));
    let load = notifier.loadInitial();
    (await fake.take("list")).settle(reply(new ReportPersonListData([person("a"), person("b"), person("c")])));
    expect((await fake.take("today")).arg).toBe("b");
    load = notifier.loadInitial();
    // b is missing from this list, so the first entry, c, is taken although a is listed too.
    (await fake.take("list")).settle(reply(new ReportPersonListData([person("c"), person("a")])));
    expect((await fake.take("today")).arg).toBe("c");
    void load;
  });

  // Each row names the request that goes wrong and how. A report with code 0 but no data is an
  // error, whereas a list without data is merely empty.
  it.each([
    ["a refused list", "list", (c: Fake["calls"][number]) => c.settle(reply(null, 500)), "加载失败"],
    ["a failed list request", "list", (c: Fake["calls"][number]) => c.fail(new Error("offline")), "加载失败"],
    ["a report without data", "today", (c: Fake["calls"][number]) => c.settle(reply(null)), "运势加载失败"],
    ["a refused report", "today", (c: Fake["calls"][number]) => c.settle(reply(null, 404)), "运势加载失败"],
  ])("sets the error on %s and keeps what it held", async (_name, op, answer, text) => {
    notifier = new DailyFortuneCardNotifier(fake.api, true);
    await loaded(fake, notifier, [person("a")]);
    const load = notifier.loadInitial();
    // The report rows need a good list reply first, since only that leads to the report request.
    if (op === "today") (await fake.take("list")).settle(reply(new ReportPersonListData([person("a")])));
    answer(await fake.take(op));
    await load;
    expect(notifier.state).toMatchObject({ isLoading: false, error: text, currentPersonId: "a" });
    expect(notifier.state.persons).toHaveLength(1);
  });

  it("applies only the report of the last of two quick switches", async () => {
    notifier = new DailyFortuneCardNotifier(fake.api, true);
    await loaded(fake, notifier, [person("a"), person("b"), person("c")]);
    void notifier.switchPerson("b");
    void notifier.switchPerson("c");
    const b = await fake.take("today");
    const c = await fake.take("today");
    // c is answered before b, so b's reply arrives last and would overwrite c's if arrival order
    // decided.
    c.settle(reply(report("c-day")));
    b.settle(reply(report("b-day")));
    await vi.waitFor(() => expect(notifier!.state.isLoading).toBe(false));
    // Gives b's late reply one more turn before the state is read.
    await Promise.resolve();
    expect(notifier.state.currentPersonId).toBe("c");
    expect(notifier.state.today?.today.date).toBe("c-day");
  });

  it("drops a list reply that arrives after a switch began", async () => {
    notifier = new DailyFortuneCardNotifier(fake.api, true);
    await loaded(fake, notifier, [person("a"), person("b")]);
    const load = notifier.loadInitial();
    const list = await fake.take("list");
    void notifier.switchPerson("b");
    list.settle(reply(new ReportPersonListData([person("z")])));
    // The superseded load still resolves: it returns quietly instead of throwing.
    await load;
    expect(notifier.state.persons.map((p) => p.personId)).toEqual(["a", "b"]);
    expect(notifier.state.currentPersonId).toBe("b");
    // Only the switch's report request is waiting; the dropped list reply caused no report request
    // of its own.
    expect(fake.calls.map((c) => c.op)).toEqual(["today"]);
  });

  it("ignores a switch to the current person or to one not listed", async () => {
    notifier = new DailyFortuneCardNotifier(fake.api, true);
    await loaded(fake, notifier, [person("a")]);
    const before = notifier.state;
    await notifier.switchPerson("a");
    await notifier.switchPerson("nobody");
    // The same object means that not even a copy was set, so listeners had nothing to react to.
    expect(notifier.state).toBe(before);
    expect(fake.calls).toHaveLength(0);
  });

  it.each([
    ["code 0", 0, true],
    ["code 200", 200, true],
    ["a refusal", 400, false],
  ])("counts a create reply with %s as accepted: %s", async (_name, code, accepted) => {
    notifier = new DailyFortuneCardNotifier(fake.api, true);
    await loaded(fake, notifier, [person("a")]);
    const before = notifier.state;
    // Not awaited yet, because an accepted change answers only after the list and report have been
    // reloaded.
    const result = notifier.addPersonManually({ name: "乙", gender: "女", birthTime: "1990-03-07 08:05:00" });
    const create = await fake.take("create");
    expect(create.arg).toEqual({ name: "乙", gender: "女", birthTime: "1990-03-07 08:05:00" });
    // The reply carries no data in any row; only its code decides.
    create.settle(reply(null, code));
    if (accepted) {
      (await fake.take("list")).settle(reply(new ReportPersonListData([person("a"), person("b")])));
      (await fake.take("today")).settle(reply(report("d")));
    }
    expect(await result).toBe(accepted);
    // Adding b doesn't select it: a is still listed and so stays current.
    if (accepted) expect(notifier.state.currentPersonId).toBe("a");
    else expect(notifier.state).toBe(before);
  });

  it("reports a failed deletion as a failure and leaves the state", async () => {
    notifier = new DailyFortuneCardNotifier(fake.api, true);
    await loaded(fake, notifier, [person("a"), person("b")]);
    const before = notifier.state;
    const result = notifier.deletePerson("a");
    (await fake.take("delete")).fail(new Error("offline"));
    expect(await result).toBe(false);
    // A failed send ends before the reload, so there is neither a loading flag nor an error in the
    // state.
    expect(notifier.state).toBe(before);
  });

  it("does nothing signed out, and a reply after dispose changes nothing", async () => {
    const signedOut = new DailyFortuneCardNotifier(fake.api, false);
    // This resolves without any answer from the fake, because the signed-out notifier returns
    // before it sends.
    await signedOut.loadInitial();
    expect(signedOut.state).toBe(INITIAL_DAILY_FORTUNE);
    expect(fake.calls).toHaveLength(0);
    signedOut.dispose();

    notifier = new DailyFortuneCardNotifier(fake.api, true);
    const load = notifier.loadInitial();
    const list = await fake.take("list");
    // Taken while the list is pending, so it has `isLoading` true. After dispose the state stays
    // exactly like this; the flag isn't reset.
    const during = notifier.state;
    notifier.dispose();
    list.settle(reply(new ReportPersonListData([person("a")])));
    await load;
    expect(notifier.state).toBe(during);
    expect(fake.calls).toHaveLength(0);
  });
});

describe("the business-day timer", () => {
  let fake: Fake;
  beforeEach(() => {
    fake = fakeApi();
    // Promises are left real, so awaited replies still resolve while the test moves the clock by
    // hand.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  });

  it("clears the report and reloads once the day turns at UTC+8, not before", async () => {
    // 40 seconds before midnight at UTC+8. With checks every 30 seconds, the first falls at
    // 15:59:50Z, still the old day, and the second at 16:00:20Z, on the new one.
    vi.setSystemTime(new Date("2026-12-16T15:59:20Z"));
    notifier = new DailyFortuneCardNotifier(fake.api, true);
    await loaded(fake, notifier, [person("a")]);
    vi.advanceTimersByTime(BUSINESS_DAY_CHECK_MS);
    expect(notifier.state.today).not.toBeNull();
    expect(fake.calls).toHaveLength(0);

    vi.advanceTimersByTime(BUSINESS_DAY_CHECK_MS);
    // The old report is gone before any reply of the reload arrives, but the person stays
    // selected.
    expect(notifier.state.today).toBeNull();
    expect(notifier.state.currentPersonId).toBe("a");
    (await fake.take("list")).settle(reply(new ReportPersonListData([person("a")])));
    (await fake.take("today")).settle(reply(report("2026-12-17")));
    // The timer started this load, so there is no promise to await and the state has to be polled.
    await vi.waitFor(() => expect(notifier!.state.today?.today.date).toBe("2026-12-17"));

    // Four more checks fall on the day already recorded, so none of them reloads.
    vi.advanceTimersByTime(BUSINESS_DAY_CHECK_MS * 4);
    expect(fake.calls).toHaveLength(0);
  });

  it("signed out, clears the error at the turn but sends nothing", () => {
    vi.setSystemTime(new Date("2026-12-16T15:59:50Z"));
    notifier = new DailyFortuneCardNotifier(fake.api, false);
    vi.advanceTimersByTime(BUSINESS_DAY_CHECK_MS);
    expect(notifier.state.today).toBeNull();
    expect(fake.calls).toHaveLength(0);
  });

  it("stops with dispose", () => {
    // Ten seconds before the turn, so a check still running after dispose would send a list
    // request.
    vi.setSystemTime(new Date("2026-12-16T15:59:50Z"));
    notifier = new DailyFortuneCardNotifier(fake.api, true);
    notifier.dispose();
    vi.advanceTimersByTime(BUSINESS_DAY_CHECK_MS * 2);
    expect(fake.calls).toHaveLength(0);
  });
});

describe("dailyFortuneCardProvider", () => {
  let app: TestApp;
  beforeEach(async () => {
    app = await resetAppState();
  });
  afterEach(() => app.container.dispose());

  // Puts the user into the store directly, with no login request; a null id signs out.
  const signIn = (id: string | null, nickname = "甲") =>
    app.container
      .read(userProvider)
      .store.setState(new UserState(id == null ? null : UserModel.fromJson({ user_id: id, nickname })), true);
  // A signed-in load sends one list request, so this counts the loads.
  const persons = (log: ReturnType<typeof logRequests>) =>
    log.filter((r) => r.path === "/api/fortunereport/person" && r.method === "GET").length;

  it("builds anew and loads again on sign-in, another account and another language", async () => {
    const log = logRequests();
    const holder = app.container.read(dailyFortuneCardProvider);
    const first = holder.state;
    // Lets the load queued by the holder run; being signed out, it sends nothing.
    await Promise.resolve();
    expect(persons(log)).toBe(0);

    signIn("u1");
    const second = holder.state;
    expect(second).not.toBe(first);
    expect(first.mounted).toBe(false);
    await vi.waitFor(() => expect(second.state.today).not.toBeNull());
    expect(second.state.persons[0]?.person.name).toBe("林晓");
    expect(persons(log)).toBe(1);

    // Only a changed user id rebuilds the notifier, so a new nickname leaves it alone.
    signIn("u1", "新昵称");
    expect(holder.state).toBe(second);

    await app.container.read(localeProvider).setLocale("ko_KR");
    const third = holder.state;
    expect(third).not.toBe(second);
    // A fresh start: nothing of the old notifier's list is kept.
    expect(third.state.persons).toEqual([]);
    await vi.waitFor(() => expect(third.state.today).not.toBeNull());
    // One load for the sign-in and one for the language; the signed-out notifier and the nickname
    // added none.
    expect(persons(log)).toBe(2);

    signIn(null);
    expect(holder.state).not.toBe(third);
    expect(holder.state.state).toBe(INITIAL_DAILY_FORTUNE);
  });
});
