// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api, fail } from "../../../../mocks/api";
import { server } from "../../../../mocks/node";
import { LocaleService } from "../../../core/localization/locale_service";
import { loadTraditionalPhrases } from "../../../core/localization/traditional_chinese";
import { StorageUtils } from "../../../core/utils/storage_utils";
import { keptInTab } from "../../../core/utils/tab_keeping";
import { recordingNavigator, renderApp } from "../../../test_utils/render_app";
import { type LoggedRequest, logRequests } from "../../../test_utils/request_log";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { toastLog } from "../../../test_utils/toast_log";
import { closeAllDialogs } from "../../components/dialogs/dialog_host";
import { paipanProvider } from "../../providers/paipan_provider";
import { userProvider } from "../../providers/user_provider";
import { HomeContent } from "./home_content";
import { type HomePageState, HomePageStateContext } from "./home_page_state";
import { HOME_SAVE_SWITCH_KEY } from "./save_switch";

const toast = toastLog();

let app: TestApp;
/**
 * Months count from 0 in the Date constructor, so 4 is May: the moment is 2024-05-01 10:00:00
 * local time.
 */
const NOW = new Date(2024, 4, 1, 10, 0, 0);

beforeEach(async () => {
  app = await resetAppState();
  toast.mockClear();
  // Only Date is faked. Timers keep running, because waitFor and the findBy queries depend on them
  // to poll.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  // Gives Date back, so the fixed moment does not leak into other tests.
  vi.useRealTimers();
});

async function signIn() {
  // The token and the user are written before the provider is awaited, so the form is rendered
  // only once the sign-in has settled.
  await StorageUtils.saveToken("demo-token-p13800001234");
  await StorageUtils.saveUserJson(JSON.stringify({ user_id: "p13800001234", nickname: "甲" }));
  await app.container.read(userProvider).initialized;
}

function showForm({ home }: { home?: HomePageState } = {}) {
  const recorder = recordingNavigator();
  const onNewPaipanData = vi.fn();
  // The page shell is a pair of spies unless a test brings its own; it is returned so that a test
  // can check what the form told it.
  const shell = home ?? { markNewPaipanData: vi.fn(), triggerGroupRefresh: vi.fn() };
  renderApp(
    <HomePageStateContext.Provider value={shell}>
      <HomeContent onNewPaipanData={onNewPaipanData} />
    </HomePageStateContext.Provider>,
    { container: app.container, nav: recorder },
  );
  return { ...recorder, onNewPaipanData, shell };
}

const form = () => within(screen.getByTestId("casting-form"));
const castButton = () => screen.getByRole("button", { name: "开始排盘" });
/**
 * The log may hold other requests too, so only those for the cast are kept.
 */
const castRequests = (seen: LoggedRequest[]) => seen.filter((r) => r.path === "/api/get-info");

/**
 * Opens the region search from the form, types a name and taps the result. The result is named
 * with spaced dashes, 北京 - 北京 - 朝阳区, while the form row later shows it without spaces.
 */
async function pickRegion(name: string, result: string) {
  fireEvent.click(screen.getByTestId("city-row"));
  fireEvent.change(await screen.findByRole("searchbox", { name: "搜索全国省市及地区" }), { target: { value: name } });
  fireEvent.click(await screen.findByRole("button", { name: result }));
}

