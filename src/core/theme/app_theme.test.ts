/*
 * Pins how the theme turns a character into its element's colour, and how text styles treat weight
 * and default colour. The expected colours are written as plain hex, so a changed palette value
 * shows up here too.
 */
import { describe, expect, it } from "vitest";
import { AppTextStyles, WuxingColors } from "./app_theme";

describe("WuxingColors", () => {
  it.each([
    { text: "亥", colour: "#0052D9" },
    { text: "甲", colour: "#86D900" },
    { text: "午", colour: "#D90000" },
    { text: "申", colour: "#D9B600" },
    { text: "丑", colour: "#AB7100" },
    { text: "天", colour: "#9E9E9E" },
    { text: "", colour: "#9E9E9E" },
    { text: "甲子", colour: "#9E9E9E" },
  ])("colour of $text", ({ text, colour }) => {
    // 丑 is found among the branches as 土, hence #AB7100; 甲子 matches no single-character key and
    // ends in grey.
    expect(WuxingColors.getColorByChar(text)).toBe(colour);
  });

  it("element colours, order and the empty text", () => {
    // An unknown element gives the ink here, whereas getColorByChar gives grey for the same empty
    // text.
    expect(WuxingColors.getColor("")).toBe("#1A1A1A");
    expect(WuxingColors.getWuxingIndex("土")).toBe(4);
    expect(WuxingColors.getWuxingIndex("金")).toBe(0);
    expect(WuxingColors.getWuxingIndex("木火")).toBe(-1);
    expect(WuxingColors.getWuxingByGanOrZhi("癸")).toBe("水");
  });
});

describe("AppTextStyles", () => {
  it("bold builder sets no weight of its own", () => {
    expect(AppTextStyles.getBoldStyle("#FFF", 30).fontWeight).toBeUndefined();
    expect(AppTextStyles.getBoldStyle("#FFF", 30, { fontWeight: 700 }).fontWeight).toBe(700);
    expect(AppTextStyles.songBold).toMatchObject({ color: "#1A1A1A", fontWeight: 700 });
    expect(AppTextStyles.getRegularStyle(28).color).toBe("#1A1A1A");
  });
});
