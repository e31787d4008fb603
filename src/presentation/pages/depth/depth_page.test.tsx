// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AnalyticsService } from "../../../services/analytics/analytics_service";
import { inLocale } from "../../../test_utils/in_locale";
import { type RecordingNavigator, recordingNavigator, renderApp } from "../../../test_utils/render_app";
import { answer, logRequests } from "../../../test_utils/request_log";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { toastLog } from "../../../test_utils/toast_log";
import { paipanProvider } from "../../providers/paipan_provider";
import { userProvider } from "../../providers/user_provider";
import { hasValidPersons, normalizeBirthTime } from "./consult_topics";
import { convertToLunar, DepthPage } from "./depth_page";
import { DepthPageState } from "./depth_page_state";
import { toConsultMap } from "./depth_person";
import { entryOf, signIn as signInAs } from "./depth_test_kit";

/**
 * One spy serves the whole module, so beforeEach clears its calls; otherwise a toast from an
 * earlier test could satisfy a later expectation.
 */
const toast = toastLog();

/**
 * Rebuilt before each test, so sign-in state and chosen persons do not leak from one test to the
 * next.
 */
let app: TestApp;
let pageViews: { mock: { calls: unknown[][] } };
/**
 * Reassignable because some tests swap in a navigator with other answers. They must do so before
 * mount() or state(), which read the variable when called.
 */
let nav: RecordingNavigator;

const signIn = (signedIn: boolean) => signInAs(app.container, signedIn);

// The reset comes first because signIn works on the container of the new app. Tests start signed
// in; the signed-out case switches that off itself.
beforeEach(async () => {
  app = await resetAppState();
  toast.mockClear();
  // Replaced by a function that does nothing but record its calls, so a test can compare the
  // reported page views.
  pageViews = vi.spyOn(AnalyticsService, "pageView").mockImplementation(() => {});
  // A push to a /record location resolves with record 1001, as if the user had tapped it in the
  // picker. Other pushes resolve with undefined.
  nav = recordingNavigator({ answer: (location) => (location.startsWith("/record") ? { rid: "1001" } : undefined) });
  signIn(true);
});

const mount = () => renderApp(<DepthPage />, { container: app.container, nav });
/**
 * Searches inside the grid only, so a button with the same name elsewhere on the page cannot
 * match.
 */
const topic = (title: string) => within(screen.getByTestId("topic-grid")).getByRole("button", { name: title });

/**
 * Goes through the "+" button, which is shown only while no person is chosen; a test that replaces
 * a person has to use 切换 instead. The card appears after the record has been fetched and cast, so
 * the query waits up to 4000 ms.
 */
async function pickFromRecords() {
  fireEvent.click(screen.getByRole("button", { name: "+ 添加命主信息" }));
  const popup = screen.getByRole("dialog", { name: "选择方式" });
  fireEvent.click(within(popup).getByRole("button", { name: "从排盘记录中选择" }));
  return screen.findByTestId("person-card", {}, { timeout: 4000 });
}

