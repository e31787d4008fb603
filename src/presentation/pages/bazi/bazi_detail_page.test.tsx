// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { api } from "../../../../mocks/api";
import { server } from "../../../../mocks/node";
import { ClientText } from "../../../core/localization/client_text";
import type { JsonMap } from "../../../core/network/api_response";
import { keepInTab } from "../../../core/utils/tab_keeping";
import type { AnalyticsEvent } from "../../../data/datasources/remote/api_analytics";
import { JingpiDetail } from "../../../domain/entities/jingpi_detail";
import { inLocale } from "../../../test_utils/in_locale";
import { renderApp } from "../../../test_utils/render_app";
import {
  answer,
  failUntilRecovered,
  type LoggedRequest,
  logRequests,
  okReply,
  recordAnalytics,
  SERVER_FAILURES,
} from "../../../test_utils/request_log";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { type BaziShell, BaziShellContext } from "../../components/bazi/bazi_shell";
import { testChart } from "../../components/bazi/test_charts";
import { castAddressOfState } from "../../providers/paipan_address";
import { type PaipanNotifier, paipanProvider } from "../../providers/paipan_provider";
import type { ProviderContainer } from "../../providers/provider";
import { BaziDetailPage } from "./bazi_detail_page";
import { BaziDetailRoute } from "./bazi_detail_route";

/**
 * Both variables are replaced before each test, so helpers must read them when called and not keep
 * a copy from an earlier case.
 */
let container: ProviderContainer;
let events: AnalyticsEvent[];
beforeEach(async () => {
  ({ container } = await resetAppState());
  events = recordAnalytics();
});

/**
 * By default each tab is shown, the user is signed in and page type 0 is reported for each key.
 * Cases pass the market keys they want hidden, or override a method by spreading the result.
 */
const shellShowing = (hidden: string[] = [], signedIn = true): BaziShell => ({
  isSignedIn: signedIn,
  isShow: (key) => !hidden.includes(key),
  getPageType: () => 0,
});

/**
 * Renders with the container of the current test. A notifier read from that container therefore
 * shares its state with the page, which lets route tests cast a chart before or after mounting.
 */
function mount(node: React.ReactNode, shell = shellShowing()) {
  return renderApp(<BaziShellContext.Provider value={shell}>{node}</BaziShellContext.Provider>, { container });
}

/**
 * Mounts the page directly, without the route and its casting state. The default chart is created
 * anew on each call, and it is returned so that a test can compare the screen with the pillars it
 * was given.
 */
function page({ hidden = [] as string[], chart = testChart(), rid = "r9" } = {}) {
  mount(
    <BaziDetailPage
      detail={chart.detail}
      userInfo={chart.userInfo}
      bookData={null}
      trendService={chart.trendService}
      rid={rid}
      originalSolarDay={chart.userInfo.solarDay}
    />,
    shellShowing(hidden),
  );
  return chart;
}

/** The detailed reading and the notes, hidden where a case looks at the other tabs alone. */
const READING_TABS = ["market_bazi_detail", "market_bazi_note"];
const tabNames = () => screen.queryAllByRole("tab").map((t) => t.textContent);
/**
 * Gives the position among the tabs shown, not a fixed tab number, and -1 when no tab is marked as
 * selected.
 */
const selectedTab = () => screen.queryAllByRole("tab").findIndex((t) => t.getAttribute("aria-selected") === "true");
const tabViews = () => events.filter((e) => e.event === "bazi.detail_tab_view").map((e) => e.data);
/**
 * The list of pillars sent with each star request, in sending order. Its length tells how often
 * the page asked, and its entries tell for which choice.
 */
const flowYearBodies = (seen: LoggedRequest[]) =>
  seen.filter((r) => r.path === "/api/get-liunian").map((r) => (r.body as JsonMap).dayun_liunian);

