// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { UserModel } from "../../../data/models/user_model";
import { type RecordingNavigator, recordingNavigator, renderApp } from "../../../test_utils/render_app";
import { answer, logRequests, okReply } from "../../../test_utils/request_log";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { toastLog } from "../../../test_utils/toast_log";
import { dailyFortuneCardProvider } from "../../providers/daily_fortune_provider";
import { UserState, userProvider } from "../../providers/user_provider";
import { InfoFormData } from "../form/info_form_data";
import { DailyFortuneCard } from "./daily_fortune_card";
import { FortunePersonSheet, manualBirthTime } from "./fortune_person_sheet";

/**
 * One toast log serves the whole suite, so it has to be cleared before each test; otherwise the
 * checks on exact calls and call counts would see toasts of earlier tests.
 */
const toast = toastLog();

/**
 * Both are replaced before each test. The helpers below are functions rather than stored values,
 * so they read the app and navigator of the test that is running.
 */
let app: TestApp;
let nav: RecordingNavigator;

beforeEach(async () => {
  app = await resetAppState();
  toast.mockClear();
  nav = recordingNavigator();
});

/**
 * Puts a user straight into the store instead of going through a login. Call it before mounting or
 * loading, since the signed-out card shows the sample.
 */
function signIn() {
  app.container.read(userProvider).store.setState(new UserState(UserModel.fromJson({ user_id: "u1" })), true);
}

/**
 * Builds one item as the person endpoint returns it. The record id ties a person to a saved chart
 * record; it is left empty unless a test needs that link.
 */
const person = (id: string, name: string, recordId = "") => ({ person_id: id, person: { name, record_id: recordId } });
const persons = (...items: object[]) => answer("/api/fortunereport/person", okReply({ items }));
const daily = (today: object) => answer("/api/fortunereport/daily", okReply({ today, month: [] }));

/**
 * The provider's state is the notifier, and the notifier has a state of its own with the data,
 * which is why the tests write notifier().state.
 */
const notifier = () => app.container.read(dailyFortuneCardProvider).state;
/**
 * Waits until loading has ended, so that later clicks do not land on a card that is about to be
 * redrawn.
 */
const loaded = () => waitFor(() => expect(notifier().state.isLoading).toBe(false));
const mount = () => renderApp(<DailyFortuneCard />, { container: app.container, nav });
const marks = () => screen.getAllByTestId("fortune-dimension").map((c) => c.getAttribute("data-mark"));
/**
 * A column's text is its label followed by its score. Dropping every non-digit leaves the score,
 * so 财运90 gives "90".
 */
const scores = () => screen.getAllByTestId("fortune-dimension").map((c) => c.textContent?.replace(/\D/g, ""));

