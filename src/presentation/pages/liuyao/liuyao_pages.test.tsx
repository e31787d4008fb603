// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { UserModel } from "../../../data/models/user_model";
import type { ResultMap } from "../../../domain/services/liuyao/hexagram_result";
import { inLocale } from "../../../test_utils/in_locale";
import { type RecordingNavigator, recordingNavigator, renderApp } from "../../../test_utils/render_app";
import { answer, logRequests, okReply } from "../../../test_utils/request_log";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { toastLog } from "../../../test_utils/toast_log";
import { UserState, userProvider } from "../../providers/user_provider";
import { LiuyaoDeepPage } from "./liuyao_deep_page";
import { LiuyaoDetailPage } from "./liuyao_detail_page";
import { LiuyaoPage } from "./liuyao_page";
import { LiuyaoRecordPage } from "./liuyao_record_page";
import { LiuyaoResultPage } from "./liuyao_result_page";
import { LiuyaoResultView } from "./liuyao_result_view";
import { LiuyaoPrimaryButton, LiuyaoScaffold } from "./liuyao_style";

/**
 * One recorder serves the whole file, so its calls pile up until beforeEach clears them. Without
 * that, a notice from one test could satisfy or break an assertion of the next.
 */
const toast = toastLog();

/**
 * Both are set anew before each test and read by mount when it is called, so a test may put in
 * another navigator as long as it does so before mounting.
 */
let app: TestApp;
let nav: RecordingNavigator;

/**
 * Writes the user state straight into the provider's store, so no login request is needed. A null
 * user stands for a visitor.
 */
function signIn(signedIn: boolean) {
  const user = signedIn ? UserModel.fromJson({ user_id: "u1", nickname: "甲" }) : null;
  app.container.read(userProvider).store.setState(new UserState(user), true);
}

beforeEach(async () => {
  // The reset comes first and is awaited, because signIn writes into the container it yields.
  app = await resetAppState();
  toast.mockClear();
  nav = recordingNavigator();
  signIn(true);
});

/**
 * Reads app and nav at the moment of the call. A navigator assigned after mounting would not reach
 * the rendered page.
 */
const mount = (ui: React.ReactNode) => renderApp(ui, { container: app.container, nav });

// 地天泰 as a server sends it: palace 坤 (土), world on line 3, response on line 6, 父母 hidden.
const TAI: ResultMap = {
  rid: "77",
  method: "manual",
  question: "这份工作能否顺利",
  gender: "男",
  paipan: {
    name: "地天泰",
    palace: "坤",
    palace_wuxing: "土",
    method_label: "手动指定",
    use_god: { display: "官鬼" },
    date: {
      solar: "2024-03-05 09:07:00",
      time_branch: "巳",
      gz: { year: "甲辰", month: "丁卯", day: "己酉", time: "己巳" },
    },
    lines: [
      { position: 1, relative: "妻财", ganzhi_wuxing: "甲子水", six_spirit: "螣蛇", line_value: 1 },
      { position: 2, relative: "官鬼", ganzhi_wuxing: "甲寅木", six_spirit: "白虎", line_value: 1 },
      { position: 3, relative: "兄弟", ganzhi_wuxing: "甲辰土", six_spirit: "玄武", shi_ying: "世", line_value: 1 },
      { position: 4, relative: "兄弟", ganzhi_wuxing: "癸丑土", six_spirit: "青龙", line_value: 2 },
      { position: 5, relative: "妻财", ganzhi_wuxing: "癸亥水", six_spirit: "朱雀", line_value: 4, is_moving: true },
      { position: 6, relative: "子孙", ganzhi_wuxing: "癸酉金", six_spirit: "勾陈", shi_ying: "应", line_value: 2 },
    ],
    bian: { name: "水天需", lines: [{}, {}, {}, {}, { relative: "兄弟", ganzhi_wuxing: "戊戌土", line_value: 2 }, {}] },
    hide: { show_display_label: true, display_items: [{ position: 2, relative: "父母", ganzhi_wuxing: "乙巳火" }] },
    guaci: { raw_text: "泰：小往大来，吉，亨。", translation_text: "泰卦象征通泰。" },
  },
};

