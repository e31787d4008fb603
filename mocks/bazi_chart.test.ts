import { describe, expect, it } from "vitest";
import { Solar } from "../src/calendar";
import { BaziDetail } from "../src/domain/entities/bazi_detail";
import { chartFor, flowYearFor } from "./bazi_chart";

describe("the chart double", () => {
  it("answers the chart of the request's own birth moment, as the chart entity reads it", () => {
    const detail = BaziDetail.fromJson(chartFor("2024-02-10 08:00:00", 2)!);
    const ec = Solar.fromYmdHms(2024, 2, 10, 8, 0, 0).getLunar().getEightChar();
    expect(detail.top.values).toEqual([ec.getYearGan(), ec.getMonthGan(), ec.getDayGan(), ec.getTimeGan()]);
    expect(detail.bottom.values).toEqual([ec.getYearZhi(), ec.getMonthZhi(), ec.getDayZhi(), ec.getTimeZhi()]);
    // 甲辰 丙寅 甲辰 戊辰: the day 甲辰 opens its week, void in 寅卯; 甲 on 辰 is 衰.
    expect(ec.toString()).toBe("甲辰 丙寅 甲辰 戊辰");
    expect(detail.empty.values).toEqual(["寅卯", "戌亥", "寅卯", "戌亥"]);
    expect(detail.trend.day).toBe("衰");
    expect(detail.nayin.day).toBe("覆灯火");
    expect(detail.main.values).toEqual(["比肩", "食神", "元女", "偏财"]);
    expect(detail.bottom_hide.day).toEqual(["戊", "乙", "癸"]);
    expect(detail.assiste.day).toEqual(["偏财", "劫财", "正印"]);
    expect(detail.festival.prev).toMatchObject({ label: "立春", time: "2024-02-04 16:27:07" });
    expect(detail.festival.next.label).toBe("雨水");
    expect(detail.zodiac).toBe("龙");
    const yun = ec.getYun(2);
    expect(detail.start_trend).toMatchObject({
      year: yun.getStartYear(),
      month: yun.getStartMonth(),
      day: yun.getStartDay(),
    });
    expect(detail.start_trend.date).toBe(yun.getStartSolar().toYmdHms());
  });

  it("counts the life trigram by the year that begins at 立春", () => {
    // A man of 1990 is 坎, of 1989 (a birth before 立春 1990) 坤; a woman of 1990 is 艮.
    expect(chartFor("1990-06-15 12:30:00", 1)!.minggua).toEqual(["坎", "东四"]);
    expect(chartFor("1990-02-01 12:30:00", 1)!.minggua).toEqual(["坤", "西四"]);
    expect(chartFor("1990-06-15 12:30:00", 2)!.minggua).toEqual(["艮", "西四"]);
  });

  it.each([
    // 甲 year, 寅 month (正月), 辰 hour: 命宫 亥, 身宫 巳, with their stems of 五虎遁 (丙寅 …).
    { name: "a 辰 hour of 寅 month", datetime: "2024-02-10 08:00:00", life: "乙亥", body: "己巳" },
    // 庚 year, 午 month (五月), 午 hour: 命宫 巳, 身宫 未, with the stems of 五虎遁 (戊寅 …).
    { name: "a 午 hour of 午 month", datetime: "1990-06-20 12:30:00", life: "辛巳", body: "癸未" },
  ])("computes 命宫 and 身宫 for $name", ({ datetime, life, body }) => {
    const embryo = BaziDetail.fromJson(chartFor(datetime, 1)!).embryo;
    expect(embryo.map((e) => e[0])).toEqual([expect.any(String), expect.any(String), life, body]);
  });

  it.each([
    // 立春 2024-02-04 16:27: five days in, 戊 commands 寅 (7 days).
    { name: "five days after 立春", datetime: "2024-02-10 08:00:00", fenye: "戊土" },
    // 芒种 1990-06-06: fourteen days in, past 丙's 10 days, 己 commands 午 (9 days).
    { name: "fourteen days after 芒种", datetime: "1990-06-20 12:30:00", fenye: "己土" },
    // 芒种 1990-06-06: twenty-two days in, 丁 commands the rest of 午.
    { name: "twenty-two days after 芒种", datetime: "1990-06-28 12:30:00", fenye: "丁火" },
  ])("names the month's commander $name", ({ datetime, fenye }) => {
    expect(chartFor(datetime, 1)!.fenye).toBe(fenye);
  });

  it("reads no chart from a text that is no date-time", () => {
    expect(chartFor("", 1)).toBeNull();
    expect(chartFor("1990-02-30 12:00", 1)).toBeNull();
  });

  it("gives the natal pillars and the stars of each period in its request order", () => {
    const data = flowYearFor("1990-06-15 12:30:00", ["丙戌", "乙巳"]) as {
      gods: Record<string, unknown>;
      top: unknown;
    };
    expect(Object.keys(data.gods)).toEqual(["year", "month", "day", "time", "yun", "liunian"]);
    expect(data.top).toEqual({ year: "庚", month: "壬", day: "辛", time: "甲" });
  });
});
