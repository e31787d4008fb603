// @vitest-environment happy-dom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { api } from "../../../../mocks/api";
import { server } from "../../../../mocks/node";
import { UserModel } from "../../../data/models/user_model";
import { type RecordingNavigator, recordingNavigator, renderApp } from "../../../test_utils/render_app";
import { logRequests } from "../../../test_utils/request_log";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { toastLog } from "../../../test_utils/toast_log";
import { UserState, userProvider } from "../../providers/user_provider";
import { RecordPage } from "./record_page";

const toast = toastLog();

/**
 * Both are replaced before each test and read when mount() runs, so a test that needs other
 * navigator answers must assign `nav` before mounting.
 */
let app: TestApp;
let nav: RecordingNavigator;

function signIn(signedIn: boolean) {
  const user = signedIn ? UserModel.fromJson({ user_id: "u1", nickname: "甲" }) : null;
  app.container.read(userProvider).store.setState(new UserState(user), true);
}

function mount(selectionMode = false) {
  renderApp(<RecordPage selectionMode={selectionMode} />, { container: app.container, nav });
}

/** A record's name in the list; a tap on it is a tap on the record. */
const cellOf = (name: string) => screen.findByText(name);

// The order matters: signIn writes into the container that resetAppState has just returned. The
// default navigator answers undefined, as if a pushed page were left without a result.
beforeEach(async () => {
  app = await resetAppState();
  nav = recordingNavigator({ answer: () => undefined });
  signIn(true);
});

describe("RecordPage", () => {
  it("in picker mode returns the tapped record's map and opens nothing", async () => {
    mount(true);
    expect(screen.getByRole("heading", { name: "选择记录" })).toBeTruthy();
    fireEvent.click(await cellOf("李四"));
    expect(nav.pops).toHaveLength(1);
    expect(nav.pops[0]).toMatchObject({ rid: "1002", name: "李四", gender: 2, zodiac: "猪" });
    // toMatchObject above tolerates extra keys, so the exact key list is checked separately; a
    // field added to the picked map fails here.
    expect(Object.keys(nav.pops[0] as object).sort()).toEqual(["bazi", "birthday", "gender", "name", "rid", "zodiac"]);
    expect(nav.pushes).toHaveLength(0);
  });

  it("opens a saved chart into the chart detail", async () => {
    mount();
    // The list loads asynchronously, so the name has to be awaited before it can be tapped.
    fireEvent.click(await cellOf("张三"));
    // By its record id, which a reload loads again.
    await waitFor(() => expect(nav.pushed()).toEqual(["/bazi/detail?rid=1001"]));
    expect(screen.queryAllByTestId("dialog-barrier")).toHaveLength(0);
  });

  it("stays on the list with one toast when the chart cannot be loaded", async () => {
    // Replaces the detail endpoint alone, so the list still fills. The 404 sits in the JSON body
    // of an HTTP 200 reply, which exercises the refused-reply path rather than a transport error.
    server.use(http.get(api("/api/bazi/record/detail"), () => HttpResponse.json({ code: 404, message: "记录不存在" })));
    mount();
    fireEvent.click(await cellOf("张三"));
    await waitFor(() => expect(toast).toHaveBeenCalledWith("记录不存在"));
    // The count guards against the same failure being reported twice, by the loader and by the
    // page.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(nav.pushes).toHaveLength(0);
    expect(screen.queryAllByTestId("dialog-barrier")).toHaveLength(0);
    expect(screen.getByText("张三")).toBeTruthy();
  });

  it("signed out: the login prompt, no group button, and 筛选 asks to sign in", async () => {
    // Overrides the sign-in done in beforeEach, before the page first renders.
    signIn(false);
    mount();
    expect(screen.getByText("您当前还未登录～")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "+ 添加" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "筛选" }));
    const tip = await screen.findByRole("dialog", { name: "提示" });
    fireEvent.click(within(tip).getByRole("button", { name: "立即登录" }));
    await waitFor(() => expect(nav.pushed()).toEqual(["/login?from=/record"]));
  });

  // The two sides of the limit: "全部" plus seven groups makes eight tabs and still offers adding,
  // while "全部" plus eight makes nine and switches to managing.
  it.each([
    { groups: 7, label: "+ 添加" },
    { groups: 8, label: "修改" },
  ])("with $groups groups the group button reads $label", async ({ groups, label }) => {
    const names = Array.from({ length: groups }, (_, i) => `g${i}`);
    server.use(http.get(api("/api/bazi/tags"), () => HttpResponse.json({ code: 0, data: names })));
    mount();
    // Waiting for the last tab makes sure the groups have arrived; until then the label would
    // reflect a shorter list.
    await screen.findByRole("tab", { name: `g${groups - 1}` });
    expect(screen.getByRole("button", { name: label })).toBeTruthy();
  });

  it("says when the filter matches nothing and offers its reset there", async () => {
    nav = recordingNavigator({
      answer: (location) => (location === "/record/filter" ? { gender: 2, bazi: "癸癸癸癸" } : undefined),
    });
    server.use(
      http.get(api("/api/bazi/myrecords/all"), ({ request }) =>
        new URL(request.url).searchParams.has("gender") ? HttpResponse.json({ code: 0, data: [] }) : undefined,
      ),
    );
    mount();
    fireEvent.click(await screen.findByRole("button", { name: "筛选" }));
    expect(await screen.findByText("没有符合筛选条件的记录")).toBeTruthy();
    // An account without records and a filter without matches have different texts, and the first
    // must not appear here.
    expect(screen.queryByText("暂无排盘记录")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "重置筛选" }));
    await cellOf("张三");
  });

  it("applies the filter page's map and resets it with the chip", async () => {
    const log = logRequests();
    const queries = () => log.filter((r) => r.path.endsWith("myrecords/all")).map((r) => r.query);
    nav = recordingNavigator({
      answer: (location) =>
        location === "/record/filter"
          ? { gender: 2, bazi: "", ganzhi_tags: "", shensha_tags: "", address: null }
          : undefined,
    });
    mount();
    await cellOf("张三");
    fireEvent.change(screen.getByRole("searchbox", { name: "搜索" }), { target: { value: "李" } });
    fireEvent.click(screen.getByRole("button", { name: "筛选" }));
    fireEvent.click(await screen.findByRole("button", { name: "重置筛选" }));
    // Exactly three list requests are expected: the first load, the filtered one and the reset.
    // Typing "李" adds none, and the empty strings and the null in the map do not become query
    // parameters.
    await waitFor(() => expect(queries()).toEqual([[], [["gender", "2"]], []]));
    // The reset has to empty the search field as well as the filter.
    expect((screen.getByRole("searchbox", { name: "搜索" }) as HTMLInputElement).value).toBe("");
    await cellOf("张三");
    expect(screen.queryByRole("button", { name: "重置筛选" })).toBeNull();
  });
});