/** The role dots of the chart, first line first. */
const dots = () =>
  screen
    .getAllByTestId("hexagram-row")
    .map((row) => row.querySelector("[data-role]")?.getAttribute("data-role") ?? "")
    .reverse();

describe("divination look", () => {
  // The same navigator serves both mounts. The first click leaves one pop, and the count must
  // still be one after the second, which shows that onBack takes the place of the route's own way
  // back.
  it("goes back by the route without onBack, only by onBack with it; no action shows nothing", () => {
    const onBack = vi.fn();
    const { unmount } = mount(<LiuyaoScaffold title="六爻" content={null} />);
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(nav.pops).toHaveLength(1);
    // With the first scaffold still in the document, getByRole would find two buttons named 返回 and
    // throw.
    unmount();
    mount(<LiuyaoScaffold title="六爻" content={null} onBack={onBack} />);
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(onBack).toHaveBeenCalled();
    expect(nav.pops).toHaveLength(1);
    // The one button is 返回, so a missing action leaves no empty button behind.
    expect(screen.getAllByRole("button")).toHaveLength(1);
  });

  it("a busy button shows only its spinner and ignores taps", () => {
    const onTap = vi.fn();
    mount(<LiuyaoPrimaryButton label="开始占问" loading onTap={onTap} />);
    // The button is found by its label although its text is empty while loading, so its accessible
    // name must not depend on visible text.
    const button = screen.getByRole("button", { name: "开始占问" });
    expect(within(button).getByRole("progressbar")).toBeTruthy();
    expect(button.textContent).toBe("");
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe("casting page", () => {
  it("takes a question of at most 200 characters", () => {
    mount(<LiuyaoPage />);
    const field = screen.getByRole("textbox", { name: "问什么事" }) as HTMLInputElement;
    // The change puts in 250 characters at once, as a paste would. The field keeps the first 200
    // instead of refusing the input.
    fireEvent.change(field, { target: { value: "问".repeat(250) } });
    expect(field.value).toBe("问".repeat(200));
  });

  // Picks the lower three lines upwards and the upper three downwards, so the chart may not rely
  // on the order of picking. The request lists the values from the first line up: three 少阳 give 1,
  // 1, 1 and three 少阴 give 2, 2, 2.
  it("builds a hexagram line by line by hand and casts it with its six values", async () => {
    const log = logRequests();
    mount(<LiuyaoPage />);
    fireEvent.change(screen.getByRole("textbox", { name: "问什么事" }), { target: { value: "这份工作能否顺利" } });
    fireEvent.click(screen.getByRole("button", { name: "手动指定" }));
    expect(screen.getByText("点击虚线框选择爻象")).toBeTruthy();
    for (const [line, kind] of [
      ["初爻", "少阳"],
      ["二爻", "少阳"],
      ["三爻", "少阳"],
    ] as const) {
      fireEvent.click(screen.getByRole("button", { name: line }));
      fireEvent.click(within(screen.getByRole("menu")).getByRole("menuitemradio", { name: kind }));
    }
    // The lower trigram is named at once; the hexagram only with six lines.
    expect(document.querySelector('[data-trigram="乾"]')).toBeTruthy();
    // Three of six lines are set here, so a level 2 heading would mean that a hexagram was named
    // too early.
    expect(screen.queryByRole("heading", { level: 2 })).toBeNull();
    for (const [line, kind] of [
      ["上爻", "少阴"],
      ["五爻", "老阴"],
      ["四爻", "少阴"],
    ] as const) {
      fireEvent.click(screen.getByRole("button", { name: line }));
      fireEvent.click(within(screen.getByRole("menu")).getByRole("menuitemradio", { name: kind }));
    }
    // 老阴 on the fifth line counts as a yin line for the name: yang on lines one to three and yin
    // on four to six make 地天泰.
    expect(screen.getByRole("heading", { name: "地天泰" })).toBeTruthy();
    // A set line's menu shows its value; choosing another replaces it.
    fireEvent.click(screen.getByRole("button", { name: "五爻" }));
    expect(
      within(screen.getByRole("menu")).getByRole("menuitemradio", { name: "老阴" }).getAttribute("aria-checked"),
    ).toBe("true");
    // Going from 老阴 to 少阴 keeps the name but changes the value that is sent, which is why the body
    // checked below ends in 2, 2, 2.
    fireEvent.click(within(screen.getByRole("menu")).getByRole("menuitemradio", { name: "少阴" }));
    fireEvent.click(screen.getByRole("button", { name: "开始占问" }));
    // The page is pushed after the reply has come, so the address has to be waited for. It carries
    // the record id the reply gave.
    await waitFor(() => expect(nav.pushed()).toEqual(["/liuyao/result?rid=5001"]));
    // The match is partial: the body may hold further fields, such as the question, without
    // failing here.
    expect(log.find((r) => r.path === "/api/liuyao/paipan")!.body).toMatchObject({
      method: "manual",
      lines: [1, 1, 1, 2, 2, 2],
    });
    // The cast result travels with the push as its payload, besides the id in the address, so the
    // result page has it at hand on opening.
    expect(((nav.pushes[0]!.payload as ResultMap).paipan as ResultMap).name).toBe("地天泰");
  });

  it("asks a visitor to sign in before casting, and opens the login page on confirming", async () => {
    // Undoes the sign-in of beforeEach, before the page is mounted.
    signIn(false);
    mount(<LiuyaoPage />);
    fireEvent.change(screen.getByRole("textbox", { name: "问什么事" }), { target: { value: "问" } });
    fireEvent.click(screen.getByRole("button", { name: "开始占问" }));
    // The question is filled in, so it is the missing user that stops the cast and brings up this
    // dialog.
    const tip = await screen.findByRole("dialog", { name: "提示" });
    expect(within(tip).getByText("您当前还未登录，登录后即可开始占问")).toBeTruthy();
    fireEvent.click(within(tip).getByRole("button", { name: "立即登录" }));
    await waitFor(() => expect(nav.pushed()).toEqual(["/login"]));
  });

  // Follows the count of fields: one holding 3 shows the submit button, a blank second hides it, a
  // third takes away the add button, and deleting the second leaves two and brings the add button
  // back.
  it("shows the submit button for numbers only while no field is blank, at most three fields", () => {
    mount(<LiuyaoPage />);
    fireEvent.click(screen.getByRole("button", { name: "数字起卦" }));
    expect(screen.getByText("请输入起卦数字")).toBeTruthy();
    fireEvent.change(screen.getByLabelText("数字一"), { target: { value: "3" } });
    expect(screen.getByRole("button", { name: "开始占问" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "增加数字" }));
    // The new field is blank, and one blank field is enough to hide the button although the first
    // still holds 3.
    expect(screen.queryByRole("button", { name: "开始占问" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "增加数字" }));
    expect(screen.queryByRole("button", { name: "增加数字" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "删除 数字二" }));
    expect(screen.getByRole("button", { name: "增加数字" })).toBeTruthy();
  });

  it("going back from the first route goes home", () => {
    // A navigator that cannot pop stands for a page opened as the first route. It replaces the one
    // from beforeEach and so must be set before mounting.
    nav = recordingNavigator({ canPop: false });
    mount(<LiuyaoPage />);
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(nav.gos).toEqual(["/"]);
  });
});

describe("result view", () => {
  it("shows the information card, both hexagrams, hidden spirit and the role of each line", () => {
    mount(<LiuyaoResultView result={TAI} showDeepButton />);
    const info = screen.getByRole("region", { name: "基本信息" });
    // The seconds of 09:07:00 are dropped, and the hour branch and the gender follow the clock
    // time.
    expect(within(info).getByText("2024年03月05日 09:07 巳时（男）")).toBeTruthy();
    expect(within(info).getByText("主用-官鬼")).toBeTruthy();
    expect(screen.getByText("本卦/地天泰")).toBeTruthy();
    expect(screen.getByText("变卦/水天需")).toBeTruthy();
    // The hidden 父母 belongs to position 2 and comes from the hide map, not from the six lines.
    expect(screen.getByText("伏·父母乙巳火")).toBeTruthy();
    // 官鬼 of a 土 palace is 木: 木 用, 水 原, 金 忌, 土 仇.
    expect(dots()).toEqual(["原", "用", "仇", "仇", "原", "忌"]);
    // The fifth line tapped, its 水 is the use: 金 原, 土 忌, 火 仇, 木 闲.
    fireEvent.click(screen.getByRole("button", { name: "妻财癸亥水" }));
    // From the first line up the elements are 水 木 土 土 水 金. With 水 as the use, lines one and five
    // become 用, and no line shows 仇 because none of the six is 火.
    expect(dots()).toEqual(["用", "闲", "忌", "忌", "用", "原"]);
    expect(screen.getByRole("button", { name: "深度解卦" })).toBeTruthy();
  });

  // Six rows are drawn even when there are no lines, so the chart keeps its shape. The dots helper
  // gives an empty string both for a row without a dot and for a dot without a role.
  it("reads an empty map without failing", () => {
    mount(<LiuyaoResultView result={{}} showDeepButton={false} />);
    expect(screen.getByText("本卦/-")).toBeTruthy();
    expect(screen.getAllByText("—")).toHaveLength(6);
    expect(dots()).toEqual(["", "", "", "", "", ""]);
    expect(screen.queryByRole("button", { name: "深度解卦" })).toBeNull();
    expect(screen.getAllByText("暂无内容")).toHaveLength(1);
  });

  it("switches the judgement text between its tabs", () => {
    mount(<LiuyaoResultView result={TAI} showDeepButton={false} />);
    // A function rather than a stored value, so that every call reads the panel as it stands after
    // the last tab click.
    const panel = () => screen.getByRole("tabpanel").textContent;
    // The tab open at first joins the original and the translation with a blank line between them.
    expect(panel()).toBe("泰：小往大来，吉，亨。\n\n泰卦象征通泰。");
    fireEvent.click(screen.getByRole("tab", { name: "原文" }));
    expect(panel()).toBe("泰：小往大来，吉，亨。");
    fireEvent.click(screen.getByRole("tab", { name: "译文" }));
    expect(panel()).toBe("泰卦象征通泰。");
  });

  it("in Korean reads the terms by their sound", () => {
    inLocale("ko_KR", () => mount(<LiuyaoResultView result={TAI} showDeepButton={false} />));
    expect(screen.getByText("본괘/지천태")).toBeTruthy();
    expect(screen.getByText("2024년 3월 5일 09:07 사시 (남)")).toBeTruthy();
    // Rows stand in the document from the top line down, so the first row is the sixth line. Its 金
    // is 忌 against the use 木, which Korean reads as 기.
    expect(screen.getAllByTestId("hexagram-row")[0]!.querySelector("[data-role]")!.textContent).toBe("기");
  });
});

describe("record detail page", () => {
  it("opens on the deep tab when asked, and shows only the result while the market hides the reading", async () => {
    // The reading is added to the result at its top level, beside paipan. Its leading # must come
    // out as a heading, which the next lookup finds by role.
    mount(<LiuyaoDetailPage result={{ ...TAI, deep_analysis: "# 解读\n正文" }} initialTab={1} autoStartDeep={false} />);
    expect(screen.getByRole("tab", { name: "深度解卦" }).getAttribute("aria-selected")).toBe("true");
    expect(await screen.findByRole("heading", { name: "解读" })).toBeTruthy();
    fireEvent.click(screen.getByRole("tab", { name: "占问结果" }));
    expect(screen.getByText("本卦/地天泰")).toBeTruthy();
  });
});

describe("a liuyao page opened by its address alone (a browser reload)", () => {
  // An empty result map stands for a page that was handed nothing, as after a reload. Both pages
  // have the record id left to go by.
  it.each([
    { name: "the result page", page: () => <LiuyaoResultPage result={{}} rid="77" /> },
    {
      name: "the record detail",
      page: () => <LiuyaoDetailPage result={{}} rid="77" initialTab={0} autoStartDeep={false} />,
    },
  ])("$name loads the record its address names", async ({ page }) => {
    // Registered before mounting, since the page asks for the record as it opens.
    const asked = answer("/api/liuyao/record/detail", okReply({ rid: "77", data: TAI }));
    mount(page());
    expect(await screen.findByText("本卦/地天泰")).toBeTruthy();
    // Compares the whole list of requests, so a second load or an extra query parameter would fail
    // here as well.
    expect(asked.map((r) => r.query)).toEqual([[["rid", "77"]]]);
    expect(nav.replaces).toEqual([]);
  });

  it.each([
    { name: "without a record id", rid: null, reply: null },
    {
      name: "with a record the server no longer has",
      rid: "9",
      reply: { code: 404, message: "记录不存在", data: null },
    },
  ])("goes back to the divination start with a notice $name", async ({ rid, reply }) => {
    // Without a record id no reply is set up, as there is nothing to ask for. With id 9 the
    // refusal is told by code 404 in the reply's body.
    if (reply) answer("/api/liuyao/record/detail", reply);
    mount(<LiuyaoDeepPage result={{}} rid={rid} autoStartDeep={false} />);
    await waitFor(() => expect(nav.replaces).toEqual(["/liuyao"]));
    expect(toast).toHaveBeenCalledWith("页面内容已失效，请重新进入");
  });

  it.each([
    {
      name: "a 500",
      // The HTTP status itself is 500 here, and the message in the body is still what the user
      // reads.
      fail: () => HttpResponse.json({ code: 500, message: "服务繁忙，请稍后再试", data: null }, { status: 500 }),
      text: "服务繁忙，请稍后再试",
    },
    {
      name: "a refusal other than no such record",
      // The same code 500, but in a reply whose HTTP status is the default 200, so the refusal is
      // known from the body alone.
      fail: () => HttpResponse.json({ code: 500, message: "服务繁忙", data: null }),
      text: "服务繁忙",
    },
    { name: "a lost connection", fail: () => HttpResponse.error(), text: "网络连接失败，请检查网络" },
    { name: "an HTML page", fail: () => new HttpResponse("<html>502</html>"), text: "回复格式异常，请重试" },
  ])("says a load failing with $name failed, stays, and loads the record on 重试", async ({ fail, text }) => {
    // The handler looks at this flag on every request, so one registration serves both the failing
    // load and the retry.
    let failing = true;
    answer("/api/liuyao/record/detail", () => (failing ? fail() : okReply({ rid: "77", data: TAI })));
    mount(<LiuyaoDeepPage result={{}} rid="77" autoStartDeep={false} />);
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain(text);
    // Neither leaving nor the expiry notice fits a load that failed on the way, as the record may
    // still exist. These checks tell this case from the one of a lost record.
    expect(nav.replaces).toEqual([]);
    expect(toast).not.toHaveBeenCalledWith("页面内容已失效，请重新进入");
    // Must be changed before the click, since 重试 sends the next request.
    failing = false;
    fireEvent.click(within(alert).getByRole("button", { name: "重试" }));
    // TAI has no deep_analysis, so this text is what the page shows once the record has been
    // loaded.
    expect(await screen.findByText("当前记录暂无深度解卦")).toBeTruthy();
    expect(nav.replaces).toEqual([]);
  });
});

describe("records page", () => {
  it("lists the casts, searches them and opens one on its detail page", async () => {
    // Gives pushes an answer of undefined, like a detail page left without handing anything back.
    nav = recordingNavigator({ answer: () => undefined });
    const log = logRequests();
    // With a keyword in the query the reply is an empty list. Without one it is two records, the
    // second a daily cast with no use_god.
    answer("/api/liuyao/record", (r) =>
      okReply({
        items: new URLSearchParams(r.query).get("keyword")
          ? []
          : [
              { rid: "77", create_time: 0, data: TAI },
              {
                rid: "78",
                create_time: 0,
                data: { method: "daily", question: "随意", paipan: { name: "乾为天", method: "daily" } },
              },
            ],
      }),
    );
    answer("/api/liuyao/record/detail", okReply({ rid: "77", data: TAI }));
    mount(<LiuyaoRecordPage />);
    const list = await screen.findByRole("list", { name: "记录列表" });
    expect(within(list).getAllByRole("listitem")).toHaveLength(2);
    expect(within(list).getByText("每日一卦·乾为天")).toBeTruthy();
    // getByText throws on a second match, so the daily cast must not carry this tag too.
    expect(within(list).getByText("主用-官鬼")).toBeTruthy();
    fireEvent.click(within(list).getByText("这份工作能否顺利"));
    await waitFor(() => expect(nav.pushed()).toEqual(["/liuyao/detail?rid=77"]));
    // The payload holds the rid next to the result's own fields, which is what the address is
    // built from.
    expect(nav.pushes[0]!.payload).toMatchObject({ rid: "77", question: "这份工作能否顺利" });
    // One request comes from opening the page and a second follows the visit to the detail page,
    // so the list is fresh when the user is back.
    await waitFor(() => expect(log.filter((r) => r.path === "/api/liuyao/record")).toHaveLength(2));
  });

  it("a network error on delete ends the spinner with 删除失败 and keeps the dialog", async () => {
    // Listing and deleting share one path, so the handler tells them apart by method: DELETE
    // breaks the connection, and other requests get the list.
    answer("/api/liuyao/record", (r) =>
      r.method === "DELETE" ? HttpResponse.error() : okReply({ items: [{ rid: "77", create_time: 0, data: TAI }] }),
    );
    mount(<LiuyaoRecordPage />);
    const list = await screen.findByRole("list", { name: "记录列表" });
    // The delete button of a closed card is not offered at all, so it cannot be reached before the
    // swipe.
    expect(within(list).queryByRole("button", { name: "删除" })).toBeNull();
    // A swipe to the left reveals the action.
    const title = within(list).getByText("这份工作能否顺利");
    // The pointer moves 120 to the left and 4 down, clearly sideways, so it counts as a swipe and
    // not as a tap or a scroll.
    fireEvent.pointerDown(title, { clientX: 300, clientY: 10 });
    fireEvent.pointerUp(title, { clientX: 180, clientY: 14 });
    fireEvent.click(within(list).getByRole("button", { name: "删除" }));
    const dialog = await screen.findByRole("dialog", { name: "删除这条占问记录？" });
    // The async act lets the work that the click sets off settle before the assertions go on.
    await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: "删除" })));
    // Only the start is fixed, because the rest of the message is the error's own text.
    await waitFor(() => expect(toast).toHaveBeenCalledWith(expect.stringMatching(/^删除失败: /)));
    expect(within(dialog).queryByRole("progressbar")).toBeNull();
    // The dialog must still answer after the failure: 取消 closes it, and the user is not stuck
    // behind a spinner.
    fireEvent.click(within(dialog).getByRole("button", { name: "取消" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