describe("DepthPage", () => {
  // The text order proves the display order, and the 100% width of the last button puts it on a
  // row of its own.
  it("shows the seven topics in three rows, the last across the width", () => {
    mount();
    const titles = within(screen.getByTestId("topic-grid"))
      .getAllByRole("button")
      .map((b) => b.textContent);
    expect(titles).toEqual(["问感情", "问事业", "问财运", "问大运", "问流年", "问合盘", "随便聊聊"]);
    expect(topic("随便聊聊").style.width).toBe("100%");
    // Comparing the full call list also proves that mounting reports the page view exactly once.
    expect(pageViews.mock.calls).toEqual([["consult_home", "consult"]]);
  });

  // 问合盘 is included because it needs no person, yet must still stop at the sign-in check. Each tip
  // is cancelled before the next topic is tapped, so the query by role finds a single dialog.
  it("signed out, every topic asks to sign in, and 立即登录 opens the login", async () => {
    signIn(false);
    mount();
    for (const title of ["问感情", "问合盘"]) {
      fireEvent.click(topic(title));
      const tip = await screen.findByRole("dialog", { name: "提示" });
      expect(tip.textContent).toContain("您当前还未登录，登录后即可使用");
      fireEvent.click(within(tip).getByRole("button", { name: "取消" }));
    }
    fireEvent.click(topic("随便聊聊"));
    fireEvent.click(within(screen.getByRole("dialog", { name: "提示" })).getByRole("button", { name: "立即登录" }));
    expect(nav.pushed()).toEqual(["/login"]);
    expect(screen.queryByRole("dialog", { name: "提示" })).toBeNull();
  });

  // The compatibility topic collects its persons on its own page, so it is the one that passes
  // here without a chosen person.
  it("without a person refuses a topic, but opens the compatibility setup", async () => {
    mount();
    fireEvent.click(topic("问感情"));
    expect(toast).toHaveBeenCalledWith("请先添加命主信息");
    fireEvent.click(topic("问合盘"));
    expect(nav.pushed()).toEqual(["/depth/hepan?id=2000000006"]);
  });

  it("a person picked from the records shows their dates and pillars and goes to the chat", async () => {
    mount();
    const card = await pickFromRecords();
    expect(card.textContent).toContain("张三（男）");
    expect(card.textContent).toContain("公历：1990-06-15 12:30:00");
    expect(card.textContent).toContain("农历：");
    // The box renders the stems row before the branches row, so the text reads 庚壬辛甲 and then 午午亥午.
    // Read by column, the pillars are 庚午, 壬午, 辛亥 and 甲午.
    expect(within(card).getByTestId("pillar-box").textContent).toBe("庚壬辛甲午午亥午");
    expect(screen.queryAllByTestId("dialog-barrier")).toHaveLength(0);

    fireEvent.click(topic("问感情"));
    // The topic travels in the query, percent-encoded, while the person goes in the payload and
    // stays out of the location.
    const push = nav.pushes.at(-1)!;
    expect(push.location).toBe("/depth/consult?type=%E6%84%9F%E6%83%85&categoryId=2000000001");
    expect(push.payload).toEqual({ persons: [{ name: "张三", gender: "男", birth_time: "1990-06-15 12:30:00" }] });
  });

  it("a picker closed without a choice changes nothing", async () => {
    // Replaces the default navigator before mounting, so the record picker resolves without a
    // choice.
    nav = recordingNavigator({ answer: () => undefined });
    const log = logRequests();
    mount();
    fireEvent.click(screen.getByRole("button", { name: "+ 添加命主信息" }));
    fireEvent.click(screen.getByRole("button", { name: "从排盘记录中选择" }));
    // Lets the pending promise of the picker settle, so the checks below see the state after its
    // answer and not before it.
    await act(async () => {});
    expect(nav.pushed()).toEqual(["/record?selectionMode=true"]);
    expect(screen.queryByTestId("person-card")).toBeNull();
    expect(screen.queryAllByTestId("dialog-barrier")).toHaveLength(0);
    expect(log.filter((r) => r.path.includes("record/detail"))).toEqual([]);
  });

  // The two cases fail at different points: an empty id names no record at all, while 999 is an id
  // for which no record is found. Both must leave the earlier person in place.
  it.each([
    { name: "a record without id", picked: { rid: "" }, toast: "记录ID无效" },
    { name: "a record the server lacks", picked: { rid: "999" }, toast: "记录不存在" },
  ])("$name keeps the person chosen before", async ({ picked, toast: message }) => {
    // The navigator reads this variable at each push, so the first pick yields 1001 and the second
    // yields the faulty record through the same navigator.
    let next: unknown = { rid: "1001" };
    nav = recordingNavigator({ answer: (location) => (location.startsWith("/record") ? next : undefined) });
    mount();
    await pickFromRecords();
    next = picked;
    fireEvent.click(screen.getByRole("button", { name: "切换" }));
    fireEvent.click(
      within(screen.getByRole("dialog", { name: "选择方式" })).getByRole("button", { name: "从排盘记录中选择" }),
    );
    await waitFor(() => expect(toast).toHaveBeenCalledWith(message));
    expect(screen.getByTestId("person-card").textContent).toContain("张三");
    expect(screen.queryAllByTestId("dialog-barrier")).toHaveLength(0);
  });

  // The page state holds the form data and passes it back to the sheet as its initial data, so the
  // name survives the unmounting of the popup. The refused confirmation in between must not clear
  // it either.
  it("the add popup keeps its entry when closed and reopened", () => {
    mount();
    fireEvent.click(screen.getByRole("button", { name: "+ 添加命主信息" }));
    fireEvent.click(screen.getByRole("button", { name: "添加命主" }));
    const popup = screen.getByRole("dialog", { name: "添加命主" });
    fireEvent.change(within(popup).getByRole("textbox", { name: "名字" }), { target: { value: "王五" } });
    fireEvent.click(within(popup).getByRole("button", { name: "确定" }));
    expect(toast).toHaveBeenCalledWith("请选择出生日期");
    fireEvent.click(within(popup).getByRole("button", { name: "返回" }));
    expect(screen.queryByRole("dialog", { name: "添加命主" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "+ 添加命主信息" }));
    fireEvent.click(screen.getByRole("button", { name: "添加命主" }));
    expect((screen.getByRole("textbox", { name: "名字" }) as HTMLInputElement).value).toBe("王五");
  });
});