describe("tabs", () => {
  // The first tab view is reported on opening, without a click. That is why the log starts with
  // index 1 and gains index 2 after the one click.
  it("open on 基本命盘 and report the page and every tab view", async () => {
    page();
    expect(tabNames()).toEqual(["命主信息", "基本命盘", "专业细盘", "八字精批", "八字笔记"]);
    expect(selectedTab()).toBe(1);
    expect(screen.getByText("四柱刑冲破害及合化")).toBeTruthy();
    fireEvent.click(screen.getByRole("tab", { name: "专业细盘" }));
    expect(selectedTab()).toBe(2);
    expect(events.find((e) => e.event === "bazi.page_view")).toMatchObject({
      action: "page_view",
      module: "bazi",
      page: "bazi_detail",
      data: { rid: "r9" },
    });
    expect(tabViews()).toEqual([
      { tab_index: 1, tab_name: "基本命盘" },
      { tab_index: 2, tab_name: "专业细盘" },
    ]);
    // The professional tab loads its stars on its own, so the test waits for them to appear before
    // it ends.
    await waitFor(() => expect(screen.getByRole("region", { name: "流年神煞" })).toBeTruthy());
  });

  // The page opens on position 1 of the visible tabs. With the owner tab gone the list starts at
  // 基本命盘, so position 1 is now 专业细盘.
  it("open on 专业细盘 when the owner tab is hidden by the market", () => {
    page({ hidden: ["market_bazi_info"] });
    expect(tabNames()).toEqual(["基本命盘", "专业细盘", "八字精批", "八字笔记"]);
    expect(screen.getByRole("table", { name: "专业细盘" })).toBeTruthy();
  });

  // The opening position stays 1 although position 0 is the last one left. No tab is marked
  // selected and the reported name is empty, yet the remaining tab's content is still drawn.
  it("show the one tab left, unselected, with an empty name in its first view", () => {
    page({ hidden: ["market_bazi_info", "market_bazi_base", ...READING_TABS] });
    expect(tabNames()).toEqual(["专业细盘"]);
    expect(selectedTab()).toBe(-1);
    expect(screen.getByRole("table", { name: "专业细盘" })).toBeTruthy();
    expect(tabViews()[0]).toEqual({ tab_index: 1, tab_name: "" });
  });

  // With each tab key hidden the panel remains in the page but is empty, while the parts around it
  // do not depend on the tabs.
  it("keep the header and the disclaimer when no tab is shown", () => {
    page({ hidden: ["market_bazi_info", "market_bazi_base", "market_bazi_pro", ...READING_TABS] });
    expect(tabNames()).toEqual([]);
    expect(screen.getByRole("tabpanel").textContent).toBe("");
    expect(screen.getByRole("banner").textContent).toContain("张三");
    expect(screen.getByText(/仅供娱乐参考/)).toBeTruthy();
  });
});

