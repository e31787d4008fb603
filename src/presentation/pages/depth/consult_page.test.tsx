// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../../../core/network/api_response";
import { AnalyticsService } from "../../../services/analytics/analytics_service";
import { controlledStream, settle } from "../../../services/sse/test_streams";
import { recordingNavigator, renderApp } from "../../../test_utils/render_app";
import { answer, logRequests, okReply } from "../../../test_utils/request_log";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { toastLog } from "../../../test_utils/toast_log";
import { ConsultPage } from "./consult_page";
import { CONSULT_IDLE_MS, type ConsultRouteArgs } from "./consult_page_state";

/**
 * One log serves the whole module, so the checks that no toast was shown hold only because the
 * setup before each test clears it.
 */
const toast = toastLog();

/**
 * Filled anew before each test; open() reads its container at call time, so it must be called
 * inside a test and not while the tests are being declared.
 */
let app: TestApp;
let pageViews: { mock: { calls: unknown[][] } };
beforeEach(async () => {
  app = await resetAppState();
  toast.mockClear();
  // The spy swallows the page view and keeps its arguments, which lets a test compare the full
  // list of calls and so catch a view reported twice.
  pageViews = vi.spyOn(AnalyticsService, "pageView").mockImplementation(() => {});
});

/**
 * A complete person, so a test that uses it unchanged can fail only for some other reason. The
 * refusal cases spoil a copy of it or change how many persons there are.
 */
const ZHANG = { name: "张三", gender: "男", birth_time: "1990-06-15 12:30:00" };
const LI = { name: "李四", gender: "女", birth_time: "1995-12-24 23:10:00" };

/**
 * Null and left out mean different things here. For categoryId and persons the default replaces
 * undefined alone, so open({ persons: null }) reaches the page as null, where ?? would have put
 * ZHANG back in. The rid can use ?? because its default is null itself.
 */
function open(args: Partial<ConsultRouteArgs> = {}, nav = recordingNavigator()) {
  return renderApp(
    <ConsultPage
      type={args.type ?? "感情"}
      categoryId={args.categoryId === undefined ? "2000000001" : args.categoryId}
      rid={args.rid ?? null}
      persons={args.persons === undefined ? [ZHANG] : args.persons}
    />,
    { container: app.container, nav },
  );
}

/**
 * A function and not a stored element, so each use finds the textarea as it is now and throws if
 * it is gone.
 */
const input = () => screen.getByRole("textbox", { name: "请输入您想了解的问题..." }) as HTMLTextAreaElement;
const send = () => fireEvent.click(screen.getByRole("button", { name: "发送" }));
/**
 * A change event sets the whole value: typing replaces what a preset question or a suggestion put
 * there and does not append to it.
 */
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
/**
 * One server-sent event: a data line holding the JSON, closed by the blank line that ends an
 * event. The end marker [DONE] is not JSON, so the tests push that one by hand.
 */
const event = (e: JsonMap) => `data: ${JSON.stringify(e)}\n\n`;

/** Serves one controlled stream at `path` ("/api/bazi/deep-analysis" or ".../ask"). */
function serveStream(path: string) {
  // One stream is made per call, not per request, so a second question to the same path needs
  // another serveStream call, made before the question is sent. The requests list fills as
  // requests arrive; tests wait for its first entry before they push anything.
  const stream = controlledStream();
  const requests = answer(path, () => stream.reply());
  return { stream, requests };
}

