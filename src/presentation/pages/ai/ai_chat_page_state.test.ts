/*
 * Drives `AiChatPageState` without drawing a page: first its load, then the sending of questions
 * with streamed answers, retries, stop and follow-up suggestions. A test prepares replies with
 * `answer` or records requests with `logRequests`, creates the state with `open`, calls it and
 * reads `p.state`. Replies and the user must be set before the call that needs them, and a log
 * started after the load holds only what came later. `open` leaves its page in a shared variable
 * so it can be disposed after the test, when real timers are put back too.
 */
import { HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DioClient } from "../../../core/network/dio_client";
import { UserModel } from "../../../data/models/user_model";
import { AI_CHAT_IDLE_MS, AiChatClient } from "../../../services/ai/ai_chat_client";
import { answer, logRequests } from "../../../test_utils/request_log";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { MAX_ANSWER_CHARS } from "../../components/common/whole_plain_text";
import { businessDay } from "../../providers/daily_fortune_provider";
import { UserState, userProvider } from "../../providers/user_provider";
import { type AiChatArgs, AiChatPageState } from "./ai_chat_page_state";

let app: TestApp;
let page: AiChatPageState | null = null;
const snack = vi.fn();

beforeEach(async () => {
  app = await resetAppState();
  snack.mockClear();
  signIn(true);
});
afterEach(() => {
  // Ends what the page still has running before the next test resets the app. The `?.` covers a
  // test that failed before it opened a page.
  page?.dispose();
  page = null;
  // Done here and not only in the tests, so a failure halfway does not leave a fake clock to the
  // next test.
  vi.useRealTimers();
});

function signIn(on: boolean) {
  const user = on ? UserModel.fromJson({ user_id: "u1", nickname: "甲" }) : null;
  app.container.read(userProvider).store.setState(new UserState(user), true);
}

/**
 * A chat that passes the checks before the load: a known board, a person, not read-only. Tests
 * override just the field they are about.
 */
const daily: AiChatArgs = {
  scene: "daily_fortune",
  board: "wealth",
  personId: "rp1",
  conversationId: "",
  readonly: false,
};

function open(args: Partial<AiChatArgs> = {}) {
  const users = app.container.read(userProvider);
  // Stubbed to resolve at once, so the load neither waits for it nor depends on its reply, and the
  // signed-in user stays the one the test set.
  vi.spyOn(users, "refreshUserInfo").mockResolvedValue();
  page = new AiChatPageState(
    { ...daily, ...args },
    {
      client: () => new DioClient(),
      users,
      scrollToBottom: () => {},
      snack,
      // Resolves at once, so the tests spend no real time on the page's pauses.
      pause: async () => {},
    },
  );
  return page;
}

/**
 * Writes each event as a `data:` line followed by the blank line that ends it. The body is
 * complete and then closes, so a list without `message_end` plays a stream that breaks off early.
 */
const sse = (...events: object[]) =>
  new HttpResponse(events.map((e) => `data: ${JSON.stringify(e)}\n\n`).join(""), {
    headers: { "Content-Type": "text/event-stream" },
  });
const paths = (log: ReturnType<typeof logRequests>) => log.map((r) => r.path);

