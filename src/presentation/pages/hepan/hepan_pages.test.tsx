// @vitest-environment happy-dom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../../mocks/api";
import { server } from "../../../../mocks/node";
import { DioClient } from "../../../core/network/dio_client";
import { HepanApi } from "../../../data/datasources/remote/hepan_api";
import { renderApp } from "../../../test_utils/render_app";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { toastLog } from "../../../test_utils/toast_log";
import { HepanAdvancePage } from "./hepan_advance_page";
import { HepanDetailPage } from "./hepan_detail_page";
import { HepanPage } from "./hepan_page";
import { HepanRecordPage } from "./hepan_record_page";

toastLog();

/**
 * Replaced before each test, so a test has to read app.container inside its body and not at
 * describe level.
 */
let app: TestApp;
/**
 * Calls the API class directly, letting a test create a record through the mocked backend before a
 * page is rendered.
 */
const hepan = () => new HepanApi(new DioClient(), () => {});
const A = { name: "张伟", gender: "男", birth_time: "1990-06-15 08:30:00" };
const B = { name: "李娜", gender: "女", birth_time: "1992-11-03 21:10:00" };

beforeEach(async () => {
  app = await resetAppState();
});

describe("HepanDetailPage", () => {
  it("shows the tables, two radar sets and the legend, and the advanced panel only from the start page", async () => {
    // The detail page needs an existing record, so one is submitted first and its id passed on.
    // The non-null assertion makes a failed submission stop the test here.
    const hid = (await hepan().submitNormalHePan([A, B])).data!.hid;
    const { unmount } = renderApp(<HepanDetailPage hid={hid} from="record" />, { container: app.container });
    const table = await screen.findByRole("table", { name: "四柱合盘" });
    expect(within(table).getAllByRole("row")).toHaveLength(9);
    expect((await screen.findByRole("img", { name: "五行合盘" })).querySelectorAll(".recharts-radar")).toHaveLength(2);
    // Checked after the table and radar were awaited, so the missing button is not just a page
    // that is still loading.
    expect(screen.queryByRole("button", { name: /^高级合盘/ })).toBeNull();
    // The first page has to go before the second render; otherwise both would be in the document
    // and the second query could not tell them apart.
    unmount();
    renderApp(<HepanDetailPage hid={hid} from="index" />, { container: app.container });
    expect(await screen.findByRole("button", { name: /^高级合盘/ })).toBeTruthy();
  });

  it("draws only the person whose energy the reply carries", async () => {
    const hid = (await hepan().submitNormalHePan([A, B])).data!.hid;
    // Overrides the detail handler with a reply holding one energy entry for a record of two
    // persons, so one radar shape is expected where a full reply draws two.
    server.use(
      http.get(api("/api/hepan/normal/detail"), () =>
        HttpResponse.json({ code: 0, data: { wuxing: { energy: [{ 木: 1, 火: 1, 土: 2 }] } } }),
      ),
    );
    renderApp(<HepanDetailPage hid={hid} from="index" />, { container: app.container });
    const radar = await screen.findByRole("img", { name: "五行合盘" });
    expect(radar.querySelectorAll(".recharts-radar")).toHaveLength(1);
  });

  it("says a failed load instead of showing empty counts", async () => {
    const hid = (await hepan().submitNormalHePan([A, B])).data!.hid;
    server.use(
      http.get(api("/api/hepan/normal/detail"), () => HttpResponse.json({ code: 500, message: "x", data: null })),
    );
    renderApp(<HepanDetailPage hid={hid} from="index" />, { container: app.container });
    const alert = await screen.findByRole("alert");
    // textContent joins the message and the retry label without a space: the server's "x" ends the
    // message and 重试 follows directly.
    expect(alert.textContent).toBe("获取合盘详情失败: x重试");
    // The alert is already shown at this point, so a count found here would stand beside the
    // error.
    expect(screen.queryByText(/正面结果/)).toBeNull();
    // Nothing is offered under a failure.
    expect(screen.queryByRole("button", { name: /高级合盘/ })).toBeNull();
  });
});

