/*
 * Pins which ten-god texts are shortened and which pass unchanged, such as 伤官, whose two
 * characters are short labels already.
 */
import { describe, expect, it } from "vitest";
import { shortenTenGods } from "./bazi_utils";

describe("shortenTenGods", () => {
  it.each([
    { name: "stem 伤 and branch 官 (丁酉 to 甲)", text: "伤官", shown: "伤官" },
    { name: "stem 劫 and branch 财 (乙未 to 甲)", text: "劫财", shown: "劫财" },
    { name: "one short label", text: "枭", shown: "枭" },
    { name: "one full name", text: "正官", shown: "官" },
    { name: "a full name beside a short label", text: "七杀印", shown: "杀印" },
    { name: "two full names", text: "偏印食神", shown: "枭食" },
    { name: "the childhood cycle", text: "童限", shown: "童限" },
    { name: "empty", text: "", shown: "" },
  ])("$name: $text → $shown", ({ text, shown }) => {
    // 偏印食神 is no single name, so its parts are replaced in turn, giving 枭食.
    expect(shortenTenGods(text)).toBe(shown);
  });
});
