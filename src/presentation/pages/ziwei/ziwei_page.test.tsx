// @vitest-environment happy-dom

import { cleanup, screen, waitFor } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { api } from "../../../../mocks/api";
import { server } from "../../../../mocks/node";
import { keepInTab } from "../../../core/utils/tab_keeping";
import { AnalyticsService } from "../../../services/analytics/analytics_service";
import { recordingNavigator, renderApp } from "../../../test_utils/render_app";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { ziweiProvider } from "../../providers/ziwei/ziwei_provider";
import type { ChartAddress } from "../../routes/route_args";
import { ZiweiPage } from "./ziwei_page";

/**
 * Made anew for each test, but shared by all mounts within one. That lets a test unmount the page
 * and mount it again over the chart state the first mount left behind.
 */
let app: TestApp;
let track: MockInstance<typeof AnalyticsService.track>;
let pageView: MockInstance<typeof AnalyticsService.pageView>;

// The analytics methods are replaced with empty functions, so calls are recorded and nothing is
// sent. The spies are set before any test mounts the page, so events from its first render are
// caught too.
beforeEach(async () => {
  app = await resetAppState();
  track = vi.spyOn(AnalyticsService, "track").mockImplementation(() => {});
  pageView = vi.spyOn(AnalyticsService, "pageView").mockImplementation(() => {});
});

// Unmounting comes first, so an event sent while the page goes away still meets the empty
// functions and not the real service.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The cast lets a test pass a payload of any shape, including ones the page's own type would
 * refuse.
 */
const mount = (payload: Record<string, unknown> | null) =>
  renderApp(<ZiweiPage payload={payload as never} />, { container: app.container, nav: recordingNavigator() });

/** The palace names on the board, once it is drawn. */
const palaceNames = async () => {
  // A full board has twelve palaces, so a lower count means it is not drawn yet. The wait is
  // longer than the library's default of one second.
  await waitFor(() => expect(document.querySelectorAll("[data-palace-name]").length).toBe(12), { timeout: 5000 });
  return [...document.querySelectorAll("[data-palace-name]")].map((e) => e.textContent);
};

