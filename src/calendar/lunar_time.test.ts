/*
 * Exercises the two-hour periods of a day, both as listed by getTimes and as found from a clock
 * time or a lunar date-time. Most cases start from 2024-03-01, a 甲子 day, so that stems and
 * branches count from zero. The recurring theme is that 子 is split in two: the early half opens
 * the day, and the late half from 23:00 already takes its stem and gods from the next day.
 */
import { describe, expect, it } from "vitest";
import { LunarTime } from "./lunar_time";
import { Solar } from "./solar";
import { thrown } from "./test_util";

const at = (y: number, m: number, d: number, h = 0, mi = 0) => Solar.fromYmdHms(y, m, d, h, mi, 0).getLunar();

describe("two-hour periods", () => {
  it("lists the thirteen periods of a 甲 day, from the early to the late 子", () => {
    const jia = at(2024, 3, 1); // 甲子
    const times = jia.getTimes();
    // Stems advance by one per period from 甲. The last entry is 丙子 because the late 子 uses the
    // next day's stem, 乙: index 1 * 2 + 0 = 2, which is 丙.
    expect(times.map(String).join(" ")).toBe("甲子 乙丑 丙寅 丁卯 戊辰 己巳 庚午 辛未 壬申 癸酉 甲戌 乙亥 丙子");
    expect(times.map((t) => t.getMinHm() + "-" + t.getMaxHm())).toEqual([
      ...["00:00-00:59", "01:00-02:59", "03:00-04:59", "05:00-06:59", "07:00-08:59", "09:00-10:59"],
      ...["11:00-12:59", "13:00-14:59", "15:00-16:59", "17:00-18:59", "19:00-20:59", "21:00-22:59"],
      "23:00-23:59",
    ]);
    expect(times.map((t) => t.getLunar().hour)).toEqual([0, 1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23]);
    // Every period keeps the lunar date of the day it belongs to.
    expect(new Set(times.map((t) => t.getLunar().toString()))).toEqual(new Set([jia.toString()]));
  });

  // The first stem is (day stem % 5) * 2, so stems five apart share a row: 乙 (1) and 庚 (6) both
  // give 2, 丙. The dates take some rows from each half of the ten stems.
  it.each([
    { name: "甲 or 己", date: [2024, 3, 6], first: "甲子" },
    { name: "乙 or 庚", date: [2024, 3, 2], first: "丙子" },
    { name: "丙 or 辛", date: [2024, 3, 8], first: "戊子" },
    { name: "丁 or 壬", date: [2024, 3, 4], first: "庚子" },
    { name: "戊 or 癸", date: [2024, 3, 10], first: "壬子" },
  ])("starts a $name day with $first", ({ date, first }) => {
    expect(
      at(...(date as [number, number, number]))
        .getTimes()[0]!
        .getGanZhi(),
    ).toBe(first);
  });

  // Even hours belong to the period that began an hour earlier, so 02:10 gives 01:00 to 02:59,
  // while an odd hour such as 13:00 opens a new one.
  it.each([
    { name: "01:30", hm: [1, 30], ganZhi: "乙丑", min: "01:00", max: "02:59" },
    { name: "02:10", hm: [2, 10], ganZhi: "乙丑", min: "01:00", max: "02:59" },
    { name: "12:45", hm: [12, 45], ganZhi: "庚午", min: "11:00", max: "12:59" },
    { name: "13:00", hm: [13, 0], ganZhi: "辛未", min: "13:00", max: "14:59" },
    { name: "00:30, the early 子", hm: [0, 30], ganZhi: "甲子", min: "00:00", max: "00:59" },
    { name: "23:40, the late 子 with the next day's stem", hm: [23, 40], ganZhi: "丙子", min: "23:00", max: "23:59" },
  ])("puts $name in its period", ({ hm, ganZhi, min, max }) => {
    const time = at(2024, 3, 1, hm[0], hm[1]).getTime();
    expect([time.getGanZhi(), time.getMinHm(), time.getMaxHm()]).toEqual([ganZhi, min, max]);
    // The period keeps the exact time it was asked for, not its own start.
    expect(time.getLunar().minute).toBe(hm[1]);
  });

  it("gives the gods of a 子 day's periods, the late 子 counted from the next day", () => {
    const zi = at(2024, 3, 1); // 甲子
    const gods = zi.getTimes().map((t) => t.getLunar().getTimeTianShen());
    // The gods follow a fixed cycle of twelve. Counted from the same day, the late 子 would repeat
    // 金匮; counted from the next day, a 丑 day, it is 天刑.
    expect(gods).toEqual([
      ...["金匮", "天德", "白虎", "玉堂", "天牢", "玄武", "司命"],
      ...["勾陈", "青龙", "明堂", "天刑", "朱雀", "天刑"],
    ]);
    const early = zi.getTimes()[0]!.getLunar();
    const late = zi.getTimes()[12]!.getLunar();
    expect([early.getTimeTianShenType(), early.getTimeTianShenLuck()]).toEqual(["黄道", "吉"]);
    expect([late.getTimeTianShenType(), late.getTimeTianShenLuck()]).toEqual(["黑道", "凶"]);
  });

  it("calls a period 吉 exactly when its god is one of the six 黄道 gods", () => {
    const huangDao = new Set(["青龙", "明堂", "金匮", "天德", "玉堂", "司命"]);
    const seen = new Set<string>();
    // Twelve consecutive days meet each day branch once.
    for (let d = 0; d < 12; d++) {
      for (const t of at(2024, 3, 1).next(d).getTimes()) {
        const lunar = t.getLunar();
        seen.add(lunar.getTimeTianShen());
        expect(lunar.getTimeTianShenLuck()).toBe(huangDao.has(lunar.getTimeTianShen()) ? "吉" : "凶");
      }
    }
    // Proves that all twelve gods occurred, so both outcomes of the check above were really
    // tested.
    expect(seen.size).toBe(12);
  });

  it("builds a period from a lunar date-time, with the errors of Lunar.fromYmdHms", () => {
    // Month -2 is the leap second month, whose first day is 2023-03-22; the expected value comes
    // from the solar route.
    expect(LunarTime.fromYmdHms(2023, -2, 1, 14, 5, 0).getGanZhi()).toBe(
      Solar.fromYmdHms(2023, 3, 22, 14, 5, 0).getLunar().getTimeInGanZhi(),
    );
    expect(thrown(() => LunarTime.fromYmdHms(2024, -2, 1, 0, 0, 0))).toBe("wrong lunar year 2024 month -2");
    expect(thrown(() => LunarTime.fromYmdHms(2024, 1, 30, 0, 0, 0))).toBe("only 29 days in lunar year 2024 month 1");
    expect(thrown(() => LunarTime.fromYmdHms(2024, 1, 1, 24, 0, 0))).toBe("wrong hour 24");
  });
});
