// @vitest-environment happy-dom
import { fireEvent, screen, within } from "@testing-library/react";
import { useReducer } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import type { TrendService } from "../../../domain/services/trend_service";
import { inLocale } from "../../../test_utils/in_locale";
import { renderApp } from "../../../test_utils/render_app";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { BaziShellContext } from "./bazi_shell";
import { MajorScrollWidget, titleLines, verticalPieces } from "./major_scroll";
import { testChart } from "./test_charts";

// Every test starts from freshly reset app state, so a locale or other setting changed by one test
// cannot leak into the next.
beforeEach(() => resetAppState());

/** The scrollers over a model, with a host that applies every tap to it and redraws. */
function Host({ t, startTendDate = "出生后7年5月后起运" }: { t: TrendService; startTendDate?: string }) {
  // The host keeps passing the same TrendService object, which its setters change in place, so
  // React has no new prop or state to notice. Bumping this counter is what forces the render that
  // shows the change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Wraps a model change as a tap handler. The change runs before the redraw is requested, so the
  // next render reads the updated lists and indexes.
  const apply = (f: (i: number) => void) => (i: number) => {
    f(i);
    redraw();
  };
  return (
    <MajorScrollWidget
      trendService={t}
      startTendDate={startTendDate}
      jiaoYunDate=""
      currentAge="36岁"
      taiSuiStatus="丁"
      onSkipToNow={() => apply(() => t.skipToCurrentTime())(0)}
      onDayunTap={apply((i) => t.setDayunIndex(i))}
      onYearTap={apply((i) => t.setYearIndex(i))}
      onMonthTap={apply((i) => t.setMonthIndex(i))}
      onDayTap={apply((i) => t.setDayIndex(i))}
      onTimeTap={apply((i) => t.setTimeIndex(i))}
    />
  );
}

/**
 * Renders the scrollers inside a shell context whose isSignedIn flag decides whether the day row
 * is masked. An omitted startTendDate arrives at Host as undefined, which triggers Host's own
 * default. The returned navigator lets a test read the routes that were pushed.
 */
function show(
  t: TrendService,
  { signedIn = true, startTendDate }: { signedIn?: boolean; startTendDate?: string } = {},
) {
  const shell = { isSignedIn: signedIn, isShow: () => true, getPageType: () => 0 };
  const { nav } = renderApp(
    <BaziShellContext.Provider value={shell}>
      <Host t={t} startTendDate={startTendDate} />
    </BaziShellContext.Provider>,
  );
  return nav;
}

/**
 * Role queries skip aria-hidden content, so a masked row is missing from this list even though it
 * is drawn. With no rows at all the result is an empty array, not an error.
 */
const rowTitles = () => screen.queryAllByRole("region").map((r) => r.getAttribute("aria-label"));
const cellsOf = (title: string) => within(screen.getByRole("region", { name: title })).getAllByRole("button");
/**
 * Gives the position of the pressed cell within its row, or -1 when no cell is pressed.
 */
const pressedOf = (title: string) => cellsOf(title).findIndex((b) => b.getAttribute("aria-pressed") === "true");

