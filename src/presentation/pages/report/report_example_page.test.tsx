// @vitest-environment happy-dom
import { fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { LocaleService } from "../../../core/localization/locale_service";
import { renderApp } from "../../../test_utils/render_app";
import { logRequests } from "../../../test_utils/request_log";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { ExamplePage } from "./report_example_page";

beforeEach(async () => {
  await resetAppState();
});

/**
 * Reads the labels in document order, so comparing the result with a list checks their order as
 * well as their text. The search is limited to the label row because the reading below also speaks
 * of months.
 */
const months = () =>
  within(screen.getByTestId("example-months"))
    .getAllByText(/月$/)
    .map((m) => m.textContent);

describe("ExamplePage", () => {
  it("shows the trend picture over seven month labels and the four-part reading, without a request", () => {
    // Started before rendering, so that a request made on mount would be counted at the end.
    const log = logRequests();
    const { nav } = renderApp(<ExamplePage />);
    expect(screen.getByRole("heading", { name: "年运报告示例" })).toBeTruthy();
    expect(screen.getByText("全年运势趋势图")).toBeTruthy();
    expect(months()).toEqual(["1月", "2月", "3月", "4月", "5月", "6月", "7月"]);
    const reading = screen.getByTestId("example-reading");
    expect(
      within(reading)
        .getAllByRole("heading")
        .map((h) => h.textContent),
    ).toEqual([
      "一、核心命理基础解析",
      "二、乙巳年整体运势点评",
      "三、乙巳年流月运势归纳点评",
      "四、流月运势总结与核心建议",
    ]);
    const paragraphs = reading.querySelectorAll("p");
    // The 21 paragraphs are 5 before the months, 12 monthly readings (indexes 5 to 16), 3 rating
    // summaries (17 to 19) and 1 last paragraph. The rating test below relies on these positions.
    expect(paragraphs).toHaveLength(21);
    expect(paragraphs[0]!.textContent).toMatch(/^本命主为乙巳年、戊子月、壬戌日、戊申时出生的男性，日主为壬水/);
    expect(paragraphs[5]!.textContent).toMatch(/^（一）戊寅月（阳历2月3日-3月4日）：运势平淡，防肠胃与人际。/);
    // The pattern ends in a line break: the month's heading and its text share one paragraph,
    // which the page draws with its line breaks kept.
    expect(paragraphs[6]!.textContent).toMatch(/^（二）己卯月（阳历3月5日-4月3日）：桃花旺，事业稳步推进\n/);
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(nav.pops).toHaveLength(1);
    expect(log).toHaveLength(0);
  });

  // Cross-checks the sample text against itself: the months whose reading ends with a rating must
  // be the ones listed in that rating's summary.
  it("states each month's rating as the summary counts it", () => {
    renderApp(<ExamplePage />);
    const paragraphs = [...screen.getByTestId("example-reading").querySelectorAll("p")].map((p) => p.textContent!);
    const monthly = paragraphs.slice(5, 17);
    // Keeps the readings that close with the given rating and takes the month's name from the
    // heading, so "（一）戊寅月（阳历…" yields 戊寅月. A rated paragraph without such a heading would throw
    // here.
    const rated = (rating: string) =>
      monthly.filter((p) => p.endsWith(`本月为${rating}。`)).map((p) => /）(\S{2}月)（/.exec(p)![1]);
    // Takes what stands between the first colon and the next full stop, then splits it at either
    // kind of separator: "X：A、B。" gives A and B. `n` counts from the first summary, so 0 is
    // paragraph 17.
    const summary = (n: number) => paragraphs[17 + n]!.split("：")[1]!.split("。")[0]!.replaceAll("、", ",").split(",");
    // Arrays are compared by position, so the summaries must also name the months in the order of
    // the readings.
    expect(rated("好月")).toEqual(summary(0));
    expect(rated("差月")).toEqual(summary(1));
    expect(rated("平月")).toEqual(summary(2));
  });

  it("puts a grey box 趋势图 in place of a missing picture, the month labels still under it", () => {
    renderApp(<ExamplePage />);
    // The error event is fired by hand to reach the picture's `onError` handler.
    fireEvent.error(screen.getByRole("img", { name: "全年运势趋势图" }));
    // A string query matches an element's full text, so the longer card title 全年运势趋势图 does not
    // satisfy it.
    expect(screen.getByText("趋势图")).toBeTruthy();
    expect(months()).toHaveLength(7);
  });

  it("shows the reading in the translator's display form", () => {
    // Set before rendering, since the texts are put into the reader's language while the page
    // draws.
    LocaleService.currentLocale = "ko_KR";
    renderApp(<ExamplePage />);
    expect(screen.getByRole("heading", { name: "연운 보고서 예시" })).toBeTruthy();
    expect(screen.getByRole("heading", { name: "1. 핵심 명리 기초 해석" })).toBeTruthy();
    expect(screen.getByText(/^\(2\) 기묘월\(양력 3월 5일~4월 3일\)/)).toBeTruthy();
  });

  it("names the chart's months in Korean by the pillars the readings head them with, never as calendar months", () => {
    LocaleService.currentLocale = "ko_KR";
    renderApp(<ExamplePage />);
    const labels = within(screen.getByTestId("example-months"))
      .getAllByText(/월$/u)
      .map((m) => m.textContent);
    // Compared exactly, so a numbered label such as 1월 in any place would fail. The first one is
    // then matched with the heading of the first reading.
    expect(labels).toEqual(["무인월", "기묘월", "경진월", "신사월", "임오월", "계미월", "갑신월"]);
    expect(screen.getByText(/^\(1\) 무인월\(양력 2월 3일~3월 4일\)/u)).toBeTruthy();
  });
});
