// @vitest-environment happy-dom
import { screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { YearReportItem, YearReportResult } from "../../../../data/models/report_models";
import { renderApp } from "../../../../test_utils/render_app";
import { resetAppState, type TestApp } from "../../../../test_utils/reset_app_state";
import { ANSWER_CUT_NOTICE, MAX_ANSWER_CHARS } from "../../../components/common/whole_plain_text";
import { YearReportContent } from "./report_year_content";

let app: TestApp;
// Each test renders into the container of its own reset, so app is assigned anew every time.
beforeEach(async () => {
  app = await resetAppState();
});

/** A text of `n` characters of `c`, with its own word at its start. */
const long = (word: string, n: number) => word + "甲".repeat(n);

/**
 * Builds a finished report of short texts, of which a test replaces only those it names. The
 * closing 号 keeps the months apart: without it, a search for month 1 would also match months 10 to
 * 12.
 */
function report(texts: { summary?: string; love?: string; monthSummary?: string; monthAnalysis?: string }) {
  return new YearReportItem(
    YearReportResult.fromJson({
      info: { liunian_gz: "丙午" },
      year: {
        summary: texts.summary ?? "全年平稳",
        aspects: {
          love: texts.love ?? "感情顺",
          wealth: "财富旺",
          career: "事业进",
          health: "健康好",
          family: "家庭和",
        },
      },
      months: Array.from({ length: 12 }, (_, i) => ({
        month: String(i + 1),
        summary: `${texts.monthSummary ?? "月评"}${i + 1}号`,
        analysis: `${texts.monthAnalysis ?? "月析"}${i + 1}号`,
        score: 60,
      })),
      advice: { good_months: "好月在春", bad_months: "差月在秋", normal_months: "平月其余", key_advice: "守成为上" },
    }),
    true,
  );
}

/**
 * Matches the filler of long(), so the count leaves out the page's headings and short texts.
 */
const SERVER_CHARS = /[甲]/g;

// Each text may be short of the bound while the page's texts together are far past it: the page
// keeps the one bound, ends the text that reaches it with the notice, and draws none after it.
describe("the yearly report's long server texts", () => {
  // Both rows hold 600,000 filler characters in all. In the first, the cut falls inside the love
  // reading: its opening word is drawn, but nothing after that text. In the second, the analysis
  // of month 7 is drawn and that of month 8 is not, so the cut falls in the eighth summary, after
  // at least 350,000 characters.
  it.each([
    {
      name: "a summary and a love reading of 300,000 characters each",
      texts: { summary: long("开篇", 300_000), love: long("情篇", 300_000) },
      shown: ["开篇", "情篇", "①. 感情运势"],
      hidden: ["财富旺", "家庭和", "月评1号", "月析1号", "好月在春", "守成为上", "4、流月运势总结与核心建议"],
    },
    {
      name: "twelve month summaries of 50,000 characters each",
      texts: { monthSummary: long("月首", 50_000) },
      shown: ["全年平稳", "家庭和", "3、丙午年流月运势归纳点评", "月析7号"],
      hidden: ["月析8号", "月评9号", "差月在秋", "守成为上"],
    },
  ])("$name: drawn within the bound with its notice once", async ({ texts, shown, hidden }) => {
    renderApp(<YearReportContent report={report(texts)} />, { container: app.container });
    const page = screen.getByTestId("year-report");
    // a long text is drawn piece by piece over frames
    await waitFor(() => expect(page.querySelector('[aria-busy="true"]')).toBeNull(), { timeout: 30_000 });
    // Read only after the wait, since an earlier reading would miss pieces still to be drawn and
    // the hidden words could be absent for the wrong reason.
    const drawn = page.textContent ?? "";
    // Splitting gives two pieces exactly when the notice occurs once; none would give one piece
    // and two notices three.
    expect(drawn.split(ANSWER_CUT_NOTICE)).toHaveLength(2);
    expect((drawn.match(SERVER_CHARS) ?? []).length).toBeLessThanOrEqual(MAX_ANSWER_CHARS);
    for (const word of shown) expect(drawn).toContain(word);
    // Headings are among the hidden words too, so a section after the cut must not leave its bare
    // title behind.
    for (const word of hidden) expect(drawn).not.toContain(word);
  });

  // There is no wait here: short texts have to be complete right after the first render.
  it("draws every text of a report within the bound whole, without the notice", () => {
    renderApp(<YearReportContent report={report({})} />, { container: app.container });
    const drawn = screen.getByTestId("year-report").textContent ?? "";
    // The words come from the start, the middle and the end of the report, so a text lost along
    // the way shows up.
    for (const word of ["全年平稳", "家庭和", "1月月评1号：", "月析12号", "好月在春", "守成为上"])
      expect(drawn).toContain(word);
    expect(drawn).not.toContain(ANSWER_CUT_NOTICE);
  });
});