describe("DepthPageState, a new entry", () => {
  // Builds the page state without rendering the page. No component attaches it here, so the helper
  // calls attach() itself.
  function state() {
    const s = new DepthPageState({
      paipan: app.container.read(paipanProvider),
      user: app.container.read(userProvider),
      nav,
    });
    s.attach();
    return s;
  }

  it("casts and saves the entry, and the person takes the cast time", async () => {
    // Started before the action, so the log holds the requests that confirmAdd sends.
    const log = logRequests();
    const s = state();
    s.setFormData(entryOf({ gender: 2 }));
    await s.confirmAdd();
    expect(toast).toHaveBeenCalledWith("添加命主成功");
    const cast = log.find((r) => r.path === "/api/get-info")!;
    expect(cast.body).toMatchObject({ datetime: "1992-03-08 09:05:00", name: "王五", save: true, gender: 2 });
    // This page hides the region and sends no group, unlike the compatibility page, which falls
    // back to a default group.
    expect(cast.body).not.toHaveProperty("group");
    expect(s.state.person && toConsultMap(s.state.person)).toEqual({
      name: "王五",
      gender: "女",
      birth_time: "1992-03-08 09:05:00",
    });
    expect(s.state.showAddPopup).toBe(false);
  });

  it.each([
    { name: "an empty name", fields: { name: "" }, toast: "请输入姓名" },
    { name: "no birthday", fields: { dateString: "" }, toast: "请选择出生日期" },
    { name: "a name of ideographic spaces and joiners", fields: { name: "\u3000\u200d" }, toast: "请输入姓名" },
    { name: "a birth after now", fields: { year: 2100 }, toast: "出生时间不能晚于现在" },
  ])("refuses $name before casting", async ({ fields, toast: message }) => {
    const log = logRequests();
    const s = state();
    s.setFormData(entryOf({ gender: 2, ...fields }));
    await s.confirmAdd();
    expect(toast).toHaveBeenCalledWith(message);
    expect(log).toEqual([]);
  });

  it("a refused cast keeps the popup open with the server's message", async () => {
    answer("/api/get-info", { code: 500, message: "服务繁忙" });
    const s = state();
    // Opens the popup first, so the later check shows that the failure left it open.
    s.pickFromAdd();
    s.setFormData(entryOf({ gender: 2 }));
    await s.confirmAdd();
    expect(toast).toHaveBeenCalledWith("服务繁忙");
    expect(s.state.showAddPopup).toBe(true);
    expect(s.state.person).toBeNull();
  });
});

describe("consultation helpers", () => {
  // The first case loses its outer blanks and gains ":00". A text with single-digit parts comes
  // back unchanged, not padded.
  it.each([
    { text: " 1990-06-15 12:30 ", out: "1990-06-15 12:30:00" },
    { text: "1990-06-15 12:30:00", out: "1990-06-15 12:30:00" },
    { text: "1990-6-5 2:30", out: "1990-6-5 2:30" },
  ])("completes $text to $out", ({ text, out }) => {
    expect(normalizeBirthTime(text)).toBe(out);
  });

  // The 年月日 form must give the same lunar day as the dashed form. February 30 gives an empty
  // string and is not rolled over into March, and the Korean case shows that the locale changes
  // the wording but not the day.
  it.each([
    { locale: "zh_CN", text: "1990-06-15 12:30:00", out: "一九九〇年五月廿三" },
    { locale: "zh_CN", text: "1990年06月15日 12:30", out: "一九九〇年五月廿三" },
    { locale: "ko_KR", text: "1990-06-15 12:30:00", out: "1990년 5월 23일" },
    { locale: "zh_CN", text: "1990-02-30 12:30:00", out: "" },
    { locale: "zh_CN", text: "不是日期", out: "" },
    { locale: "zh_CN", text: "1990-0x-15", out: "" },
  ] as const)("reads $text in $locale as the lunar date $out", ({ locale, text, out }) => {
    expect(inLocale(locale, () => convertToLunar(text))).toBe(out);
  });

  // A valid person; the cases below each vary one part of it.
  const P = { name: "甲", gender: "男", birth_time: "1990-06-15 12:30:00" };
  // The check is strict on gender, where a trailing blank fails, but tolerates blanks around the
  // birth time. Seconds are required. The six compatibility persons are the same object repeated,
  // so duplicates pass this check.
  it.each([
    { name: "one person for a topic", id: "2000000001", persons: [P], ok: true },
    { name: "six for compatibility", id: "2000000006", persons: Array(6).fill(P), ok: true },
    { name: "gender with a blank", id: "2000000001", persons: [{ ...P, gender: "男 " }], ok: false },
    {
      name: "a padded birth time",
      id: "2000000001",
      persons: [{ ...P, birth_time: " 1990-06-15 12:30:00 " }],
      ok: true,
    },
    {
      name: "a birth time without seconds",
      id: "2000000001",
      persons: [{ ...P, birth_time: "1990-06-15 12:30" }],
      ok: false,
    },
    { name: "a missing name", id: "2000000001", persons: [{ gender: "女", birth_time: P.birth_time }], ok: false },
  ])("the person check takes $name: $ok", ({ id, persons, ok }) => {
    expect(hasValidPersons(id, persons)).toBe(ok);
  });
});
