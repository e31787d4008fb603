// @vitest-environment happy-dom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { UserModel } from "../../../data/models/user_model";
import { recordingNavigator, renderApp } from "../../../test_utils/render_app";
import { failUntilRecovered, logRequests, SERVER_FAILURES } from "../../../test_utils/request_log";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { REFRESH_DISTANCE } from "../../components/common/pull_to_refresh";
import { UserState, userProvider } from "../../providers/user_provider";
import { paths } from "../../routes/route_paths";
import { ZiweiRecordPage } from "./ziwei_record_page";

/**
 * Made anew before each test, so a user or list left by one test does not reach the next.
 */
let app: TestApp;

// The user is put into the store before a test renders the page, so the page starts out signed in.
beforeEach(async () => {
  app = await resetAppState();
  const user = UserModel.fromJson({ user_id: "u1", nickname: "甲" });
  app.container.read(userProvider).store.setState(new UserState(user), true);
});

describe("ZiweiRecordPage filter", () => {
  it("shows an active filter, says when it matches nothing and resets it", async () => {
    // Stands in for the filter page: a push to its path returns a birthday condition at once, as
    // if the user had confirmed it. Other paths return undefined.
    const nav = recordingNavigator({
      answer: (location) => (location === paths.ziweiFilter ? { birthday: "1801年1月1日" } : undefined),
    });
    renderApp(<ZiweiRecordPage rid={null} />, { container: app.container, nav });
    await screen.findByText("王五");
    const filter = screen.getByRole("button", { name: "筛选" });
    expect(filter.getAttribute("aria-pressed")).toBe("false");
    // The reset button exists only while a filter is active.
    expect(screen.queryByRole("button", { name: "重置筛选" })).toBeNull();

    fireEvent.click(filter);
    expect(await screen.findByText("没有符合筛选条件的命主")).toBeTruthy();
    // A filter without matches must not read as a user without subjects, so the two texts exclude
    // each other.
    expect(screen.queryByText("暂无命主记录")).toBeNull();
    expect(filter.getAttribute("aria-pressed")).toBe("true");

    fireEvent.click(screen.getByRole("button", { name: "重置筛选" }));
    await screen.findByText("王五");
    // Resetting must undo both halves: the condition sent to the server, shown by the row's
    // return, and the button's pressed state.
    expect(filter.getAttribute("aria-pressed")).toBe("false");
    expect(screen.queryByRole("button", { name: "重置筛选" })).toBeNull();
  });
});

describe("ZiweiRecordPage loading", () => {
  it.each(SERVER_FAILURES)("a list that fails with $name tells it with a retry, never as empty", async ({ reply }) => {
    const server = failUntilRecovered("/api/ziwei/myrecords/list", reply);
    const nav = recordingNavigator();
    renderApp(<ZiweiRecordPage rid={null} />, { container: app.container, nav });
    const alert = await screen.findByRole("alert");
    // With no rows loaded, the failure has to win over the empty text.
    expect(screen.queryByText("暂无命主记录")).toBeNull();
    // Back after a failure says nothing of the user having no subject.
    fireEvent.click(screen.getAllByRole("button", { name: "返回" })[0]!);
    // An empty list sends Back to the home page, but only when the load succeeded. Here Back must
    // pop, so no `go` is recorded.
    expect(nav.gos).toEqual([]);
    server.recover();
    // Looked up inside the alert, so that the button pressed is the one of the failure message.
    fireEvent.click(within(alert).getByRole("button", { name: "重试" }));
    await screen.findByText("王五");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("a pull down from the top loads the list again", async () => {
    renderApp(<ZiweiRecordPage rid={null} />, { container: app.container, nav: recordingNavigator() });
    await screen.findByText("王五");
    // Logging starts after the first load has drawn its row, so the single list request expected
    // below is the one the pull caused.
    const log = logRequests();
    const list = screen.getByTestId("subject-list");
    fireEvent.pointerDown(list, { clientY: 100 });
    // Twice the refresh distance, so the drag ends well past the point where a pull counts.
    fireEvent.pointerMove(list, { clientY: 100 + REFRESH_DISTANCE * 2 });
    fireEvent.pointerUp(list);
    await waitFor(() => expect(log.filter((r) => r.path === "/api/ziwei/myrecords/list")).toHaveLength(1));
    await screen.findByText("王五");
  });

  it("a subject chosen on a list opened by a link opens its chart in the list's place", async () => {
    // Nothing lies beneath the page, as when a link opened it, so there is no chart screen to pop
    // back to.
    const nav = recordingNavigator({ canPop: false });
    renderApp(<ZiweiRecordPage rid={null} />, { container: app.container, nav });
    fireEvent.click(await screen.findByRole("button", { name: "王五" }));
    // by its record id, which a reload reads again
    expect(nav.replaces).toEqual(["/ziwei?rid=z1"]);
    // The page must be replaced and not popped as well, or the new chart would be left at once.
    expect(nav.pops).toEqual([]);
  });
});
