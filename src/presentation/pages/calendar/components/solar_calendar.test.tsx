// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { createRef } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { inLocale } from "../../../../test_utils/in_locale";
import { renderApp } from "../../../../test_utils/render_app";
import { resetAppState } from "../../../../test_utils/reset_app_state";
import { type SolarCalendarHandle, SolarCalendarWidget } from "./solar_calendar";

beforeEach(async () => {
  await resetAppState();
});

/**
 * Finds a day by its accessible name, which is the cell's aria-label. The date must be padded, and
 * the caption or mark inside the cell does not affect the match.
 */
const cell = (date: string) => screen.getByRole("button", { name: date });

/**
 * Renders the grid and moves it to October 2025, because the month it opens on follows the real
 * clock. The move sets state from outside a React event, so it is wrapped in act to be flushed
 * before the assertions.
 */
function draw(highlights: Record<string, true> = {}) {
  const ref = createRef<SolarCalendarHandle>();
  const onDateSelected = vi.fn();
  const view = renderApp(
    <SolarCalendarWidget ref={ref} isYi highlightDates={highlights} onDateSelected={onDateSelected} />,
  );
  act(() => ref.current!.updateDate("2025-10-01"));
  return { ref, onDateSelected, view };
}

describe("the month grid", () => {
  it("moves to a date's month and marks the day", () => {
    draw();
    expect(screen.getByTestId("month-grid").getAttribute("data-month")).toBe("2025-10");
    // October 2025 starts on a Wednesday: 3 leading days + 31 + 1 trailing day = 35 cells, from
    // 2025-09-28 to 2025-11-01.
    expect(screen.getAllByTestId("day-cell")).toHaveLength(35);
    expect(cell("2025-10-01").getAttribute("aria-pressed")).toBe("true");
    expect(cell("2025-10-01").textContent).toContain("国庆节");
    expect(cell("2025-10-11").textContent).toContain("班");
    expect(cell("2025-09-28").textContent).toContain("28");
  });

  it("a tapped neighbouring-month day is selected and reported; the grid keeps its month", () => {
    const { onDateSelected } = draw();
    // 1 November is the single trailing cell of this grid.
    fireEvent.click(cell("2025-11-01"));
    expect(onDateSelected).toHaveBeenCalledWith("2025-11-01");
    expect(cell("2025-11-01").getAttribute("aria-pressed")).toBe("true");
    expect(cell("2025-10-01").getAttribute("aria-pressed")).toBe("false");
    expect(screen.getByTestId("month-grid").getAttribute("data-month")).toBe("2025-10");
  });

  it("shows the page's highlights without regenerating", () => {
    const { view } = draw();
    // The same component stays mounted, so its month survives the new props. Had it gone back to
    // the current month, the lookup of 2025-10-09 could fail.
    view.rerender(
      <SolarCalendarWidget isYi={false} highlightDates={{ "2025-10-09": true }} onDateSelected={vi.fn()} />,
    );
    expect(cell("2025-10-09").getAttribute("data-highlighted")).toBe("true");
    // An ordinary day lacks the attribute altogether instead of carrying "false".
    expect(cell("2025-10-10").hasAttribute("data-highlighted")).toBe(false);
  });

  it.each([
    { locale: "zh_CN", text: "该年放假安排尚未公布" },
    { locale: "zh_TW", text: "該年放假安排尚未公佈" },
    { locale: "ko_KR", text: "이 해의 공휴일 일정은 아직 발표되지 않았어요" },
  ] as const)("says a year without its holiday notice has none known yet, in $locale", ({ locale, text }) => {
    inLocale(locale, () => {
      const { ref } = draw();
      // Goes from 2025 to 2027 and on to 2026, so the note is seen both to appear and to go away
      // again.
      expect(screen.queryByRole("note")).toBeNull();
      act(() => ref.current!.updateDate("2027-10-01"));
      expect(screen.getByRole("note").textContent).toBe(text);
      expect(screen.queryAllByTestId("day-mark")).toEqual([]);
      act(() => ref.current!.updateDate("2026-10-01"));
      expect(screen.queryByRole("note")).toBeNull();
    });
  });

  it("reads its titles, captions and marks in Korean", () => {
    inLocale("ko_KR", () => {
      draw();
      // More than one element may read 일, hence the query that accepts several matches.
      expect(screen.getAllByText("일").length).toBeGreaterThan(0);
      expect(cell("2025-10-11").textContent).toContain("근무");
    });
  });
});
