// @vitest-environment happy-dom
import { fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { inLocale } from "../../../test_utils/in_locale";
import { renderApp } from "../../../test_utils/render_app";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { ScrollSelector } from "./scroll_selector";
import type { PeriodSelection } from "./scroll_selector_model";
import { chart1990 } from "./ziwei_test_charts";

beforeEach(async () => {
  await resetAppState();
});
// Puts the real `scrollTo` back after a test has mocked it on the shared prototype, so the mock
// can't leak into later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * One chart object serves every test. The selector compares charts by reference, so passing this
 * same object again doesn't rebuild the decades.
 */
const chart = chart1990();
const row = (name: string) => screen.getByRole("group", { name });
/**
 * Looks the button up afresh on each call and takes the first whose text contains `text`; the `!`
 * hides an undefined result when none matches.
 */
const entry = (rowName: string, text: string) =>
  within(row(rowName))
    .getAllByRole("button")
    .find((b) => b.textContent?.includes(text))!;

function draw(mode = "sanhe") {
  // Filled as taps happen, so a test that keeps this array sees selections sent after `draw`
  // returned.
  const sent: PeriodSelection[] = [];
  const view = renderApp(
    <ScrollSelector
      astrolabe={chart}
      mode={mode}
      onItemClick={(s) => sent.push(s)}
      currentHoroscopeData={null}
      horoscopeActived={false}
    />,
  );
  return { sent, view };
}

describe("ScrollSelector in Korean", () => {
  it("titles its rows with the chart's period words, not the Bazi ones (세운, 월운)", () => {
    inLocale("ko_KR", () => draw());
    expect(screen.getAllByRole("group").map((g) => g.getAttribute("aria-label"))).toEqual(["대한", "유년", "유월"]);
  });
});

describe("ScrollSelector", () => {
  it("offers decades, years and months, then days and hours as the chain is chosen", () => {
    const { sent } = draw();
    // The day row waits for a chosen month and the hour row for a chosen day, so three rows show
    // at first.
    expect(screen.getAllByRole("group").map((g) => g.getAttribute("aria-label"))).toEqual(["大限", "流年", "流月"]);
    fireEvent.click(entry("大限", "2014"));
    fireEvent.click(entry("流年", "2020"));
    // A button's text runs heading, part, main text, so this prefix picks the first half of the
    // leap month and not 闰四月下.
    fireEvent.click(
      within(row("流月"))
        .getAllByRole("button")
        .find((b) => b.textContent?.startsWith("闰四月上"))!,
    );
    // The first half of a leap month stops at day 15, whatever the month's length.
    expect(within(row("流日")).getAllByRole("button")).toHaveLength(15);
    fireEvent.click(entry("流日", "初五"));
    expect(within(row("流时")).getAllByRole("button")).toHaveLength(12);
    expect(sent.map((s) => s.type)).toEqual(["limit", "liuYear", "liuMonth", "liuDay"]);
    expect(sent[2]).toMatchObject({ month: "闰四月", isLeap: true, part: "上" });
    expect(entry("流日", "初五").getAttribute("aria-pressed")).toBe("true");
  });

  it("scrolls no row just drawn, which would lay it out before its first frame, and opens a row built anew at its start", () => {
    const scrolls = vi.spyOn(HTMLElement.prototype, "scrollTo").mockImplementation(() => {});
    // `contexts` holds the `this` of each call, here the scrolled list, whose enclosing fieldset
    // names the row.
    const scrolled = () => scrolls.mock.contexts.map((c) => (c as HTMLElement).closest("fieldset")?.dataset.row);
    draw();
    // On the first draw the items match the remembered ones and no scroll is requested, so both
    // effects return early.
    expect(scrolled()).toEqual([]);
    fireEvent.click(entry("大限", "2014"));
    expect(scrolled()).toContain("liuYearList");
  });

  it("un-highlights a tapped entry and sends the step back", () => {
    const { sent } = draw();
    fireEvent.click(entry("大限", "2014"));
    // Tapping a chosen entry passes index -1 and `active` false.
    fireEvent.click(entry("大限", "2014"));
    expect(sent.at(-1)).toMatchObject({ type: "limit", limit: "", actived: false });
    expect(entry("大限", "2014").getAttribute("aria-pressed")).toBe("false");
  });

  it("shows decades and years only outside the sanhe mode", () => {
    draw("feixing");
    expect(screen.getAllByRole("group").map((g) => g.getAttribute("aria-label"))).toEqual(["大限", "流年"]);
  });

  it("re-highlights from the state's map and clears when it goes inactive", () => {
    const { view } = draw();
    const props = { astrolabe: chart, mode: "sanhe", onItemClick: () => {} };
    view.rerender(
      <ScrollSelector {...props} currentHoroscopeData={{ limit: "2029", year: "2025" }} horoscopeActived />,
    );
    // A decade's middle year is its heading plus 5, so limit 2029 marks the entry headed 2024.
    expect(entry("大限", "2024").getAttribute("aria-pressed")).toBe("true");
    // The change of map from an object to null triggers the sync; a change of `horoscopeActived`
    // alone would not.
    view.rerender(<ScrollSelector {...props} currentHoroscopeData={null} horoscopeActived={false} />);
    expect(screen.queryAllByRole("button", { pressed: true })).toHaveLength(0);
  });
});