describe("symbolic stars", () => {
  // Shows the professional tab alone and answers each API call from one handler: star requests get
  // a star for each of the three sections, and other paths get an empty relation list. The handler
  // is set before mounting because the page asks as soon as it appears.
  function pro(chart = testChart()) {
    const seen = answer("/api/*", (r) =>
      r.path.includes("get-liunian")
        ? { code: 0, data: { gods: { year: ["年星"], yun: ["运星"], liunian: ["年运星"] }, top: {}, bottom: {} } }
        : { code: 0, data: { relation: [] } },
    );
    page({ chart, hidden: ["market_bazi_info", "market_bazi_base", ...READING_TABS] });
    return { seen, chart };
  }

  it("are asked for the selected cycle, year and month, and shown under their headings", async () => {
    const { seen, chart } = pro();
    const t = chart.trendService;
    await waitFor(() => expect(screen.getByRole("region", { name: "大运神煞" })).toBeTruthy());
    // The pillars go out from the longest period to the shortest: cycle, year, month. The month is
    // the first of the list, as none has been chosen yet.
    expect(flowYearBodies(seen)).toEqual([
      [t.dayunList[t.currentIndex]!.ganZhi, t.yearList[t.yearIndex]!.ganZhi, t.monthList[0]!.ganZhi],
    ]);
    expect(seen.find((r) => r.path === "/api/get-liunian")?.body).toMatchObject({
      gender: 1,
      datetime: "1990-06-15 12:30:00",
    });
    // The reply's sections map to headings: "year" feeds the four pillars, "yun" the cycle and
    // "liunian" the flow year. The month was sent too, but gets no heading while a cycle is
    // chosen.
    expect(screen.getByRole("region", { name: "四柱神煞" }).textContent).toContain("年星");
    expect(screen.getByRole("region", { name: "流年神煞" }).textContent).toContain("年运星");
    expect(screen.queryByRole("region", { name: "流月神煞" })).toBeNull();
  });

  it("start with the year while the childhood period is chosen, whose stars come under 'yun'", async () => {
    const { seen, chart } = pro();
    // The opening request must be seen before the click, so that the entry at index 1 is certain
    // to belong to the childhood choice.
    await waitFor(() => expect(flowYearBodies(seen)).toHaveLength(1));
    fireEvent.click(screen.getAllByRole("button", { name: /^1岁 1990年/ })[0]!);
    await waitFor(() => expect(flowYearBodies(seen)).toHaveLength(2));
    // The childhood period contributes no cycle pillar, so the list shrinks to year and month. The
    // reply's sections shift by one with it: "yun" now holds the year's stars and "liunian" the
    // month's, which is what the headings below check.
    expect(flowYearBodies(seen)[1]).toEqual([
      chart.trendService.yearList[0]!.ganZhi,
      chart.trendService.monthList[0]!.ganZhi,
    ]);
    await waitFor(() => expect(screen.getByRole("region", { name: "流年神煞" }).textContent).toContain("运星"));
    expect(screen.getByRole("region", { name: "流月神煞" }).textContent).toContain("年运星");
    expect(screen.queryByRole("region", { name: "大运神煞" })).toBeNull();
  });

  it("are not asked again for the same choice", async () => {
    const { seen, chart } = pro();
    await waitFor(() => expect(flowYearBodies(seen)).toHaveLength(1));
    // The index already selected on opening, so the click below repeats the current choice and
    // does not make a new one.
    const year = chart.trendService.yearIndex;
    fireEvent.click(screen.getAllByRole("region", { name: "流年" })[0]!.querySelectorAll("button")[year]!);
    // An empty async act lets pending effects and promises run. Without it the check that nothing
    // was sent could pass merely because the request had not gone out yet.
    await act(async () => {});
    expect(flowYearBodies(seen)).toHaveLength(1);
  });

  it("fall back to the chart's own stars when a reply gives no section, and read a text as no stars", async () => {
    // "yun" arrives as a text where a list of stars is expected. The cycle region is then its
    // heading plus the pillar with no star after it, which the exact comparison below verifies.
    server.use(
      http.post(api("/api/get-liunian"), () => HttpResponse.json({ code: 0, data: { gods: { yun: "驿马" } } })),
    );
    const chart = testChart();
    page({ chart, hidden: ["market_bazi_info", "market_bazi_base", ...READING_TABS] });
    await waitFor(() => expect(screen.getByRole("region", { name: "大运神煞" })).toBeTruthy());
    expect(screen.getByRole("region", { name: "大运神煞" }).textContent).toBe(
      "大运神煞" + chart.trendService.dayunList[chart.trendService.currentIndex]!.ganZhi,
    );
    // The first page must be unmounted, or its regions would still be found next to those of the
    // second one.
    cleanup();
    // A handler added later takes precedence over the earlier one for the same path. This reply
    // has no sections at all, so the four pillars show the stars the chart itself carries.
    server.use(http.post(api("/api/get-liunian"), () => HttpResponse.json({ code: 0, data: { gods: {} } })));
    page({ chart: testChart(), hidden: ["market_bazi_info", "market_bazi_base", ...READING_TABS] });
    await act(async () => {});
    expect(screen.getByRole("region", { name: "四柱神煞" }).textContent).toContain("庚午天乙贵人");
  });

  it("show only the reply to the latest choice when replies cross", async () => {
    // Each request parks its release function here in order of arrival, so the test decides which
    // reply comes back first.
    const releases: Array<() => void> = [];
    server.use(
      http.post(api("/api/get-liunian"), async ({ request }) => {
        const body = (await request.json()) as JsonMap;
        // The second pillar is the flow year, and it is built into the star's name. The screen
        // thus reveals which request its stars came from.
        const pillars = body.dayun_liunian as string[];
        await new Promise<void>((r) => releases.push(r));
        return HttpResponse.json({ code: 0, data: { gods: { liunian: [`星${pillars[1]}`] } } });
      }),
    );
    const chart = testChart();
    page({ chart, hidden: ["market_bazi_info", "market_bazi_base", ...READING_TABS] });
    await waitFor(() => expect(releases).toHaveLength(1));
    // Choosing the first year sends a second request while the first is still held back.
    fireEvent.click(screen.getAllByRole("region", { name: "流年" })[0]!.querySelectorAll("button")[0]!);
    await waitFor(() => expect(releases).toHaveLength(2));
    const latest = chart.trendService.yearList[0]!.ganZhi;
    // The newer reply is released first and must appear. The older one follows, and the final
    // check shows that it did not overwrite the newer stars.
    await act(async () => releases[1]!());
    await waitFor(() => expect(screen.getByRole("region", { name: "流年神煞" }).textContent).toContain(`星${latest}`));
    await act(async () => releases[0]!());
    await act(async () => {});
    expect(screen.getByRole("region", { name: "流年神煞" }).textContent).toContain(`星${latest}`);
  });
});

