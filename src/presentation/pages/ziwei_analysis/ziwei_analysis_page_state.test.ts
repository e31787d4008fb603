/*
 * Drives the page state through load and select with one shared chart and a stubbed getAnalysis,
 * then compares page.state. When a chart is at hand, a load writes the local or cached reading
 * before its first await, so cases can assert on it right after calling load or select; a server
 * reading follows once the stub's promise settles. The second group adds a restore source, where
 * the chart appears only after an awaited step.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiResponse } from "../../../core/network/api_response";
import { bySolar } from "../../../tesvar/astro/astro";
import { AnalysisSelection } from "./analysis_selection";
import type { ChartingFailure } from "./analysis_subject";
import {
  ENGINE_FAILED_NOTICE,
  NO_CHART_NOTICE,
  OPENING_NOTICE,
  orderedPrefetchIndexes,
  prefetchSelectionsFor,
  ZiweiAnalysisPageState,
} from "./ziwei_analysis_page_state";

const chart = bySolar("1990-6-25", 4, "男");
const reply = (title: string) =>
  new ApiResponse(0, "", { title, modules: [{ title: "性格特质", module_type: "text", body: `${title}的**解读**` }] });

/**
 * The Promise constructor runs its callback synchronously, so resolve is assigned before the
 * function returns, as the definite assignment mark requires. Cases use this to inspect the state
 * between a request and its answer.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

type Source = () => { chart: typeof chart; name: string } | null;

function pageWith(
  getAnalysis: (body: Record<string, unknown>) => Promise<ApiResponse<unknown>>,
  source: Source = () => ({ chart, name: "甲" }),
) {
  const page = new ZiweiAnalysisPageState({ chart: source, getAnalysis });
  page.attach();
  return page;
}

describe("reading loads", () => {
  it("shows the local reading at once and the server reading when it arrives", async () => {
    const answer = deferred<ApiResponse<unknown>>();
    const page = pageWith(() => answer.promise);
    const load = page.load();
    expect(page.state.viewData).toMatchObject({ fromServer: false, title: "本命综述" });
    expect(page.state.viewData?.facts?.palaceName).toBe("命宫");
    answer.resolve(reply("命宫解读"));
    await load;
    expect(page.state.viewData).toMatchObject({ fromServer: true, title: "命宫解读" });
    expect(page.state.viewData?.cards.map((c) => c.title)).toEqual(["性格特质"]);
  });

  it("caches a late reply without showing it over the newer selection", async () => {
    const first = deferred<ApiResponse<unknown>>();
    const calls: unknown[] = [];
    const page = pageWith((body) => {
      calls.push(body);
      return calls.length === 1 ? first.promise : Promise.resolve(new ApiResponse(500, "忙", null));
    });
    const load = page.load();
    // Starts a second load while the first request is pending, so the first load is no longer the
    // latest. Its reply is stored under its own key but kept off the screen, and the 500 answer
    // leaves the decadal selection on its local reading.
    page.select(new AnalysisSelection(1, 0, 0));
    first.resolve(reply("本命"));
    await load;
    expect(page.state.viewData?.pageType).toBe("decadal_overview");
    expect(page.state.viewData?.fromServer).toBe(false);
    page.select(new AnalysisSelection(0, 0, 0));
    expect(page.state.viewData).toMatchObject({ fromServer: true, title: "本命" });
  });

  it("an engine failure for a new selection shows a notice, not the old reading", async () => {
    let broken = false;
    const page = pageWith(
      () => Promise.resolve(reply("命宫")),
      () => (broken ? { chart: { ...chart, palaces: null } as never, name: "" } : { chart, name: "" }),
    );
    await page.load();
    // The source is read again by each load, so the next one gets a chart whose null palaces make
    // the bundle throw. The catch clears viewData before any await, so no waiting is needed below.
    broken = true;
    page.select(new AnalysisSelection(0, 3, 0));
    expect(page.state).toMatchObject({ viewData: null, notice: ENGINE_FAILED_NOTICE });
  });

  // The refused answer carries data, so it is its code that keeps it out of the cache. The three
  // calls are the first load, the move to another selection and the return, which must ask again
  // because nothing was cached.
  it.each([
    { name: "a refused answer", answer: () => Promise.resolve(new ApiResponse(500, "忙", { title: "x" })) },
    { name: "an answer without data", answer: () => Promise.resolve(new ApiResponse(0, "", null)) },
    { name: "a network failure", answer: () => Promise.reject(new Error("offline")) },
  ])("$name leaves the local reading without a notice, and is asked again next time", async ({ answer }) => {
    const getAnalysis = vi.fn(answer);
    const page = pageWith(getAnalysis);
    await page.load();
    expect(page.state).toMatchObject({ notice: null, viewData: { fromServer: false, title: "本命综述" } });
    page.select(new AnalysisSelection(1, 0, 0));
    page.select(new AnalysisSelection(0, 0, 0));
    await vi.waitFor(() => expect(getAnalysis).toHaveBeenCalledTimes(3));
    expect(page.state.viewData).toMatchObject({ fromServer: false, title: "本命综述" });
  });

  it("without a chart shows the notice", async () => {
    const page = pageWith(vi.fn(), () => null);
    await page.load();
    expect(page.state.notice).toBe(NO_CHART_NOTICE);
  });

  it("prefetches the other palace tabs of the row, one at a time", async () => {
    // From 5 the steps run 6 to 12, then (5 - 1 + 8) % 12 + 1 wraps to 1, and the eleventh step
    // ends at 4, leaving out 5 itself.
    expect(orderedPrefetchIndexes(5)).toEqual([6, 7, 8, 9, 10, 11, 12, 1, 2, 3, 4]);
    expect(prefetchSelectionsFor(new AnalysisSelection(2, 0, 0))).toEqual([]);
    const palaces: unknown[] = [];
    const page = pageWith(async (body) => {
      palaces.push((body["selection"] as Record<string, unknown>)["palace"]);
      return reply("x");
    });
    page.select(new AnalysisSelection(0, 1, 0));
    // Twelve requests are the selected palace plus eleven prefetches. The loop stores each reply
    // before asking for the next, so palace 2 is already cached when the twelfth request is
    // counted.
    await vi.waitFor(() => expect(palaces).toHaveLength(12));
    expect(palaces.slice(0, 3)).toEqual(["命宫", "兄弟宫", "夫妻宫"]);
    const before = palaces.length;
    page.select(new AnalysisSelection(0, 2, 0));
    expect(page.state.viewData?.fromServer).toBe(true);
    expect(palaces).toHaveLength(before);
  });
});

describe("a reading reopened from its address", () => {
  /** A page whose address names a saved subject; `restore` charts it into the shared state. */
  function reopened(restore: () => Promise<ChartingFailure | null>) {
    // Turns true once restore reports no failure, so load's first chart() call gives null and its
    // second, after a successful restore, gives the chart.
    let charted = false;
    const page = new ZiweiAnalysisPageState({
      chart: () => (charted ? { chart, name: "甲" } : null),
      restore: vi.fn(async () => {
        const failure = await restore();
        charted = failure === null;
        return failure;
      }),
      getAnalysis: () => Promise.resolve(reply("命宫解读")),
    });
    page.attach();
    return page;
  }

  it("charts the subject the address names before reading it, with no example in the meantime", async () => {
    const opening = deferred<ChartingFailure | null>();
    const page = reopened(() => opening.promise);
    expect(page.state.viewData).toBeNull();
    const load = page.load();
    expect(page.state).toMatchObject({ viewData: null, notice: OPENING_NOTICE, failure: null });
    opening.resolve(null);
    await load;
    expect(page.state).toMatchObject({
      notice: null,
      failure: null,
      viewData: { fromServer: true, title: "命宫解读" },
    });
  });

  it("says why the subject could not be charted, reads no other chart, and charts it on a retry", async () => {
    let failing = true;
    const failure = { text: "加载失败: 网络异常", retry: true };
    const page = reopened(async () => (failing ? failure : null));
    await page.load();
    expect(page.state).toMatchObject({ viewData: null, notice: null, failure });
    // The failed attempt left chart() at null, so the next load calls restore again, clearing the
    // old failure before it waits.
    failing = false;
    await page.load();
    expect(page.state).toMatchObject({ failure: null, viewData: { fromServer: true, title: "命宫解读" } });
  });
});
