// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MeasurementCatalogue, MeasurementEntry } from "../../../data/models/measurement_models";
import { UserModel } from "../../../data/models/user_model";
import { recordingNavigator, renderApp } from "../../../test_utils/render_app";
import { answer, logRequests } from "../../../test_utils/request_log";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { localeProvider } from "../../providers/locale_provider";
import { UserState, userProvider } from "../../providers/user_provider";
import { MeasurementFormPage } from "./measurement_form_page";
import type { MeasurementRunPayload } from "./measurement_form_page_state";

/**
 * Holds the provider container that the page and the tests share; signIn changes the account
 * through it while a page is open.
 */
let app: TestApp;

beforeEach(async () => {
  app = await resetAppState();
});

afterEach(() => {
  // Undoes the stubbed crypto of the plain-http case, which would otherwise stay in place for the
  // tests after it.
  vi.unstubAllGlobals();
});

/**
 * Puts an account into the provider without a login page; a null id means signed out. It runs
 * inside act, so a page already open has redrawn when the call returns.
 */
function signIn(id: string | null) {
  const user = id == null ? null : UserModel.fromJson({ user_id: id, nickname: "甲" });
  act(() => app.container.read(userProvider).store.setState(new UserState(user), true));
}

const entry = (json: Record<string, unknown>) => MeasurementEntry.fromJson(json);

/**
 * The empty catalogue stands before the spread, so a catalogue given by a test replaces it and the
 * others need not name one.
 */
function open(payload: { entry: MeasurementEntry; kind: string; catalogue?: MeasurementCatalogue }) {
  return renderApp(<MeasurementFormPage payload={{ catalogue: MeasurementCatalogue.fromJson({}), ...payload }} />, {
    container: app.container,
  });
}

