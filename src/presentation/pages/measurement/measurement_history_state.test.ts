/*
 * Checks how the history controller turns fetches into state, and how a run's time is worded. The
 * fetches are promises settled by hand: a test starts a load, looks at the recorded call, resolves
 * or rejects it, and then awaits the load. Awaiting a load before its fetch is answered would
 * hang. Settling calls out of order, or changing the account between a call and its answer, is how
 * the races are staged. The time cases need no controller and compare the string that `when`
 * returns.
 */
import { describe, expect, it, vi } from "vitest";
import { HttpError } from "../../../core/network/http_types";
import { MeasurementHistory, MeasurementRun } from "../../../data/models/measurement_models";
import { flushReplies } from "../../../test_utils/flush";
import {
  ADVISOR_GROUP,
  type HistoryFetch,
  type HistoryQuery,
  MeasurementHistoryController,
  when,
} from "./measurement_history_state";

/**
 * Raw rows in the server's field names, numbered from `from`: runs(3, 10) gives r10, r11 and r12.
 * Distinct ids show which page or reply a run came from.
 */
const runs = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ run_id: `r${from + i}`, kind: "report", title: `报告${from + i}` }));

const reply = (fields: Record<string, unknown>) => MeasurementHistory.fromJson(fields);

interface Call {
  args: HistoryFetch;
  resolve: (h: MeasurementHistory) => void;
  reject: (e: unknown) => void;
}

/** A controller whose fetches wait until the test answers them. */
function controller(user: { id: string | null } = { id: "u1" }) {
  // Calls are kept in the order they were made, so calls[1] is the second fetch even when it is
  // answered first.
  const calls: Call[] = [];
  // The id is read afresh through the closure on each check, so assigning user.id in a test
  // switches the account under a load already running.
  const c = new MeasurementHistoryController(
    () => user.id,
    (args) => new Promise((resolve, reject) => calls.push({ args, resolve, reject })),
  );
  return { c, calls, user };
}

/**
 * Builds a new object each time. Asking for more compares queries field by field, so an equal copy
 * still counts as the current query.
 */
const query = (fields: Partial<HistoryQuery> = {}): HistoryQuery => ({
  categoryId: "emotion",
  groupId: null,
  locale: "zh_CN",
  userId: "u1",
  ...fields,
});