describe("the route", () => {
  let notifier: PaipanNotifier;
  // Outer hooks run before nested ones, so the container read here is the one just created for
  // this test.
  beforeEach(() => {
    notifier = container.read(paipanProvider);
  });

  // Gender 2 appears as 女 in the placeholder header, and both date lines stay empty. The exact
  // list of paths shows that tips were the one thing requested.
  it("without a chart shows the placeholder, asks for tips but not for stars", async () => {
    const seen = answer("/api/*");
    mount(<BaziDetailRoute payload={{ gender: 2 }} />);
    expect(screen.getByRole("banner").textContent).toBe("请重新排盘（女）农历：请从首页重新排盘查看完整详情公历：");
    await waitFor(() => expect(seen.map((r) => r.path)).toEqual(["/api/get-tips"]));
  });

  it("follows the casting state: book data that arrives later shows, the tab stays", async () => {
    notifier.setDateTime(1990, 6, 15, 12, 30);
    notifier.setName("李四");
    // The chart is cast before mounting, and its book data is fetched while the page is open. The
    // weight section must then appear in place, with the chosen tab still selected and not reset
    // to the opening one.
    await notifier.performPaipan();
    mount(<BaziDetailRoute />);
    fireEvent.click(screen.getByRole("tab", { name: "命主信息" }));
    expect(screen.queryByRole("region", { name: "袁天罡称骨" })).toBeNull();
    await act(() => notifier.fetchBookData());
    expect(screen.getByRole("region", { name: "袁天罡称骨" })).toBeTruthy();
    expect(screen.getByRole("tab", { name: "命主信息" }).getAttribute("aria-selected")).toBe("true");
  });

  it("shows a chart handed in the payload", () => {
    const chart = testChart("2001-05-06 07:08:00");
    // The payload carries no userInfo, yet the header must still show the name, and the table must
    // show the pillars of the chart handed in.
    mount(<BaziDetailRoute payload={{ detail: chart.detail, trendService: chart.trendService }} />);
    expect(screen.getByRole("banner").textContent).toContain("案例一");
    expect(screen.getByRole("table").textContent).toContain(chart.detail.top.day);
  });

  // Lunar 2020 闰四月初一 fell on 23 May 2020, so 闰四月初十 is 1 June; 朝阳区 lies at 116.443° E,
  // 14 minutes of true solar time before Beijing's clock.
  const LEAP_CAST = {
    dateType: 2,
    year: 2020,
    month: -4,
    day: 10,
    hour: 8,
    minute: 0,
    gender: 2,
    name: "李四",
    place: "北京-北京-朝阳区",
    lng: 116.443,
  } as const;
  // A request to get-info stands for one casting, so an empty result means that the chart on
  // screen was not cast again.
  const castBodies = (seen: LoggedRequest[]) => seen.filter((r) => r.path === "/api/get-info").map((r) => r.body);

  it("casts the input its address names again when the state holds no chart (a reload)", async () => {
    const seen = logRequests();
    // The input is kept in the tab and the address carries just the key that keepInTab returns.
    // The state is empty here, as after a reload, so the page has to start from that key.
    mount(<BaziDetailRoute address={{ kind: "cast", key: keepInTab(LEAP_CAST) }} />);
    expect(screen.getByRole("status").getAttribute("aria-busy")).toBe("true");
    await waitFor(() => expect(screen.getByRole("banner").textContent).toContain("李四（女）"));
    // The place lies 120 - 116.443 = 3.557 degrees west of the clock's meridian. At four minutes a
    // degree that is about 14 minutes, so 08:00 is sent as 07:46, together with the solar date.
    expect(castBodies(seen)).toEqual([{ datetime: "2020-06-01 07:46:00", gender: 2, sect: 1, name: "李四" }]);
    // The state keeps the lunar input as entered, with -4 for the leap fourth month, while the
    // server received the converted date.
    expect(notifier.state).toMatchObject({ dateType: 2, month: -4, choiceCity: "北京-北京-朝阳区", isSave: false });
  });

  it("loads the saved record its address names", async () => {
    const seen = logRequests();
    mount(<BaziDetailRoute address={{ kind: "record", rid: "1001" }} />);
    await waitFor(() => expect(screen.getByRole("banner").textContent).toContain("张三"));
    expect(seen.some((r) => r.path === "/api/bazi/record/detail")).toBe(true);
    // The record's id must end up in the casting state too, not just its data on the screen.
    expect(notifier.state.rid).toBe("1001");
  });

  it("shows the chart in the state at once when it is the one the address names", async () => {
    notifier.setDateTime(1990, 6, 15, 12, 30);
    notifier.setName("李四");
    await notifier.performPaipan();
    // Logging starts after the casting above, so that its own get-info request is not counted
    // against the page.
    const seen = logRequests();
    mount(<BaziDetailRoute address={{ kind: "cast", key: keepInTab(castAddressOfState(notifier.state)) }} />);
    expect(screen.getByRole("banner").textContent).toContain("李四");
    // Waiting for the tips request shows that the page has begun its loading. The check that no
    // casting was sent would mean little before that.
    await waitFor(() => expect(seen.map((r) => r.path)).toContain("/api/get-tips"));
    expect(castBodies(seen)).toEqual([]);
  });

  it.each([
    { name: "an address it cannot read", address: { kind: "unreadable" } as const },
    { name: "a record that is not there", address: { kind: "record", rid: "gone" } as const },
    // this tab never kept a cast under the key: the link came from another tab
    { name: "a cast kept in another tab", address: { kind: "cast", key: "0123456789abcdef" } as const },
  ])("shows the placeholder for $name, whatever the state holds", async ({ address }) => {
    // A valid chart is put into the state first. The placeholder then proves that the page did not
    // fall back to a chart the address does not name.
    notifier.setDateTime(1990, 6, 15, 12, 30);
    await notifier.performPaipan();
    mount(<BaziDetailRoute address={address} />);
    await waitFor(() => expect(screen.getByRole("banner").textContent).toContain("请重新排盘"));
  });

  it.each([
    { name: "30 February", date: { dateType: 1, year: 2023, month: 2, day: 30 } },
    // lunar 2100's 腊月 has 29 days
    { name: "lunar 2100 腊月三十", date: { dateType: 2, year: 2100, month: 12, day: 30 } },
    { name: "a leap month the lunar year lacks", date: { dateType: 2, year: 2023, month: -4, day: 10 } },
    { name: "a value kept by the Ziwei chart", date: { birthday: "1990-06-15 12:30", name: "李四" } },
  ])(
    "says a kept birth it cannot cast ($name) cannot be read, with the way back and nothing sent",
    async ({ date }) => {
      const seen = answer("/api/*", { code: 0, data: {} });
      // The case's fields are spread last, over a complete set of the others, so the date is what
      // stops the cast. The last case has no year, month or day fields, just a birthday text.
      const kept = { hour: 12, minute: 0, gender: 1, name: "李四", place: "", lng: 0, ...date };
      mount(<BaziDetailRoute address={{ kind: "cast", key: keepInTab(kept) }} />);
      const alert = await screen.findByRole("alert");
      expect(alert.textContent).toContain("出生时间无法识别");
      expect(within(alert).getByRole("button", { name: "返回" })).toBeTruthy();
      // Retry is absent because a second attempt would read the same kept value again, so going
      // back is the way out.
      expect(within(alert).queryByRole("button", { name: "重试" })).toBeNull();
      // Date arithmetic in JavaScript rolls 30 February 2023 over to 2 March. Neither that date
      // nor 1 March may appear in place of the error.
      expect(screen.queryByText(/2023-03-0[12]/)).toBeNull();
      expect(seen.filter((r) => r.path.includes("get-info"))).toEqual([]);
    },
  );

  // what each failure reads as: the server's own message where it sent one, else the client's word for it
  const FAILURE_TEXTS = ["服务繁忙", "服务繁忙", "回复格式异常，请重试", "网络连接失败，请检查网络"];
  // Failures and texts are paired by position, so a failure added to SERVER_FAILURES needs its
  // text at the same index of FAILURE_TEXTS. The "!" keeps the type checker from pointing out a
  // gap.
  it.each(SERVER_FAILURES.map((f, i) => ({ ...f, says: FAILURE_TEXTS[i]! })))(
    "says a record load failed with $name, with 重试 and no placeholder",
    async ({ reply, says }) => {
      // Within this test the name hides the imported mock server. It stands for the failing
      // endpoint, which keeps answering with the given failure until recover() is called.
      const server = failUntilRecovered("/api/bazi/record/detail", reply);
      mount(<BaziDetailRoute address={{ kind: "record", rid: "1002" }} />);
      const alert = await screen.findByRole("alert");
      expect(alert.textContent).toContain(says);
      expect(screen.queryByText("请重新排盘")).toBeNull();
      // The endpoint has to recover before the click, or the retry would meet the same failure
      // again.
      server.recover();
      fireEvent.click(screen.getByRole("button", { name: "重试" }));
      // 李四 of the doubles is a woman
      await waitFor(() => expect(screen.getByRole("banner").textContent).toContain("李四（女）"));
      expect(screen.queryByRole("alert")).toBeNull();
    },
  );

  it("opens a term's explanation once the tips have arrived", async () => {
    notifier.setDateTime(1990, 6, 15, 12, 30);
    await notifier.performPaipan();
    mount(<BaziDetailRoute />);
    // The terms turn into buttons once their explanations are loaded, so the appearance of a
    // button is the signal that the tips have arrived.
    await waitFor(() => expect(screen.getAllByRole("button", { name: "劫财" }).length).toBeGreaterThan(0));
    fireEvent.click(screen.getAllByRole("button", { name: "劫财" })[0]!);
    expect(screen.getByRole("dialog", { name: "劫财" }).textContent).toContain("释义");
  });
});

