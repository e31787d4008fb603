// @vitest-environment happy-dom
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { UserModel } from "../../../data/models/user_model";
import { AnalyticsService } from "../../../services/analytics/analytics_service";
import { type RecordingNavigator, recordingNavigator, renderApp } from "../../../test_utils/render_app";
import { answer, logRequests, okReply } from "../../../test_utils/request_log";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { toastLog } from "../../../test_utils/toast_log";
import { UserState, userProvider } from "../../providers/user_provider";
import { NameIndexPage } from "./name_index_page";
import { NamePage } from "./name_page";

/**
 * Shared by the whole module, so beforeEach clears its calls; otherwise a toast from one test
 * could satisfy the next.
 */
const toast = toastLog();

let app: TestApp;
let nav: RecordingNavigator;

/**
 * Writes the user state straight into the container's store, with no login request. A null user is
 * what the form's sign-in check looks for. It needs app to be set, so it must come after
 * resetAppState.
 */
function signIn(signedIn: boolean) {
  const user = signedIn ? UserModel.fromJson({ user_id: "u1", nickname: "甲" }) : null;
  app.container.read(userProvider).store.setState(new UserState(user), true);
}

beforeEach(async () => {
  app = await resetAppState();
  toast.mockClear();
  nav = recordingNavigator();
  // Tests start signed in; the one about the sign-in prompt turns it off itself.
  signIn(true);
});

/**
 * Uses the container that signIn writes to, so a change of user after mounting still reaches the
 * page. The navigator records each push.
 */
