// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import type { MeasurementEntry } from "../../../data/models/measurement_models";
import { MeasurementRun } from "../../../data/models/measurement_models";
import { UserModel } from "../../../data/models/user_model";
import { inLocale } from "../../../test_utils/in_locale";
import { recordingNavigator, renderApp } from "../../../test_utils/render_app";
import { answer, logRequests } from "../../../test_utils/request_log";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { toastLog } from "../../../test_utils/toast_log";
import { UserState, userProvider } from "../../providers/user_provider";
import { MeasurementRunPage } from "./measurement_run_page";

const toasts = toastLog();

/**
 * Replaced before each test, so the account and provider state of one test do not reach the next.
 */
let app: TestApp;

beforeEach(async () => {
  app = await resetAppState();
  inLocale("zh_CN", () => null);
});

/**
 * Null stands for nobody signed in. The change is wrapped in act, so a page already on screen has
 * rendered the new account before the next assertion.
 */
function signIn(id: string | null) {
  const user = id === null ? null : UserModel.fromJson({ user_id: id, nickname: "甲" });
  act(() => app.container.read(userProvider).store.setState(new UserState(user), true));
}

/**
 * A finished report by default. The spread comes last and is shallow: passing result: null drops
 * both sections, and passing turns replaces the whole list.
 */
const runJson = (fields: Record<string, unknown> = {}) => ({
  run_id: "r1",
  kind: "report",
  category_id: "emotion",
  product_id: "emotion.g1.p1",
  group_id: "emotion.g1",
  title: "啥时候能脱单",
  state: "succeeded",
  settings: { interaction_type: "report", followup_enabled: true },
  result: {
    sections: [
      { title: "核心结论", content: "整体向好。1、宜主动<b>社交</b>" },
      { title: "缘分时机", content: "第一、春季\n第二、秋季" },
    ],
  },
  turns: [],
  ...fields,
});

/** The run the doubles answer for "r1", whatever is asked. */
const serve = (fields: Record<string, unknown> = {}) =>
  answer("/api/measurement/runs/r1", { ret: 0, data: runJson(fields) });

/**
 * Renders into the same container that signIn writes to. The page takes its owner when it opens,
 * so a test that needs a run on screen has to sign in first.
 */
const show = (props: Partial<Parameters<typeof MeasurementRunPage>[0]> = {}) =>
  renderApp(<MeasurementRunPage runId="r1" {...props} />, { container: app.container });

