// @vitest-environment happy-dom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { UserModel, UserSettings } from "../../../data/models/user_model";
import { type RecordingNavigator, recordingNavigator, renderApp } from "../../../test_utils/render_app";
import { logRequests } from "../../../test_utils/request_log";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { toastLog } from "../../../test_utils/toast_log";
import { UserState, userProvider } from "../../providers/user_provider";
import { CalendarListsPage } from "./calendar_lists_page";
import { CalendarPage } from "./calendar_page";
import { CalendarPresearchPage } from "./calendar_presearch_page";
import { CalendarSearchPage } from "./calendar_search_page";
import { CalendarSettingPage } from "./calendar_setting_page";

/**
 * Made once for all the tests here, so its calls must be cleared before each test.
 */
const toast = toastLog();

let app: TestApp;
let nav: RecordingNavigator;

/**
 * Puts the user straight into the provider's store, so no login screen is involved. Call it before
 * mount(), so that the page already finds the user in its first render; a test that never calls it
 * acts as a guest.
 */
function signIn(settings: UserSettings | null = null) {
  const user = new UserModel("u1", "甲", "", 1, settings);
  app.container.read(userProvider).store.setState(new UserState(user), true);
}

/**
 * app and nav are read when this is called, so each test renders with the instances that
 * beforeEach has just made.
 */
const mount = (ui: React.ReactElement) => renderApp(ui, { container: app.container, nav });

beforeEach(async () => {
  app = await resetAppState();
  toast.mockClear();
  nav = recordingNavigator();
});

describe("the almanac home", () => {
  it("offers a signed-in user's own tags, and the settings page", async () => {
    signIn(new UserSettings(false, null, ["开业", "搬家"], true));
    mount(<CalendarPage />);
    expect(screen.getByRole("button", { name: "开业" })).toBeTruthy();
    // queryByRole returns null for a missing button, where getByRole would throw before the
    // assertion could run.
    expect(screen.queryByRole("button", { name: "结婚" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "设置" }));
    await waitFor(() => expect(nav.pushed()).toEqual(["/calendar/setting"]));
  });

  it("shows a guest the sign-in tip instead of the settings page", () => {
    mount(<CalendarPage />);
    fireEvent.click(screen.getByRole("button", { name: "设置" }));
    const tip = screen.getByRole("dialog", { name: "提示" });
    // Searched inside the dialog, so a button of the page behind it cannot be hit by mistake.
    fireEvent.click(within(tip).getByRole("button", { name: "立即登录" }));
    expect(nav.pushed()).toEqual(["/login"]);
  });
});

describe("the good-day search entry", () => {
  it("shows 祈福 only among the common items and opens the search with the item encoded", () => {
    mount(<CalendarPresearchPage />);
    // Must stay at one: a second 祈福 tile under a category would make this list two buttons long.
    expect(screen.getAllByRole("button", { name: "祈福" })).toHaveLength(1);
    // The region is found by the section's aria-label, so the count covers the tiles of this
    // category alone.
    expect(within(screen.getByRole("region", { name: "仪式" })).getAllByRole("button")).toHaveLength(11);
    // Unlike 祈福, this item has two tiles, so getByRole with its name would throw.
    expect(screen.getAllByRole("button", { name: "沐浴" })).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: "起基动土" }));
    // The item is Chinese text inside a query string, so the pushed location must carry it
    // percent-encoded.
    expect(nav.pushed()).toEqual([`/calendar/search?yiji=${encodeURIComponent("起基动土")}`]);
  });
});

