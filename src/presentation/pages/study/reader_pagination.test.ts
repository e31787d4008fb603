/*
 * Checks the reader's pure calculations: cutting a section into pages, reading progress, font size
 * steps and bookmark times. Pagination runs against a fixed text layout, so the expected pages
 * follow from simple counting and need no real font.
 */
import { describe, expect, it } from "vitest";
import { fixedTextLayout } from "../../../test_utils/fixed_text_layout";
import { fontSizeStep } from "./components/reader_panels";
import { percentText, progressFraction, serverProgress, splitContentIntoPages } from "./reader_pagination";
import { formatStudyTime } from "./study_time";

// A fixed metric stands for the page font: 8 characters to a line, lines 10 high.
const layout = fixedTextLayout({ perLine: 8, lineHeight: 10 });

/**
 * Has indents, a blank line and trailing white space. At height 25 a page holds two lines of 10,
 * and the paragraphs of 12 and 14 characters each fill two lines of 8.
 */
const SECTION = "　　一二三四五六七八九十甲乙\n　　丙丁戊己庚辛\n\n　　壬癸子丑寅卯辰巳午未申酉戌亥\n　\n";

describe("pages of a section", () => {
  it("cuts after the last whole line that fits, and drops the white space a page would start with", () => {
    expect(splitContentIntoPages(SECTION, layout, 25)).toEqual([
      "一二三四五六七八九十甲乙\n",
      "丙丁戊己庚辛\n\n",
      "壬癸子丑寅卯辰巳午未申酉戌亥",
    ]);
  });

  // The last case includes U+0085, which JavaScript's own trim does not remove.
  it.each([
    { name: "empty", content: "" },
    { name: "spaces and line breaks", content: " \n\t" },
    { name: "full-width spaces", content: "　　\u3000\n\u0085\uFEFF" },
  ])("a blank text ($name) is one empty page", ({ content }) => {
    expect(splitContentIntoPages(content, layout, 25)).toEqual([""]);
  });

  // Only the outer white space goes; the indent of the second paragraph is inside the page and
  // stays.
  it("keeps a text that fits on one page, without its outer white space", () => {
    expect(splitContentIntoPages("\n　　天道\n　　地道　\n", layout, 25)).toEqual(["天道\n　　地道"]);
  });

  it("gives a line taller than the page a page of its own, so paging always ends", () => {
    expect(splitContentIntoPages("一二三四五六七八九十", layout, 5)).toEqual(["一二三四五六七八", "九十"]);
  });

  it("yields more pages at a larger font on the same page", () => {
    // Two lines of 12 still fit in 25, but the 14-character paragraph now needs three lines of 6
    // and spills onto another page.
    const larger = fixedTextLayout({ perLine: 6, lineHeight: 12 });
    const small = splitContentIntoPages(SECTION, layout, 25);
    const large = splitContentIntoPages(SECTION, larger, 25);
    expect(large.length).toBeGreaterThan(small.length);
    // White space is stripped from both sides because pages drop it at their edges; what remains
    // proves that no character is lost or repeated.
    expect(large.join("").replace(/[\s　]/g, "")).toBe(SECTION.replace(/[\s　]/g, ""));
  });

  it("never splits a character outside the basic plane", () => {
    // Each of these characters takes two UTF-16 units, so a cut after three units would fall
    // inside the second one.
    const wide = fixedTextLayout({ perLine: 3, lineHeight: 10 });
    expect(splitContentIntoPages("𠀀𠀁𠀂", wide, 10)).toEqual(["𠀀𠀁", "𠀂"]);
  });
});

describe("reading progress", () => {
  // Page and section indexes count from 0. The last page of five is page 4 and gives 4/5, so the
  // end of a book is not 100%. The server value is the fraction in ten-thousandths, 0.8 becoming
  // 8000.
  it.each([
    {
      name: "third of five sections, page 4 of 8",
      sections: 5,
      pages: 8,
      sectionIndex: 2,
      page: 3,
      text: "47.92%",
      server: 4792,
    },
    {
      name: "last page of a one-section book",
      sections: 1,
      pages: 5,
      sectionIndex: 0,
      page: 4,
      text: "80.00%",
      server: 8000,
    },
    { name: "no readable sections", sections: 0, pages: 3, sectionIndex: 0, page: 0, text: "0.00%", server: 0 },
    { name: "a section without pages", sections: 3, pages: 0, sectionIndex: 1, page: 0, text: "0.00%", server: 0 },
  ])("$name", ({ text, server, ...at }) => {
    const fraction = progressFraction(at);
    expect(percentText(fraction)).toBe(text);
    expect(serverProgress(fraction)).toBe(server);
  });
});

describe("font size slider", () => {
  // Two divisions make 14/3, so one is 7/3. From 34, which lies between 32.67 and 35, a step lands
  // on the neighbouring division instead of adding 7/3.
  it.each([
    { name: "two divisions up from 28", from: 28, steps: 2, want: 28 + 14 / 3 },
    { name: "up from the default between divisions", from: 34, steps: 1, want: 35 },
    { name: "down from the default", from: 34, steps: -1, want: 28 + 14 / 3 },
    { name: "not past the largest", from: 56, steps: 1, want: 56 },
    { name: "not below the smallest", from: 28, steps: -1, want: 28 },
  ])("$name", ({ from, steps, want }) => {
    let size = from;
    for (let i = 0; i < Math.abs(steps); i++) size = fontSizeStep(size, steps > 0 ? 1 : -1);
    expect(size).toBeCloseTo(want, 9);
  });
});

describe("bookmark times in local time", () => {
  // Builds the expected text from the machine's own time zone, so the cases naming an instant pass
  // anywhere.
  const local = (d: Date) =>
    `${d.getFullYear()}.${String(d.getMonth() + 1).padStart(2, "0")}.${String(d.getDate()).padStart(2, "0")} ` +
    `${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`;
  // Times without a zone are shown as written, minus the seconds. The Unix, UTC and +0800 cases
  // all name the same instant, and text that cannot be read as a time comes back unchanged.
  it.each([
    { name: "wall time with T", text: "2024-03-05T08:07:00", want: "2024.03.05 08:07" },
    { name: "wall time with a space", text: "2024-03-05 08:07:59", want: "2024.03.05 08:07" },
    { name: "Unix seconds", text: "1709597220", want: local(new Date(1709597220 * 1000)) },
    { name: "UTC", text: "2024-03-05T00:07:00Z", want: local(new Date(Date.UTC(2024, 2, 5, 0, 7))) },
    { name: "an offset", text: "2024-03-05T08:07:00+0800", want: local(new Date(Date.UTC(2024, 2, 5, 0, 7))) },
    { name: "unreadable", text: "昨天", want: "昨天" },
    { name: "impossible month", text: "2024-13-05 08:07:00", want: "2024-13-05 08:07:00" },
    { name: "empty", text: "", want: "" },
  ])("$name", ({ text, want }) => {
    expect(formatStudyTime(text)).toBe(want);
  });
});