describe("the order form page", () => {
  it("shows a report's header, strip, preview and footer, and stops a submit without a birth time", async () => {
    signIn("u1");
    const json = {
      products: [
        { entry_id: "wealth.g1.p1", category_id: "wealth", title: "你这辈子能赚多少" },
        { entry_id: "wealth.g1.p2", category_id: "wealth", title: "靠工资还是靠横财" },
        { entry_id: "career.g1.p1", category_id: "career", title: "你适合什么行业" },
      ],
    };
    const catalogue = MeasurementCatalogue.fromJson(json);
    // The server answers with the same products as the payload. The page prefers the catalogue
    // that arrives, so a different reply could change the strip during the test.
    answer("/api/measurement/catalogue", { ret: 0, data: json });
    // The entry has no title of its own, so the heading awaited next must be filled from loaded or
    // catalogue data.
    const { nav } = open({
      entry: entry({ entry_id: "wealth.g1.p1", category_id: "wealth" }),
      kind: "report",
      catalogue,
    });
    expect(await screen.findByRole("heading", { name: "你这辈子能赚多少", level: 1 })).toBeTruthy();
    const strip = screen.getByTestId("measurement-product-strip");
    // Three products are in the catalogue, but the strip offers only the two wealth ones, in
    // catalogue order.
    expect(
      within(strip)
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["你这辈子能赚多少", "靠工资还是靠横财"]);
    const preview = screen.getByRole("region", { name: "报告将为你揭示" });
    expect(within(preview).getByText("从命理角度全方位解析你的财富格局")).toBeTruthy();
    expect(within(preview).getAllByRole("listitem")).toHaveLength(3);
    expect(screen.getByText("财运渐旺，富路渐开")).toBeTruthy();
    // A wealth report allows no second person and takes no question, so neither control may
    // appear.
    expect(screen.queryByRole("button", { name: "+对方信息" })).toBeNull();
    expect(screen.queryByRole("textbox", { name: "说说你想咨询的问题" })).toBeNull();

    // Only the name is filled in. The birth time is still empty, which is enough to stop the
    // submit before any run page opens.
    fireEvent.change(screen.getByRole("textbox", { name: "请输入你的姓名" }), { target: { value: "钱多多" } });
    fireEvent.click(screen.getByRole("button", { name: "立即生成报告" }));
    expect((await screen.findByRole("alert")).textContent).toBe("请补全所有命主信息");
    expect(nav.pushed()).toEqual([]);
  });

  it("replaces the form by the account prompt when the account changes, and reloads keeping the persons", async () => {
    signIn("u1");
    open({ entry: entry({ entry_id: "emotion" }), kind: "consultation" });
    const name = await screen.findByRole("textbox", { name: "请输入你的姓名" });
    expect(screen.getByRole("heading", { name: "立即咨询", level: 1 })).toBeTruthy();
    fireEvent.change(name, { target: { value: "林小雨" } });
    fireEvent.click(screen.getByRole("button", { name: "+对方信息" }));
    expect(screen.getByRole("region", { name: "对方信息" })).toBeTruthy();
    // The form was loaded for "u1"; once the provider says "u2" the two ids differ, and the prompt
    // takes the form's place.
    signIn("u2");
    fireEvent.click(screen.getByRole("button", { name: "账号已变更，重新载入" }));
    const back = await screen.findByRole("textbox", { name: "请输入你的姓名" });
    // The inputs were unmounted by the prompt, so the name and the second person can only have
    // survived in the page state.
    expect((back as HTMLInputElement).value).toBe("林小雨");
    expect(screen.getByRole("region", { name: "对方信息" })).toBeTruthy();
  });

  it.each([
    { origin: "a secure origin", randomUUID: true },
    { origin: "a plain-http origin without crypto.randomUUID", randomUUID: false },
  ])("hands the run page the created run and the trimmed question, on $origin", async ({ randomUUID }) => {
    // The real object is kept before stubbing because getRandomValues has to be called on it;
    // unbound, it would be called on the stub. Browsers offer randomUUID only in secure contexts,
    // so the stub leaves it out and the request id must be made without it.
    const real = globalThis.crypto;
    if (!randomUUID) vi.stubGlobal("crypto", { getRandomValues: real.getRandomValues.bind(real) });
    signIn("u1");
    answer("/api/measurement/recent-subjects", {
      ret: 0,
      data: { items: [{ name: "王工", gender: "男", birth_time: "1988-11-02 14:00:00" }] },
    });
    const { nav } = open({ entry: entry({ entry_id: "career" }), kind: "consultation" });
    // Tapping a recent person fills name, gender and birth time in one step, so the form is
    // complete but for the question.
    fireEvent.click(await screen.findByRole("button", { name: "王工" }));
    fireEvent.change(screen.getByRole("textbox", { name: "说说你想咨询的问题" }), { target: { value: " 换工作？ " } });
    // The counter takes the text as typed: four characters and two outer spaces make 6, although
    // the run receives the trimmed four.
    expect(screen.getByText("6/1000")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "开始咨询" }));
    // Polling inside act lets the state changes made by the submit be applied while the test waits
    // for the push.
    await act(async () => {
      await expect.poll(() => nav.pushes.length).toBe(1);
    });
    // The run's id in the address too, so a reload finds the run.
    expect(nav.pushed()).toEqual(["/measurement/run?runId=run1"]);
    const run = nav.pushes[0]!.payload as MeasurementRunPayload;
    expect(run).toMatchObject({ runId: "run1", initialQuestion: "换工作？", fromHistory: false });
  });

  it("shows a failed load with a retry that loads again", async () => {
    signIn("u1");
    // The ":id" pattern answers for whichever entry is asked, and the returned log grows with each
    // request. It goes on failing, so the retry is proved by a second request and not by a form.
    const log = answer("/api/measurement/entries/:id", { ret: 1, details: { reason: "not_published" } });
    open({ entry: entry({ entry_id: "career.g1.p1", category_id: "career" }), kind: "report" });
    expect((await screen.findByRole("alert")).textContent).toBe("此测算正在准备中，请稍后再试");
    fireEvent.click(screen.getByRole("button", { name: /重试/ }));
    await act(async () => {
      await expect.poll(() => log.length).toBe(2);
    });
  });

  it("loads again in a new language and redraws its texts in it", async () => {
    signIn("u1");
    // Sends the requested locale back as the title, which ties each reply to the language it was
    // asked in. The heading of a consultation does not use it, as that is a fixed text of the
    // page.
    const log = answer("/api/measurement/entries/:id", (r) => ({
      ret: 0,
      data: { entry_id: "emotion", title: r.query.find(([k]) => k === "locale")?.[1] },
    }));
    open({ entry: entry({ entry_id: "emotion" }), kind: "consultation" });
    expect(await screen.findByRole("heading", { name: "立即咨询", level: 1 })).toBeTruthy();
    await act(() => app.container.read(localeProvider).setLocale("ko_KR"));
    expect(await screen.findByRole("heading", { name: "바로 상담", level: 1 })).toBeTruthy();
    expect(screen.getByRole("button", { name: "상담 시작" })).toBeTruthy();
    // The whole list is compared, so the language change must cause exactly one more load, with
    // the kind unchanged.
    expect(log.map((r) => r.query)).toEqual([
      [
        ["kind", "consultation"],
        ["locale", "zh_CN"],
      ],
      [
        ["kind", "consultation"],
        ["locale", "ko_KR"],
      ],
    ]);
  });
});

describe("the order form page opened by its address", () => {
  it("rebuilds from the entry id and kind, loading that entry", async () => {
    signIn("u1");
    // The log starts before the page is rendered, since the entry is requested as soon as the form
    // is attached.
    const log = logRequests();
    renderApp(<MeasurementFormPage entryId="wealth.g1.p1" kind="report" />, { container: app.container });
    expect(await screen.findByRole("heading", { name: "你这辈子能赚多少", level: 1 })).toBeTruthy();
    expect(log.some((r) => r.path === "/api/measurement/entries/wealth.g1.p1")).toBe(true);
  });

  it("without an entry says what it is missing at once and asks the server nothing", async () => {
    const log = logRequests();
    const nav = recordingNavigator();
    // This entry is a plain object and no MeasurementEntry, and no id stands in the address, so
    // formPayload finds nothing to open.
    renderApp(<MeasurementFormPage payload={{ entry: { entryId: "x" } }} />, { container: app.container, nav });
    // Read without waiting: the message belongs to the first render and depends on no reply.
    const alert = screen.getByRole("alert");
    expect(alert.textContent).toContain("缺少页面所需的信息，无法打开");
    fireEvent.click(within(alert).getByRole("button", { name: "返回" }));
    expect(nav.pops).toHaveLength(1);
    // Lets pending effects and promises run first, so a request that started late would still be
    // in the log when it is checked.
    await act(async () => {});
    expect(log.filter((r) => r.path.startsWith("/api/measurement/entries"))).toEqual([]);
  });
});