describe("ConsultPage, a new consultation", () => {
  it("streams the answer in, keeps it with the record id, then offers suggestions that only fill the input", async () => {
    const first = serveStream("/api/bazi/deep-analysis");
    const suggestions = answer("/api/fortune/suggestion", okReply(["明年财运如何？", "如何化解流年不利？"]));
    open();
    expect(within(screen.getByTestId("consult-greeting")).getByText("感情")).toBeTruthy();
    // Comparing the whole list proves one view and no more, with the category id kept as text.
    expect(pageViews.mock.calls).toEqual([["consult_chat", "consult", { category_id: "2000000001", type: "感情" }]]);
    // A preset question fills the input and sends nothing.
    fireEvent.click(await screen.findByRole("button", { name: "我的正缘什么时候出现？" }));
    expect(input().value).toBe("我的正缘什么时候出现？");
    // The blanks around the question are there to be trimmed: both the request body and the bubble
    // below expect it without them.
    type("  我的正缘何时出现？ ");
    // A double tap: the second tap lands where the first one did, and neither stops nor asks again.
    send();
    send();

    await waitFor(() => expect(first.requests).toHaveLength(1));
    // The raw text is compared, not the parsed body, so the order of the keys is checked too, and
    // an added key such as a rid would fail.
    expect(first.requests[0]!.bodyText).toBe(
      JSON.stringify({ category_id: "2000000001", persons: [ZHANG], query: "我的正缘何时出现？" }),
    );
    expect(screen.getByTestId("user-message").textContent).toBe("我的正缘何时出现？");
    expect(input().value).toBe("");
    // Looked up again on each call, because the block may be drawn anew between chunks and is gone
    // once the answer ends.
    const progress = () => screen.getByTestId("answer-in-progress");
    expect(progress().textContent).toContain("思考中...");

    // The chunk passes through the stream reader before it changes the page's state; settling
    // inside act lets both finish before the checks below.
    await act(async () => {
      first.stream.push(event({ event: "message", answer: "## 正缘\n\n明年" }));
      await settle();
    });
    expect(progress().textContent).not.toContain("思考中...");
    expect(within(progress()).getByRole("heading", { name: "正缘" })).toBeTruthy();
    // While the answer streams, send waits and the stop is a control of its own; what is typed waits.
    type("再问一个");
    send();
    // A question that is sent empties the input, as seen above, so text still standing here shows
    // that the tap on send did nothing.
    expect(input().value).toBe("再问一个");
    expect(screen.getByTestId("answer-in-progress")).toBeTruthy();
    expect(screen.getByRole("button", { name: "停止回答" })).toBeTruthy();
    // The chunks join without a gap: the earlier "明年" and this "春天" must read "明年春天". The event of
    // an unknown kind carries an answer as well, and its text must not get in.
    await act(async () => {
      first.stream.push(event({ event: "message", answer: "春天" }));
      first.stream.push(event({ event: "other", answer: "不算" }));
      first.stream.push(event({ event: "message_end", rid: "777", mid: "m1" }));
      first.stream.push("data: [DONE]\n\n");
      first.stream.close();
      await settle();
    });
    // Counted again at the end, since the earlier wait passes as soon as one request is there and
    // would miss a late second one from the double tap or from the send during the answer.
    expect(first.requests).toHaveLength(1);
    expect(screen.queryByTestId("answer-in-progress")).toBeNull();
    const answerCard = screen.getByTestId("ai-message");
    expect(answerCard.textContent).toContain("明年春天");
    expect(answerCard.textContent).not.toContain("不算");

    const block = await screen.findByRole("region", { name: "猜你还想问" });
    // The suggestions are asked for by the mid that came with the end event, not by the record id.
    expect(suggestions[0]!.body).toEqual({ mid: "m1" });
    fireEvent.click(within(block).getByRole("button", { name: "如何化解流年不利？" }));
    expect(input().value).toBe("如何化解流年不利？");

    // The record id of the first answer turns the page into a follow-up page.
    const followUp = serveStream("/api/bazi/deep-analysis/ask");
    send();
    await waitFor(() => expect(followUp.requests).toHaveLength(1));
    // A follow-up sends the record id and the question alone; category and persons belong to the
    // first request.
    expect(followUp.requests[0]!.body).toEqual({ rid: "777", query: "如何化解流年不利？" });
    expect(toast).not.toHaveBeenCalled();
  });

  it("an answer ending without a record id keeps the page new; one without a message id asks for the last one's suggestions", async () => {
    // Each request gets a stream of its own here, added in the order of the requests, so
    // streams[i] belongs to question i.
    const streams: ReturnType<typeof controlledStream>[] = [];
    const firsts = answer("/api/bazi/deep-analysis", () => {
      const s = controlledStream();
      streams.push(s);
      return s.reply();
    });
    const suggestions = answer("/api/fortune/suggestion", okReply(["再问"]));
    open();
    // Two rounds: the first end event gives an empty rid and the mid m1, the second an empty rid
    // and no mid. Both questions must therefore go to the first-question path, and both suggestion
    // requests must carry m1.
    for (const [i, end] of [{ rid: "", mid: "m1" }, { rid: "" }].entries()) {
      type(`问题${i}`);
      send();
      await waitFor(() => expect(streams).toHaveLength(i + 1));
      await act(async () => {
        streams[i]!.push(event({ event: "message", answer: `答${i}` }));
        streams[i]!.push(event({ event: "message_end", ...end }));
        streams[i]!.push("data: [DONE]\n\n");
        streams[i]!.close();
        await settle();
      });
      await waitFor(() => expect(suggestions).toHaveLength(i + 1));
    }
    // Had the empty rid been taken for a record, 问题1 would have gone to the follow-up path and
    // this list would hold 问题0 alone.
    expect(firsts.map((r) => (r.body as JsonMap).query)).toEqual(["问题0", "问题1"]);
    expect(suggestions.map((r) => r.body)).toEqual([{ mid: "m1" }, { mid: "m1" }]);
    expect(toast).not.toHaveBeenCalled();
  });

  it("an answer that ends before any chunk leaves no placeholder behind", async () => {
    const first = serveStream("/api/bazi/deep-analysis");
    open();
    type("问题");
    send();
    await waitFor(() => expect(first.requests).toHaveLength(1));
    await act(async () => {
      // The stream is neither closed nor given [DONE], so the end event by itself must finish the
      // answer. Its rid still counts although no text came, which is why the next question is
      // expected at the follow-up path.
      first.stream.push(event({ event: "message_end", rid: "9", mid: "" }));
      await settle();
    });
    expect(screen.queryByTestId("answer-in-progress")).toBeNull();
    expect(screen.queryByTestId("ai-message")).toBeNull();
    expect(screen.queryByText("思考中...")).toBeNull();
    const ask = serveStream("/api/bazi/deep-analysis/ask");
    type("再问");
    send();
    await waitFor(() => expect(ask.requests).toHaveLength(1));
  });

  it("takes a question of at most 1000 characters, a rare character counting once", () => {
    open();
    // This character takes two UTF-16 units, so the input is 1005 characters but 2010 units long.
    // A limit counted in units would keep only 500 of them; Array.from counts whole characters, as
    // the limit must.
    type("𠀀".repeat(1005));
    expect(Array.from(input().value)).toHaveLength(1000);
  });

  it.each([
    { name: "an empty question", categoryId: "2000000001", persons: [ZHANG], text: "   ", toast: "请输入问题" },
    {
      name: "a question of invisible marks",
      categoryId: "2000000001",
      persons: [ZHANG],
      text: "\u3000\u200b\u200d\ufeff\u3164",
      toast: "请输入问题",
    },
    {
      name: "compatibility with one person",
      categoryId: "2000000006",
      persons: [ZHANG],
      text: "合得来吗",
      toast: "命主信息不完整，请返回后重新选择",
    },
    {
      name: "another topic with two persons",
      categoryId: "2000000002",
      persons: [ZHANG, LI],
      text: "事业如何",
      toast: "命主信息不完整，请返回后重新选择",
    },
    {
      name: "a name of blanks",
      categoryId: "2000000002",
      persons: [{ ...ZHANG, name: "  " }],
      text: "事业如何",
      toast: "命主信息不完整，请返回后重新选择",
    },
    {
      name: "no persons at all",
      categoryId: "2000000007",
      persons: null,
      text: "随便问问",
      toast: "命主信息不完整，请返回后重新选择",
    },
  ])("refuses $name before anything is sent", async ({ categoryId, persons, text, toast: message }) => {
    const log = logRequests();
    open({ categoryId, persons });
    type(text);
    send();
    // Checked without waiting: the refusal has to come within the tap itself, before any request
    // could start.
    expect(toast).toHaveBeenCalledWith(message);
    expect(screen.queryByTestId("user-message")).toBeNull();
    await settle();
    // Read after settling, so a request sent late would still be caught. The prefix covers the
    // follow-up path too, and other requests of the page do not disturb the check.
    expect(log.filter((r) => r.path.startsWith("/api/bazi/deep-analysis"))).toEqual([]);
  });

  it("greets a compatibility opened without a category id as compatibility, and takes one person", async () => {
    const first = serveStream("/api/bazi/deep-analysis");
    const log = logRequests();
    // The type alone decides the greeting, while the person check goes without it: with no
    // category id two persons are one too many, although both are complete. No preset questions
    // are requested either.
    open({ type: "合盘", categoryId: null, persons: [ZHANG, LI] });
    const greeting = screen.getByTestId("consult-greeting");
    expect(greeting.textContent).toContain("您好呀，我是专门解读合盘的小帮手~");
    expect(within(greeting).getByTestId("consult-persons").textContent).toContain("· 李四 女 1995-12-24 23:10:00");
    type("合得来吗");
    send();
    expect(toast).toHaveBeenCalledWith("命主信息不完整，请返回后重新选择");
    await settle();
    expect(log.filter((r) => r.path === "/api/bazi/guess/question")).toEqual([]);
    expect(first.requests).toHaveLength(0);
  });
});