describe("the history loader", () => {
  it("asks the overview of reports, then three consultations", async () => {
    const { c, calls } = controller();
    const load = c.load(query());
    expect(c.state.loading).toBe(true);
    calls[0]!.resolve(
      reply({
        items: runs(2),
        total: 2,
        categories: [{ id: "emotion", title: "情感" }],
        groups: [{ id: "emotion.g1", title: "单身脱单", category_id: "emotion", total: 2, items: runs(2) }],
      }),
    );
    // The preview is fetched only after the overview's reply has been handled, so calls[1] does
    // not exist until the pending promises have run.
    await flushReplies();
    calls[1]!.resolve(reply({ items: runs(3, 10), total: 5 }));
    await load;
    expect(calls.map((x) => x.args)).toEqual([
      {
        categoryId: "emotion",
        groupId: null,
        kind: "report",
        page: 1,
        pageSize: 10,
        overview: true,
        locale: "zh_CN",
      },
      {
        categoryId: "emotion",
        groupId: null,
        kind: "consultation",
        page: 1,
        pageSize: 3,
        overview: false,
        locale: "zh_CN",
      },
    ]);
    // The two totals come from different replies: total 2 from the reports, advisorTotal 5 from
    // the consultations, although just three of those are held.
    expect(c.state).toMatchObject({ loading: false, nextPage: 2, total: 2, advisorTotal: 5 });
    expect(c.state.groups.map((g) => g.id)).toEqual(["emotion.g1"]);
    expect(c.state.advisorPreview.map((r) => r.runId)).toEqual(["r10", "r11", "r12"]);
  });

  it("pages the consultations ten at a time without a group id, and stops at the total", async () => {
    const { c, calls } = controller();
    const q = query({ groupId: ADVISOR_GROUP });
    const first = c.load(q);
    calls[0]!.resolve(reply({ items: runs(10), total: 12 }));
    await first;
    expect(calls[0]!.args).toMatchObject({ groupId: null, kind: "consultation", page: 1, overview: false });
    const more = c.load(q, { more: true });
    // refused while a load runs
    await c.load(q, { more: true });
    // Still two calls: the second request for more returned at once because `loading` was already
    // true.
    expect(calls).toHaveLength(2);
    calls[1]!.resolve(reply({ items: runs(2, 11), total: 12 }));
    await more;
    expect(calls[1]!.args).toMatchObject({ page: 2, pageSize: 10 });
    expect(c.state.items).toHaveLength(12);
    // With 12 runs shown out of 12, shown.length < reply.total is false, so there is no next page
    // to ask for.
    await c.load(q, { more: true });
    expect(calls).toHaveLength(2);
  });

  it("asks no further page of the overview", async () => {
    const { c, calls } = controller();
    const first = c.load(query());
    // Ten of 30 leaves more to load, so the later refusal comes from the null group id and not
    // from reaching the end.
    calls[0]!.resolve(reply({ items: runs(10), total: 30 }));
    await flushReplies();
    calls[1]!.resolve(reply({}));
    await first;
    await c.load(query(), { more: true });
    expect(calls).toHaveLength(2);
  });

  it("shows only the newest request's reply", async () => {
    const { c, calls } = controller();
    const older = c.load(query({ groupId: "emotion.g1" }));
    const newer = c.load(query({ groupId: "emotion.g2" }));
    // The newer load is answered first and the older one after it, the order in which a late reply
    // could overwrite the right list.
    calls[1]!.resolve(reply({ items: runs(1, 20), total: 1 }));
    await newer;
    calls[0]!.resolve(reply({ items: runs(3), total: 3 }));
    await older;
    expect(c.state.items.map((r) => r.runId)).toEqual(["r20"]);
    expect(c.state.query?.groupId).toBe("emotion.g2");
  });

  it("keeps the group chips over a group switch and its reply, and clears them for another category or account", async () => {
    const { c, calls, user } = controller();
    const groups = [{ id: "emotion.g1", title: "单身脱单", category_id: "emotion", total: 1, items: [] }];
    const first = c.load(query());
    calls[0]!.resolve(reply({ groups, categories: [{ id: "emotion", title: "情感" }] }));
    await flushReplies();
    calls[1]!.resolve(reply({}));
    await first;
    // Same category and account, another group: the load empties the runs but leaves the chips,
    // which is checked before any reply arrives.
    const picked = c.load(query({ groupId: "emotion.g1" }));
    expect(c.state.groups).toHaveLength(1);
    // A group's reply lists no groups: the chips the user chose from stay.
    calls[2]!.resolve(reply({ items: runs(1), total: 1, groups: [], categories: [{ id: "emotion", title: "情感" }] }));
    await picked;
    expect(c.state.groups.map((g) => g.id)).toEqual(["emotion.g1"]);
    // Not awaited, since its fetch is never answered; the clearing happens synchronously, before
    // the load first waits.
    void c.load(query({ categoryId: "career" }));
    expect(c.state.groups).toEqual([]);
    expect(c.state.categories).toHaveLength(1);
    // The category stays "career" here, so the cleared categories can only be due to the new user
    // id.
    user.id = "u2";
    void c.load(query({ categoryId: "career", userId: "u2" }));
    expect(c.state.categories).toEqual([]);
  });

  it("asks nothing while signed out", async () => {
    const { c, calls } = controller({ id: null });
    await c.load(query({ userId: null }));
    expect(calls).toEqual([]);
    expect(c.state.loading).toBe(false);
  });

  it("keeps the loaded runs when a further page fails, and drops replies after the account changed", async () => {
    const { c, calls, user } = controller();
    const q = query({ groupId: "emotion.g1" });
    const first = c.load(q);
    calls[0]!.resolve(reply({ items: runs(10), total: 15 }));
    await first;
    const more = c.load(q, { more: true });
    // The rejection does not escape from `load`: awaiting `more` succeeds and the error is found
    // in the state.
    calls[1]!.reject(new HttpError("connectionTimeout", {} as never));
    await more;
    expect(c.state.items).toHaveLength(10);
    expect(c.state.error).toBeInstanceOf(HttpError);
    const again = c.load(q, { more: true });
    // Asked again, the page shows its spinner in place of the failure.
    expect(c.state).toMatchObject({ loading: true, error: null });
    expect(calls[2]!.args).toMatchObject({ page: 2 });
    // The state's query still belongs to u1 while the current account is u2, so the five runs are
    // dropped and the list stays at 10 instead of 15.
    user.id = "u2";
    calls[2]!.resolve(reply({ items: runs(5, 11), total: 15 }));
    await again;
    expect(c.state.items).toHaveLength(10);
  });

  it("drops a reply that lands after disposal", async () => {
    const { c, calls } = controller();
    const load = c.load(query({ groupId: "emotion.g1" }));
    const seen = vi.fn();
    // Subscribed after the load has begun, so its opening state change is not counted; a call from
    // here on would mean disposal or the late reply wrote to the store.
    c.store.subscribe(seen);
    c.dispose();
    calls[0]!.resolve(reply({ items: runs(1), total: 1 }));
    await load;
    expect(seen).not.toHaveBeenCalled();
    expect(c.state.items).toEqual([]);
  });
});

describe("the time of a run", () => {
  // The fixed analysis date is the fallback, so a result without a clock time shows that
  // create_time was not accepted.
  const at = (create_time: string) => MeasurementRun.fromJson({ create_time, analysis_date: "2025-03-07" });

  // Month 13 fits the pattern and fails only the range check; without that check, Date would roll
  // it over to January 2026.
  it.each([
    { name: "a local time", time: "2025-03-07 09:05:33", want: "2025-03-07 09:05" },
    { name: "a T and fractions", time: "2025-03-07T09:05:33.250", want: "2025-03-07 09:05" },
    { name: "words", time: "昨天", want: "2025-03-07" },
    { name: "month 13", time: "2025-13-07 09:05:00", want: "2025-03-07" },
  ])("$name", ({ time, want }) => {
    expect(when(at(time))).toBe(want);
  });

  // The offset is subtracted to reach UTC: 09:05 at +09:00 is 00:05, and 09:05 at -0330 is 12:35.
  it.each([
    { time: "2025-03-06T17:05:00Z", instant: Date.UTC(2025, 2, 6, 17, 5) },
    { time: "2025-03-07T09:05:00+09:00", instant: Date.UTC(2025, 2, 7, 0, 5) },
    { time: "2025-03-07 09:05:00 -0330", instant: Date.UTC(2025, 2, 7, 12, 35) },
  ])("$time in the device's time zone", ({ time, instant }) => {
    const d = new Date(instant);
    const p = (n: number) => String(n).padStart(2, "0");
    // Built from the device's own local getters, so the expectation holds in whatever time zone
    // the tests run.
    const local = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
    expect(when(at(time))).toBe(local);
  });
});
