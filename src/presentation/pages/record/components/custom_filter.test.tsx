// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { renderApp } from "../../../../test_utils/render_app";
import { resetAppState } from "../../../../test_utils/reset_app_state";
import { CustomFilterWidget } from "./custom_filter";
import type { FilterCondition } from "./filter_condition";

beforeEach(async () => {
  await resetAppState();
});

/**
 * Renders the panel and collects each confirmed condition. The returned confirm can be called
 * repeatedly within one test, since it reads the newest entry.
 */
function mount({ showBaziTab = true, showNoteTab = true } = {}) {
  const confirmed: FilterCondition[] = [];
  renderApp(
    <CustomFilterWidget onConfirm={(c) => confirmed.push(c)} showBaziTab={showBaziTab} showNoteTab={showNoteTab} />,
  );
  // The search for 确定 is limited to the panel, because the picker sheets have a button of the same
  // name.
  const confirm = () => {
    fireEvent.click(within(screen.getByTestId("custom-filter-widget")).getByRole("button", { name: "确定" }));
    return confirmed.at(-1)!.toJson();
  };
  return { confirm };
}

/**
 * getByRole throws unless exactly one button matches, so a name that occurs in both panel and
 * sheet needs the sheet as root.
 */
const tap = (name: string | RegExp, root: HTMLElement = document.body) =>
  fireEvent.click(within(root).getByRole("button", { name }));
const sheet = (name: string) => screen.getByRole("dialog", { name });

describe("CustomFilterWidget", () => {
  it("confirms the untouched panel as the empty condition", () => {
    const { confirm } = mount();
    // toStrictEqual also rejects extra keys set to undefined, so unset fields such as gender must
    // be absent from the JSON altogether.
    expect(confirm()).toStrictEqual({ bazi: "", ganzhi_tags: "", shensha_tags: "", address: null });
  });

  it("shows nothing when neither tab is offered, and only the notes when only they are", () => {
    mount({ showBaziTab: false, showNoteTab: false });
    expect(screen.queryByTestId("custom-filter-widget")).toBeNull();
    // Unmounts the first panel, so the second set of queries sees only the second mount.
    cleanup();
    mount({ showBaziTab: false });
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["笔记筛选"]);
    expect(screen.getByText("职业")).toBeTruthy();
  });

  it("takes a pillar from its sheet and the sex from the options", () => {
    const { confirm } = mount();
    tap("时柱 地支");
    tap("亥", sheet("选择地支"));
    expect(screen.queryByRole("dialog")).toBeNull();
    tap(/女/);
    // bazi has eight comma-separated slots, and the branch of the hour pillar is the last: seven
    // commas, then 亥. 女 is stored as 2.
    expect(confirm()).toMatchObject({ gender: 2, bazi: ",,,,,,,亥" });
  });

  it("keeps the relation table as it was when its sheet is left by the back arrow", () => {
    const { confirm } = mount();
    tap("干支");
    tap("甲己", sheet("干支筛选"));
    tap("返回", sheet("干支筛选"));
    tap("干支");
    expect(within(sheet("干支筛选")).getByRole("button", { name: "甲己" }).getAttribute("aria-pressed")).toBe("false");
    // The table holds two chips with the same name, so they are told apart by position. Choosing
    // both must keep both entries and not merge them by name.
    const chips = within(sheet("干支筛选")).getAllByRole("button", { name: "巳申" });
    fireEvent.click(chips[1]!);
    fireEvent.click(chips[0]!);
    tap("确定", sheet("干支筛选"));
    expect(confirm().ganzhi_tags).toBe("巳申,巳申");
    expect(screen.getByRole("button", { name: "干支" }).textContent).toContain("巳申、巳申");
  });

  it("picks one option of a note field, several useful elements, and drops them on a tab switch", () => {
    const { confirm } = mount();
    fireEvent.click(screen.getByRole("tab", { name: "笔记筛选" }));
    tap("婚姻");
    fireEvent.click(within(sheet("婚姻")).getByRole("option", { name: "离异" }));
    tap("用神");
    fireEvent.click(within(sheet("用神")).getByRole("option", { name: "火" }));
    fireEvent.click(within(sheet("用神")).getByRole("option", { name: "木" }));
    tap("确定", sheet("用神"));
    // 火 is tapped before 木, and the joined value lists them in that order.
    expect(confirm()).toMatchObject({ marriage: "离异", xiyongshen: "火、木" });
    tap("用神");
    expect(within(sheet("用神")).getByRole("option", { name: "火" }).getAttribute("aria-selected")).toBe("true");
    tap("返回", sheet("用神"));
    fireEvent.click(screen.getByRole("tab", { name: "八字筛选" }));
    // Returning to the first tab must remove the key itself, not just blank its value.
    expect(Object.keys(confirm())).not.toContain("marriage");
  });
});
