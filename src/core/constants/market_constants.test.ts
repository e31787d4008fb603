/*
 * Checks how the build's market constant becomes a known market code and how feature keys are put
 * together. The constant lives in a module variable, so without the reset after each test a value
 * set by one row would reach the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MarketConstants } from "./market_constants";

afterEach(() => MarketConstants.setBuildMarket(null));

describe("MarketConstants", () => {
  it("is yyb in this build", () => {
    expect(MarketConstants.normalize()).toBe("yyb");
  });

  it.each([
    [" Tencent ", "yyb"],
    ["yingyongbao", "yyb"],
    ["App_Store", "apple"],
    ["ios", "apple"],
    ["GOOGLE", "google"],
    ["harmonyos", "harmonyos"],
    ["default", "default"],
    ["amazon", "unknown"],
    ["", "unknown"],
  ])("%s → %s", (constant, out) => {
    // " Tencent " is trimmed and lower-cased before its alias gives "yyb"; "amazon" has no alias
    // and is no known code.
    MarketConstants.setBuildMarket(constant);
    expect(MarketConstants.normalize()).toBe(out);
  });

  it("feature keys", () => {
    expect(MarketConstants.dailyChatFor("work")).toBe("market_daily_chat_work");
    // Board names are matched with their case, unlike market codes.
    expect(MarketConstants.dailyChatFor("Work")).toBe("market_daily_chat");
    expect(MarketConstants.dailyChatFor("")).toBe("market_daily_chat");
    expect(MarketConstants.measurementCategory("")).toBe("measurement_category_");
    expect(MarketConstants.measurementCategory("love")).toBe("measurement_category_love");
  });
});