describe("the casting form", () => {
  it("casts the moment the page started with the birth place's true solar time and opens the detail", async () => {
    const seen = logRequests();
    const { pushes, onNewPaipanData } = showForm();
    fireEvent.change(form().getByRole("textbox", { name: "请输入姓名" }), { target: { value: "张三" } });
    fireEvent.click(form().getByRole("button", { name: "女" }));
    await pickRegion("朝阳区", "北京 - 北京 - 朝阳区");
    expect(screen.getByTestId("city-row").textContent).toContain("北京-北京-朝阳区");
    // No date was picked, so the row keeps its hint although the form holds the start moment for
    // the cast.
    expect(screen.getByTestId("birthday-row").textContent).toBe("请选择出生日期");

    fireEvent.click(castButton());
    await waitFor(() => expect(pushes).toHaveLength(1));
    // The detail's address names the entered data only by a key into the tab, which a reload casts again.
    const pushed = new URL(pushes[0]!.location, "http://app.invalid");
    // URL cannot parse a bare path, so the base host only completes it and plays no part in the
    // checks.
    expect(pushed.pathname).toBe("/bazi/detail");
    const key = pushed.searchParams.get("cast") ?? "";
    expect([...pushed.searchParams.keys()]).toEqual(["cast"]);
    // The clock time 10:00 is kept together with the longitude, not the corrected 09:46. Casting
    // from this again applies the correction once; keeping the corrected time would shift it
    // twice.
    expect(keptInTab(key)).toEqual({
      dateType: 1,
      year: 2024,
      month: 5,
      day: 1,
      hour: 10,
      minute: 0,
      gender: 2,
      name: "张三",
      place: "北京-北京-朝阳区",
      lng: 116.443,
    });
    // Longitude 116.443: (116.443 − 120) × 4 = −14.2 minutes.
    expect(castRequests(seen)[0]?.body).toEqual({ datetime: "2024-05-01 09:46:00", gender: 2, sect: 1, name: "张三" });
    // The 14.2 minutes are applied as 14 whole ones, 10:00 to 09:46, and the stored chart carries
    // the same time that was sent.
    expect(app.container.read(paipanProvider).state.userInfo?.sunTime).toBe("2024-05-01 09:46:00");
    expect(screen.queryByRole("progressbar")).toBeNull();

    // Cleared for the next cast; sex and date type stay.
    expect(form().getByRole("textbox", { name: "请输入姓名" })).toHaveProperty("value", "");
    expect(screen.getByTestId("city-row").textContent).toContain("请选择出生地区");
    expect(form().getByRole("button", { name: "女" }).getAttribute("aria-pressed")).toBe("true");
    // Not saved: the record tab hears nothing, now or when the detail closes.
    await act(async () => pushes[0]?.pop());
    expect(onNewPaipanData).not.toHaveBeenCalled();
  });

  it("casts without a place at the clock time, without the default group and without a name", async () => {
    const seen = logRequests();
    const { pushes } = showForm();
    fireEvent.click(castButton());
    await waitFor(() => expect(pushes).toHaveLength(1));
    // toEqual compares the whole body, so it also shows that name, group and save are left out,
    // and that sex starts as 1.
    expect(castRequests(seen)[0]?.body).toEqual({ datetime: "2024-05-01 10:00:00", gender: 1, sect: 1 });
  });

  it("keeps the held moment when 农历 is tapped and the sheet is left: the lunar numbers of that moment", async () => {
    const seen = logRequests();
    const { pushes } = showForm();
    fireEvent.click(form().getByRole("button", { name: "农历" }));
    await screen.findByTestId("birthday-picker");
    expect(form().getByRole("button", { name: "农历" }).getAttribute("aria-pressed")).toBe("true");
    // Closes the sheet without a choice, so the form has to keep the moment it already held.
    act(() => closeAllDialogs());
    expect(screen.getByTestId("birthday-row").textContent).toBe("请选择出生日期");
    fireEvent.click(castButton());
    await waitFor(() => expect(pushes).toHaveLength(1));
    // Only the time matters here. It is the Gregorian form of the held moment, so switching to 农历
    // changed how the date is entered, not the date sent.
    expect(castRequests(seen)[0]?.body).toMatchObject({ datetime: "2024-05-01 10:00:00" });
  });

  it("asks for the four pillars while that type has no date", async () => {
    showForm();
    fireEvent.click(form().getByRole("button", { name: "四柱" }));
    await screen.findByTestId("birthday-picker");
    act(() => closeAllDialogs());
    expect(screen.getByTestId("birthday-row").textContent).toBe("请选择四柱");
  });

  it("toasts a failed cast and keeps every field", async () => {
    // fail() leads to the server's message alone, while the failures in the table below get the
    // prefix 排盘失败.
    server.use(http.post(api("/api/get-info"), () => fail(500, "服务器繁忙")));
    const { pushes } = showForm();
    fireEvent.change(form().getByRole("textbox", { name: "请输入姓名" }), { target: { value: "王五" } });
    fireEvent.click(castButton());
    await waitFor(() => expect(toast).toHaveBeenCalledWith("服务器繁忙"));
    expect(pushes).toHaveLength(0);
    // The fields are cleared only after a successful cast, so the user can retry without typing
    // again.
    expect(form().getByRole("textbox", { name: "请输入姓名" })).toHaveProperty("value", "王五");
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it.each([
    {
      name: "HTTP 500 with the server's message",
      reply: () => HttpResponse.json({ code: 500, message: "排盘服务升级中" }, { status: 500 }),
      toast: "排盘失败: 排盘服务升级中",
    },
    {
      name: "HTTP 500 without a message",
      // The body is not JSON, so no server message can be read and the general text is shown.
      reply: () => new HttpResponse("Internal Server Error", { status: 500 }),
      toast: "排盘失败: 服务器异常，请稍后重试",
    },
    {
      name: "a chart reply of the wrong type",
      // The reply is fine as HTTP and has code 0; the failure comes from reading a chart whose rid
      // is a boolean.
      reply: () => HttpResponse.json({ code: 0, data: { rid: true } }),
      toast: "排盘失败: 回复格式异常，请重试",
    },
    {
      name: "no connection, on a traditional-Chinese phone",
      reply: () => HttpResponse.error(),
      locale: "zh_TW" as const,
      toast: "排盤失敗：網路連線失敗，請檢查網路",
    },
  ])("toasts a failed cast in words: $name", async ({ reply, locale, toast: shown }) => {
    server.use(http.post(api("/api/get-info"), reply));
    // A traditional-Chinese phone has its words loaded before it shows anything.
    if (locale) await loadTraditionalPhrases();
    // Rendered before the locale changes, because castButton looks for the simplified label.
    showForm();
    fireEvent.click(castButton());
    // The failure comes in after the tap: its text is in the language of that moment.
    if (locale) LocaleService.currentLocale = locale;
    await waitFor(() => expect(toast).toHaveBeenCalledWith(shown));
    // The count guards against one failure being reported twice.
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it("offers the login instead of saving, switching or choosing a group while signed out", async () => {
    const { pushes } = showForm();
    // The tap opens the login tip instead of moving the switch, which is still off after the user
    // has been sent to the login page.
    fireEvent.click(screen.getByRole("switch", { name: "保存" }));
    const tip = await screen.findByRole("dialog", { name: "提示" });
    expect(tip.textContent).toContain("您当前还未登录，登录后即可保存");
    fireEvent.click(within(tip).getByRole("button", { name: "立即登录" }));
    await waitFor(() => expect(pushes.map((p) => p.location)).toEqual(["/login"]));
    expect(screen.getByRole("switch", { name: "保存" }).getAttribute("aria-checked")).toBe("false");
    fireEvent.click(screen.getByTestId("group-row"));
    expect(await screen.findByRole("dialog", { name: "提示" })).toBeTruthy();
  });

  it("saves a signed-in user's cast into the group picked and tells the record tab twice", async () => {
    await signIn();
    await StorageUtils.setBool("has_first_login_handled_p13800001234", true);
    const seen = logRequests();
    const { pushes, onNewPaipanData, shell } = showForm();
    const toggle = screen.getByRole("switch", { name: "保存" });
    fireEvent.click(toggle);
    expect(toggle.getAttribute("aria-checked")).toBe("true");
    // The setting is written to storage at the tap, not at the cast.
    expect(StorageUtils.getBool(HOME_SAVE_SWITCH_KEY)).toBe(true);

    fireEvent.click(screen.getByTestId("group-row"));
    const picker = await screen.findByRole("dialog", { name: "请选择记录分组" });
    // The options are awaited because the sheet opens before its groups have been loaded.
    expect((await within(picker).findByRole("option", { name: "默认" })).getAttribute("aria-selected")).toBe("true");
    fireEvent.click(await within(picker).findByRole("option", { name: "家人" }));
    expect(screen.getByTestId("group-row").textContent).toContain("家人分组");

    fireEvent.click(castButton());
    await waitFor(() => expect(pushes).toHaveLength(1));
    expect(castRequests(seen)[0]?.body).toMatchObject({ save: true, group: "家人" });
    // The first call comes with the saved cast, the second once the detail page has closed.
    expect(onNewPaipanData).toHaveBeenCalledTimes(1);
    await act(async () => pushes[0]?.pop());
    expect(onNewPaipanData).toHaveBeenCalledTimes(2);
    // The switch of a signed-in user survives the clearing; the group does not.
    expect(screen.getByRole("switch", { name: "保存" }).getAttribute("aria-checked")).toBe("true");
    expect(screen.getByTestId("group-row").textContent).toContain("默认分组");
    expect(shell.triggerGroupRefresh).not.toHaveBeenCalled();
  });
});