describe("the run page", () => {
  it("belongs to the account signed in when it opened", async () => {
    signIn("u1");
    const loads = serve();
    show();
    // Waits for the first load to finish, so the account changes over a report that is already
    // drawn.
    await screen.findByRole("region", { name: "核心结论" });
    signIn("u2");
    expect(screen.getByText("账号已变更，请返回后重新进入")).toBeTruthy();
    expect(screen.getByRole("heading", { name: "测算记录" })).toBeTruthy();
    // Still one request: changing the account swaps the page for the notice without loading the
    // run again.
    expect(loads).toHaveLength(1);
  });

  // With nobody signed in there is no owner to match, so the notice is there on the first render
  // and nothing has to be awaited.
  it("opened signed out shows the account notice", () => {
    show();
    expect(screen.getByText("账号已变更，请返回后重新进入")).toBeTruthy();
  });

  it("shows a finished report as paragraphed markdown with the server's bold, its note and follow-up", async () => {
    signIn("u1");
    serve();
    show();
    // The first section's content has no line break at all. Its two paragraphs come from the split
    // before "1、", which the list below checks text by text.
    const summary = await screen.findByRole("region", { name: "核心结论" });
    expect(screen.getByRole("heading", { name: "情感报告", level: 1 })).toBeTruthy();
    expect(
      within(summary)
        .getAllByText(/./, { selector: "p" })
        .map((p) => p.textContent),
    ).toEqual(["整体向好。", "1、宜主动社交"]);
    // The tag has to become a real element around the word, and the next check makes sure that no
    // tag is left as visible text.
    expect(summary.querySelector("b")?.textContent).toBe("社交");
    expect(summary.textContent).not.toContain("<");
    const timing = screen.getByRole("region", { name: "缘分时机" });
    expect(
      within(timing)
        .getAllByText(/第/)
        .map((p) => p.textContent),
    ).toEqual(["第一、春季", "第二、秋季"]);
    expect(screen.getByText("本报告仅供参考，理性看待，珍惜当下")).toBeTruthy();
    expect(screen.getByText("报告追问")).toBeTruthy();
    expect(screen.getByRole("textbox", { name: "输入你的问题..." })).toBeTruthy();
  });

  it("asks a follow-up with the trimmed question and shows its turn", async () => {
    signIn("u1");
    serve();
    // This double answers the posted question, and asked keeps the requests so that the body can
    // be checked afterwards.
    const asked = answer("/api/measurement/runs/r1/turns", {
      ret: 0,
      data: { turn_id: "t1", message: "何时结婚？", state: "queued" },
    });
    show();
    const input = await screen.findByRole("textbox", { name: "输入你的问题..." });
    fireEvent.change(input, { target: { value: "  何时结婚？ " } });
    // Set before the click, because the page loads the run again after sending. With the first
    // answer still in place, that load would return a run without the new turn.
    serve({ active_turn: "t1", turns: [{ turn_id: "t1", message: "何时结婚？", answer: "", state: "queued" }] });
    fireEvent.click(screen.getByRole("button", { name: "发送" }));
    await screen.findByText("正在整理分析");
    // The spaces typed around the question are gone in the posted message. The request id is made
    // at run time, so just its type is checked.
    expect(asked.map((r) => r.body)).toEqual([{ request_id: expect.any(String), message: "何时结婚？" }]);
    expect((input as HTMLTextAreaElement).value).toBe("");
    // The field is empty again, but the button stays disabled because the run now has an active
    // turn.
    expect(screen.getByRole("button", { name: "发送" }).hasAttribute("disabled")).toBe(true);
  });

  it("shows a failed question's retry text and puts it back in the input", async () => {
    signIn("u1");
    serve({ turns: [{ turn_id: "t1", message: "何时结婚？", state: "failed" }] });
    show();
    // The click fills the field and posts nothing, so this test sets no double for the turns
    // address.
    fireEvent.click(await screen.findByRole("button", { name: "重新提问" }));
    expect((screen.getByRole("textbox", { name: "输入你的问题..." }) as HTMLTextAreaElement).value).toBe("何时结婚？");
  });

  // Each case makes its reply in a function, because the retry asks a second time and the body of
  // a response can be read just once. Together they cover a refusal without a reason, an error
  // status with a message, a body that is not JSON, and a failed connection.
  it.each([
    { name: "a reply without a reason", reply: () => ({ ret: 1 }), text: "网络波动异常，请重试或联系客服" },
    {
      name: "a 500 with a message",
      reply: () => HttpResponse.json({ code: 500, message: "服务繁忙，请稍后再试" }, { status: 500 }),
      text: "服务繁忙，请稍后再试",
    },
    {
      name: "an HTML page",
      // The response has the default status 200 although its text speaks of a 502, so it is the
      // format of the reply and not the status that leads to this message.
      reply: () => new HttpResponse("<html>502 Bad Gateway</html>", { headers: { "Content-Type": "text/html" } }),
      text: "回复格式异常，请重试",
    },
    { name: "no answer", reply: () => HttpResponse.error(), text: "网络连接失败，请检查网络" },
  ])("without a run, $name shows its reason with a retry", async ({ reply, text }) => {
    signIn("u1");
    const loads = answer("/api/measurement/runs/r1", reply);
    show();
    expect((await screen.findByRole("alert")).textContent).toBe(text);
    fireEvent.click(screen.getByRole("button", { name: /重试/ }));
    // The second request shows that the button really loads again.
    await waitFor(() => expect(loads).toHaveLength(2));
  });

  it("says a run the server does not know is not found, and leads back instead of a retry", async () => {
    signIn("u1");
    const loads = answer("/api/measurement/runs/r1", { ret: 1, details: { reason: "run_not_found" } });
    const { nav } = show();
    expect((await screen.findByRole("alert")).textContent).toBe("未找到这份测算记录");
    expect(screen.queryByRole("button", { name: /重试/ })).toBeNull();
    // Two buttons share this name: the one in the navigation bar comes first in the document, and
    // the one in the notice comes last.
    const backs = screen.getAllByRole("button", { name: "返回" });
    fireEvent.click(backs.at(-1)!);
    expect(nav.pops).toHaveLength(1);
    expect(loads).toHaveLength(1);
  });

  it("ignores a handed run that is no run, or another run", async () => {
    signIn("u1");
    serve();
    // The first value has the right id but is a plain object; the second is a real run with the id
    // r9. Each fails one half of the page's check.
    for (const initialRun of [
      { runId: "r1", state: "succeeded" },
      MeasurementRun.fromJson(runJson({ run_id: "r9" })),
    ]) {
      const { unmount } = show({ initialRun });
      // Checked before anything is awaited: a run taken from the props would already show its
      // sections here.
      expect(screen.getByRole("progressbar")).toBeTruthy();
      expect(screen.queryByRole("region", { name: "核心结论" })).toBeNull();
      await screen.findByRole("region", { name: "核心结论" });
      // Clears the screen, so the second round cannot find the report drawn by the first.
      unmount();
    }
  });

  it("keeps the run on a failed load under a banner with a refresh", async () => {
    signIn("u1");
    answer("/api/measurement/runs/r1", { ret: 1, details: { reason: "channel_disabled" } });
    // The handed run is drawn at once, and the failed load then adds a banner above it instead of
    // replacing it.
    show({ initialRun: MeasurementRun.fromJson(runJson()) });
    expect((await screen.findByRole("alert")).textContent).toContain("当前渠道暂未开放测算");
    expect(screen.getByRole("region", { name: "核心结论" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "刷新" })).toBeTruthy();
  });

  // A run still being written leads back to its category's history by replacing the page. One
  // opened from the history pops, since the history already lies beneath it.
  it.each([
    {
      name: "still generating",
      fromHistory: false,
      want: { replaces: ["/measurement/history?category=emotion"], pops: 0 },
    },
    { name: "opened from the history", fromHistory: true, want: { replaces: [], pops: 1 } },
  ])("back while $name", async ({ fromHistory, want }) => {
    signIn("u1");
    const queued = { state: "queued", result: null };
    serve(queued);
    // Handing the queued run over lets the assertions below look at the first render without
    // waiting for the load.
    const { nav } = show({ initialRun: MeasurementRun.fromJson(runJson(queued)), fromHistory });
    expect(screen.getByText("正在生成专属报告…")).toBeTruthy();
    expect(screen.getByText("正在排盘…")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect({ replaces: nav.replaces, pops: nav.pops.length }).toEqual(want);
  });

  // A report is found again by its product id and a consultation, which has an empty product id
  // here, by its category id.
  it.each([
    { name: "a report", fields: {}, entry: "emotion.g1.p1", kind: "report" },
    {
      name: "a consultation",
      fields: { kind: "consultation", product_id: "", category_id: "career" },
      entry: "career",
      kind: "consultation",
    },
  ])("starts $name over on the order form after a failure", async ({ fields, entry, kind }) => {
    signIn("u1");
    serve({ ...fields, state: "failed", result: null });
    const nav = recordingNavigator();
    // nav.replaces holds locations alone, so the payloads are gathered here by wrapping replace.
    // The wrapper still calls the original, which keeps that record filled.
    const payloads: unknown[] = [];
    const replace = nav.replace;
    nav.replace = (location, payload) => {
      payloads.push(payload);
      replace(location, payload);
    };
    renderApp(<MeasurementRunPage runId="r1" />, { container: app.container, nav });
    // The run page says what the history says of it.
    expect((await screen.findByRole("alert")).textContent).toBe("生成失败");
    expect(screen.queryByText("网络波动异常，请重试或联系客服")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: /重新测算/ }));
    // Awaited because the page navigates after the catalogue has loaded.
    await waitFor(() => expect(nav.replaces).toEqual([`/measurement/form?id=${entry}&kind=${kind}`]));
    const payload = payloads[0] as { entry: MeasurementEntry; kind: string };
    expect([payload.entry.entryId, payload.kind]).toEqual([entry, kind]);
  });

  it("tells when the catalogue no longer has the run's product", async () => {
    signIn("u1");
    // No entry of the catalogue has this id, so the search fails after a successful load. The user
    // gets a toast and stays on the page.
    serve({ product_id: "gone.p1", state: "failed", result: null });
    const { nav } = show();
    fireEvent.click(await screen.findByRole("button", { name: /重新测算/ }));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith("此测算暂不可用，请选择其他项目"));
    expect(nav.replaces).toEqual([]);
  });

  it("names a consultation by its catalogue entry and shows it once settled", async () => {
    signIn("u1");
    const consult = {
      kind: "consultation",
      product_id: "",
      category_id: "career",
      title: "事业咨询",
      result: null,
      turns: [{ turn_id: "t1", message: "我该跳槽吗", answer: "**宜守**", state: "succeeded" }],
    };
    serve(consult);
    show();
    // Found without the asterisks, so the answer went through the markdown view. The query also
    // matches while the list is still transparent.
    await screen.findByText("宜守");
    expect(screen.getByRole("heading", { name: "事业咨询", level: 1 })).toBeTruthy();
    expect(screen.getByRole("textbox", { name: "说说你想咨询的问题" })).toBeTruthy();
    expect(screen.getByText("0/1000")).toBeTruthy();
    // The list turns opaque after its size has held for several frames, so this has to be waited
    // for.
    await waitFor(() => expect(screen.getByTestId("consultation-list").style.opacity).toBe("1"));
  });
});

describe("the run page without a run", () => {
  it("says at once what it is missing, asks the server nothing and leads back", async () => {
    const log = logRequests();
    const nav = recordingNavigator();
    renderApp(<MeasurementRunPage runId="" />, { container: app.container, nav });
    const alert = screen.getByRole("alert");
    expect(alert.textContent).toContain("缺少页面所需的信息，无法打开");
    expect(screen.queryByText(/网络波动/)).toBeNull();
    fireEvent.click(within(alert).getByRole("button", { name: "返回" }));
    expect(nav.pops).toHaveLength(1);
    // Lets effects and promise callbacks that are already queued run, so a request they send is in
    // the log before it is read.
    await act(async () => {});
    // Filtered by path, since the page asks for the catalogue even without a run id.
    expect(log.filter((r) => r.path.includes("/run"))).toEqual([]);
  });
});
