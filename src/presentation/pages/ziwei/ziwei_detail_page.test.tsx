// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserModel } from "../../../data/models/user_model";
import { type RecordingNavigator, recordingNavigator, renderApp } from "../../../test_utils/render_app";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { UserState, userProvider } from "../../providers/user_provider";
import { ZiweiDetailPage } from "./ziwei_detail_page";

/**
 * Both are replaced before each test, so neither login state nor recorded pushes carry over from
 * one test to the next.
 */
let app: TestApp;
let nav: RecordingNavigator;

beforeEach(async () => {
  app = await resetAppState();
  nav = recordingNavigator();
});

// Runs after failed tests too, so the fake timers of one test cannot stall the waiting queries of
// a later one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Returns the render result, which the test that closes the page early needs for its unmount.
 */
const mount = (payload: Record<string, unknown> | null) =>
  renderApp(<ZiweiDetailPage payload={payload} />, { container: app.container, nav });

/**
 * Queries afresh on each call, so it reflects the current render. The index is the grid position,
 * row by row, and not the branch: position 10 shows branch GRID_BRANCHES[10] = 0, which is 子.
 */
const cells = () => within(screen.getByRole("list", { name: "十二宫" })).getAllByRole("listitem");
const cellText = (i: number) => cells()[i]!.textContent;

