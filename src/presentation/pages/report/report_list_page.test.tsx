// @vitest-environment happy-dom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { ClientText } from "../../../core/localization/client_text";
import { inLocale } from "../../../test_utils/in_locale";
import { recordingNavigator, renderApp } from "../../../test_utils/render_app";
import { answer, okReply } from "../../../test_utils/request_log";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { toastLog } from "../../../test_utils/toast_log";
import { cardLunarText, listLunarText } from "./components/person_info";
import { ReportListPage } from "./report_list_page";

/**
 * One mock serves the whole file, so its calls are cleared before each test; otherwise a toast
 * from an earlier test could satisfy a later check.
 */
const toasts = toastLog();

beforeEach(async () => {
  await resetAppState();
  toasts.mockClear();
});

describe("one lunar date form for a person", () => {
  it.each([
    ["zh_CN", "农历：一九九二年七月十八"],
    ["ko_KR", "음력: 1992년 7월 18일"],
  ] as const)("the report list and the person card read alike in %s", (locale, line) => {
    // The same birth goes through the list's function and the card's function, so a change to only
    // one of them fails here.
    const birth = "1992-08-16 10:00:00";
    inLocale(locale, () => {
      expect(ClientText.displayDateLine("农历", listLunarText(birth))).toBe(line);
      expect(ClientText.displayDateLine("农历", cardLunarText(birth))).toBe(line);
    });
  });
});

describe("lunar line of a row", () => {
  // 1990-01-27 is the first day of a lunar year, so a slip of one day would change the year and
  // month as well. The first three rows show that the time part and its separator don't affect the
  // date, and a leap month carries 闰. An incomplete or unreadable date gives an empty string, on
  // which the row leaves the lunar line out.
  it.each([
    { name: "date and time", birth: "1990-01-27 08:30:00", lunar: "一九九〇年正月初一" },
    { name: "date alone", birth: "1990-01-27", lunar: "一九九〇年正月初一" },
    { name: "ISO 8601", birth: "1990-01-27T08:30:00", lunar: "一九九〇年正月初一" },
    { name: "leap month", birth: "2020-05-23 00:00:00", lunar: "二〇二〇年闰四月初一" },
    { name: "missing day", birth: "1990-01", lunar: "" },
    { name: "not a number", birth: "1990-xx-27", lunar: "" },
    { name: "empty", birth: "", lunar: "" },
  ])("$name", ({ birth, lunar }) => {
    expect(listLunarText(birth)).toBe(lunar);
  });
});

describe("the person list", () => {
  it("shows an error with retry after a failed load, and the list after the retry", async () => {
    // The handler reads this flag on each request, so flipping it changes the next answer without
    // a new handler.
    let fail = true;
    const person = {
      person_id: "p9",
      years: [],
      order: 0,
      person: { name: "王五", gender: "男", birth_time: "1990-01-27 08:30:00", record: { bazi: "庚午丁丑壬辰甲辰" } },
    };
    answer("/api/fortunereport/person", () =>
      fail ? HttpResponse.error() : okReply({ items: [person], page: 1, pagesize: 20, total: 1, pages: 1 }),
    );
    const nav = recordingNavigator();
    renderApp(<ReportListPage />, { nav });
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain("加载失败: 网络连接失败，请检查网络");
    expect(screen.queryByText("暂无命主信息")).toBeNull();
    // Back from a failed load: nothing is known of the persons, so the page reports none missing.
    fireEvent.click(screen.getAllByRole("button", { name: "返回" })[0]!);
    // The recording navigator only notes the pop and the page stays on screen, which is why the
    // retry can still be pressed below.
    expect(nav.pops).toEqual([undefined]);
    // Flipped before the click, because the retry sends its request at once.
    fail = false;
    fireEvent.click(within(alert).getByRole("button", { name: "重试" }));
    expect((await screen.findByTestId("report-person-row")).textContent).toContain("王五（男）");
  });

  // Uses the test backend's own person, rp1, with no answer set here.
  it("picks a person and pins one", async () => {
    const nav = recordingNavigator();
    renderApp(<ReportListPage />, { nav });
    const row = await screen.findByTestId("report-person-row");
    expect(row.textContent).toContain("林晓（女）");
    expect(row.textContent).toContain("农历：");
    fireEvent.click(within(row).getByRole("button", { name: "置顶" }));
    // The toast comes only after the sort request has succeeded, so the test has to wait for it.
    await waitFor(() => expect(toasts).toHaveBeenCalledWith("置顶成功"));
    // The row holds two buttons, and the one that picks the person is found by the name inside it.
    fireEvent.click(within(row).getByRole("button", { name: /林晓/ }));
    expect(nav.pops).toEqual([{ personId: "rp1" }]);
  });

  it("reports no person on back only after a load that found none, never while the load runs", async () => {
    // A promise runs its executor at once, so `release` already holds the real resolver when it is
    // called below. The empty first value is there to satisfy the type checker.
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // The answer is held at the gate, which keeps the page loading for as long as the test needs.
    answer("/api/fortunereport/person", async () => {
      await gate;
      return okReply({ items: [], page: 1, pagesize: 20, total: 0, pages: 0 });
    });
    const nav = recordingNavigator();
    renderApp(<ReportListPage />, { nav });
    const back = () => fireEvent.click(screen.getAllByRole("button", { name: "返回" })[0]!);
    // Pressed while the request is still held: the list is empty, but only because nothing has
    // arrived yet.
    back();
    release();
    // This text appears only once loading has ended, so waiting for it makes sure the second press
    // sees the finished load.
    expect(await screen.findByText("暂无命主信息")).toBeTruthy();
    back();
    // The same button gives two results, in this order: nothing during the load, then the report
    // that no person exists.
    expect(nav.pops).toEqual([undefined, { isEmpty: true }]);
  });
});