const mount = (ui: React.ReactNode) => renderApp(ui, { container: app.container, nav });
/**
 * A string name must match the whole accessible name, and getByRole throws on no match or several,
 * so this works only for buttons that are unique on screen.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

describe("naming form", () => {
  it("opens with 男, 双名 and 首 chosen, no element, both hints and the generation field enabled", () => {
    mount(<NamePage />);
    for (const chosen of ["男", "双名", "首"])
      expect(screen.getByRole("button", { name: chosen }).getAttribute("aria-pressed")).toBe("true");
    for (const e of ["金", "木", "水", "火", "土"])
      expect(screen.getByRole("button", { name: e }).getAttribute("aria-pressed")).toBe("false");
    expect(screen.getByText("请选择生辰")).toBeTruthy();
    expect(screen.getByText("请选择出生地点（选填）")).toBeTruthy();
    expect((screen.getByRole("textbox", { name: "字辈要求" }) as HTMLInputElement).disabled).toBe(false);
  });

  it("asks for a surname first, then for sign-in, and sends nothing until both are there", () => {
    const log = logRequests();
    const track = vi.spyOn(AnalyticsService, "track");
    mount(<NamePage />);
    tap("立即取名");
    expect(toast).toHaveBeenCalledWith("请输入姓氏");
    // Signing out after the first tap shows that the page reads the user at the time of
    // submitting, not at mount. The first tap was stopped by the empty surname alone.
    signIn(false);
    fireEvent.change(screen.getByRole("textbox", { name: "姓氏" }), { target: { value: "王" } });
    tap("立即取名");
    expect(screen.getByRole("dialog", { name: "提示" })).toBeTruthy();
    expect(screen.getByText("您当前还未登录，登录后即可继续使用")).toBeTruthy();
    // Four matchers because the submit event is tracked with four arguments; with fewer, the
    // expectation would hold even if the event had been sent.
    expect(track).not.toHaveBeenCalledWith(
      "name.generate_submit",
      expect.anything(),
      expect.anything(),
      expect.anything(),
    );
    expect(log.filter((r) => r.path === "/api/name/order")).toHaveLength(0);
  });

  // Written as escapes because the characters cannot be seen in source. None of the three is an
  // empty string, and trim alone would not do: it strips U+3000 and U+FEFF but keeps U+200B,
  // U+200D and U+3164.
  it.each([
    { name: "ideographic spaces", typed: "\u3000\u3000" },
    { name: "zero-width marks", typed: "\u200b\u200d\ufeff" },
    { name: "a Hangul filler", typed: "\u3164" },
  ])("refuses a surname of $name and orders nothing", ({ typed }) => {
    const log = logRequests();
    signIn(true);
    mount(<NamePage />);
    fireEvent.change(screen.getByRole("textbox", { name: "姓氏" }), { target: { value: typed } });
    tap("立即取名");
    expect(toast).toHaveBeenCalledWith("请输入姓氏");
    expect(log.filter((r) => r.path === "/api/name/order")).toHaveLength(0);
  });

  it("orders with all eight keys, a single name keeping its generation character, and opens the result", async () => {
    const log = logRequests();
    mount(<NamePage />);
    fireEvent.change(screen.getByRole("textbox", { name: "姓氏" }), { target: { value: "张" } });
    fireEvent.change(screen.getByRole("textbox", { name: "字辈要求" }), { target: { value: "德" } });
    // Comes after the generation character is typed, because this tap disables that field. The
    // body below shows that the typed text is kept all the same.
    tap("单名");
    expect((screen.getByRole("textbox", { name: "字辈要求" }) as HTMLInputElement).disabled).toBe(true);
    tap("火");
    tap("金");
    tap("立即取名");
    // The push follows the awaited reply, so it cannot be expected right after the tap.
    await waitFor(() => expect(nav.pushed()).toHaveLength(1));
    const order = log.find((r) => r.path === "/api/name/order");
    // Compares the raw body, so the order of the keys counts. The elements appear as tapped, 火
    // before 金, although the chips stand in the opposite order.
    expect(order?.bodyText).toBe(
      '{"surname":"张","gender":1,"birthday":"","city":"","name_len":1,"xiyongshen":"火、金","name_str":"德","name_index":1}',
    );
    // The digits of the id are left open, since the answering double chooses them. The birthday
    // and city are empty and so missing between surname and name_len.
    expect(nav.pushed()[0]).toMatch(
      /^\/name\/result\?order_id=NM\d+&from=pay&gender=1&surname=%E5%BC%A0&name_len=1&xiyongshen=/,
    );
  });

  it("sends the user to the records when the order names no id", async () => {
    // A successful reply without an order id: the order counts as accepted, yet there is no result
    // page to open.
    answer("/api/name/order", okReply({}));
    mount(<NamePage />);
    fireEvent.change(screen.getByRole("textbox", { name: "姓氏" }), { target: { value: "王" } });
    tap("立即取名");
    await waitFor(() => expect(nav.pushed()).toEqual(["/name/record"]));
    expect(toast).toHaveBeenCalledWith("缺少订单信息，请稍后在记录中查看");
  });

  it("titles the region sheet and closes it by its back arrow, the form unchanged", async () => {
    mount(<NamePage />);
    tap("出生地点");
    expect(await screen.findByRole("heading", { name: "选择出生地区" })).toBeTruthy();
    expect(await screen.findByTestId("city-picker")).toBeTruthy();
    // The page and the sheet both have a 返回 button. The last one in document order belongs to the
    // sheet; the first would pop the page.
    fireEvent.click(screen.getAllByRole("button", { name: "返回" }).at(-1)!);
    await waitFor(() => expect(screen.queryByRole("heading", { name: "选择出生地区" })).toBeNull());
    expect(screen.getByText("请选择出生地点（选填）")).toBeTruthy();
  });
});

describe("naming home", () => {
  it("reports the naming entry before opening the form; both lookup entries open the lookup", () => {
    const track = vi.spyOn(AnalyticsService, "track");
    mount(<NameIndexPage />);
    tap("立即取名");
    expect(track).toHaveBeenCalledWith("name.generate_entry_click", "generate_entry_click", "name");
    // The arrow is plain text inside the button, so it is part of the accessible name.
    tap("查看更多 ›");
    tap("汉字五行属性及笔画查询");
    // Listed in tap order; the repeated lookup path shows that the link and the card lead to the
    // same place.
    expect(nav.pushed()).toEqual(["/name/name", "/name/pen", "/name/pen"]);
  });
});
