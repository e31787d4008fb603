// @vitest-environment happy-dom
import { fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MonthScoreData } from "../../../data/models/report_models";
import { renderApp } from "../../../test_utils/render_app";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { buildTrendSection, type TrendSectionProps } from "./fortune_trend_section";

beforeEach(async () => {
  await resetAppState();
});

/**
 * Dates start at December 1, the default todayDate, so window and series indexes agree here; entry
 * 3 is 12-04 with score 53.
 */
const series = (count: number) =>
  Array.from({ length: count }, (_, i) => new MonthScoreData(`2026-12-${String(i + 1).padStart(2, "0")}`, 50 + i));

function show(props: Partial<TrendSectionProps>) {
  const all: TrendSectionProps = {
    series: series(10),
    todayDate: "2026-12-01",
    trendRange: 7,
    selectedIndex: null,
    showsThirtyDay: true,
    onRangeSwitch: vi.fn(),
    onSelect: vi.fn(),
    ...props,
  };
  renderApp(<div>{buildTrendSection(all)}</div>);
  return all;
}

describe("the trend card", () => {
  // A line needs two points, so the whole card is absent rather than drawn empty.
  it.each([[0], [1]])("is left out for a series of %i entries", (count) => {
    show({ series: series(count) });
    expect(screen.queryByTestId("trend-section")).toBeNull();
  });

  it("draws only the first point's dot, and the crosshair of a selection inside the window", () => {
    show({ selectedIndex: 3 });
    expect(document.querySelectorAll('[data-testid="line-dot"]')).toHaveLength(1);
    expect(screen.getByTestId("trend-crosshair").textContent).toBe("12-04  53分");
  });

  it("shows no crosshair for a selection beyond the window", () => {
    // Index 9 exists in the ten-entry series but not in the seven-day window, which is what the
    // bounds check looks at.
    show({ selectedIndex: 9 });
    expect(screen.queryByTestId("trend-crosshair")).toBeNull();
  });

  it("offers the range switch only while the market shows the 30 days", () => {
    // The range is a prop, so the click just calls the mock and the title stays at 7 days.
    const props = show({});
    fireEvent.click(screen.getByRole("switch"));
    expect(props.onRangeSwitch).toHaveBeenCalledTimes(1);
    expect(screen.getByText("7天运势趋势图")).toBeTruthy();
  });

  it("keeps to 7 days while the 30 days are hidden, whatever the range", () => {
    // A leftover range of 30 must not leak into the title or the window once the switch is gone.
    show({ showsThirtyDay: false, trendRange: 30 });
    expect(screen.queryByRole("switch")).toBeNull();
    expect(screen.getByText("7天运势趋势图")).toBeTruthy();
  });
});
