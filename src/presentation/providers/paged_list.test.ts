/*
 * Exercises the paged list through the fields its owner keeps: the list reads and writes them by
 * callbacks, so each test holds the state and inspects it between steps. `list` simulates a server
 * of numbered rows and answers when `settle` is called, while `deferred` leaves each reply to the
 * test, which can then answer in any order. Most checks pair the outcome of a load, such as
 * "shown", "stale" or "skipped", with the fields it left and the pages it asked for.
 */
import { describe, expect, it } from "vitest";
import { flushReplies } from "../../test_utils/flush";
import {
  emptyPagedList,
  type FetchedPage,
  PagedList,
  type PagedListFields,
  type PagedListSource,
  type RefusedPage,
  refusedPage,
} from "./paged_list";

interface Row {
  id: string;
}

/** A list over a server of `total` rows, `size` a page; `answer` may refuse or fail a page. */
type Answer = "ok" | "refuse" | "refuseSaying" | "fail";

/**
 * `extra` is spread last into the source, so a test can replace any of the callbacks set up here.
 */
function list(
  total: number,
  size: number,
  answer: (page: number) => Answer = () => "ok",
  extra: Partial<PagedListSource<Row>> = {},
) {
  let fields: PagedListFields<Row> = emptyPagedList();
  const asked: number[] = [];
  const errors: unknown[] = [];
  // Holds the resolver of the most recent fetch only, which suits tests with one load in flight at
  // a time. Calling it again after that fetch has ended does nothing.
  let release: (() => void) | null = null;
  const paged = new PagedList<Row>({
    read: () => fields,
    write: (patch) => {
      fields = { ...fields, ...patch };
    },
    async fetch(page): Promise<FetchedPage<Row> | RefusedPage | null> {
      asked.push(page);
      await new Promise<void>((r) => {
        release = r;
      });
      // Asked after the wait, so a test's flag counts as it stands when the reply is released, not
      // when the load began.
      const how = answer(page);
      if (how === "fail") throw new Error("offline");
      if (how === "refuse") return null;
      if (how === "refuseSaying") return refusedPage("服务繁忙");
      // Pages count from 1. With 5 rows and 2 a page, page 3 starts at row 4 and holds min(2, 1) =
      // 1 row; a page past the end would give a negative length, which `Math.max` turns into an
      // empty page.
      const from = (page - 1) * size;
      const items = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => ({
        id: `r${from + i}`,
      }));
      // Judged on all the rows shown so far, not on the page: after page 3 of that list, 5 < 5 is
      // false and the list has ended.
      return { items, more: (shown) => shown.length < total };
    },
    keyOf: (row) => row.id,
    onError: (e) => errors.push(e),
    ...extra,
  });
  const settle = async () => {
    // Yields once so that a load just started can reach its wait and set `release`; the flush
    // afterwards lets the reply travel through the list into the fields.
    await Promise.resolve();
    release?.();
    await flushReplies();
  };
  // `fields` is handed out as a function because each write replaces the object; a plain property
  // would keep showing the initial one.
  return { paged, asked, errors, settle, fields: () => fields };
}

