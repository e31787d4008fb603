/*
 * Checks how featureRows filters the entry table by language, market key and built page, then cuts
 * the remainder into rows of three. Whole grids of titles are compared, so a wrong order or row
 * break fails as well as a missing entry.
 */
import { describe, expect, it } from "vitest";
import { featureRows } from "./home_features";

const titles = (rows: { title: string }[][]) => rows.map((r) => r.map((e) => e.title));

describe("featureRows", () => {
  it("lays all eight entries in rows of three, the last holding the rest", () => {
    expect(titles(featureRows({ locale: "zh_CN", isShow: () => true }))).toEqual([
      ["紫微斗数", "深度咨询", "八字合盘"],
      ["六爻占问", "八字取名", "择吉日"],
      ["年运报告", "文字头像"],
    ]);
  });

  // Seven entries remain, cut 3 + 3 + 1: the later ones move up and leave no gap.
  it("never shows naming in Korean, whatever the market says", () => {
    expect(titles(featureRows({ locale: "ko_KR", isShow: () => true }))).toEqual([
      ["紫微斗数", "深度咨询", "八字合盘"],
      ["六爻占问", "择吉日", "年运报告"],
      ["文字头像"],
    ]);
  });

  it("drops the entries the market hides and keeps the table order", () => {
    const rows = featureRows({
      locale: "zh_CN",
      isShow: (k) => k !== "market_home_ziwei" && k !== "market_home_hepan",
    });
    expect(titles(rows)).toEqual([
      ["深度咨询", "六爻占问", "八字取名"],
      ["择吉日", "年运报告", "文字头像"],
    ]);
  });

  it("gives no rows when every entry is hidden", () => {
    expect(featureRows({ locale: "zh_CN", isShow: () => false })).toEqual([]);
  });

  it("leaves out entries whose page is not built, by the path of their location", () => {
    const seen: string[] = [];
    const rows = featureRows({
      locale: "zh_CN",
      isShow: () => true,
      hasPage: (l) => {
        seen.push(l);
        return l.startsWith("/liuyao");
      },
    });
    expect(titles(rows)).toEqual([["六爻占问"]]);
    // The callback receives the full location, query included, so a caller matching routes has to
    // take the path out itself.
    expect(seen).toContain("/liuyao?market_entry=market_home_liuyao");
  });
});