describe("the Ziwei detail page", () => {
  // Covers the path from raw payload to drawn cell, with a clock time, a numeric sex code and a
  // sect key that is dropped on the way.
  it("charts a subject of the payload, placing its palaces by branch", () => {
    // 1988-03-12 08:20, a man: lunar 1988, first month, 25th day, 辰 period.
    mount({ year: 1988, month: 1, day: 25, time: "08:20", gender: 1, name: "王五", sect: 1 });
    expect(screen.getByRole("region", { name: "王五" }).textContent).toContain("男");
    expect(cells()).toHaveLength(12);
    // Top-left is the 巳 palace: 疾厄 丁巳 with 廉贞, 贪狼 (禄) and 禄存.
    expect(cellText(0)).toBe("疾厄丁巳廉贞贪狼禄存禄");
    // The cell's text ends in 禄存禄, where the first two characters are a star and the last is the
    // transformation mark. The attribute confirms that the mark was drawn as a tag.
    expect(cells()[0]!.querySelector('[data-sihua="禄"]')).not.toBeNull();
    // Third of the last row is 子: 福德 甲子 天机 with 忌.
    expect(cellText(10)).toBe("福德甲子天机忌");
    // The 命宫 (戌) closes the second row: 太阳, 右弼 with 科.
    expect(cellText(7)).toBe("命宫壬戌太阳右弼科");
    // 亥 holds no major star.
    expect(cellText(11)).toBe("父母癸亥空宫");
  });

  // The sheet is reopened for each target, because each tap must close it on its own. The expected
  // values end in › since textContent includes the decorative arrow, although it is hidden from
  // assistive technology. The missing fields show the defaults.
  it("shows the subject's data read only, and any tap closes it", () => {
    mount({ name: "甲" });
    for (const target of ["返回", "sheet", "veil"] as const) {
      fireEvent.click(screen.getByRole("button", { name: "编辑" }));
      const sheet = screen.getByRole("dialog", { name: "编辑资料" });
      expect(
        within(sheet)
          .getAllByRole("definition")
          .map((d) => d.textContent),
      ).toEqual(["甲›", "男›", "1990年1月1日›", "子时›"]);
      // Nothing can be changed here, so nothing offers to save.
      expect(within(sheet).queryByRole("button", { name: "确认修改" })).toBeNull();
      // The veil is the parent element of the dialog panel. Clicking it directly stands for a tap
      // beside the sheet, while the click on 出生日期 has to bubble up from inside it.
      if (target === "返回") fireEvent.click(within(sheet).getByRole("button", { name: "返回" }));
      else if (target === "sheet") fireEvent.click(within(sheet).getByText("出生日期"));
      else fireEvent.click(sheet.parentElement!);
      expect(screen.queryByRole("dialog", { name: "编辑资料" })).toBeNull();
    }
  });

  // Only the two timer functions are faked, the ones the page uses for its delay. Stepping 499 ms
  // and then 1 ms brackets the 500 ms limit exactly, and act lets React apply the resulting state
  // before the queries run.
  it("without a payload shows empty cells, then the sample subject's chart", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    mount(null);
    screen.getByRole("region", { name: "案例" });
    expect(cells().map((c) => c.textContent)).toEqual(Array(12).fill(""));
    act(() => vi.advanceTimersByTime(499));
    expect(screen.queryByRole("region", { name: "案例一" })).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    screen.getByRole("region", { name: "案例一" });
    // 1990, fifth lunar month, 15th day, 午时: the 命宫 is 戊子 with 天机.
    expect(cellText(10)).toBe("命宫戊子天机");
  });

  // Advances to 1000 ms, well past the 500 ms delay, so a timer that survived the unmount would
  // have fired by then.
  it("closed before the sample is due, sets nothing", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const errors = vi.spyOn(console, "error");
    const { unmount } = mount(null);
    unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(errors).not.toHaveBeenCalled();
  });

  // A lunar month has at most 30 days, so day 31 cannot be charted. The twelve cells stay in
  // place, empty, beside the alert.
  it("says so when the subject's chart cannot be computed", () => {
    mount({ year: 1990, month: 2, day: 31, name: "乙" });
    expect(screen.getByRole("alert").textContent).toContain("命盘计算失败");
    expect(cells().map((c) => c.textContent)).toEqual(Array(12).fill(""));
  });

  // The texts are captured before the switch and compared after it, which pins that the tab does
  // not affect the palaces.
  it("switches only the tab bar", () => {
    mount({ name: "甲" });
    const before = cells().map((c) => c.textContent);
    fireEvent.click(screen.getByRole("tab", { name: "飞星" }));
    expect(screen.getByRole("tab", { name: "飞星" }).getAttribute("aria-selected")).toBe("true");
    expect(screen.getByRole("tab", { name: "三合" }).getAttribute("aria-selected")).toBe("false");
    expect(cells().map((c) => c.textContent)).toEqual(before);
  });

  // Walks through the three outcomes in order: cancelling pushes nothing, confirming pushes the
  // login route, and a logged-in user reaches the settings without a tip. The recorded pushes add
  // up, so the last check lists both routes.
  it("asks a visitor to log in before the settings, and opens them for a user", async () => {
    mount({ name: "甲" });
    fireEvent.click(screen.getByRole("button", { name: "设置" }));
    const tip = await screen.findByRole("dialog", { name: "温馨提示" });
    expect(tip.textContent).toContain("您当前还未登录，登录后即可保存设置");
    fireEvent.click(within(tip).getByRole("button", { name: "取消登录" }));
    expect(screen.queryByRole("dialog", { name: "温馨提示" })).toBeNull();
    expect(nav.pushed()).toEqual([]);

    fireEvent.click(screen.getByRole("button", { name: "设置" }));
    fireEvent.click(
      within(await screen.findByRole("dialog", { name: "温馨提示" })).getByRole("button", { name: "立即登录" }),
    );
    // The push happens only after the dialog's promise has resolved, hence the wait. The settings
    // push further down runs inside the click itself and can be checked at once.
    await waitFor(() => expect(nav.pushed()).toEqual(["/login"]));

    // Puts a user into the provider's store directly, in place of a real login. The act makes the
    // page render again, so its settings handler sees the user.
    act(() =>
      app.container.read(userProvider).store.setState(new UserState(UserModel.fromJson({ user_id: "u1" })), true),
    );
    fireEvent.click(screen.getByRole("button", { name: "设置" }));
    expect(nav.pushed()).toEqual(["/login", "/ziwei/setting"]);
  });
});
