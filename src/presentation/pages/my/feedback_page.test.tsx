// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fail, ok } from "../../../../mocks/api";
import { LocaleService } from "../../../core/localization/locale_service";
import { recordingNavigator, renderApp } from "../../../test_utils/render_app";
import { answer, type LoggedRequest } from "../../../test_utils/request_log";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { toastLog } from "../../../test_utils/toast_log";
import { emptySelection, FeedbackPage, feedbackRequest, toggleOption } from "./feedback_page";

/**
 * One toast mock serves the whole file, so its calls are cleared before each test.
 */
const toast = toastLog();

let app: TestApp;
let log: LoggedRequest[];
/**
 * A function, because log is replaced by a new array whenever a test sets up its server; a value
 * read once would point at the old one.
 */
const bodies = () => log.map((r) => r.body);

beforeEach(async () => {
  app = await resetAppState();
  toast.mockClear();
  log = [];
});

// Restores real timers even when a test fails between faking and restoring them, so the next test
// is not left with frozen timeouts.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Call this before the page sends anything: it installs the reply and points log at the requests
 * it receives.
 */
function serverAnswers(reply: () => Response) {
  log = answer("/api/feedback", reply);
}

/**
 * Folds the taps over an empty selection, one toggle for each index. tick(0, 1, 0, 0) adds 0, adds
 * 1, removes 0 and adds it again, leaving 1 before 0.
 */
const tick = (...indexes: number[]) => indexes.reduce(toggleOption, emptySelection);

describe("the feedback request", () => {
  // Options 0 to 3 put their texts into content, joined by commas in ticking order. Option 4 is
  // the message: it adds nothing to content and fills data.reason, unless the trimmed message is
  // empty. Ticking it with a blank message still yields a request, with empty content and null
  // data.
  it.each([
    {
      name: "ticked options in ticking order",
      ticks: [2, 0],
      message: "",
      want: { content: "显示不正常,八字排盘有错别字", data: null },
    },
    {
      name: "an option ticked again goes to the end",
      ticks: [0, 1, 0, 0],
      message: "",
      want: { content: "排盘内容有误,八字排盘有错别字", data: null },
    },
    { name: "the message alone, blank", ticks: [4], message: "   ", want: { content: "", data: null } },
    {
      name: "the message trimmed",
      ticks: [3, 4],
      message: "  看不到大运 ",
      want: { content: "排盘不完整", data: { reason: "看不到大运" } },
    },
    {
      name: "a message not ticked is not sent",
      ticks: [1],
      message: "文字",
      want: { content: "排盘内容有误", data: null },
    },
  ])("$name", ({ ticks, message, want }) => {
    expect(feedbackRequest(tick(...ticks), message)).toEqual(want);
  });

  // Ticking 1 twice clears it, and a typed message alone does not make a request.
  it("is none while nothing is ticked", () => {
    expect(feedbackRequest(tick(1, 1), "文字")).toBeNull();
  });
});

describe("the feedback page", () => {
  function showPage() {
    const recorder = recordingNavigator();
    renderApp(<FeedbackPage />, { container: app.container, nav: recorder });
    return recorder;
  }

  it("refuses an empty form without a request", async () => {
    serverAnswers(() => ok(null));
    showPage();
    fireEvent.click(screen.getByRole("button", { name: "提交反馈" }));
    expect(toast).toHaveBeenCalledWith("请至少选择一项");
    // Waits a little in real time, so that a request sent by mistake could reach the log before it
    // is counted.
    await new Promise((r) => setTimeout(r, 20));
    expect(bodies()).toHaveLength(0);
  });

  it("sends the source texts from a Korean screen once, and closes itself a second after success (code 200)", async () => {
    // Set before rendering, so the page's labels come out in Korean while the body expected below
    // keeps the Chinese source text.
    LocaleService.currentLocale = "ko_KR";
    serverAnswers(() => HttpResponse.json({ code: 200, message: "ok", data: null }));
    const recorder = showPage();
    fireEvent.click(screen.getByRole("button", { name: "화면이 제대로 표시되지 않아요" }));
    // Focusing the text box ticks the message option by itself, without a tap on it.
    fireEvent.focus(screen.getByRole("textbox"));
    expect(screen.getByRole("button", { name: "메시지 남기기" }).getAttribute("aria-pressed")).toBe("true");
    fireEvent.change(screen.getByRole("textbox"), { target: { value: " 글자가 겹쳐요 " } });
    // Only the two timeout functions are faked, and only around the clicks. The second click finds
    // the button under its sending label and must not add a second body. Real timers return before
    // waitFor, which needs them to poll.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.click(screen.getByRole("button", { name: "보내기" }));
    fireEvent.click(screen.getByRole("button", { name: /보내는 중/ }));
    vi.useRealTimers();
    await waitFor(() => expect(toast).toHaveBeenCalledWith("의견을 보냈습니다"));
    expect(bodies()).toEqual([{ content: "显示不正常", feedback_type: "bazi", data: { reason: "글자가 겹쳐요" } }]);
    // The page is still open when the toast appears. The wait of 1050ms passes the one-second
    // delay with 50ms to spare, after which exactly one pop is expected.
    expect(recorder.pops.length).toBe(0);
    await act(async () => new Promise((r) => setTimeout(r, 1050)));
    expect(recorder.pops.length).toBe(1);
  });

  it.each([
    {
      name: "a refused reply shows the server's message",
      reply: () => fail(40010, "反馈内容不能为空"),
      text: "反馈内容不能为空",
    },
    { name: "a broken request shows its error", reply: () => HttpResponse.error(), text: /^提交失败: / },
  ])("$name and keeps the choices for another try", async ({ reply, text }) => {
    // Both failures take the same path through the test. The expected text may be a string or a
    // pattern, as stringMatching accepts either; the pattern is open at the end because the
    // error's own wording follows the prefix.
    serverAnswers(reply);
    const recorder = showPage();
    fireEvent.click(screen.getByRole("button", { name: "排盘不完整" }));
    fireEvent.click(screen.getByRole("button", { name: "提交反馈" }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(expect.stringMatching(text)));
    expect(screen.getByRole("button", { name: "排盘不完整" }).getAttribute("aria-pressed")).toBe("true");
    // The button is back under its normal label, so the sending state has ended and another try is
    // possible.
    expect(screen.getByRole("button", { name: "提交反馈" })).toBeTruthy();
    expect(recorder.pops.length).toBe(0);
  });
});