describe("HepanAdvancePage", () => {
  it("says what it is missing without a record id, and leads back", async () => {
    renderApp(<HepanAdvancePage hid={null} />, { container: app.container });
    // The last two characters, 返回, are the label of the way back, run together with the message by
    // textContent.
    expect((await screen.findByRole("alert")).textContent).toBe("缺少页面所需的信息，无法打开返回");
    // With no id there is nothing to load, so no progress indicator may keep turning.
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("renders the reading's markdown, the server's bold and no other HTML or live links", async () => {
    // One reply mixes what must be rendered (a heading, bold) with what must not (a link, an
    // image, a styled span), so a single render covers both.
    server.use(
      http.get(api("/api/hepan/advanced"), () =>
        HttpResponse.json({
          code: 0,
          data: {
            items: [
              {
                hid: "h",
                result: {
                  content:
                    '## 标题\n\n<b>粗</b> [链接](https://example.com) ![图](https://example.com/a.png) <span style="color:red">红</span>',
                },
              },
            ],
          },
        }),
      ),
    );
    renderApp(<HepanAdvancePage hid="h" />, { container: app.container });
    const result = await screen.findByTestId("advanced-result");
    expect(within(result).getByRole("heading", { level: 2 }).textContent).toBe("标题");
    expect(result.querySelector("b")?.textContent).toBe("粗");
    // The link's element must be gone while its text stays, which the next check confirms; the
    // last one makes sure dropped tags do not show up as literal text.
    expect(result.querySelector("a, img, span[style]")).toBeNull();
    expect(result.textContent).toContain("链接");
    expect(result.textContent).not.toContain("<");
  });
});

describe("HepanRecordPage", () => {
  it("tells that an unfinished reading is being written and opens nothing", async () => {
    // The reading was submitted just before rendering and is still unfinished when its tile is
    // clicked, which is the state this test needs.
    await hepan().submitAdvancedHePan("婚姻合盘", "", [A, B]);
    const { nav } = renderApp(<HepanRecordPage tab={1} />, { container: app.container });
    fireEvent.click(await screen.findByTestId("advanced-record-tile"));
    const dialog = await screen.findByRole("dialog", { name: "温馨提示" });
    expect(dialog.textContent).toContain("当前正在进行高级合盘，请稍等");
    // The dialog was awaited first, so a navigation caused by the same click would already be
    // recorded.
    expect(nav.pushed()).toEqual([]);
  });

  it("reloads the tab from page 1 when the list is pulled down", async () => {
    const log: string[] = [];
    server.events.on("request:start", ({ request }) => {
      // Compares the exact path, so requests to the detail address or other endpoints do not
      // count.
      if (new URL(request.url).pathname === "/api/hepan/normal") log.push(request.url);
    });
    renderApp(<HepanRecordPage tab={0} />, { container: app.container });
    // Waits for the first load to finish, so the pull is answered by a second request and not
    // mixed up with the first.
    await screen.findByText("暂无合盘记录");
    const list = screen.getByTestId("hepan-record-list");
    // A downward drag of 200 pixels, from 100 to 300, stands for the pull; it is released at the
    // same height.
    fireEvent.pointerDown(list, { clientY: 100 });
    fireEvent.pointerMove(list, { clientY: 300 });
    fireEvent.pointerUp(list, { clientY: 300 });
    // Two requests are expected: the first load and the reload caused by the pull.
    await waitFor(() => expect(log).toHaveLength(2));
    // The listener sits on the server shared by the tests here, so it is removed to keep it from
    // logging later requests.
    server.events.removeAllListeners();
  });

  it("shows the empty view for a keyword that matches nothing", async () => {
    await hepan().submitNormalHePan([A, B]);
    renderApp(<HepanRecordPage tab={0} />, { container: app.container });
    // The tile must be visible before the search, which proves that the keyword emptied the list
    // and that it was not empty from the start.
    await screen.findByTestId("hepan-record-tile");
    fireEvent.change(screen.getByRole("searchbox", { name: "请输入搜索姓名" }), { target: { value: "王" } });
    expect(await screen.findByText("暂无合盘记录")).toBeTruthy();
  });
});

describe("HepanPage", () => {
  it("works in advanced mode when only the advanced kind is offered", async () => {
    const market = await import("../../providers/market_config_provider");
    const notifier = app.container.read(market.marketConfigProvider);
    // Every key except the normal one counts as shown. The spy has to be in place before
    // rendering, because the tabs are checked right after it without waiting.
    vi.spyOn(notifier.state, "isShow").mockImplementation((key: string) => key !== "market_hepan_normal");
    renderApp(<HepanPage initialPersons={null} />, { container: app.container });
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["高级合盘"]);
    expect(screen.getByRole("button", { name: /额外添加合盘八字/ })).toBeTruthy();
    // No persons were passed in, so the advanced form starts with its two empty slots, each
    // offering the add button.
    await waitFor(() => expect(screen.getAllByRole("button", { name: "点击添加合盘八字" })).toHaveLength(2));
  });
});