describe("the load", () => {
  it("asks the suggestions, then the history, with the day's conversation query", async () => {
    const log = logRequests();
    const p = open();
    await p.checkLoginAndLoad();
    // Compares the whole list in order, so a further request or a swapped order fails as well.
    expect(paths(log)).toEqual(["/api/ai-chat/suggestions", "/api/ai-chat/history"]);
    // The query is compared as ordered pairs: the board shows up both in the requirement id and on
    // its own.
    expect(log[0]!.query).toEqual([
      ["requirement_id", "req_daily_fortune_wealth"],
      ["scene", "daily_fortune"],
      ["board", "wealth"],
      ["person_id", "rp1"],
      ["business_date", businessDay()],
      ["locale", "zh_CN"],
    ]);
    expect(p.state).toMatchObject({ loading: false, error: null, messages: [] });
    expect(p.state.suggestions).toEqual(["今天适合投资理财吗？", "今天花钱要注意什么？", "有哪些增加收入的机会？"]);
    expect(p.dailyIntro).toBe(true);
  });

  it.each([
    ["signed out: the need-login view", { signedOut: true }, { needLogin: true, error: null }],
    ["a daily chat without person", { personId: "" }, { needLogin: false, error: "请先添加命主" }],
  ])("%s, and no request", async (_name, setup, expected) => {
    const log = logRequests();
    // The user is changed before `open`, and `in` tells the two kinds of setup apart.
    if ("signedOut" in setup) signIn(false);
    const p = open("personId" in setup ? { personId: setup.personId } : {});
    await p.checkLoginAndLoad();
    expect(p.state).toMatchObject({ ...expected, loading: false });
    // Both checks come before the first request, so not even the suggestions are asked for.
    expect(log).toHaveLength(0);
  });

  it.each([
    ["context", ["追问一"], 0],
    ["default", [], 1],
  ])("with history, suggestions of source %s: chips %j and %i follow-up requests", async (source, chips, refreshes) => {
    // The number and the null are there to be dropped: only strings become chips. The source
    // decides what happens next: "context" suggestions are shown, "default" ones are not used
    // beside a history and are replaced by a follow-up request.
    answer("/api/ai-chat/suggestions", {
      ret: 0,
      data: { suggestions: ["追问一", 2, null], source, config_status: "ready" },
    });
    // Three entries make two messages: the one without content is kept with an empty text, the
    // bare string is dropped.
    answer("/api/ai-chat/history", {
      ret: 0,
      data: { messages: [{ role: "user", content: "问" }, { role: "ai" }, "x"] },
    });
    const refresh = answer("/api/ai-chat/suggestions/refresh", { ret: 0, data: { suggestions: ["新一", "新二"] } });
    const p = open();
    await p.checkLoginAndLoad();
    expect(p.state.messages.map((m) => [m.isUser, m.content])).toEqual([
      [true, "问"],
      [false, ""],
    ]);
    expect(p.state.suggestions).toEqual(chips);
    // The load does not wait for the follow-up request, so the test has to. In the "context" row
    // the expected count of 0 holds at once.
    await vi.waitFor(() => expect(refresh).toHaveLength(refreshes));
    if (refreshes) {
      // No question was sent from this page yet, so there is no request id to pass on.
      expect(refresh[0]!.body).toMatchObject({ requirement_id: "req_daily_fortune_wealth", request_id: "" });
      await vi.waitFor(() => expect(p.state.suggestions).toEqual(["新一", "新二"]));
    }
  });

  it("keeps the history and blocks sending when the entry is not configured", async () => {
    // A status other than "ready" sets the error but does not stop the history from being loaded.
    answer("/api/ai-chat/suggestions", { ret: 0, data: { suggestions: [], config_status: "pending" } });
    answer("/api/ai-chat/history", { ret: 0, data: { messages: [{ role: "user", content: "问" }] } });
    const send = answer("/api/ai-chat/send");
    const p = open();
    await p.checkLoginAndLoad();
    expect(p.state.error).toBe("当前咨询暂不可用，请稍后再试");
    expect(p.state.messages).toHaveLength(1);
    // The error blocks sending in the state itself, not just through the page's disabled input.
    await p.sendMessage("再问");
    expect(send).toHaveLength(0);
  });

  it.each([
    ["a board without an entry", { board: "nope" }, null],
    ["a refused history", {}, { ret: 5, desc: "坏了" }],
    [
      "a read-only reopening of a board without an entry",
      { board: "nope", readonly: true, conversationId: "c1" },
      null,
    ],
  ])("fails with the load text on %s", async (_name, args, history) => {
    // A null leaves the default history reply in place. The refusal's own text "坏了" is not shown:
    // a failed load has one fixed text, unlike a refused question.
    if (history) answer("/api/ai-chat/history", history);
    const p = open(args);
    await p.checkLoginAndLoad();
    expect(p.state).toMatchObject({ loading: false, error: "加载失败，请重试" });
  });

  it("reopens an archived conversation by its id alone, without suggestions", async () => {
    const log = logRequests();
    const p = open({ readonly: true, conversationId: "c1" });
    await p.checkLoginAndLoad();
    expect(paths(log)).toEqual(["/api/ai-chat/history"]);
    // The id alone finds the conversation; the day, board and person stay out of the query, so an
    // old conversation is not tied to today's date.
    expect(log[0]!.query).toEqual([["conversation_id", "c1"]]);
    const [question, reply] = p.state.messages.map((m) => m.content);
    expect(question).toBe("今天适合投资理财吗？");
    // the archived answer answers its question
    expect(reply).toContain("投资");
    expect(p.state.suggestions).toEqual([]);
  });
});

