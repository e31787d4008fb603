// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  browserHistory,
  type HistoryAction,
  type HistoryLocation,
  memoryHistory,
  type PageHistory,
} from "./page_history";

/**
 * Records what a history tells its listener, with the address cut to path and query. A history
 * holds one listener at a time, so calling this again on the same one replaces the first recorder.
 */
function heard(history: PageHistory) {
  const seen: Array<[HistoryAction, string, unknown]> = [];
  const stop = history.listen((action, l: HistoryLocation) => seen.push([action, l.pathname + l.search, l.state]));
  return { seen, stop };
}

describe("browserHistory", () => {
  // The tests here share one window, so the address and the entry state are reset after each; the
  // entries already pushed stay in its history.
  afterEach(() => {
    window.history.replaceState(null, "", "/");
  });

  it("keeps the pushed state with the entry and hears the browser's back as a step back", async () => {
    // Gives the entry that back returns to a null state, as an entry not written through `push` or
    // `replace` would have.
    window.history.replaceState(null, "", "/");
    const history = browserHistory();
    const { seen, stop } = heard(history);
    history.push("/liuyao/result?rid=7", { mark: 1 });
    expect(history.location).toMatchObject({ pathname: "/liuyao/result", search: "?rid=7", state: { mark: 1 } });
    window.history.back();
    // The browser steps back asynchronously and the POP is heard only with its popstate event,
    // while the PUSH was heard during the call; hence the wait for the second one.
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen).toEqual([
      ["PUSH", "/liuyao/result?rid=7", { mark: 1 }],
      ["POP", "/", null],
    ]);
    // The entry's state is null, so there is no stored key and the location falls back to
    // "default".
    expect(history.location.key).toBe("default");
    stop();
  });

  it("replaces the entry in place with a new key", () => {
    const history = browserHistory();
    history.push("/a", 1);
    // `location` is worked out anew at each read, so the old key has to be taken before the
    // replace.
    const pushed = history.location.key;
    history.replace("/b", 2);
    expect(history.location).toMatchObject({ pathname: "/b", state: 2 });
    expect(history.location.key).not.toBe(pushed);
  });

  it("hears nothing once the listener is stopped", () => {
    const history = browserHistory();
    const { seen, stop } = heard(history);
    history.push("/a", null);
    stop();
    history.push("/b", null);
    expect(seen).toEqual([["PUSH", "/a", null]]);
  });
});

describe("memoryHistory", () => {
  it("begins at one entry with no state", () => {
    expect(memoryHistory("/my?tab=1").location).toMatchObject({
      pathname: "/my",
      search: "?tab=1",
      hash: "",
      state: null,
      key: "default",
    });
  });

  it("steps back and forward through what was pushed, at once", () => {
    const history = memoryHistory("/");
    // No waiting is needed in this test: the memory history calls its listener within `push` and
    // `go`.
    const { seen } = heard(history);
    history.push("/a", "a");
    history.push("/b", "b");
    history.go(-1);
    expect(history.location).toMatchObject({ pathname: "/a", state: "a" });
    history.go(1);
    expect(seen.map(([action, path]) => `${action} ${path}`)).toEqual(["PUSH /a", "PUSH /b", "POP /a", "POP /b"]);
  });

  it("drops the entries ahead when it pushes after a step back", () => {
    const history = memoryHistory("/");
    history.push("/a", null);
    history.push("/b", null);
    // The index goes from 2 to 0; the push then cuts everything after it and leaves "/" and "/c".
    // The step forward that follows is held at index 1, the last entry.
    history.go(-2);
    history.push("/c", null);
    history.go(1);
    expect(history.location.pathname).toBe("/c");
    history.go(-1);
    expect(history.location.pathname).toBe("/");
  });

  // Starting at index 1 of 0 to 2, a delta of -5 gives -4, held at 0, and a delta of 5 gives 6,
  // held at 2.
  it.each([
    { name: "before the first entry", delta: -5, want: "/" },
    { name: "past the last entry", delta: 5, want: "/b" },
  ])("stops at its end when stepping $name", ({ delta, want }) => {
    const history = memoryHistory("/");
    history.push("/a", null);
    history.push("/b", null);
    history.go(-1);
    // Attached after the step back, so only the step under test is recorded; a step cut short is
    // still heard as one POP.
    const { seen } = heard(history);
    history.go(delta);
    expect(history.location.pathname).toBe(want);
    expect(seen).toEqual([["POP", want, null]]);
  });

  it("replaces the current entry without adding one", () => {
    const history = memoryHistory("/");
    history.push("/a", null);
    history.replace("/b", "b");
    // With two entries, one step back reaches "/" and one forward reaches "/b"; had the replace
    // added an entry, the step back would have stopped at "/a".
    history.go(-1);
    expect(history.location.pathname).toBe("/");
    history.go(1);
    expect(history.location).toMatchObject({ pathname: "/b", state: "b" });
  });
});