describe("the paged list", () => {
  it("appends page after page until the server has no more, one load at a time", async () => {
    const { paged, asked, settle, fields } = list(5, 2);
    void paged.loadNext();
    // Made while page 1 is still on its way, so it must ask for nothing; a second request would
    // appear as an extra 1 in `asked`.
    void paged.loadNext();
    expect(fields().loading).toBe(true);
    await settle();
    // Three rounds for the two pages left: the last finds `hasMore` false and asks for nothing, so
    // `asked` ends at 3 while `nextPage` stands at 4.
    for (let i = 0; i < 3; i++) {
      void paged.loadNext();
      await settle();
    }
    expect(asked).toEqual([1, 2, 3]);
    expect(fields()).toMatchObject({ nextPage: 4, hasMore: false, loading: false });
    expect(fields().items.map((r) => r.id)).toEqual(["r0", "r1", "r2", "r3", "r4"]);
  });

  it.each([
    { name: "refused", how: "refuse" as const, errors: 0 },
    { name: "failing", how: "fail" as const, errors: 1 },
  ])("asks a $name page again with the next load", async ({ how, errors: errorCount }) => {
    // Lets page 2 go wrong once. The page number must not advance on that attempt, so three loads
    // ask for 1, 2 and 2 and leave `nextPage` at 3.
    let first = true;
    const { paged, asked, errors, settle, fields } = list(5, 2, (page) => {
      if (page === 2 && first) {
        first = false;
        return how;
      }
      return "ok";
    });
    for (let i = 0; i < 3; i++) {
      void paged.loadNext();
      await settle();
    }
    expect(asked).toEqual([1, 2, 2]);
    // A refusal is an answer from the server and does not reach `onError`; a thrown error does.
    expect(errors).toHaveLength(errorCount);
    expect(fields()).toMatchObject({ nextPage: 3, loading: false });
  });

  it.each([
    { name: "refused without a message", how: "refuse" as const, text: "加载失败，请重试" },
    { name: "refused with the server's message", how: "refuseSaying" as const, text: "服务繁忙" },
    { name: "failing", how: "fail" as const, text: "加载失败: 出现未知错误，请重试" },
  ])("a $name load leaves its reason until a load succeeds", async ({ how, text }) => {
    let failing = true;
    const { paged, settle, fields } = list(3, 2, () => (failing ? how : "ok"));
    const first = paged.loadFirst();
    await settle();
    await first;
    expect(fields()).toMatchObject({ items: [], loading: false, failure: text });
    failing = false;
    const again = paged.loadFirst();
    await settle();
    await again;
    expect(fields()).toMatchObject({ failure: null, loading: false });
    expect(fields().items).toHaveLength(2);
    failing = true;
    void paged.loadNext();
    await settle();
    expect(fields()).toMatchObject({ failure: text, loading: false });
    // The failed further page leaves the two rows of the first page on show beside its reason.
    expect(fields().items).toHaveLength(2);
  });

  it("is loaded once a load has ended, well or not, and asks for nothing once the list has ended", async () => {
    // Two rows at two a page make the first page the whole list. A failed load sets `loaded` but
    // must leave `hasMore` true, or the retry would be skipped.
    let failing = true;
    const { paged, asked, settle, fields } = list(2, 2, () => (failing ? "fail" : "ok"));
    const first = paged.loadNext();
    expect(fields().loaded).toBe(false);
    await settle();
    await first;
    expect(fields()).toMatchObject({ loaded: true, items: [], hasMore: true });
    failing = false;
    const second = paged.loadNext();
    await settle();
    expect(await second).toBe("shown");
    expect(fields()).toMatchObject({ hasMore: false, nextPage: 2 });
    expect(await paged.loadNext()).toBe("skipped");
    expect(asked).toEqual([1, 1]);
  });

  it("words a failure its own way where the list asks to", async () => {
    // The callback receives either an object carrying `error` or a refusal, which may be null, so
    // null has to be ruled out before `in` is used.
    const failureText = (f: unknown) => (f !== null && typeof f === "object" && "error" in f ? "offline" : "refused");
    const { paged, settle, fields } = list(3, 2, () => "fail", { failureText });
    const first = paged.loadFirst();
    await settle();
    await first;
    expect(fields().failure).toBe("offline");
  });

  it("drops every load on its way once invalidated", async () => {
    const { paged, settle, fields } = list(3, 2);
    const first = paged.loadFirst();
    // Called before the reply is released, so the page arrives for a list no longer in force: its
    // rows are dropped and even `loaded` stays false.
    paged.invalidate();
    await settle();
    expect(await first).toBe("stale");
    expect(fields()).toMatchObject({ items: [], loaded: false });
  });

  it("never shows twice a row the server moved onto the next page", async () => {
    const shifted = new PagedList<Row>({
      read: () => state,
      write: (patch) => {
        state = { ...state, ...patch };
      },
      fetch: async (page) => ({
        items: page === 1 ? [{ id: "a" }, { id: "b" }] : [{ id: "b" }, { id: "c" }],
        more: () => true,
      }),
      keyOf: (row) => row.id,
    });
    // Declared after the list whose callbacks use it, which works because they first run in
    // `loadNext`; reading the fields in the constructor would throw here.
    let state: PagedListFields<Row> = emptyPagedList();
    await shifted.loadNext();
    await shifted.loadNext();
    expect(state.items.map((r) => r.id)).toEqual(["a", "b", "c"]);
  });

  it("a first page replaces the rows; a reply for an earlier first page, or a further page it outran, is dropped", async () => {
    const replies: Array<(items: Row[]) => void> = [];
    let state: PagedListFields<Row> = {
      items: [{ id: "old" }],
      nextPage: 2,
      hasMore: true,
      loading: false,
      loadingMore: false,
      loaded: true,
      failure: null,
    };
    const paged = new PagedList<Row>({
      read: () => state,
      write: (patch) => {
        state = { ...state, ...patch };
      },
      // Replies are stored in the order of asking: 0 is the further page, 1 the earlier first page
      // and 2 the latest one.
      fetch: () =>
        new Promise((resolve) => replies.push((items) => resolve({ items, more: (shown) => shown.length < 9 }))),
      footer: true,
    });
    const further = paged.loadNext();
    expect(state.loadingMore).toBe(true);
    const earlier = paged.loadFirst();
    const latest = paged.loadFirst();
    // The newest load is answered first, so the two older replies arrive when its rows are already
    // shown and could overwrite or extend them.
    replies[2]?.([{ id: "new" }]);
    expect(await latest).toBe("shown");
    replies[1]?.([{ id: "earlier" }]);
    replies[0]?.([{ id: "further" }]);
    expect([await earlier, await further]).toEqual(["stale", "stale"]);
    expect(state).toMatchObject({ items: [{ id: "new" }], nextPage: 2, hasMore: true, loadingMore: false });
  });

  /** A list whose every page waits for its reply: `reply(i, rows)` answers the i-th ask, `fail(i)` throws. */
  function deferred(extra: Partial<PagedListSource<Row>> = {}, start: Row[] = []) {
    // With starting rows the fields look as they do after a shown first page, so `loadNext` asks
    // for page 2; without rows they are those of an untouched list.
    let state: PagedListFields<Row> = {
      items: start,
      nextPage: start.length > 0 ? 2 : 1,
      hasMore: true,
      loading: false,
      loadingMore: false,
      loaded: start.length > 0,
      failure: null,
    };
    const asked: number[] = [];
    const applied: string[] = [];
    const waiting: Array<{ resolve: (page: FetchedPage<Row> | RefusedPage) => void; reject: (e: unknown) => void }> =
      [];
    const paged = new PagedList<Row>({
      read: () => state,
      write: (patch) => {
        state = { ...state, ...patch };
      },
      fetch: (page) => {
        asked.push(page);
        return new Promise((resolve, reject) => waiting.push({ resolve, reject }));
      },
      footer: true,
      ...extra,
    });
    const reply = (i: number, ids: string[]) =>
      waiting[i]?.resolve({
        items: ids.map((id) => ({ id })),
        more: () => true,
        // Records the rows held at the moment `apply` runs. An entry "2:b" therefore means that
        // the third ask's reply was applied while only "b" was shown, before its own row was
        // added.
        apply: () => applied.push(`${i}:${state.items.map((r) => r.id).join(",")}`),
      });
    // The index is the position of the ask, from 0. For an ask that was not made this does
    // nothing, and a test awaiting that load would hang.
    const fail = (i: number) => waiting[i]?.reject(new Error("offline"));
    const refuse = (i: number, refusal: RefusedPage) => waiting[i]?.resolve(refusal);
    return { paged, asked, applied, reply, fail, refuse, state: () => state };
  }

  it("a quiet reload writes no loading and, failing, leaves the list as it was", async () => {
    const { paged, reply, fail, refuse, state } = deferred({ footer: false }, [{ id: "a" }]);
    // One step for each load in turn, so the indices match the asks: the first throws, the second
    // is refused and the third brings a row.
    const asks: Array<() => void> = [() => fail(0), () => refuse(1, refusedPage("忙")), () => reply(2, ["b"])];
    const outcomes: unknown[] = [];
    for (const ask of asks) {
      const load = paged.loadFirst({ quiet: true });
      expect(state().loading).toBe(false);
      ask();
      outcomes.push(await load);
      // Checked after the first two loads only, since the third succeeds and replaces the row.
      if (outcomes.length < asks.length) expect(state()).toMatchObject({ items: [{ id: "a" }], failure: null });
    }
    expect(outcomes.slice(1)).toEqual(["refused", "shown"]);
    expect(state()).toMatchObject({ items: [{ id: "b" }], loading: false, failure: null });
  });

  it("keeps what else a reply brought just before its rows, and only when they are shown", async () => {
    const { paged, applied, reply, state } = deferred();
    const earlier = paged.loadFirst();
    const latest = paged.loadFirst();
    reply(0, ["a"]);
    reply(1, ["b"]);
    expect([await earlier, await latest]).toEqual(["stale", "shown"]);
    const further = paged.loadNext();
    reply(2, ["c"]);
    await further;
    // The stale first reply left no entry. "1:" has no rows after the colon because the list was
    // still empty when the first page was applied.
    expect(applied).toEqual(["1:", "2:b"]);
    expect(state().items.map((r) => r.id)).toEqual(["b", "c"]);
  });

  it("tells a failure aloud only for a load still in force, with the page it asked for and the refusal's code", async () => {
    const told: Array<[string, number]> = [];
    const { paged, fail, state, refuse } = deferred({
      failureText: (f) => (f !== null && "error" in f ? "offline" : "refused"),
      onFailed: (f, page) => told.push([f !== null && "error" in f ? "error" : `refused ${f?.code}`, page]),
    });
    const stale = paged.loadFirst();
    const first = paged.loadFirst();
    // Belongs to the overtaken load, so it must add nothing to `told`; only the failure after it
    // gives the entry ["error", 1].
    fail(0);
    fail(1);
    await Promise.all([stale, first]);
    expect(state().failure).toBe("offline");
    const refused = paged.loadFirst();
    refuse(2, refusedPage("无", 79012));
    expect(await refused).toBe("refused");
    expect(told).toEqual([
      ["error", 1],
      ["refused 79012", 1],
    ]);
    expect(state().failure).toBe("refused");
  });

  it.each([
    ["keeps the rows shown", true, ["old"], "kept"],
    ["shows an empty list", false, [], "shown"],
  ])("where an empty first page %s, it ends as such", async (_, keep, rows, outcome) => {
    const { paged, reply, state } = deferred({ emptyFirstKeepsRows: keep }, [{ id: "old" }]);
    const first = paged.loadFirst();
    reply(0, []);
    expect(await first).toBe(outcome);
    // Holds for both settings: an empty first page counts as a successful load even when the old
    // rows stay.
    expect(state()).toMatchObject({ loading: false, loaded: true, failure: null });
    expect(state().items.map((r) => r.id)).toEqual(rows);
  });

  it("where further pages follow the first, asks for none until a first page of the list in force is shown", async () => {
    // The list starts with a row and `nextPage` 2, so without `nextFollowsFirst` a further page
    // could be asked for. Here that must wait through a pending, a failed and an empty first page.
    const { paged, asked, reply, fail } = deferred({ nextFollowsFirst: true, emptyFirstKeepsRows: true }, [
      { id: "old" },
    ]);
    const failed = paged.loadFirst();
    expect(await paged.loadNext()).toBe("skipped");
    fail(0);
    await failed;
    expect(await paged.loadNext()).toBe("skipped");
    const empty = paged.loadFirst();
    reply(1, []);
    expect(await empty).toBe("kept");
    expect(await paged.loadNext()).toBe("skipped");
    const shown = paged.loadFirst();
    reply(2, ["a"]);
    await shown;
    void paged.loadNext();
    // Three first pages and then page 2: none of the three skipped calls reached the server.
    expect(asked).toEqual([1, 1, 1, 2]);
  });

  it("a further page of a replaced list, ending late, leaves the newer list's further page loading", async () => {
    const { paged, asked, reply, state } = deferred({}, [{ id: "old" }]);
    const stale = paged.loadNext();
    const first = paged.loadFirst();
    reply(1, ["new"]);
    await first;
    const newer = paged.loadNext();
    // The late reply must not clear `loadingMore`, which now belongs to the newer load; otherwise
    // the next call would ask for page 2 a second time.
    reply(0, ["late"]);
    expect(await stale).toBe("stale");
    expect(state().loadingMore).toBe(true);
    expect(await paged.loadNext()).toBe("skipped");
    reply(2, ["next"]);
    expect(await newer).toBe("shown");
    expect(state()).toMatchObject({ items: [{ id: "new" }, { id: "next" }], loadingMore: false });
    expect(asked).toEqual([2, 1, 2]);
  });

  it("a further page overtaken by a first page, ending late, leaves the first page loading", async () => {
    let state: PagedListFields<Row> = {
      items: [{ id: "old" }],
      nextPage: 2,
      hasMore: true,
      loading: false,
      loaded: true,
      failure: null,
    };
    const replies: Array<(rows: Row[]) => void> = [];
    const paged = new PagedList<Row>({
      read: () => state,
      write: (patch) => {
        state = { ...state, ...patch };
      },
      fetch: () => new Promise((resolve) => replies.push((items) => resolve({ items, more: () => true }))),
    });
    const further = paged.loadNext();
    // The test plays the owner here, clearing the rows and raising `loading` itself before the
    // first page is asked for.
    state = { ...state, items: [], loading: true };
    const first = paged.loadFirst();
    replies[0]?.([{ id: "late" }]);
    expect(await further).toBe("stale");
    // This list has no `footer`, and its fields leave out `loadingMore`. The overtaken further
    // page must leave `loading` raised, because the first page is still pending.
    expect(state).toMatchObject({ items: [], loading: true });
    replies[1]?.([{ id: "new" }]);
    await first;
    expect(state).toMatchObject({ items: [{ id: "new" }], loading: false });
  });
});
