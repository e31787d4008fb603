/*
 * Checks that a tapped summary fact lands on the right card or section, using small hand-made card
 * lists and the built-in example. Several lists put a tempting wrong card or section before the
 * right one, so a search that took the first candidate would fail. An index of -1 means no card,
 * or no section within the card.
 */
import { describe, expect, it } from "vitest";
import { card } from "./analysis_cards";
import { EXAMPLE_VIEW_DATA } from "./analysis_example";
import { anchorMissLine, findAnchorTarget, looseSihuaText } from "./anchor_navigation";

const c = (title: string, body = "解读", over = {}) => card({ title, body, ...over });

describe("anchor targets", () => {
  // The first card holds the query in its body, so index 1 comes out only because titles are
  // compared before bodies are searched.
  it("lands a star anchor on the card of that title, past an earlier card that only mentions the star", () => {
    const cards = [c("命宫综述", "紫微星落命宫之人"), c("紫微星落命宫")];
    expect(findAnchorTarget(cards, "紫微星落命宫", null, "star")).toEqual({ cardIndex: 1, sectionIndex: -1 });
  });

  it("matches a star in a palace by its short names", () => {
    const cards = [c("命宫综述"), c("天同落命宫之人特质")];
    expect(findAnchorTarget(cards, "天同星落命宫", null, "star")).toEqual({ cardIndex: 1, sectionIndex: -1 });
    // a star anchor never falls back
    expect(findAnchorTarget(cards, "廉贞星落命宫", "命宫", "star").cardIndex).toBe(-1);
  });

  it("lands a four-transformation line on the section of the same loose form", () => {
    expect(looseSihuaText("生年化禄入财帛宫")).toBe(looseSihuaText("生年化禄落财帛"));
    const sections = [
      { title: "生年化权落官禄", body: "无" },
      { title: "生年化禄落财帛", body: "无" },
    ];
    const cards = [c("命宫综述"), c("生年四化", "…", { sections })];
    expect(findAnchorTarget(cards, "生年化禄入财帛宫", "四化", "sihua")).toEqual({ cardIndex: 1, sectionIndex: 1 });
  });

  // Neither query occurs in any card, so the hits come from the fallback: 四化 stands in the title
  // 四化总论, and 本命格局 is the title of the third card.
  it("falls back to the fallback text", () => {
    const cards = [c("命宫综述"), c("四化总论", "本盘四化以禄为先"), c("本命格局", "双禄朝垣")];
    expect(findAnchorTarget(cards, "生年化科入福德宫", "四化", "sihua")).toEqual({ cardIndex: 1, sectionIndex: -1 });
    expect(findAnchorTarget(cards, "日月会明格", "本命格局", "pattern")).toEqual({ cardIndex: 2, sectionIndex: -1 });
  });

  it("finds other information by its label, never by the value", () => {
    const cards = EXAMPLE_VIEW_DATA.cards;
    expect(findAnchorTarget(cards, "命主", "命主", "other").cardIndex).toBe(7);
    expect(findAnchorTarget(cards, "廉贞", null, "other").cardIndex).toBe(-1);
  });

  it("writes the miss as a diagnostic line", () => {
    expect(anchorMissLine([c("甲"), c("乙")], "廉贞", "other", null)).toBe(
      "紫微解析锚点未命中: query=廉贞 kind=other fallback=null cards=甲|乙",
    );
  });
});