/**
 * Stands in for a market's own page and prints the prop it receives, so a test can read from the
 * screen which value was passed.
 */
function Feature({ showHeader }: { showHeader: boolean }) {
  return <p>{`feature ${showHeader}`}</p>;
}

describe("the detailed reading", () => {
  const jingpiRequests = (seen: LoggedRequest[]) => seen.filter((r) => r.path === "/api/get-jingpi");

  it("is asked for once, with a spinner meanwhile, when its tab is first chosen", async () => {
    const seen = logRequests();
    const chart = page();
    // Opening the page must not request the reading. The empty list here makes the single request
    // found later attributable to choosing the tab.
    expect(jingpiRequests(seen)).toEqual([]);
    fireEvent.click(screen.getByRole("tab", { name: "八字精批" }));
    expect(screen.getByRole("progressbar", { name: "八字精批" })).toBeTruthy();
    await waitFor(() => expect(screen.getByRole("region", { name: "最佳流年" })).toBeTruthy());
    expect(jingpiRequests(seen).map((r) => r.body)).toEqual([
      { gender: 1, sect: 1, datetime: chart.userInfo.datetime },
    ]);
    // Leaving the tab and coming back must reuse the loaded reading. The flush afterwards gives a
    // repeated request the chance to show up before the count is checked.
    fireEvent.click(screen.getByRole("tab", { name: "基本命盘" }));
    fireEvent.click(screen.getByRole("tab", { name: "八字精批" }));
    await act(async () => {});
    expect(jingpiRequests(seen)).toHaveLength(1);
  });

  it("shows the empty reading after a failure and asks again on the next choice", async () => {
    // The reply reports success but holds a number in content1, which makes the reading unusable.
    // The page then shows its sections without the years, and the failed result is not kept:
    // choosing the tab again sends a second request.
    const seen = answer("/api/get-jingpi", { code: 0, data: { jingpi: { qinggan: { content1: 3 } } } });
    page();
    fireEvent.click(screen.getByRole("tab", { name: "八字精批" }));
    await waitFor(() => expect(screen.getByRole("region", { name: "八字旺衰格局" })).toBeTruthy());
    expect(screen.queryByRole("region", { name: "最佳流年" })).toBeNull();
    expect(screen.getByRole("region", { name: "五行能量" }).textContent).toContain("%");
    fireEvent.click(screen.getByRole("tab", { name: "基本命盘" }));
    fireEvent.click(screen.getByRole("tab", { name: "八字精批" }));
    await waitFor(() => expect(seen).toHaveLength(2));
  });

  it("uses a reading handed in without asking", async () => {
    const seen = logRequests();
    const chart = testChart();
    const jingpi = JingpiDetail.fromJson({
      pattern: "正官格",
      jingpi: { liunian: { current: { year: 2025, gz: "乙巳" } } },
    });
    // The reading travels in the payload with the chart, so it can be checked right after the
    // click, with no waiting. The later flush confirms that no request followed.
    mount(<BaziDetailRoute payload={{ detail: chart.detail, userInfo: chart.userInfo, jingpi }} />);
    fireEvent.click(screen.getByRole("tab", { name: "八字精批" }));
    expect(screen.getByRole("region", { name: "八字旺衰格局" }).textContent).toContain("正官格");
    await act(async () => {});
    expect(jingpiRequests(seen)).toEqual([]);
  });

  // The shell reports page type 1 for the reading's key alone, which makes the page draw
  // marketFeature in that tab. It receives showHeader false, hence "feature false", and the
  // request for the reading still goes out.
  it("gives its place to the market feature page where the market asks, and still asks for the reading", async () => {
    const seen = logRequests();
    const chart = testChart();
    mount(
      <BaziDetailPage
        detail={chart.detail}
        userInfo={chart.userInfo}
        bookData={null}
        trendService={chart.trendService}
        rid=""
        originalSolarDay={null}
        marketFeature={Feature}
      />,
      { ...shellShowing(), getPageType: (key) => (key === "market_bazi_detail" ? 1 : 0) },
    );
    fireEvent.click(screen.getByRole("tab", { name: "八字精批" }));
    expect(screen.getByText("feature false")).toBeTruthy();
    await waitFor(() => expect(jingpiRequests(seen)).toHaveLength(1));
  });
});