describe("the good-day search", () => {
  it("lists the good days and switches to the selection form", async () => {
    // Started before mounting, because the page sends its search as it opens and that request has
    // to be in the log.
    const log = logRequests();
    mount(<CalendarSearchPage yiji="开业" />);
    await waitFor(() => expect(screen.getAllByTestId("lucky-day")).toHaveLength(10));
    const search = log.find((r) => r.path === "/api/calendar/date/filter")!;
    // toEqual compares the whole list, so an additional, missing or reordered query parameter
    // fails the test.
    expect(search.query.map(([k]) => k)).toEqual(["start_date", "end_date", "suitable", "page", "page_size"]);
    fireEvent.click(screen.getByTestId("search-tip"));
    expect(screen.getByTestId("selection-form")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "优选记录" }));
    expect(nav.pushed()).toEqual(["/calendar/lists"]);
    // With no person added, confirming the form must end in the toast below. The button is looked
    // up within the form so that another 确定 on the page cannot match.
    fireEvent.click(within(screen.getByTestId("selection-form")).getByRole("button", { name: "确定" }));
    expect(toast).toHaveBeenCalledWith("请添加命主信息");
  });

  // The way of adding is offered to a guest too; the sign-in prompt comes only after 添加命主 is
  // chosen in the dialog.
  it("a guest choosing how to add a person gets the sign-in prompt", async () => {
    mount(<CalendarSearchPage yiji="开业" />);
    await waitFor(() => expect(screen.getByTestId("search-tip")).toBeTruthy());
    fireEvent.click(screen.getByTestId("search-tip"));
    fireEvent.click(screen.getByRole("button", { name: "+ 可添加一个或多个命主信息" }));
    fireEvent.click(within(screen.getByRole("dialog", { name: "选择方式" })).getByRole("button", { name: "添加命主" }));
    expect(screen.getByRole("dialog", { name: "提示" }).textContent).toContain("您当前还未登录，登录后即可添加命主");
  });
});

describe("the optimal-day jobs", () => {
  it("opens a finished job and deletes it after confirmation", async () => {
    mount(<CalendarListsPage />);
    // findByText waits for the list's reply; a getBy query right after mounting would look too
    // early.
    const row = await screen.findByText("2024年06月01日");
    fireEvent.click(row);
    expect(nav.pushed()).toEqual(["/calendar/result?rid=g1"]);
    // The Delete key on the focused job's button only opens the confirmation; the job goes after
    // 确定删除 is pressed.
    fireEvent.keyDown(screen.getByRole("button", { name: /开业/ }), { key: "Delete" });
    const confirm = screen.getByRole("dialog", { name: "删除提醒" });
    fireEvent.click(within(confirm).getByRole("button", { name: "确定删除" }));
    // The empty-list text appears because the deleted job was the last one in the list.
    expect(await screen.findByText("暂无优选吉日记录")).toBeTruthy();
    expect(toast).toHaveBeenCalledWith("删除成功");
  });
});

describe("the useful-tags settings", () => {
  it("edits the tags and saves them with the side; an item tap outside editing returns it", async () => {
    signIn(new UserSettings(false, null, ["结婚", "开业"], true));
    const log = logRequests();
    mount(<CalendarSettingPage />);
    const trade = await screen.findByRole("region", { name: "生产贸易" });
    // 开业 is among the saved tags, so its category does not offer it a second time.
    expect(within(trade).queryByRole("button", { name: "开业" })).toBeNull();
    // Editing has to be switched on first; the 删除 and 添加 buttons used next belong to that mode.
    fireEvent.click(screen.getByRole("button", { name: "编辑" }));
    fireEvent.click(screen.getByRole("button", { name: "删除 开业" }));
    fireEvent.click(screen.getByRole("button", { name: "添加 嫁娶" }));
    fireEvent.click(screen.getByRole("tab", { name: "忌" }));
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await waitFor(() => expect(log.some((r) => r.path === "/api/user/settings")).toBe(true));
    // Compared as raw text, so the order of the keys counts as well. 结婚 and 开业 lose 开业 and gain 嫁娶
    // at the end, and the 忌 tab turns yi to false.
    expect(log.find((r) => r.path === "/api/user/settings")!.bodyText).toBe(
      '{"useful_tags":["结婚","嫁娶"],"yi":false}',
    );
    // Saving has ended the editing, and 开业, no longer a saved tag, is back in its category. A tap
    // now closes the page with the item as its result.
    fireEvent.click(within(screen.getByRole("region", { name: "生产贸易" })).getByRole("button", { name: "开业" }));
    expect(nav.pops).toEqual(["开业"]);
  });
});