describe("ConsultPage after a browser reload, which keeps the address only", () => {
  it("goes back to the consultation topics with a notice when it has neither persons nor a record", async () => {
    // Made here and handed to open() so the test can read the replaced addresses; the default
    // navigator would be out of reach.
    const nav = recordingNavigator();
    open({ persons: null }, nav);
    await waitFor(() => expect(nav.replaces).toEqual(["/depth"]));
    expect(toast).toHaveBeenCalledWith("页面内容已失效，请重新进入");
  });

  it("can reload a started consultation: its address takes the record id of the first answer", async () => {
    const first = serveStream("/api/bazi/deep-analysis");
    // The end event below names a mid, which makes the page ask for suggestions; an empty list
    // answers that request and adds nothing to the page.
    answer("/api/fortune/suggestion", okReply([]));
    const nav = recordingNavigator();
    open({}, nav);
    type("我的正缘何时出现？");
    send();
    await waitFor(() => expect(first.requests).toHaveLength(1));
    await act(async () => {
      first.stream.push(event({ event: "message", answer: "明年春天" }));
      first.stream.push(event({ event: "message_end", rid: "777", mid: "m1" }));
      first.stream.push("data: [DONE]\n\n");
      first.stream.close();
      await settle();
    });
    // The list holds one entry, so the address is replaced once, when the record id arrives. With
    // the rid in it a reload no longer depends on the persons, which the address does not carry.
    await waitFor(() =>
      expect(nav.replaces).toEqual([`/depth/consult?type=${encodeURIComponent("感情")}&categoryId=2000000001&rid=777`]),
    );
  });
});