describe("ZiweiPage start-up", () => {
  // The second row below spreads this and changes only rid and name. The birthday and gender stay
  // equal, so the test shows that the same birth data doesn't make it the same subject.
  const WANG = { rid: "z1", birthday: "1988年03月12日 08:20", gender: 1, name: "王五" };
  it.each([
    ["the same subject again draws its chart in its first frame", WANG, 12],
    // the chart in the state is another subject's: the bare frame until this one is charted
    ["another subject draws no board of the one before", { ...WANG, rid: "z9", name: "李四" }, 0],
  ])("%s", async (_, payload, cells) => {
    // The first mount puts a finished chart into the container's state; the cleanup after it
    // removes the page but not that state.
    mount(WANG);
    expect(await palaceNames()).toContain("命宫");
    cleanup();
    // Nothing is awaited between this mount and the two checks after it, so they see the first
    // frame: 12 cells for the same subject, 0 for the other. The last line then waits and finds a
    // board in both cases.
    mount(payload);
    expect(document.querySelectorAll("[data-palace-name]")).toHaveLength(cells);
    expect(screen.queryByText("计算中...")).toBeNull();
    expect(await palaceNames()).toContain("命宫");
  });

  it("asks for its display settings as it is drawn, not a frame later", async () => {
    // The spy goes on the container's own notifier before the mount and still calls the real
    // method, so the sample chart can be drawn afterwards.
    const load = vi.spyOn(app.container.read(ziweiProvider), "loadPalaceSettings");
    mount(null);
    // Checked without an await: a load put off to a later frame would not have been called yet.
    expect(load).toHaveBeenCalled();
    expect(await palaceNames()).toContain("命宫");
  });

  it("without a subject it charts the sample, counts the page view and sends no chart events", async () => {
    mount(null);
    expect(await palaceNames()).toContain("命宫");
    expect(pageView).toHaveBeenCalledWith("ziwei", "ziwei");
    // Checked after the board is up, when a submit or success event sent on the way to the chart
    // would already have been recorded.
    expect(track).not.toHaveBeenCalled();
  });

  // Each row ends with the expected source and entity id. The present moment has no rid, so its
  // entityId is undefined.
  it.each([
    ["a saved subject", { rid: "z1", birthday: "1988年03月12日 08:20", gender: 1, name: "王五" }, "record", "z1"],
    ["the present moment", { birthday: "2024年06月01日 10:00", gender: 2, isInstant: true }, "instant", undefined],
  ])("%s: a submit, then a success with its source", async (_name, payload, source, entityId) => {
    mount(payload);
    expect(await palaceNames()).toContain("命宫");
    // The board can appear before the second event is recorded, so the count is waited for before
    // the order is compared.
    await waitFor(() => expect(track).toHaveBeenCalledTimes(2));
    expect(track.mock.calls.map((c) => c[0])).toEqual(["ziwei.submit", "ziwei.success"]);
    expect(track).toHaveBeenLastCalledWith("ziwei.success", "success", "ziwei", {
      entityId,
      data: { source, save: false },
    });
  });

  it("reopened on the subject it shows, it keeps that chart drawn: the chart is never cleared in between", async () => {
    const payload = { rid: "z1", birthday: "1988年03月12日 08:20", gender: 1, name: "王五" };
    mount(payload);
    expect(await palaceNames()).toContain("命宫");
    // Both events of the first mount must be in before the second begins; the later wait for 4
    // then means two more from the reopened page.
    await waitFor(() => expect(track).toHaveBeenCalledTimes(2));
    cleanup();
    const notifier = app.container.read(ziweiProvider);
    const drawn = notifier.state.tesvarAstrolabe;
    const told: unknown[] = [];
    // Records the chart held at every notification, so even a brief null between two states would
    // be caught.
    const stop = notifier.addListener((s) => told.push(s.tesvarAstrolabe));
    mount(payload);
    await waitFor(() => expect(track).toHaveBeenCalledTimes(4));
    stop();
    // the chart comes back from the cache: the same one, told without a state without it before
    expect(told.length).toBeGreaterThan(0);
    // Compared by identity: a newly computed chart with equal contents would fail. The length
    // check above is needed because every() is true for an empty list.
    expect(told.every((chart) => chart === drawn)).toBe(true);
  });

  // A payload that is given but can't be read must end in the alert. Falling back to the sample,
  // as with no payload, would show a chart that isn't the subject's.
  it("an unreadable birthday says so instead of charting, without a chart event", async () => {
    mount({ birthday: "某年某月", gender: 1 });
    expect((await screen.findByRole("alert")).textContent).toBe("出生时间无法识别");
    expect(track).not.toHaveBeenCalled();
  });

  // Lunar 2100's 腊月 has 29 days; lunar 2023 has a leap second month, not a leap fourth.
  it.each([
    { name: "a 30th of a 29-day month", year: 2100, month: 12, day: 30 },
    { name: "a leap month the year lacks", year: 2023, month: -4, day: 10 },
  ])("a lunar date the calendar lacks ($name) says the birth time cannot be read", async ({ year, month, day }) => {
    // A negative month stands for a leap month, so -4 asks for a leap fourth. The check after the
    // alert makes sure the progress text is gone as well.
    mount({ birthday: "x", year, month, day, time: "23:00", gender: 1 });
    expect((await screen.findByRole("alert")).textContent).toBe("出生时间无法识别");
    expect(screen.queryByText("计算中...")).toBeNull();
  });
});