describe("MajorScrollWidget", () => {
  it("right after a cast shows the header and the cycle, year and month rows", () => {
    const { trendService: t } = testChart();
    show(t);
    expect(rowTitles()).toEqual(["大运", "流年", "流月"]);
    expect(screen.getByText("起运：出生后7年5月后起运")).toBeTruthy();
    expect(screen.getByText("交运：")).toBeTruthy();
    expect(pressedOf("大运")).toBe(t.currentIndex);
    expect(pressedOf("流年")).toBe(t.yearIndex);
    expect(pressedOf("流月")).toBe(0);
  });

  it("fills the rows below as the user taps down to a two-hour period", () => {
    const { trendService: t } = testChart();
    show(t);
    // Index 1 is the second month. Choosing it makes the model fill its day list, and that is why
    // a fourth row appears with its first day selected.
    fireEvent.click(cellsOf("流月")[1]!);
    expect(rowTitles()).toEqual(["大运", "流年", "流月", "流日"]);
    expect(pressedOf("流日")).toBe(0);
    fireEvent.click(cellsOf("流日")[3]!);
    expect(rowTitles()).toEqual(["大运", "流年", "流月", "流日", "流时"]);
    const first = cellsOf("流时")[0]!;
    // The accessible name joins the non-empty texts with spaces, so the clock time is followed by
    // a space and then the pillar.
    expect(first.getAttribute("aria-label")?.startsWith("23:00 ")).toBe(true);
    expect(first.getAttribute("aria-pressed")).toBe("true");
    // Choosing another year empties the days and periods again.
    fireEvent.click(cellsOf("流年")[0]!);
    expect(rowTitles()).toEqual(["大运", "流年", "流月"]);
  });

  it("goes to the present moment with 今", () => {
    const { trendService: t } = testChart();
    show(t);
    // Moves the selection away from the current cycle first, so the later expectation of index 3
    // can only be met by 今 itself.
    fireEvent.click(cellsOf("大运")[0]!);
    fireEvent.click(screen.getByRole("button", { name: "今" }));
    expect(pressedOf("大运")).toBe(3);
    expect(cellsOf("流日")[pressedOf("流日")]!.getAttribute("aria-label")).toContain("癸未");
    // Counting in two-hour steps from 23:00 at index 0, index 5 is the period that starts at
    // 09:00.
    expect(pressedOf("流时")).toBe(5);
  });

  it("brings the selected cells into view after 今, and no row scrolls by itself before", () => {
    const scrolled: string[] = [];
    // The method is replaced on the shared prototype, so the original is kept and put back in the
    // finally block even when an expectation fails.
    const original = HTMLElement.prototype.scrollIntoView;
    // A regular function is needed here: its `this` is the element being scrolled, which an arrow
    // function would not receive.
    HTMLElement.prototype.scrollIntoView = function (this: HTMLElement) {
      scrolled.push(this.getAttribute("aria-label") ?? "");
    };
    try {
      const { trendService: t } = testChart();
      show(t);
      fireEvent.click(cellsOf("流年")[0]!);
      // A tap on a year changes the selection but not the count of 今 taps, so no row's scroll
      // effect runs again.
      expect(scrolled).toEqual([]);
      fireEvent.click(screen.getByRole("button", { name: "今" }));
      // The labels are read after the tap because 今 both moves the selection and fills the day and
      // two-hour rows.
      const selectedLabels = ["大运", "流年", "流月", "流日", "流时"].map((title) =>
        cellsOf(title)[pressedOf(title)]!.getAttribute("aria-label"),
      );
      // Comparing whole arrays also checks that each row scrolls exactly once, from top to bottom.
      expect(scrolled).toEqual(selectedLabels);
    } finally {
      HTMLElement.prototype.scrollIntoView = original;
    }
  });

  it("writes the childhood period vertically with 童 and 限 beside it, over a '-' band", () => {
    const { trendService: t } = testChart();
    show(t);
    const cell = cellsOf("大运")[0]!;
    expect(cell.getAttribute("aria-label")).toBe("1岁 1990年 童限");
    // Read in drawing order: 1岁, 1990年, then each label piece followed by its repeat (童童, 限限),
    // then the "-" of the bottom band.
    expect(cell.textContent).toBe("1岁1990年童童限限-");
  });

  it("shows the stem's and the branch's ten-god label side by side, also when they read as one full name", () => {
    // Day stem 甲: 丁酉 is 伤 over 官, 乙未 is 劫 over 财.
    const { trendService: t } = testChart("1990-06-08 12:30:00", { now: new Date(2017, 5, 1, 10) });
    show(t);
    // A cell's accessible name ends with its pillar, so the suffix finds the year without knowing
    // its index.
    const cellOf = (ganZhi: string) => cellsOf("流年").find((c) => c.getAttribute("aria-label")?.endsWith(ganZhi))!;
    // Each line puts a pillar character before its label, so 丁 with 伤 and 酉 with 官 read as 丁伤酉官.
    expect(cellOf("丁酉").textContent).toContain("丁伤酉官");
    expect(cellOf("乙未").textContent).toContain("乙劫未财");
  });

  it("locks the day row of a signed-out user behind a sign-in prompt", () => {
    const { trendService: t } = testChart();
    const nav = show(t, { signedIn: false });
    fireEvent.click(cellsOf("流月")[1]!);
    // The tapped month did fill the day list, but the masked row is hidden from role queries, so
    // only three regions are found.
    expect(rowTitles()).toEqual(["大运", "流年", "流月"]);
    expect(screen.getByText("登录后解锁流日")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "立即登录" }));
    expect(nav.pushed()).toEqual(["/login"]);
  });

  it("draws an unchanged title as its first character above the rest, a translated one on one line", () => {
    expect(titleLines("流年")).toEqual(["流", "年"]);
    inLocale("zh_TW", () => {
      // 大运 becomes 大運 in this locale and so stays whole, while 流年 is written the same in both
      // scripts and is still split.
      expect(titleLines("大运")).toEqual(["大運"]);
      expect(titleLines("流年")).toEqual(["流", "年"]);
    });
  });

  it.each([
    { text: "童限", pieces: ["童", "限"] },
    { text: " 동 ", pieces: ["동"] },
    { text: "아동기", pieces: ["아동", "기"] },
  ])("splits $text for vertical writing", ({ text, pieces }) => {
    expect(verticalPieces(text)).toEqual(pieces);
  });
});