describe("ConsultPage, failures of the stream", () => {
  // Each row sets either serve or cut. A refused connection never delivers text, so the checks on
  // the half answer run only for the broken one.
  it.each([
    {
      name: "a refused connection",
      serve: () => answer("/api/bazi/deep-analysis", new HttpResponse("busy", { status: 503 })),
      cut: null,
    },
    {
      name: "a broken connection",
      serve: null,
      cut: (s: ReturnType<typeof controlledStream>) => s.fail(new TypeError("network error")),
    },
  ])(
    "$name keeps the answer as far as it came, marked as cut, with a retry of the question",
    async ({ serve, cut }) => {
      const served = serve ? null : serveStream("/api/bazi/deep-analysis");
      serve?.();
      open();
      type("问题一");
      send();
      if (served) {
        await waitFor(() => expect(served.requests).toHaveLength(1));
        await act(async () => {
          served.stream.push(event({ event: "message", answer: "半截" }));
          await settle();
        });
        // The half answer must be on the page before the connection breaks: failing a stream drops
        // chunks that are still queued, and the text would be lost.
        expect(screen.getByTestId("answer-in-progress").textContent).toContain("半截");
        await act(async () => {
          cut!(served.stream);
          await settle();
        });
      }
      await waitFor(() => expect(toast).toHaveBeenCalledWith("连接失败，请重试"));
      expect(screen.queryByTestId("answer-in-progress")).toBeNull();
      const kept = screen.getByTestId("ai-message");
      expect(kept.getAttribute("data-cut")).toBe("true");
      if (served) expect(kept.textContent).toContain("半截");
      expect(within(kept).getByRole("alert").textContent).toContain("连接失败，请重试");
      expect(screen.getByTestId("user-message").textContent).toBe("问题一");
      // The retry asks the same question again, as a new consultation, without a second bubble.
      const again = serveStream("/api/bazi/deep-analysis");
      fireEvent.click(within(kept).getByRole("button", { name: "重试" }));
      await waitFor(() => expect(again.requests).toHaveLength(1));
      // No record id came before the failure, so the retry goes to the first-question path with
      // its category again.
      expect(again.requests[0]!.body).toMatchObject({ category_id: "2000000001", query: "问题一" });
      expect(screen.getAllByTestId("user-message")).toHaveLength(1);
      // The new answer grows in the cut one's place, and once whole it is the only answer, with no retry left.
      expect(screen.getAllByTestId("ai-message")).toHaveLength(1);
      // The block in progress contains an ai-message itself. With one such element on the page in
      // total, the cut answer must already have gone.
      expect(within(screen.getByTestId("answer-in-progress")).getByTestId("ai-message")).toBeTruthy();
      await act(async () => {
        again.stream.push(event({ event: "message", answer: "完整的回答" }));
        // Again the end event completes the answer while the stream stays open.
        again.stream.push(event({ event: "message_end", rid: "601" }));
        await settle();
      });
      await waitFor(() => expect(screen.queryByTestId("answer-in-progress")).toBeNull());
      const answers = screen.getAllByTestId("ai-message");
      expect(answers.map((a) => a.textContent)).toEqual([expect.stringContaining("完整的回答")]);
      expect(answers[0]!.getAttribute("data-cut")).not.toBe("true");
      expect(screen.queryByRole("button", { name: "重试" })).toBeNull();
    },
  );

  it("the stop button ends the answer at once where it is, and a silent stream ends after the idle limit", async () => {
    const served = serveStream("/api/bazi/deep-analysis");
    open();
    type("问题一");
    send();
    await waitFor(() => expect(served.requests).toHaveLength(1));
    await act(async () => {
      served.stream.push(event({ event: "message", answer: "一半" }));
      await settle();
    });
    fireEvent.click(screen.getByRole("button", { name: "停止回答" }));
    // Read straight after the tap with no wait, so the page may not hold the answer back until the
    // stream has really closed.
    const stopped = screen.getByTestId("ai-message");
    expect(stopped.textContent).toContain("一半");
    expect(within(stopped).getByRole("alert").textContent).toContain("已停止回答");
    expect(screen.getByRole("button", { name: "发送" })).toBeTruthy();

    // Faked only now, because the first half waits in real time; from here the test moves the
    // clock itself. Only these two timers are replaced, the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const silent = serveStream("/api/bazi/deep-analysis");
      type("问题二");
      send();
      await act(async () => {
        // One millisecond short of the limit the answer must still be running; the single
        // millisecond after it must end it. The async form lets pending promises run, so the
        // request gets out meanwhile.
        await vi.advanceTimersByTimeAsync(CONSULT_IDLE_MS - 1);
      });
      expect(screen.getByTestId("answer-in-progress")).toBeTruthy();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1);
      });
      expect(silent.requests).toHaveLength(1);
      expect(screen.queryByTestId("answer-in-progress")).toBeNull();
      expect(toast).toHaveBeenCalledWith("回复超时，请重试");
      // The stopped answer and the timed-out one: an answer that got no text at all still leaves
      // its card.
      expect(screen.getAllByTestId("ai-message")).toHaveLength(2);
    } finally {
      // In a finally block, or a failed check above would leave the later tests waiting on timers
      // that never fire.
      vi.useRealTimers();
    }
  });

  // The rid comes once as a number and once as text; the follow-up must send text in both cases,
  // so 777 becomes "777". Neither stream sends [DONE], so its absence must not count as a cut.
  it.each([
    {
      name: "without [DONE] after its end event",
      end: [event({ event: "message_end", rid: 777, mid: "m1" })],
      rid: "777",
    },
    {
      name: "without [DONE] after its end event with a text record id",
      end: [event({ event: "message_end", rid: "778" })],
      rid: "778",
    },
  ])("a stream that closes $name keeps the whole answer as a success", async ({ end, rid }) => {
    const first = serveStream("/api/bazi/deep-analysis");
    answer("/api/fortune/suggestion", okReply([]));
    open();
    type("问题");
    send();
    await waitFor(() => expect(first.requests).toHaveLength(1));
    await act(async () => {
      first.stream.push(event({ event: "message", answer: "完整的回答" }));
      for (const line of end) first.stream.push(line);
      first.stream.close();
      await settle();
    });
    await waitFor(() => expect(screen.queryByTestId("answer-in-progress")).toBeNull());
    const kept = screen.getByTestId("ai-message");
    expect(kept.textContent).toContain("完整的回答");
    expect(kept.getAttribute("data-cut")).toBeNull();
    expect(toast).not.toHaveBeenCalled();
    // The record id of the end event, number or text, makes the next question a follow-up.
    const next = serveStream("/api/bazi/deep-analysis/ask");
    type("再问");
    send();
    await waitFor(() => expect(next.requests).toHaveLength(1));
    expect(next.requests[0]!.body).toEqual({ rid, query: "再问" });
  });

  // Neither a plain close nor [DONE] makes an answer whole; only the end event does. In the last
  // row the rid and mid arrive with a content chunk, and the page must remember both although the
  // answer is cut.
  it.each([
    { name: "after content alone", chunk: { answer: "半截回答" }, end: [], rid: null },
    { name: "after content and [DONE]", chunk: { answer: "半截回答" }, end: ["data: [DONE]\n\n"], rid: null },
    {
      name: "after content that named its record",
      chunk: { answer: "半截回答", rid: 779, mid: "m9" },
      end: ["data: [DONE]\n\n"],
      rid: "779",
    },
  ])(
    "a stream that closes without its end event $name keeps the text as cut, with a retry",
    async ({ chunk, end, rid }) => {
      const first = serveStream("/api/bazi/deep-analysis");
      const suggestions = answer("/api/fortune/suggestion", okReply(["再问"]));
      open();
      type("问题");
      send();
      await waitFor(() => expect(first.requests).toHaveLength(1));
      await act(async () => {
        first.stream.push(event({ event: "message", ...chunk }));
        for (const line of end) first.stream.push(line);
        first.stream.close();
        await settle();
      });
      await waitFor(() => expect(screen.queryByTestId("answer-in-progress")).toBeNull());
      const kept = screen.getByTestId("ai-message");
      expect(kept.textContent).toContain("半截回答");
      expect(kept.getAttribute("data-cut")).toBe("true");
      expect(within(kept).getByRole("alert").textContent).toContain("连接失败，请重试");
      expect(toast).toHaveBeenCalledWith("连接失败，请重试");
      // A cut answer asks for no suggestions, even in the row whose chunk already gave the mid m9.
      expect(suggestions).toHaveLength(0);
      // The retry continues the consultation the server opened, when it said which one it was.
      const again = serveStream(rid == null ? "/api/bazi/deep-analysis" : "/api/bazi/deep-analysis/ask");
      fireEvent.click(within(kept).getByRole("button", { name: "重试" }));
      await waitFor(() => expect(again.requests).toHaveLength(1));
      expect(again.requests[0]!.body).toMatchObject(
        rid == null ? { category_id: "2000000001", query: "问题" } : { rid, query: "问题" },
      );
      // This end event carries no mid in any row, so suggestions can follow only where the cut
      // answer had given one.
      await act(async () => {
        again.stream.push(event({ event: "message", answer: "完整的回答" }));
        again.stream.push(event({ event: "message_end", rid: rid ?? "780" }));
        again.stream.close();
        await settle();
      });
      // Without a message id of its own the answer's suggestions are those of the last id given.
      if (rid != null) await waitFor(() => expect(suggestions.map((r) => r.body)).toEqual([{ mid: "m9" }]));
      else expect(suggestions).toHaveLength(0);
    },
  );

  it("leaving mid-answer stops the stream without a toast", async () => {
    const first = serveStream("/api/bazi/deep-analysis");
    const view = open();
    type("问题");
    send();
    await waitFor(() => expect(first.requests).toHaveLength(1));
    await act(async () => {
      first.stream.push(event({ event: "message", answer: "一半" }));
      await settle();
    });
    // The stream is still open here, so ending it is the page's own doing and must not be reported
    // as a failed connection.
    view.unmount();
    await settle();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe("ConsultPage, a stored consultation", () => {
  it("shows the history oldest first and asks follow-ups without a person check", async () => {
    // The server lists the newest message first, so the page has to turn the order round.
    answer(
      "/api/bazi/deep-analysis/messages",
      okReply({
        items: [
          { sender: "bazi-agent", content: "答二" },
          { sender: "user", content: "问二" },
          { sender: "bazi-agent", content: "答一" },
          { sender: "user", content: "问一" },
        ],
        total: 4,
      }),
    );
    const ask = serveStream("/api/bazi/deep-analysis/ask");
    open({ rid: "501", persons: null, type: "事业", categoryId: "2000000002" });
    await screen.findByText("答二");
    const log = screen.getByRole("log");
    // The elements come in document order whatever the order of the selectors, so this reads the
    // log from top to bottom. Answers are read from their paragraph, which leaves out other text
    // on the card.
    expect(
      [...log.querySelectorAll("[data-testid=user-message], [data-testid=ai-message] p")].map((e) => e.textContent),
    ).toEqual(["问一", "答一", "问二", "答二"]);
    type("问三");
    send();
    await waitFor(() => expect(ask.requests).toHaveLength(1));
    expect(ask.requests[0]!.body).toEqual({ rid: "501", query: "问三" });
  });

  // The two failures take their words from different places: the 500 shows the message of the
  // reply body, while a lost connection has no body and needs a text of the app's own.
  it.each([
    {
      name: "a 500",
      fail: () => HttpResponse.json({ code: 500, message: "服务繁忙，请稍后再试", data: null }, { status: 500 }),
      text: "服务繁忙，请稍后再试",
    },
    { name: "a lost connection", fail: () => HttpResponse.error(), text: "网络连接失败，请检查网络" },
  ])("says a history failing with $name failed, sends no question, and shows it on 重试", async ({ fail, text }) => {
    // Read at each request, so the same handler fails first and succeeds once the test flips it.
    let failing = true;
    answer("/api/bazi/deep-analysis/messages", () =>
      failing ? fail() : okReply({ items: [{ sender: "user", content: "旧问" }] }),
    );
    const ask = serveStream("/api/bazi/deep-analysis/ask");
    open({ rid: "501", persons: null });
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain(text);
    type("新问");
    send();
    expect(toast).toHaveBeenCalledWith(expect.stringContaining(text));
    expect(screen.queryByTestId("user-message")).toBeNull();
    failing = false;
    fireEvent.click(within(alert).getByRole("button", { name: "重试" }));
    expect(await screen.findByText("旧问")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
    // Sent without typing again: the refused question must have stayed in the input.
    send();
    await waitFor(() => expect(ask.requests).toHaveLength(1));
    expect(ask.requests[0]!.body).toEqual({ rid: "501", query: "新问" });
  });

  it("puts history that comes after a sent question before that question", async () => {
    // The promise sets this at once when it is built, so it can be called from below; the empty
    // function only gives it a value until then.
    let releaseHistory: () => void = () => {};
    const held = new Promise<void>((r) => {
      releaseHistory = r;
    });
    // The handler hangs until released, which keeps the history loading while the question is
    // sent. Unlike a failed history, one still loading does not hold the question back.
    answer("/api/bazi/deep-analysis/messages", async () => {
      await held;
      return okReply({
        items: [
          { sender: "bazi-agent", content: "旧答" },
          { sender: "user", content: "旧问" },
        ],
      });
    });
    serveStream("/api/bazi/deep-analysis/ask");
    open({ rid: "501", persons: null });
    type("新问");
    send();
    await act(async () => {
      releaseHistory();
      await settle(30);
    });
    await screen.findByText("旧问");
    // The late history must go in front of what is already shown; adding it at the end would give
    // 新问 before 旧问.
    expect(screen.getAllByTestId("user-message").map((e) => e.textContent)).toEqual(["旧问", "新问"]);
  });
});