describe("sending", () => {
  it("sends the trimmed question, streams the answer and then fetches follow-ups with its request id", async () => {
    const p = open();
    await p.checkLoginAndLoad();
    p.setInput("  今天适合投资吗？ ");
    // Started after the load, so `find` below meets only the requests this question caused.
    const sent = logRequests();
    await p.sendMessage(p.state.input);
    expect(p.state.input).toBe("");
    const send = sent.find((r) => r.path === "/api/ai-chat/send")!;
    expect(send.body).toMatchObject({
      message: "今天适合投资吗？",
      business_date: businessDay(),
      scene: "daily_fortune",
    });
    const [question, reply] = p.state.messages;
    expect([question!.isUser, question!.content]).toEqual([true, "今天适合投资吗？"]);
    // The answer opens with the day's stem and branch, which change daily, so any pair is
    // accepted.
    expect(reply!.content).toMatch(/^今天是[甲乙丙丁戊己庚辛壬癸][子丑寅卯辰巳午未申酉戌亥]日/u);
    expect(reply!.content).toContain("投资");
    expect(reply!.isStreaming).toBe(false);
    expect(p.state.sending).toBe(false);
    // `sendMessage` resolves when the answer is done; the follow-ups arrive later and are waited
    // for.
    await vi.waitFor(() => expect(p.state.suggestions).toHaveLength(3));
    const refresh = sent.find((r) => r.path === "/api/ai-chat/suggestions/refresh")!;
    // The follow-up request carries the question's id, which ties the suggestions to that answer.
    expect((refresh.body as { request_id: string }).request_id).toBe((send.body as { request_id: string }).request_id);
    expect((send.body as { request_id: string }).request_id).toMatch(/^\d+-\d+$/);
  });

  // The last row mixes blanks that `trim` removes (U+3000, U+FEFF) with two it leaves (U+200B,
  // U+3164), so a plain `trim` would let this question through.
  it.each([["   "], [""], ["\u3000\u200b\ufeff\u3164"]])("ignores a question of blanks only (%j)", async (text) => {
    const p = open();
    await p.checkLoginAndLoad();
    const log = logRequests();
    await p.sendMessage(text);
    expect(log).toHaveLength(0);
    expect(p.state.messages).toHaveLength(0);
  });

  // In the first row the snapshot writes 甲, the first equal message is taken as its repeat and
  // skipped, and the second is new text, giving 甲甲. In the second row 甲乙 is thrown away for 丙.
  it.each([
    [
      "a message equal to the snapshot is skipped once, a second one appended",
      [
        { type: "snapshot", content: "甲" },
        { type: "message", content: "甲" },
        { type: "message", content: "甲" },
      ],
      "甲甲",
    ],
    [
      "a snapshot replaces what the messages wrote",
      [
        { type: "message", content: "甲" },
        { type: "message", content: "乙" },
        { type: "snapshot", content: "丙" },
      ],
      "丙",
    ],
    [
      "empty and other events change nothing",
      [
        { type: "meta", reply_locale: "ko_KR" },
        { type: "message", content: "" },
        { type: "other", content: "x" },
        { type: "message", content: "丁" },
      ],
      "丁",
    ],
  ])("%s", async (_name, events, content) => {
    const p = open();
    await p.checkLoginAndLoad();
    // `message_end` closes the stream properly, so there is a single attempt and the content comes
    // from one pass over the events.
    answer("/api/ai-chat/send", () => sse(...events, { type: "message_end" }));
    await p.sendMessage("问");
    expect(p.state.messages[1]!.content).toBe(content);
  });

  it("tries three times with one request id, then shows the failure after the last attempt's text", async () => {
    const p = open();
    await p.checkLoginAndLoad();
    // Without `message_end` each attempt counts as broken although text arrived. The meta event
    // sets the language of the failure text checked below.
    const send = answer("/api/ai-chat/send", () =>
      sse({ type: "meta", reply_locale: "ko_KR" }, { type: "message", content: "半" }),
    );
    const refresh = answer("/api/ai-chat/suggestions/refresh");
    await p.sendMessage("问");
    expect(send).toHaveLength(3);
    // A set of size 1 means the three attempts share one id, so they are one question to the
    // server.
    expect(new Set(send.map((r) => (r.body as { request_id: string }).request_id)).size).toBe(1);
    const failure = AiChatClient.retryMessage("ko_KR");
    // The answer stays as far as it came, marked with the failure.
    expect(p.state.messages.map((m) => m.content)).toEqual(["问", "半"]);
    expect(p.state.messages[1]!.failure).toBe(failure);
    expect(p.state.messages[1]!.isStreaming).toBe(false);
    expect(snack).toHaveBeenCalledWith(failure);
    // A failed answer gets no follow-up suggestions.
    expect(refresh).toHaveLength(0);
  });

  it("shows a server's refusal through the translator after the attempts", async () => {
    const p = open();
    await p.checkLoginAndLoad();
    // The refusal's `desc` becomes the failure mark, while the content stays empty because no text
    // ever came.
    answer("/api/ai-chat/send", { ret: 7, desc: "今日额度已用完" });
    await p.sendMessage("问");
    expect(p.state.messages[1]!.content).toBe("");
    expect(p.state.messages[1]!.failure).toBe("今日额度已用完");
  });

  it.each([
    { name: "before its reply", reply: () => new Promise<Response>(() => {}), kept: "" },
    {
      name: "after a first chunk",
      reply: () =>
        new HttpResponse(
          new ReadableStream<Uint8Array>({
            // Sends one chunk and never closes the stream, so the silence begins in the middle of
            // an answer.
            start: (c) =>
              c.enqueue(new TextEncoder().encode(`data: ${JSON.stringify({ type: "message", content: "半" })}\n\n`)),
          }),
          { headers: { "Content-Type": "text/event-stream" } },
        ),
      kept: "半",
    },
  ])(
    "ends an attempt silent $name at the idle limit with the time-out and a retry, not two more silent attempts",
    async ({ reply, kept }) => {
      const p = open();
      await p.checkLoginAndLoad();
      const silent = answer("/api/ai-chat/send", reply);
      // Only the timeouts are faked, and only after the load, so the load runs in real time and
      // the idle limit can be reached without waiting for it.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      const sent = p.sendMessage("问");
      // One millisecond before the limit the attempt still runs; the next one ends it, which pins
      // the limit exactly.
      await vi.advanceTimersByTimeAsync(AI_CHAT_IDLE_MS - 1);
      expect(p.state.sending).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await sent;
      // A single request: silence is not tried again by itself, unlike the broken stream above
      // that is sent three times.
      expect(silent).toHaveLength(1);
      const answered = p.state.messages[1]!;
      // A silent server is a time-out, not a network fault.
      expect(answered.content).toBe(kept);
      expect(answered.failure).toBe("回复超时，请重试");
      expect(snack).toHaveBeenCalledWith("回复超时，请重试");
      expect(p.state.sending).toBe(false);
      // The retry needs working timers again, as nothing advances the fake ones from here on.
      vi.useRealTimers();
      // The retry asks again in place, with the same request id.
      const again = answer("/api/ai-chat/send", () => sse({ type: "message", content: "好" }, { type: "message_end" }));
      answer("/api/ai-chat/suggestions/refresh");
      await p.retry(answered);
      expect(again).toHaveLength(1);
      expect((again[0]!.body as { request_id: string }).request_id).toBe(
        (silent[0]!.body as { request_id: string }).request_id,
      );
      // The retry fills the same answer: 半 is replaced by 好 and no third message appears.
      // `answered` is still that object, so its failure can be seen to be cleared.
      expect(p.state.messages.map((m) => m.content)).toEqual(["问", "好"]);
      expect(answered.failure).toBeNull();
    },
  );

  it("stops at once on the stop button, keeps what came and asks nothing again", async () => {
    const p = open();
    await p.checkLoginAndLoad();
    const send = answer("/api/ai-chat/send", () => new Promise<Response>(() => {}));
    const sent = p.sendMessage("问");
    // Waits until the request is out, so `stop` meets a running attempt. The reply never settles,
    // so `sent` can end only through `stop`.
    await vi.waitFor(() => expect(send).toHaveLength(1));
    p.stop();
    await sent;
    expect(send).toHaveLength(1);
    expect(p.state.sending).toBe(false);
    expect(p.state.messages[1]!.failure).toBe("已停止回答");
    // A stop is the user's own wish: the answer is marked, but no toast is shown.
    expect(snack).not.toHaveBeenCalled();
  });

  it("holds at most the bound of one answer, ending with a notice", async () => {
    const p = open();
    await p.checkLoginAndLoad();
    // Six quarters make one and a half times the bound, so the text is cut after the fourth chunk
    // and the notice follows. The slack of 40 characters below leaves room for the notice only.
    const chunk = "甲".repeat(MAX_ANSWER_CHARS / 4);
    answer("/api/ai-chat/send", () =>
      sse(...Array.from({ length: 6 }, () => ({ type: "message", content: chunk })), { type: "message_end" }),
    );
    answer("/api/ai-chat/suggestions/refresh");
    await p.sendMessage("问");
    const content = p.state.messages[1]!.content;
    expect(content.startsWith("甲".repeat(MAX_ANSWER_CHARS))).toBe(true);
    expect(content.endsWith("（回答过长，后面的内容未显示）")).toBe(true);
    expect(content.length).toBeLessThan(MAX_ANSWER_CHARS + 40);
  });

  it("after midnight at UTC+8 reloads the page instead of sending, keeping the typed text", async () => {
    // Only `Date` is faked; timers and requests run as usual.
    vi.useFakeTimers({ toFake: ["Date"] });
    // 15:59 UTC is 23:59 on the 16th at UTC+8, and 16:01 UTC is 00:01 on the 17th. The UTC date is
    // the same both times, so only a day counted at UTC+8 changes here.
    vi.setSystemTime(new Date("2026-12-16T15:59:00Z"));
    const p = open();
    await p.checkLoginAndLoad();
    expect(p.state.query.business_date).toBe("2026-12-16");
    vi.setSystemTime(new Date("2026-12-16T16:01:00Z"));
    p.setInput("还在吗");
    const log = logRequests();
    await p.sendMessage(p.state.input);
    // No send request is among them: the question is held back and stays in the input, for the
    // user to send in the new day's conversation.
    expect(paths(log)).toEqual(["/api/ai-chat/suggestions", "/api/ai-chat/history"]);
    expect(p.state.query.business_date).toBe("2026-12-17");
    expect(p.state.input).toBe("还在吗");
  });

  it("drops a follow-up reply that arrives after another question was started", async () => {
    let release: () => void = () => {};
    // A promise the test settles by hand, to hold the first follow-up reply back for as long as it
    // needs.
    const held = new Promise<void>((r) => {
      release = r;
    });
    let asked = false;
    const sends = logRequests();
    // `find` returns the earliest send, so this stays the first question's id after the second one
    // is sent.
    const firstId = () =>
      (sends.find((r) => r.path === "/api/ai-chat/send")!.body as { request_id: string }).request_id;
    answer("/api/ai-chat/suggestions/refresh", async (r) => {
      if ((r.body as { request_id: string }).request_id !== firstId())
        return { ret: 0, data: { suggestions: ["第二问之后"] } };
      asked = true;
      await held;
      return { ret: 0, data: { suggestions: ["迟到的"] } };
    });
    const p = open();
    await p.checkLoginAndLoad();
    await p.sendMessage("第一问");
    // The first follow-up request must be under way before the second question starts; otherwise
    // there would be no late reply to drop.
    await vi.waitFor(() => expect(asked).toBe(true));
    const second = p.sendMessage("第二问");
    release();
    await second;
    await vi.waitFor(() => expect(p.state.suggestions).toEqual(["第二问之后"]));
    // Gives the late reply time to arrive. The wait above could pass before it does, so the same
    // check is made again afterwards.
    await new Promise((r) => setTimeout(r, 50));
    expect(p.state.suggestions).toEqual(["第二问之后"]);
  });

  it("refuses to send in read-only mode", async () => {
    const p = open({ readonly: true });
    await p.checkLoginAndLoad();
    // The log starts after the load, so an empty log speaks of the sending alone.
    const log = logRequests();
    await p.sendMessage("问");
    expect(log).toHaveLength(0);
  });
});
