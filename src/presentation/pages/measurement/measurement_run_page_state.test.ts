/*
 * Checks how a page follows one measurement run: when it loads again, when it gives up, and how it
 * posts follow-up questions. The polling and asking tests drive a real page state against scripted
 * API replies and a fake clock, so waits of seconds pass at once and the recorded calls show
 * whether a timer fired. The signed-in account is a variable the page reads through a callback,
 * which lets a test switch accounts while a load is under way. The last group calls the two pure
 * text functions directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpError } from "../../../core/network/http_types";
import { type MeasurementApi, MeasurementException } from "../../../data/datasources/remote/measurement_api";
import { MeasurementRun, MeasurementTurn } from "../../../data/models/measurement_models";
import type { VisibilitySource } from "../../providers/poller";
import {
  ANSWER_BACKOFF_MAX_MS,
  ANSWER_UNCHANGED_LIMIT,
  displayKey,
  formatBody,
  MeasurementRunPageState,
  RUN_POLL_MS,
} from "./measurement_run_page_state";

type Json = Record<string, unknown>;

/**
 * Builds a finished report through the same JSON parsing as a real reply. The overrides are spread
 * shallowly, so passing `settings` or `result` replaces the whole object rather than merging into
 * it.
 */
const report = (fields: Json = {}) =>
  MeasurementRun.fromJson({
    run_id: "r1",
    kind: "report",
    category_id: "emotion",
    product_id: "emotion.g1.p1",
    state: "succeeded",
    settings: { followup_enabled: true },
    result: { sections: [{ title: "核心结论", content: "整体向好" }] },
    ...fields,
  });

/**
 * Stays raw JSON on purpose: it goes into a report's `turns`, or is parsed separately where a
 * whole turn is the reply.
 */
const turn = (fields: Json) => ({ turn_id: "t1", message: "问", answer: "", state: "queued", ...fields });

/** An API whose run loads answer from `replies` in turn (the last one repeats). */
function fakeApi(replies: Array<MeasurementRun | Error>) {
  const runCalls: string[] = [];
  const asks: Json[] = [];
  // Looked up when `ask` is called, not when the fake is built, so `askWith` can change the
  // outcome between two sends of one test.
  let askReply: () => Promise<MeasurementTurn> = async () => MeasurementTurn.fromJson(turn({}));
  const api = {
    run: vi.fn(async (id: string) => {
      runCalls.push(id);
      // Takes from the front until one reply is left, then keeps returning that one. A poll that
      // fails to stop therefore shows up as extra entries in `runCalls`, not as an undefined
      // reply.
      const r = replies.length > 1 ? replies.shift()! : replies[0]!;
      if (r instanceof Error) throw r;
      return r;
    }),
    ask: vi.fn(async (_id: string, body: Json) => {
      asks.push(body);
      return askReply();
    }),
  } as unknown as MeasurementApi;
  return {
    api,
    runCalls,
    asks,
    askWith: (f: () => Promise<MeasurementTurn>) => {
      askReply = f;
    },
  };
}

/**
 * Read afresh by each `currentUserId()` call, while the page's `owner` stays "u1". Assigning
 * another id in the middle of a test is thus enough to make `sameAccount` false.
 */
let user: string | null;

/**
 * The page is attached before it is returned, which registers its visibility listener. Without an
 * `initialRun` the page holds no run, so `send()` would return early until a load has succeeded.
 */
function stateWith(
  api: MeasurementApi,
  {
    initialRun = null,
    initialQuestion = null,
    runId = "r1",
    visibility,
  }: {
    initialRun?: MeasurementRun | null;
    initialQuestion?: string | null;
    runId?: string;
    visibility?: VisibilitySource;
  } = {},
) {
  const onAnswered = vi.fn();
  const page = new MeasurementRunPageState({
    visibility,
    runId,
    initialRun,
    initialQuestion,
    owner: "u1",
    currentUserId: () => user,
    api: () => api,
    onAnswered,
  });
  page.attach();
  return { page, onAnswered };
}

