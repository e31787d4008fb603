// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderApp } from "../../../test_utils/render_app";
import { BaziTipsDialog, buildSections, sectionBlocks, splitMarkedContent } from "./bazi_tips_dialog";

/**
 * The fixture covers both hits and near misses: 比肩 appears twice so a lookup has to stop at the
 * first entry, its empty formula must give no section, one book of 正印 has no title, and 七杀 exists
 * but holds nothing except an empty text.
 */
const tips = {
  relation: [
    { label: "比肩", tip: "同我者。", seek: "日干对照他干。", formula: "" },
    { label: "比肩", tip: "第二条，不取。" },
    {
      label: "正印",
      books: [
        { title: "《子平真诠》", content: "印绶。" },
        { title: "", content: "无题。" },
      ],
    },
    { label: "七杀", func: "" },
  ],
};

describe("buildSections", () => {
  it("takes the fixed sections in their order, of the first entry with the term", () => {
    // The sections follow the fixed order tip, formula, func, seek. The empty formula and the
    // absent func drop out, which leaves two, and the text of the second 比肩 entry must not appear.
    expect(buildSections("比肩", tips, "relation")).toEqual([
      { title: "Orvane精评", content: "同我者。" },
      { title: "查法", content: "日干对照他干。" },
    ]);
  });

  it("adds one section per book that has both a title and a content", () => {
    expect(buildSections("正印", tips, "relation")).toEqual([{ title: "《子平真诠》", content: "印绶。" }]);
  });

  // Each case ends in the same empty list by a different way: no list to search, no entry with the
  // label, or an entry whose sections are all empty.
  it.each([
    { name: "a missing category", term: "比肩", category: "gods" },
    { name: "a term without an entry", term: "劫财", category: "relation" },
    { name: "an entry with nothing to say", term: "七杀", category: "relation" },
  ])("gives none for $name", ({ term, category }) => {
    expect(buildSections(term, tips, category)).toEqual([]);
  });

  // BaziTipsDialog.show relies on these throws: it catches them and opens nothing, so malformed
  // data must not pass silently as an empty list.
  it.each([
    { name: "a category that is no list", tips: { relation: {} } },
    { name: "an entry that is no object", tips: { relation: ["比肩"] } },
    { name: "a section that is no text", tips: { relation: [{ label: "比肩", tip: 3 }] } },
  ])("rejects $name", ({ tips: malformed }) => {
    expect(() => buildSections("比肩", malformed, "relation")).toThrow(TypeError);
  });
});

describe("splitMarkedContent", () => {
  it.each([
    {
      name: "two bold markers",
      body: "**{{释义}}**文一{{用法}}文二",
      parts: [
        { heading: "释义", body: "文一" },
        { heading: "用法", body: "文二" },
      ],
    },
    { name: "text before the first marker", body: "引言{{释义}}文一", parts: [{ heading: "释义", body: "文一" }] },
    { name: "a marker with an empty body", body: "{{释义}}{{用法}}文二", parts: [{ heading: "用法", body: "文二" }] },
    { name: "a lone marker", body: "{{释义}}", parts: [] },
    { name: "no marker", body: "只有正文", parts: [] },
    { name: "a heading to trim", body: "{{ 释义 }} 文一 ", parts: [{ heading: "释义", body: "文一" }] },
  ])("$name", ({ body, parts }) => {
    expect(splitMarkedContent(body)).toEqual(parts);
  });

  // A marker without a body yields no parts, so the section falls back to its title and keeps the
  // braces in the text.
  it("shows a section without parts as its own title over its unchanged body", () => {
    expect(sectionBlocks({ title: "古决", content: "{{释义}}" })).toEqual([{ heading: "古决", body: "{{释义}}" }]);
  });
});

describe("BaziTipsDialog.show", () => {
  it("opens the term's blocks and closes on 我知道了", async () => {
    renderApp();
    const marked = { relation: [{ label: "比肩", tip: "**{{释义}}**文一{{用法}}文二", seek: "查" }] };
    // The promise settles only when the dialog closes, so it is kept here instead of being
    // awaited; awaiting it before the click below would hang the test. The exclamation mark is
    // needed because the assignment happens inside a callback.
    let shown!: Promise<void>;
    act(() => {
      shown = BaziTipsDialog.show("比肩", marked, "relation");
    });
    const dialog = screen.getByRole("dialog", { name: "比肩" });
    // The tip is cut into its two marked parts, so their headings replace the section title
    // Orvane精评, while the unmarked seek text keeps its own title 查法.
    expect([...dialog.querySelectorAll("h3")].map((h) => h.textContent)).toEqual(["释义", "用法", "查法"]);
    expect(dialog.textContent).not.toContain("Orvane精评");
    expect(dialog.textContent).not.toContain("**");
    fireEvent.click(screen.getByRole("button", { name: "我知道了" }));
    await act(() => shown);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // The first case returns because no section is found, the second because building the sections
  // throws and the error is caught. In both the promise resolves without a click.
  it.each([
    { name: "a term without an entry", data: tips },
    { name: "a malformed map", data: { relation: "x" } },
  ])("opens nothing for $name", async ({ data }) => {
    renderApp();
    await act(() => BaziTipsDialog.show("劫财", data, "relation"));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
