// @vitest-environment happy-dom
import { screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { inLocale } from "../../../test_utils/in_locale";
import { renderApp } from "../../../test_utils/render_app";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { ALL_CENTRE_PARTS, ALL_PALACE_PARTS } from "../../../test_utils/ziwei_display_parts";
import { PalaceBasicPreview } from "./palace_basic_preview";
import { PalaceItemPreview } from "./palace_item_preview";

// Shared app state is reset first, so a locale or setting from one test cannot reach the next.
beforeEach(async () => {
  await resetAppState();
});

describe("PalaceItemPreview", () => {
  it("draws only the fixed parts for an empty map", () => {
    renderApp(<PalaceItemPreview settings={{}} />);
    // These texts belong to the fixed sample chart and do not depend on a switch.
    for (const t of ["紫微", "破军", "武曲", "二月辛", "命宫", "丙", "午", "身宫", "小限"])
      expect(screen.getByText(t)).toBeTruthy();
    // `queryByText` returns null for a missing text, whereas `getByText` would throw.
    for (const t of ["得", "陷", "天同", "长生", "92-101", "限昌"]) expect(screen.queryByText(t)).toBeNull();
    // A pattern is used because the line carries a list of ages after its heading.
    expect(screen.queryByText(/^流年：/)).toBeNull();
    expect(screen.queryByTestId("preview-self")).toBeNull();
  });

  it("shows every part with every key on, and counts only true", () => {
    const { unmount } = renderApp(<PalaceItemPreview settings={ALL_PALACE_PARTS} />);
    for (const t of ["天同", "长生", "92-101", "限昌", "流年：11,47,29,44,53,65", "小限：16,27,29,44,53,65"])
      expect(screen.getByText(t)).toBeTruthy();
    // The brightness mark appears more than once, and `getByText` fails on several matches.
    expect(screen.getAllByText("得").length).toBeGreaterThanOrEqual(2);
    expect(screen.getByTestId("preview-self")).toBeTruthy();
    // The first preview must leave the document, or its texts would satisfy the queries meant for
    // the second.
    unmount();
    // The text "true" and the number 1 are truthy but are not `true`, so these two switches count
    // as off.
    renderApp(<PalaceItemPreview settings={{ ...ALL_PALACE_PARTS, liangdu: "true", zayao: 1 }} />);
    expect(screen.queryByText("陷")).toBeNull();
    expect(screen.queryByText("天同")).toBeNull();
  });
});

describe("PalaceBasicPreview", () => {
  it("shows only the title for an empty map", () => {
    renderApp(<PalaceBasicPreview settings={{}} />);
    expect(screen.getByText("紫微斗数")).toBeTruthy();
    // Sections are found by their data attribute, which keeps the check independent of wording and
    // language.
    expect(document.querySelectorAll("[data-section]")).toHaveLength(0);
  });

  it("shows the sections in order with every key on, the pillars with 己", () => {
    renderApp(<PalaceBasicPreview settings={ALL_CENTRE_PARTS} />);
    // Query results come in document order, so the list reflects the order on screen.
    const order = [...document.querySelectorAll("[data-section]")].map((e) => e.getAttribute("data-section"));
    expect(order).toEqual(["name", "birthday", "sizhu", "dayun", "other", "legend", "tags", "quick"]);
    expect(screen.getByText("己")).toBeTruthy();
    // 己 (a stem) and 已 (already) look nearly alike, so the wrong character is ruled out
    // explicitly.
    expect(screen.queryByText("已")).toBeNull();
    expect(document.querySelector('[data-section="quick"]')!.children).toHaveLength(5);
  });

  it("reads the pillars in Korean as stems and branches (子 is 자, not the children palace)", () => {
    // `textContent` joins the cells without gaps: the four stems first, then the four branches.
    inLocale("ko_KR", () => renderApp(<PalaceBasicPreview settings={ALL_CENTRE_PARTS} />));
    // 庚午己丙 over 戊申未子
    expect(document.querySelector('[data-section="sizhu"] div')!.textContent).toBe("경오기병무신미자");
  });

  // The quick-time switches hold texts, not booleans: `true` for the day together with empty texts
  // gives no row at all. The hour alone yields two items, which are spread apart, while today
  // alone is pushed to the end.
  it.each([
    { name: "only today", s: { today: "today" }, items: 1, justify: "flex-end" },
    { name: "only hour", s: { hour: "hour" }, items: 2, justify: "space-between" },
    { name: "a switch holding true", s: { day: true, hour: "", today: "" }, items: 0, justify: null },
  ])("lays out the quick-time row with $name", ({ s, items, justify }) => {
    renderApp(<PalaceBasicPreview settings={s} />);
    const row = document.querySelector('[data-section="quick"]') as HTMLElement | null;
    // The absent row is handled first, since the other checks read its children and style.
    if (items === 0) expect(row).toBeNull();
    else {
      expect(row!.children).toHaveLength(items);
      expect(row!.style.justifyContent).toBe(justify);
    }
  });
});