/** Lets the pending promise callbacks run, without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Must come before a page is built and polled, so that its waits run on the fake clock.
  vi.useFakeTimers();
  // Set again for each test because one of them leaves the variable at "u2", which would make
  // later pages refuse to load.
  user = "u1";
});
afterEach(() => vi.useRealTimers());

describe("polling a run", () => {
  // One row for each branch of the page's delay: 3000 ms while generating, 200 ms for an answer
  // under a report, 500 ms for an answer of a consultation.
  it.each([
    { name: "a report being generated", run: report({ state: "queued", result: null }), wait: RUN_POLL_MS.generating },
    {
      name: "an answer under a report",
      run: report({ active_turn: "t1", turns: [turn({ state: "running" })] }),
      wait: RUN_POLL_MS.reportAnswer,
    },
    {
      name: "an answer of a consultation",
      run: report({ kind: "consultation", turns: [turn({ state: "queued" })] }),
      wait: RUN_POLL_MS.consultationAnswer,
    },
  ])("loads $name again after its wait, no sooner", async ({ run, wait }) => {
    const { api, runCalls } = fakeApi([run]);
    const { page } = stateWith(api);
    await page.refresh();
    expect(runCalls).toHaveLength(1);
    // Stopping one millisecond short and then adding it pins the wait exactly: a shorter wait
    // fails the first count, a longer one the second.
    await vi.advanceTimersByTimeAsync(wait - 1);
    expect(runCalls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(runCalls).toHaveLength(2);
  });

  // Unchanged loads double the wait up to `ANSWER_BACKOFF_MAX_MS`; a change in what is shown puts
  // it back to 200 ms.
  it("waits longer for an answer that stays the same, starts over when it grows, and stops with a notice", async () => {
    const same = report({ active_turn: "t1", turns: [turn({ state: "running", answer: "甲" })] });
    const grown = report({ active_turn: "t1", turns: [turn({ state: "running", answer: "甲乙" })] });
    const { api, runCalls } = fakeApi([same, same, same, grown, same]);
    const { page } = stateWith(api);
    await page.refresh();
    const times: number[] = [];
    let sent = runCalls.length;
    // Samples the clock in steps of 100 ms and notes the step in which a load was sent. The waits
    // of 200, 400 and 800 ms are all multiples of the step, so the noted times are exact: 200, 200
    // + 400 = 600, 600 + 800 = 1400.
    for (let t = 0; t < 4000; t += 100) {
      await vi.advanceTimersByTimeAsync(100);
      if (runCalls.length > sent) times.push(t + 100);
      sent = runCalls.length;
    }
    // 200 first; unchanged: 400, 800; grown: back to 200…
    expect(times.slice(0, 3)).toEqual([200, 600, 1400]);
    expect(times[3]! - times[2]!).toBe(RUN_POLL_MS.reportAnswer);
    // Even if each of the 40 unchanged loads waited the full 2000 ms, 80 s would cover them, so
    // the limit is reached within this advance.
    await vi.advanceTimersByTimeAsync(ANSWER_UNCHANGED_LIMIT * ANSWER_BACKOFF_MAX_MS);
    expect(page.state.answerPollStopped).toBe(true);
    expect(page.polling).toBe(false);
    const calls = runCalls.length;
    // The fifth load still brings a change, as the answer goes from two characters back to one.
    // Forty unchanged loads follow, which makes 45, under the bound of 48.
    expect(calls).toBeLessThan(ANSWER_UNCHANGED_LIMIT + 8);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(runCalls).toHaveLength(calls);
    // The user's refresh loads again and polls on.
    await page.refresh();
    expect(page.state.answerPollStopped).toBe(false);
    expect(page.polling).toBe(true);
  });

  it("follows a queued report to its sections, refreshes the profile once and stops", async () => {
    const { api, runCalls } = fakeApi([
      report({ state: "queued", result: null }),
      report({ state: "running", result: null }),
      report(),
    ]);
    const { page, onAnswered } = stateWith(api);
    await page.refresh();
    expect(page.state.run?.state).toBe("queued");
    // Two waits of 3 s: the load at 3 s finds the run running, the one at 6 s finds it finished.
    // Only that second step goes from pending to not pending, so `onAnswered` fires once.
    await vi.advanceTimersByTimeAsync(RUN_POLL_MS.generating * 2);
    expect(page.state.run?.sections.map((s) => s.title)).toEqual(["核心结论"]);
    expect(onAnswered).toHaveBeenCalledTimes(1);
    expect(page.polling).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(runCalls).toHaveLength(3);
  });

  // The loaded run is a different object with the same display key. The page keeps it as
  // `page.run` but does not write it to the state, so subscribers are not woken.
  it("loads a finished run once and leaves it in place when nothing changed", async () => {
    const finished = report();
    const { api, runCalls } = fakeApi([report()]);
    const { page, onAnswered } = stateWith(api, { initialRun: finished });
    const seen = vi.fn();
    page.store.subscribe(seen);
    await page.start();
    expect(runCalls).toEqual(["r1"]);
    expect(seen).not.toHaveBeenCalled();
    expect(page.state.run).toBe(finished);
    expect(page.run).not.toBe(finished);
    expect(onAnswered).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(runCalls).toHaveLength(1);
  });

  it("keeps the run on a failed load, retries every 5 s, and clears the error on success", async () => {
    const { api, runCalls } = fakeApi([
      report({ state: "running", result: null }),
      new HttpError("connectionTimeout", {} as never),
      report(),
    ]);
    const { page } = stateWith(api);
    await page.refresh();
    await vi.advanceTimersByTimeAsync(RUN_POLL_MS.generating);
    expect(page.state.refreshError).toBeInstanceOf(HttpError);
    expect(page.state.run?.state).toBe("running");
    // After an error the wait is 5000 ms instead of 3000. The 2000 ms back-off cap does not
    // shorten it.
    await vi.advanceTimersByTimeAsync(RUN_POLL_MS.afterError - 1);
    expect(runCalls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(runCalls).toHaveLength(3);
    expect(page.state.refreshError).toBeNull();
    expect(page.state.run?.state).toBe("succeeded");
  });

  // Only a `MeasurementException` with a reason other than `request_failed` counts as definite and
  // ends the polling.
  it.each([
    { name: "an unknown run", error: new MeasurementException("run_not_found"), polls: false },
    { name: "a closed channel", error: new MeasurementException("channel_disabled"), polls: false },
    { name: "a reply without a reason", error: new MeasurementException("request_failed"), polls: true },
  ])("after $name: polling goes on = $polls, and the failure is shown", async ({ error, polls }) => {
    const { api, runCalls } = fakeApi([error]);
    const { page } = stateWith(api);
    await page.refresh();
    expect(page.state.refreshError).toBe(error);
    expect(page.polling).toBe(polls);
    await vi.advanceTimersByTimeAsync(RUN_POLL_MS.afterError * 3);
    expect(runCalls.length > 1).toBe(polls);
  });

  // The page sets the error itself before reaching the API, and since that reason is definite no
  // poll starts.
  it("asks nothing for a link without a run id and says the run is not found", async () => {
    const { api, runCalls } = fakeApi([report()]);
    const { page } = stateWith(api, { runId: "" });
    await page.start();
    expect(runCalls).toEqual([]);
    expect(page.state.refreshError).toMatchObject({ reason: "run_not_found" });
    expect(page.polling).toBe(false);
  });

  // `refresh()` does not look at the earlier error before loading; the error only decides whether
  // polling follows. Each refresh therefore costs exactly one call.
  it("a retry after a definite failure asks once more", async () => {
    const { api, runCalls } = fakeApi([new MeasurementException("run_not_found")]);
    const { page } = stateWith(api);
    await page.refresh();
    await page.refresh();
    expect(runCalls).toHaveLength(2);
    expect(page.polling).toBe(false);
  });

  it("stops in the background and loads at once on return", async () => {
    const { api, runCalls } = fakeApi([report({ state: "queued", result: null })]);
    let hidden = false;
    const listeners = new Set<() => void>();
    // Shadows the outer `turn` within this test: it flips the visibility and notifies the
    // listeners, as a real source would.
    const turn = (next: boolean) => {
      hidden = next;
      for (const l of listeners) l();
    };
    const { page } = stateWith(api, {
      visibility: {
        hidden: () => hidden,
        onChange: (l) => {
          listeners.add(l);
          return () => listeners.delete(l);
        },
      },
    });
    await page.refresh();
    turn(true);
    await vi.advanceTimersByTimeAsync(RUN_POLL_MS.generating * 3);
    expect(runCalls).toHaveLength(1);
    // A refresh asked for in the background returns before loading; coming back triggers its own.
    await page.refresh();
    expect(runCalls).toHaveLength(1);
    turn(false);
    await settle();
    expect(runCalls).toHaveLength(2);
    expect(page.polling).toBe(true);
    page.dispose();
    // Disposing the page has to remove its listener, or a later return to the foreground would
    // still reach it.
    expect(listeners.size).toBe(0);
  });

  it("a refresh sends at once while the poll's load waits, and that load's late reply is dropped", async () => {
    // Collects the resolver of each load, so the test decides when and in what order replies
    // arrive.
    const held: Array<(run: MeasurementRun) => void> = [];
    const api = {
      run: vi.fn(() => new Promise<MeasurementRun>((resolve) => held.push(resolve))),
    } as unknown as MeasurementApi;
    const { page } = stateWith(api, { initialRun: report({ state: "queued", result: null }) });
    void page.refresh();
    await settle();
    held.shift()!(report({ state: "queued", result: null }));
    await settle();
    // The poll's next load is sent and gets no answer.
    await vi.advanceTimersByTimeAsync(RUN_POLL_MS.generating);
    expect(held).toHaveLength(1);
    // Keeps the poll's unanswered load aside, so that it can be answered after the newer one.
    const late = held.shift()!;
    const retry = page.refresh();
    await settle();
    expect(held).toHaveLength(1);
    held.shift()!(report());
    await retry;
    expect(page.state.run?.state).toBe("succeeded");
    // This reply belongs to an older ticket, so it is not applied. Otherwise the finished report
    // would turn back to queued and polling would resume.
    late(report({ state: "queued", result: null }));
    await settle();
    expect(page.state.run?.state).toBe("succeeded");
    expect(page.polling).toBe(false);
  });

  it("drops a reply for another account and loads nothing more", async () => {
    const { api, runCalls } = fakeApi([report({ state: "queued", result: null })]);
    const { page } = stateWith(api);
    const load = page.refresh();
    // The request is already out at this point. The account is checked again when the reply
    // arrives, which is why the run stays null.
    user = "u2";
    await load;
    expect(page.state.run).toBeNull();
    expect(page.polling).toBe(false);
    await page.refresh();
    expect(runCalls).toHaveLength(1);
  });

  // Owner and current user are both null and so equal; `sameAccount` also demands an owner that is
  // not null, which keeps a signed-out page from loading.
  it("loads nothing for a page opened signed out", async () => {
    const { api, runCalls } = fakeApi([report()]);
    const page = new MeasurementRunPageState({
      runId: "r1",
      initialRun: null,
      initialQuestion: null,
      owner: null,
      currentUserId: () => null,
      api: () => api,
      onAnswered: () => undefined,
    });
    page.attach();
    await page.start();
    expect(runCalls).toEqual([]);
    expect(page.sameAccount).toBe(false);
  });

  it("drops a reply that lands after the page has gone, and sets no timer", async () => {
    const { api } = fakeApi([report({ state: "queued", result: null })]);
    const { page } = stateWith(api);
    const load = page.refresh();
    page.dispose();
    await load;
    expect(page.state.run).toBeNull();
    expect(page.polling).toBe(false);
  });

  it("tells when the last answer of a report grows", async () => {
    const { api } = fakeApi([
      report({ active_turn: "t1", turns: [turn({ state: "running", answer: "关于" })] }),
      report({ active_turn: "t1", turns: [turn({ state: "running", answer: "关于此事" })] }),
      report({ turns: [turn({ state: "succeeded", answer: "关于此事" })] }),
    ]);
    const { page, onAnswered } = stateWith(api);
    const grown = vi.fn();
    page.onGrown = grown;
    await page.refresh();
    await vi.advanceTimersByTimeAsync(RUN_POLL_MS.reportAnswer * 2);
    // The first load counts as growth, from no answer to "关于", and the second adds to it. The
    // third has the same text and only ends the answering, so it calls `onAnswered` instead.
    expect(grown).toHaveBeenCalledTimes(2);
    expect(onAnswered).toHaveBeenCalledTimes(1);
    expect(page.polling).toBe(false);
  });
});

describe("asking a follow-up", () => {
  // Starts from a finished report that takes questions and reloads as the same one, so no polling
  // adds to the call counts.
  async function ready(input: string) {
    const fake = fakeApi([report()]);
    const { page } = stateWith(fake.api, { initialRun: report() });
    page.setInput(input);
    return { ...fake, page };
  }

  it("sends the question trimmed with a fresh request id, empties the input and reloads", async () => {
    const { page, asks, runCalls } = await ready("  何时结婚？ ");
    await page.send();
    expect(asks).toEqual([{ request_id: expect.stringMatching(/^[0-9a-f-]{36}$/), message: "何时结婚？" }]);
    expect(page.state.input).toBe("");
    expect(page.state.heldBody).toBeNull();
    expect(runCalls).toHaveLength(1);
  });

  it.each(["", "   ", "\u3000\u200b\u200d\ufeff\u3164"])("sends nothing for %j", async (input) => {
    const { page, asks } = await ready(input);
    await page.send();
    expect(asks).toEqual([]);
  });

  // In both cases the server may already have taken the question. Repeating the same `request_id`
  // lets the two sends be recognised as one question.
  it.each([
    { name: "a transport failure", error: new HttpError("connectionError", {} as never) },
    { name: "the reason request_failed", error: new MeasurementException("request_failed") },
  ])("after $name keeps the body, locks the input and sends it again unchanged", async ({ error }) => {
    const { page, asks, askWith } = await ready("何时结婚？");
    askWith(() => Promise.reject(error));
    await page.send();
    expect(page.state.sendError).toBe(error);
    expect(page.state.heldBody).toEqual(asks[0]);
    // Ignored while a body is held; otherwise the input would show a text other than the one about
    // to be sent.
    page.setInput("别的问题");
    expect(page.state.input).toBe("何时结婚？");
    askWith(async () => MeasurementTurn.fromJson(turn({})));
    await page.send();
    expect(asks[1]).toEqual(asks[0]);
    expect(page.state.heldBody).toBeNull();
  });

  // The refusal settles that question, so nothing is held. The text stays in the input, and the
  // second send builds a new body from it.
  it("after a definite refusal drops the body and the next send has a new request id", async () => {
    const { page, asks, askWith } = await ready("何时结婚？");
    askWith(() => Promise.reject(new MeasurementException("conversation_busy")));
    await page.send();
    expect(page.state.heldBody).toBeNull();
    expect(page.state.input).toBe("何时结婚？");
    await page.send();
    expect(asks).toHaveLength(2);
    expect(asks[1]?.request_id).not.toBe(asks[0]?.request_id);
  });

  it("asks nothing while an answer is on its way, or for a report without follow-ups", async () => {
    for (const run of [
      report({ active_turn: "t1", turns: [turn({ state: "running" })] }),
      report({ settings: { followup_enabled: false } }),
      report({ state: "running", result: null }),
    ]) {
      const { api, asks } = fakeApi([run]);
      // The run is given from the start because `send()` also returns when there is no run, which
      // would hide the conditions under test.
      const { page } = stateWith(api, { initialRun: run });
      page.setInput("再问");
      await page.send();
      expect(asks).toEqual([]);
    }
  });

  it("sends the form's question at start when the run takes questions, then loads", async () => {
    const consultation = report({ kind: "consultation", product_id: "", result: null });
    const { api, asks, runCalls } = fakeApi([consultation]);
    const { page } = stateWith(api, { initialRun: consultation, initialQuestion: "我该跳槽吗" });
    expect(page.state.input).toBe("我该跳槽吗");
    await page.start();
    expect(asks.map((a) => a.message)).toEqual(["我该跳槽吗"]);
    // A lower bound, because `send()` reloads after posting and `start()` then refreshes as well.
    expect(runCalls.length).toBeGreaterThanOrEqual(1);
  });

  // `start()` skips the send when the run cannot take questions, and the load that follows does
  // not touch the input, so the typed text is not lost.
  it("keeps the form's question in the input while the run cannot take it yet", async () => {
    const queued = report({ kind: "consultation", state: "queued", result: null });
    const { api, asks } = fakeApi([queued]);
    const { page } = stateWith(api, { initialRun: queued, initialQuestion: "我该跳槽吗" });
    await page.start();
    expect(asks).toEqual([]);
    expect(page.state.input).toBe("我该跳槽吗");
  });
});

describe("paragraphing and the display key", () => {
  // Markers are first given a blank line before them, then runs of three or more line feeds shrink
  // to two, and a final trim removes the break added before a marker at the very start. A plain
  // number starts a paragraph only right after sentence-ending punctuation, so "共2、3项" stays
  // whole.
  it.each([
    { name: "a chapter marker after one line feed", text: "开篇\n第一、缘分", want: "开篇\n\n第一、缘分" },
    { name: "a chapter marker at the start", text: "  第三、事业", want: "第三、事业" },
    { name: "a chapter marker after blanks", text: "总述。 第二，财运", want: "总述。\n\n第二，财运" },
    { name: "a numbered item after a sentence", text: "先看大局。2、再看细节", want: "先看大局。\n\n2、再看细节" },
    { name: "a Chinese numeral item", text: "如此！三．守成", want: "如此！\n\n三．守成" },
    { name: "a number not after a sentence", text: "共2、3项", want: "共2、3项" },
    { name: "four line feeds", text: "甲\r\n\r\n\r\n\r\n乙", want: "甲\n\n乙" },
  ])("$name", ({ text, want }) => {
    expect(formatBody(text)).toBe(want);
  });

  // `successful_questions` is not part of the key, so a change in it alone does not redraw the
  // page. A longer answer or other section content does change the key.
  it("changes with what the view shows, not with other fields", () => {
    const base = report({ turns: [turn({ state: "succeeded", answer: "答" })] });
    expect(displayKey(report({ turns: [turn({ state: "succeeded", answer: "答" })], successful_questions: 3 }))).toBe(
      displayKey(base),
    );
    expect(displayKey(report({ turns: [turn({ state: "succeeded", answer: "答复" })] }))).not.toBe(displayKey(base));
    expect(
      displayKey(
        report({
          result: { sections: [{ title: "核心结论", content: "变了" }] },
          turns: [turn({ state: "succeeded", answer: "答" })],
        }),
      ),
    ).not.toBe(displayKey(base));
  });
});