describe("book references", () => {
  // Takes the first match because getAllByRole allows for more than one such region. It is a
  // function so that each call finds the current element after a new render.
  const section = () => screen.getAllByRole("region", { name: "命理古籍参考" })[0]!;

  it("tell the book on its way from a reply without books", async () => {
    const notifier = container.read(paipanProvider);
    notifier.setDateTime(1990, 6, 15, 12, 30);
    await notifier.performPaipan();
    // A Promise runs its executor at once, so release already holds the real resolver by the time
    // a request arrives. The empty function just satisfies the type checker until then.
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    answer("/api/get-book", async () => {
      await held;
      return okReply({ books: [] });
    });
    mount(<BaziDetailRoute />);
    // Started but not awaited, because the reply is being held back: awaiting it here would block
    // the test before release() is reached.
    const fetched = notifier.fetchBookData();
    await waitFor(() => expect(within(section()).getByRole("progressbar")).toBeTruthy());
    expect(within(section()).queryByText("暂无相关古籍参考")).toBeNull();
    release();
    // Awaiting the fetch inside act lets its state change reach the screen before the empty
    // message is looked for.
    await act(() => fetched);
    expect(within(section()).getByText("暂无相关古籍参考")).toBeTruthy();
    expect(within(section()).queryByRole("progressbar")).toBeNull();
  });

  it("say a failed book request failed, and show the books once 重试 gets them", async () => {
    const notifier = container.read(paipanProvider);
    notifier.setDateTime(1990, 6, 15, 12, 30);
    await notifier.performPaipan();
    const server = failUntilRecovered("/api/get-book", SERVER_FAILURES[1].reply);
    mount(<BaziDetailRoute />);
    await act(() => notifier.fetchBookData());
    // A failure must not read as an empty result, so the server's message is expected and the
    // sentence about having no books is ruled out.
    expect(within(section()).getByRole("alert").textContent).toContain("服务繁忙");
    expect(within(section()).queryByText("暂无相关古籍参考")).toBeNull();
    server.recover();
    fireEvent.click(within(section()).getByRole("button", { name: "重试" }));
    await waitFor(() => expect(within(section()).queryByRole("alert")).toBeNull());
    // After the retry the alert goes first and the progress bar may follow it. Once both are gone,
    // the missing empty message means that the section holds books.
    await waitFor(() => expect(within(section()).queryByRole("progressbar")).toBeNull());
    expect(within(section()).queryByText("暂无相关古籍参考")).toBeNull();
  });

  it.each([
    ["zh_CN", 1],
    ["ko_KR", 0],
  ] as const)("in %s show under the basic and professional tabs %d time(s)", (locale, count) => {
    // The page is rendered inside the locale, and the region's name is translated under the same
    // locale when searched for. A search by the Chinese name would find nothing in Korean even if
    // the section were there.
    inLocale(locale, () => page());
    expect(
      screen.queryAllByRole("region", { name: inLocale(locale, () => ClientText.t("命理古籍参考")) }),
    ).toHaveLength(count);
    // The tab is picked by position, as its label changes with the language. Index 2 is the
    // professional tab when none is hidden.
    fireEvent.click(screen.getAllByRole("tab")[2]!);
    expect(
      screen.queryAllByRole("region", { name: inLocale(locale, () => ClientText.t("命理古籍参考")) }),
    ).toHaveLength(count);
  });
});