// A reload keeps no payload: the page charts what its address names.
describe("ZiweiPage opened by its address alone", () => {
  // The null payload stands for a reload: the address is the only thing that tells the page whom
  // to chart.
  const mountAt = (address: ChartAddress) =>
    renderApp(<ZiweiPage payload={null} address={address} />, {
      container: app.container,
      nav: recordingNavigator(),
    });
  // A function, so each call reads the state at that moment; a value taken once would miss the
  // chart that arrives later.
  const ming = () => app.container.read(ziweiProvider).state.mingData;

  it("fetches the saved subject of its record id and charts it", async () => {
    mountAt({ kind: "record", rid: "z1" });
    expect(await palaceNames()).toContain("命宫");
    // 王五, born 1988-03-12 08:20: lunar 1988 正月廿五 (the lunar year began on 17 February).
    expect(ming()).toMatchObject({ name: "王五", year: 1988, month: 1, day: 25, time: "08:20", gender: "男" });
  });

  it("charts the arguments kept in the tab under its address's key, the instant flag with them", async () => {
    const kept = {
      name: "即时盘",
      gender: "女",
      birthday: "2024-02-10 10:30:00",
      isNew: false,
      save: false,
      isInstant: true,
    };
    // keepInTab stores the arguments and returns their key, and it runs before the mount, so the
    // page finds them on its first look.
    mountAt({ kind: "cast", key: keepInTab(kept) });
    expect(await palaceNames()).toContain("命宫");
    // 2024-02-10 is lunar 2024 正月初一.
    expect(ming()).toMatchObject({ name: "即时盘", year: 2024, month: 1, day: 1, time: "10:30", gender: "女" });
    await waitFor(() => expect(track).toHaveBeenCalledTimes(2));
    // The fourth argument of the first event, the submit. Its source "instant" shows that
    // isInstant survived being kept in the tab.
    expect(track.mock.calls[0]?.[3]).toMatchObject({ data: { source: "instant" } });
  });

  // The rows separate two failures of a cast address: a key with nothing kept under it asks for a
  // new cast, while a kept value that isn't a usable subject says the birth time can't be read.
  it.each([
    { name: "an address it cannot read", address: { kind: "unreadable" } as const, says: "出生时间无法识别" },
    // this tab never kept arguments under the key: the link came from another tab
    {
      name: "a chart kept in another tab",
      address: { kind: "cast", key: "0123456789abcdef" } as const,
      says: "请重新排盘",
    },
    {
      name: "a subject that is not there",
      address: { kind: "record", rid: "gone" } as const,
      // the server's own word for it
      says: "命主不存在",
    },
    // what a chart page of the other area keeps, or a value without a birthday: not the page's subject
    {
      name: "a cast kept by the Bazi detail",
      address: {
        kind: "cast",
        key: keepInTab({ dateType: 1, year: 1990, month: 6, day: 15, hour: 12, minute: 0, gender: 1, name: "李四" }),
      } as const,
      says: "出生时间无法识别",
    },
    {
      name: "a kept value without a birthday",
      address: { kind: "cast", key: keepInTab({ name: "李四" }) } as const,
      says: "出生时间无法识别",
    },
    {
      name: "a kept value of the wrong kind",
      address: {
        kind: "cast",
        key: keepInTab({ birthday: "2024-02-10 10:30", year: "二", month: 1, day: 1 }),
      } as const,
      says: "出生时间无法识别",
    },
  ])("shows no chart for $name, rather than the sample's", async ({ address, says }) => {
    mountAt(address);
    expect((await screen.findByRole("alert")).textContent).toBe(says);
    // Null rules out the sample too, which would have filled this in.
    expect(ming()).toBeNull();
    expect(screen.queryByText("计算中...")).toBeNull();
  });

  it("once the account's settings are in, another subject is charted without waiting for their refresh", async () => {
    mountAt({ kind: "record", rid: "z1" });
    expect(await palaceNames()).toContain("命宫");
    cleanup();
    const asked: string[] = [];
    // Installed after the first chart, so that mount got its settings normally and only the second
    // one meets this handler. The promise in it never settles, so the refresh stays open and the
    // return after it is not reached.
    server.use(
      http.get(api("/api/user/settings"), async () => {
        asked.push("settings");
        await new Promise(() => {});
        return HttpResponse.json({ code: 0 });
      }),
    );
    mountAt({ kind: "record", rid: "z2" });
    await waitFor(() => expect(ming()).toMatchObject({ name: "赵六" }));
    expect(await palaceNames()).toContain("命宫");
    // The refresh was asked for once and is still unanswered, yet the second subject's board is
    // up.
    expect(asked).toEqual(["settings"]);
  });

  it("asks for the saved subject beside the display settings, not after their reply", async () => {
    // Will hold the resolver of the settings reply, so the test decides when that reply arrives.
    let release: (() => void) | undefined;
    const asked: string[] = [];
    server.use(
      http.get(api("/api/user/settings"), async () => {
        asked.push("settings");
        await new Promise<void>((r) => {
          release = r;
        });
        return HttpResponse.json({ code: 0, data: { pan: 1 } });
      }),
      http.get(api("/api/ziwei/record/detail"), () => {
        // Notes the request and returns nothing, which makes msw pass it on to the next matching
        // handler; the usual mock still supplies the record.
        asked.push("record");
        return undefined;
      }),
    );
    mountAt({ kind: "record", rid: "z1" });
    // The settings reply is still held here, so a page that waited for it before asking for the
    // record would time out. arrayContaining leaves the order of the two requests open.
    await waitFor(() => expect(asked).toEqual(expect.arrayContaining(["settings", "record"])));
    // The record may be asked for early, but no chart is made while the settings are outstanding.
    // Releasing the reply, whose pan of 1 gives the "feixing" mode checked at the end, lets the
    // board appear.
    expect(ming()).toBeNull();
    release?.();
    expect(await palaceNames()).toContain("命宫");
    // the settings' default mode is applied before the chart
    expect(app.container.read(ziweiProvider).state.displayMode).toBe("feixing");
  });
});
