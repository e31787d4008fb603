/*
 * Pins down how reading text with **{{title}}** markers is split into spans, and how titled
 * sections are joined into one run. Most checks look at two views of the spans: the headings with
 * their rank, and the joined text the reader sees. The rest cover the test for a title line and
 * the removal of a repeated title.
 */
import { describe, expect, it } from "vitest";
import {
  buildSectionSpans,
  buildSpans,
  looksLikeStandaloneTitle,
  removeLeadingDuplicateTitle,
} from "./rich_analysis_body";

/**
 * Keeps only heading spans, as pairs of text and rank, so a test fails on a wrong rank as well as
 * on a missing heading.
 */
const headings = (spans: ReturnType<typeof buildSpans>) =>
  spans.flatMap((s) => (s.kind === "heading" ? [[s.text, s.main ? "main" : "sub"]] : []));
const text = (spans: ReturnType<typeof buildSpans>) => spans.map((s) => s.text).join("");

describe("reading markup", () => {
  it("renders an empty text as nothing", () => {
    // Blank input still gives one span, not an empty list.
    expect(buildSpans("  ")).toEqual([{ kind: "plain", text: "" }]);
  });

  it("promotes a short first line to the main heading and makes later markers sub-headings", () => {
    // The first line takes the main rank, so the marker that follows can only be a sub-heading;
    // its asterisks and braces vanish from the text.
    const spans = buildSpans("性格\n做事有条理，待人宽厚。\n**{{事业}}**\n适合管理");
    expect(headings(spans)).toEqual([
      ["性格", "main"],
      ["事业", "sub"],
    ]);
    expect(text(spans)).toBe("性格\n做事有条理，待人宽厚。\n事业\n适合管理");
  });

  it("promotes no line once a marker came first", () => {
    // Here the marker takes the main rank, and the short lines after it stay body text.
    expect(headings(buildSpans("**{{总论}}**\n短句\n再一句"))).toEqual([["总论", "main"]]);
  });

  it("shows the words before a line's first colon as a purple prefix", () => {
    // The leading marker uses up the main heading, so the line under test is read as body. A
    // prefix of two characters is accepted; one and fifteen are refused.
    const prefix = (line: string) => buildSpans(`**{{题}}**\n${line}`).find((s) => s.kind === "prefix")?.text;
    expect(prefix("特质：稳重")).toBe("特质：");
    expect(prefix("一二三四五六七八九十一二三四五：长")).toBeUndefined();
    expect(prefix("甲：短")).toBeUndefined();
  });

  // Numbering, a colon or a comma rules a line out as a title. The last row has 23 characters and
  // still counts.
  it.each([
    { line: "1、开篇", title: false },
    { line: "特质：稳重", title: false },
    { line: "命宫主星", title: true },
    { line: "一句话，有标点", title: false },
    { line: "二十四个字以内的一行标题文字也算标题文字的吧对", title: true },
  ])("title test of $line", ({ line, title }) => {
    expect(looksLikeStandaloneTitle(line)).toBe(title);
  });

  it("collapses runs of line breaks to one break between lines", () => {
    expect(text(buildSpans("甲，一。\n\n\n\n乙，二。"))).toBe("甲，一。\n乙，二。");
  });

  it("drops a marker with a blank title, and shows a lone one as written", () => {
    expect(text(buildSpans("**{{ }}**"))).toBe("**{{ }}**");
    // Between other text, a blank marker produces no heading.
    expect(headings(buildSpans("甲，一。**{{  }}**乙，二。"))).toEqual([]);
  });

  it("shows the palace introduction's empty notice as a heading", () => {
    expect(headings(buildSpans("暂无宫位介绍内容"))).toEqual([["暂无宫位介绍内容", "main"]]);
  });
});

describe("sections", () => {
  it("heads each section once, keyed by position, with gaps between paragraphs", () => {
    // The first body repeats its title as a plain line and the second as a marker, yet each title
    // appears once. Two keys for three sections leave the last heading with a null key.
    const spans = buildSectionSpans(
      [
        { title: "甲", body: "甲\n第一段\n第二段" },
        { title: "乙", body: "**{{乙}}**\n要点：内容" },
        { title: "丙", body: "丙文" },
      ],
      ["k0", "k1"],
    );
    expect(spans.filter((s) => s.kind === "heading").map((s) => (s.kind === "heading" ? s.key : ""))).toEqual([
      "k0",
      "k1",
      null,
    ]);
    expect(text(spans)).toBe("甲\n第一段\n\n第二段\n乙\n要点：内容\n丙\n丙文\n");
    // The prefix colour is part of the contract: in sections it is ink.
    expect(spans.find((s) => s.kind === "prefix")).toEqual({ kind: "prefix", text: "要点：", colour: "ink" });
  });

  it("removes the title a body repeats", () => {
    expect(removeLeadingDuplicateTitle("  天同(借)\n\n正文", "天同(借)")).toBe("正文");
    // Only a whole line equal to the title is removed; a sentence that merely starts with it stays
    // intact.
    expect(removeLeadingDuplicateTitle("天同星性温和", "天同")).toBe("天同星性温和");
  });
});