describe("DailyFortuneCard", () => {
  it("signed out shows the sample and sends a tap to the login page", async () => {
    mount();
    expect(screen.getByTestId("fortune-sample")).toBeTruthy();
    expect(scores()).toEqual(["82", "88", "84", "80", "85"]);
    // The marks belong to the sample's fixed scores: 88 in second place is the highest and 80 in
    // fourth place the lowest.
    expect(marks()).toEqual(["none", "highest", "none", "lowest", "none"]);
    fireEvent.click(screen.getByTestId("daily-fortune-card"));
    expect(nav.pushed()).toEqual(["/login"]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("signed in without a person opens the person sheet from the sample", async () => {
    signIn();
    persons();
    mount();
    await loaded();
    fireEvent.click(screen.getByRole("button", { name: /添加命主，解锁专属运势/ }));
    // findByRole fails on more than one match, so this also shows that a tap on the inner button,
    // which lies within the clickable panel, opens a single sheet.
    expect(await screen.findByRole("dialog", { name: "选择方式" })).toBeTruthy();
    expect(nav.pushed()).toEqual([]);
  });

  it("takes a missing dimension from the details, marking the highest and every lowest", async () => {
    signIn();
    persons(person("a", "甲"));
    // Only 财运 has a value, and it comes from details because the reply has no dimensions. The
    // other four fall back to 0, so all four share the lowest mark and 90 alone gets the highest.
    daily({ date: "2026-12-16", score: 71, details: { 财运: 90 } });
    mount();
    await waitFor(() => expect(scores()).toEqual(["0", "90", "0", "0", "0"]));
    expect(marks()).toEqual(["lowest", "highest", "lowest", "lowest", "lowest"]);
    expect(screen.getByRole("button", { name: "整体运势" }).textContent).toContain("71");
    expect(screen.getByRole("button", { name: "甲" })).toBeTruthy();
  });

  // With five scores of 80 the highest and lowest values are the same, and a mark would single out
  // nothing. The empty summary also has to leave no trace on the card.
  it("marks nothing when all five are equal, and leaves out an empty summary", async () => {
    signIn();
    persons(person("a", "甲"));
    const d = { score: 80, summary: "" };
    daily({ score: 80, summary: "", dimensions: { emotion: d, wealth: d, work: d, life: d, health: d } });
    mount();
    await waitFor(() => expect(scores()).toEqual(["80", "80", "80", "80", "80"]));
    expect(marks()).toEqual(["none", "none", "none", "none", "none"]);
    expect(screen.getByTestId("daily-fortune-card").textContent).not.toContain("今日");
  });

  it("shows only the error and 重试, which loads everything again", async () => {
    signIn();
    persons(person("a", "甲"));
    // The failure is a reply whose own code is 500, and the returned list collects each request
    // made to the report endpoint.
    const reports = answer("/api/fortunereport/daily", { code: 500, message: "坏了", data: null });
    mount();
    const card = screen.getByTestId("daily-fortune-card");
    // The whole text is compared, so a title, score or sample left beside the error would fail the
    // test.
    await waitFor(() => expect(card.textContent).toBe("运势加载失败重试"));
    fireEvent.click(within(card).getByRole("button", { name: "重试" }));
    // The first request came from mounting the card and the second from the retry.
    await waitFor(() => expect(reports).toHaveLength(2));
  });

  it("opens the detail from the person pill and 查看详情", async () => {
    signIn();
    persons(person("a", "甲"));
    daily({ score: 60 });
    mount();
    await loaded();
    // The recording navigator notes the push but leaves the card on screen, so the person pill can
    // be clicked afterwards and two pushes are expected.
    fireEvent.click(screen.getByRole("button", { name: /查看详情/ }));
    fireEvent.click(screen.getByRole("button", { name: "甲" }));
    expect(nav.pushed()).toEqual(["/fortune/daily", "/fortune/daily"]);
  });
});

describe("FortunePersonSheet", () => {
  const show = () => FortunePersonSheet.show({ nav, container: app.container });

  it("refuses a sixth person with a toast", async () => {
    signIn();
    persons(...["a", "b", "c", "d", "e"].map((id) => person(id, id)));
    renderApp(null, { container: app.container, nav });
    // No card is mounted here to start the load, so it is awaited by hand. The five persons must
    // be in the state before the sheet is asked to open.
    await notifier().loadInitial();
    act(show);
    expect(toast).toHaveBeenCalledWith("最多添加5位命主");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("asks for the name first, then sends nothing without a birthday", async () => {
    signIn();
    persons(person("a", "甲"));
    renderApp(null, { container: app.container, nav });
    await notifier().loadInitial();
    act(show);
    fireEvent.click(within(screen.getByRole("dialog", { name: "选择方式" })).getByRole("button", { name: "添加命主" }));
    const form = await screen.findByRole("dialog", { name: "添加命主" });
    // Logging starts after the initial load, so the final count covers only what the form sends.
    // Both refused confirmations must leave it at zero.
    const log = logRequests();
    fireEvent.click(within(form).getByRole("button", { name: "确认添加" }));
    expect(toast.mock.calls).toEqual([["请输入姓名"]]);
    fireEvent.change(within(form).getByRole("textbox", { name: "名字" }), { target: { value: "乙" } });
    fireEvent.click(within(form).getByRole("button", { name: "确认添加" }));
    expect(toast.mock.calls.at(-1)).toEqual(["请选择出生日期"]);
    expect(log).toHaveLength(0);
  });

  it("adds the person but shows no toast when the form sheet was closed during the request", async () => {
    signIn();
    renderApp(null, { container: app.container, nav });
    await notifier().loadInitial();
    act(show);
    fireEvent.click(within(screen.getByRole("dialog", { name: "选择方式" })).getByRole("button", { name: "添加命主" }));
    const form = await screen.findByRole("dialog", { name: "添加命主" });
    fireEvent.change(within(form).getByRole("textbox", { name: "名字" }), { target: { value: "乙" } });
    fireEvent.click(within(form).getByTestId("birthday-row"));
    // Confirming the picker without turning it accepts the date it opened on, which is enough for
    // the form to count a birthday as chosen.
    fireEvent.click(within(screen.getByTestId("birthday-picker")).getByRole("button", { name: "确定" }));
    let release: () => void = () => {};
    // The promise's callback runs at once, so release already holds the real resolver by the time
    // the test calls it. Until then the POST stays pending, which gives room to close the form in
    // the middle of the request.
    const held = new Promise<void>((r) => {
      release = r;
    });
    // One handler answers both uses of the endpoint: a GET returns the list with the new person at
    // once, while a POST waits for release.
    const creates = answer("/api/fortunereport/person", async (r) => {
      if (r.method !== "POST") return okReply({ items: [person("a", "甲"), person("b", "乙")] });
      await held;
      return okReply(person("b", "乙"));
    });
    const confirm = within(form).getByRole("button", { name: "确认添加" });
    fireEvent.click(confirm);
    await waitFor(() => expect(confirm.getAttribute("aria-busy")).toBe("true"));
    // The second click arrives while the button is busy and must not send another POST; the count
    // of one further down checks this.
    fireEvent.click(confirm);
    fireEvent.click(within(form).getByRole("button", { name: "返回" }));
    expect(screen.queryByRole("dialog", { name: "添加命主" })).toBeNull();
    release();
    // Closing the sheet does not cancel the request, so the list still grows to two. Waiting for
    // that first makes the later check for no toast meaningful.
    await waitFor(() => expect(notifier().state.persons).toHaveLength(2));
    expect(creates.filter((r) => r.method === "POST")).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
  });

  // Lunar dates are sent as solar ones: the first day of lunar 2020 is 25 January, and the first
  // day of its leap fourth month, written -4, is 23 May. The seconds are written as 00.
  it.each([
    [
      "a solar birth",
      { dateType: 1 as const, year: 1990, month: 3, day: 7, hour: 8, minute: 5 },
      "1990-03-07 08:05:00",
    ],
    [
      "a lunar birth, sent as its solar date",
      { dateType: 2 as const, year: 2020, month: 1, day: 1, hour: 0, minute: 0 },
      "2020-01-25 00:00:00",
    ],
    [
      "a leap lunar month",
      { dateType: 2 as const, year: 2020, month: -4, day: 1, hour: 23, minute: 59 },
      "2020-05-23 23:59:00",
    ],
  ])("writes the birth time of %s", (_name, fields, text) => {
    expect(manualBirthTime(new InfoFormData({ ...fields, name: "乙", dateString: "x" }))).toBe(text);
  });

  it("switches to a picked record that already is a person, adding nothing", async () => {
    signIn();
    // Person 乙 already carries record 1001, the same id the picker returns below, so the pick must
    // switch to "b" instead of creating a person.
    persons(person("a", "甲"), person("b", "乙", "1001"));
    renderApp(null, { container: app.container, nav });
    await notifier().loadInitial();
    const log = logRequests();
    act(show);
    fireEvent.click(screen.getByRole("button", { name: "从排盘记录中选择" }));
    await waitFor(() => expect(nav.pushed()).toEqual(["/record?selectionMode=true"]));
    // Popping the recorded push hands its value to the code waiting on the record page, as if the
    // user had picked that record.
    nav.pushes[0]!.pop({ rid: "1001", name: "乙" });
    await waitFor(() => expect(toast).toHaveBeenCalledWith("已切换命主"));
    expect(notifier().state.currentPersonId).toBe("b");
    expect(log.some((r) => r.method === "POST")).toBe(false);
  });

  it("adds a picked record, and does nothing when the picker closes empty", async () => {
    signIn();
    renderApp(null, { container: app.container, nav });
    await notifier().loadInitial();
    act(show);
    fireEvent.click(screen.getByRole("button", { name: "从排盘记录中选择" }));
    await waitFor(() => expect(nav.pushes).toHaveLength(1));
    // Closing the picker with no value must end the flow silently. The total of one toast at the
    // end covers this first round as well.
    nav.pushes[0]!.pop(undefined);
    act(show);
    fireEvent.click(screen.getByRole("button", { name: "从排盘记录中选择" }));
    await waitFor(() => expect(nav.pushes).toHaveLength(2));
    const sent = logRequests();
    nav.pushes[1]!.pop({ rid: "1001" });
    await waitFor(() => expect(toast).toHaveBeenCalledWith("命主已添加"));
    expect(toast).toHaveBeenCalledTimes(1);
    // Only the record id goes out in the request. The picked value has no name here, and none is
    // needed.
    expect(sent.find((r) => r.method === "POST")?.body).toEqual({ person: { record_id: "1001" } });
    expect(notifier().state.persons.map((p) => p.person.name)).toEqual(["林晓", "张三"]);
  });
});
