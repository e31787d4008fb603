/*
 * Checks the calendar's daily almanac values against fixed dates, and the generated day-god table
 * against its format and the classical rules. The first suites go from a civil date through Solar
 * to a Lunar and compare what its getters return. The day-god suite works on the table itself:
 * every row is unpacked once into records of row, cycle index and codes, which several tests then
 * scan. The remaining cases call the lookups with valid and invalid keys and end with a real date.
 */
import { describe, expect, it } from "vitest";
import { Solar } from "./solar";
import { DAY_GOD_NAMES, TIAN_SHEN, TIAN_SHEN_OFFSET } from "./util/almanac_tables";
import { readDayGods } from "./util/day_god_util";
import { DAY_GOD_ROWS } from "./util/day_gods.generated";
import { LunarUtil } from "./util/lunar_util";

/**
 * The time defaults to midnight, so a case that names no hour stays clear of the 23:00 change of
 * the exact day pillar.
 */
const day = (y: number, m: number, d: number, h = 0, mi = 0) => Solar.fromYmdHms(y, m, d, h, mi, 0).getLunar();

describe("mansion of the day", () => {
  it.each([
    { name: "a 子 day on a Sunday", date: [2024, 2, 18], xiu: "虚", gong: "北", shou: "玄武", animal: "鼠" },
    { name: "a 寅 day on a Thursday", date: [2024, 2, 8], xiu: "角", gong: "东", shou: "青龙", animal: "蛟" },
    { name: "a 辰 day on a Saturday", date: [2024, 2, 10], xiu: "氐", gong: "东", shou: "青龙", animal: "貉" },
    { name: "a 子 day on a Monday", date: [2024, 1, 1], xiu: "毕", gong: "西", shou: "白虎", animal: "乌" },
  ])("$name is $xiu", ({ date, xiu, gong, shou, animal }) => {
    const lunar = day(...(date as [number, number, number]));
    expect([lunar.getXiu(), lunar.getGong(), lunar.getShou(), lunar.getAnimal()]).toEqual([xiu, gong, shou, animal]);
  });

  it("runs the 28 mansions in order, one a day, as the weekday and the branch step together", () => {
    // The list starts at 角 because 2024-02-08, the first day of the run, is a 角 day. Moving the
    // start date means rotating this string.
    const order = "角亢氐房心尾箕斗牛女虚危室壁奎娄胃昴毕觜参井鬼柳星张翼轸";
    const start = Solar.fromYmd(2024, 2, 8);
    // Seven weekdays and twelve branches share no factor, so 84 days meet each weekday and branch
    // pair once, which is three full rounds of 28.
    const seen = Array.from({ length: 84 }, (_, i) => start.nextDay(i).getLunar().getXiu()).join("");
    expect(seen).toBe(order.repeat(3));
  });
});

describe("phenology", () => {
  // A solar term is split into runs of five days: days 0–4 give the first phenomenon, 5–9 the
  // second and later days the third. Day 15 of 小暑 would fall in a fourth run (15 / 5 = 3), so it
  // must stay with the third, 鹰始挚, until 大暑 begins.
  it.each([
    { name: "the day of 冬至", date: [2023, 12, 22], wuHou: "蚯蚓结" },
    { name: "four days after 冬至", date: [2023, 12, 26], wuHou: "蚯蚓结" },
    { name: "five days after 冬至", date: [2023, 12, 27], wuHou: "麋角解" },
    { name: "ten days after 冬至", date: [2024, 1, 1], wuHou: "水泉动" },
    { name: "the day of 立春", date: [2024, 2, 4], wuHou: "东风解冻" },
    { name: "the last day of 大寒", date: [2024, 2, 3], wuHou: "水泽腹坚" },
    { name: "fifteen days into the 16-day 小暑", date: [2024, 7, 21], wuHou: "鹰始挚" },
    { name: "the day of 大暑", date: [2024, 7, 22], wuHou: "腐草为萤" },
  ])("$name gives $wuHou", ({ date, wuHou }) => {
    expect(day(...(date as [number, number, number])).getWuHou()).toBe(wuHou);
  });
});

describe("god of the twelve, na-yin, directions, 胎神 and 煞", () => {
  it("counts the day god from the month branch by date", () => {
    expect(day(2024, 2, 18).getDayTianShen()).toBe("青龙"); // 壬子 in the 寅 month
    expect(day(2024, 2, 19).getDayTianShen()).toBe("明堂"); // 癸丑
    const ziZi = day(2023, 12, 20); // 壬子 in the 子 month (大雪 2023-12-07)
    // Confirms that both branches are 子 before the god is checked. In a 子 month 青龙 falls on 申, and
    // 子 lies four branches further on, which gives the fifth god, 金匮.
    expect(ziZi.getDayZhi() + ziZi.getMonthZhi()).toBe("子子");
    expect(ziZi.getDayTianShen()).toBe("金匮");
    // The month changes on the date of the 节, whatever its hour: 立春 2024-02-04 16:27.
    expect(day(2024, 2, 4).getMonthZhi()).toBe("寅");
  });

  it("names the na-yin of the day", () => {
    // Na-yin names belong to pairs of consecutive days in the sixty-cycle, so 甲子 and 乙丑 must
    // agree.
    expect(day(2024, 3, 1).getDayNaYin()).toBe("海中金"); // 甲子
    expect(day(2024, 3, 2).getDayNaYin()).toBe("海中金"); // 乙丑
    expect(day(2024, 2, 10).getDayNaYin()).toBe("覆灯火"); // 甲辰
    expect(day(2024, 2, 29).getDayNaYin()).toBe("大海水"); // 癸亥
  });

  it("gives the god directions of a 甲 day", () => {
    const jia = day(2024, 2, 10);
    expect(jia.getDayGan()).toBe("甲");
    expect([
      jia.getDayPositionYangGuiDesc(),
      jia.getDayPositionXiDesc(),
      jia.getDayPositionFuDesc(),
      jia.getDayPositionCaiDesc(),
    ]).toEqual(["西南", "东北", "正北", "东北"]);
  });

  it("places the 胎神 by the sixty-cycle and the 煞 by the branch, period four", () => {
    expect(day(2024, 3, 1).getDayPositionTai()).toBe("占门碓 外东南"); // 甲子
    expect(day(2024, 2, 29).getDayPositionTai()).toBe("占房床 外东南"); // 癸亥
    expect(day(2024, 3, 11).getDayPositionTai()).toBe("占门栖 外西南"); // 甲戌
    // 2024-02-18 is a 子 day, so the twelve steps run through the branches from 子 to 亥 and the four
    // directions repeat three times.
    const sha = Array.from({ length: 12 }, (_, i) => day(2024, 2, 18).next(i).getDaySha());
    expect(sha.join("")).toBe("南东北西".repeat(3));
  });

  it("keeps the civil date's values late in the evening", () => {
    const late = day(2024, 2, 18, 23, 30);
    const morning = day(2024, 2, 18);
    // At 23:30 the exact day pillar has already moved from 壬子 to 癸丑. This shows that the values
    // compared below follow the civil date and not that pillar.
    expect(late.getDayInGanZhiExact()).toBe("癸丑");
    for (const f of ["getXiu", "getDayTianShen", "getDayNaYin", "getDaySha", "getDayPositionTai"] as const) {
      expect(late[f]()).toBe(morning[f]());
    }
    // The god lists are arrays, so they are compared by content here instead of by identity in the
    // loop above.
    expect(late.getDayJiShen()).toEqual(morning.getDayJiShen());
    expect(late.getDayXiongSha()).toEqual(morning.getDayXiongSha());
  });
});

/** Codes of every record of the table: [row, sixty-cycle index, codes]. */
const records = DAY_GOD_ROWS.flatMap((row, r) =>
  row
    .split(";")
    .slice(1, -1)
    .map(
      (rec) =>
        [
          r,
          Number.parseInt(rec.substring(0, 2), 16),
          (rec.substring(2).match(/../g) ?? []).map((c) => Number.parseInt(c, 16)),
        ] as const,
    ),
);
/**
 * A name that is not in DAY_GOD_NAMES gives index -1, which no parsed code equals, so the result
 * is false for every record.
 */
const has = (codes: readonly number[], name: string) => codes.includes(DAY_GOD_NAMES.indexOf(name));
/**
 * Row 0 is the 寅 month, so rows 0–2 are spring, 3–5 summer, 6–8 autumn and 9–11 winter.
 */
const season = (m: number) => Math.floor(m / 3);

describe("day gods", () => {
  it("decodes the 甲子 day of a 寅 month", () => {
    // The first argument is the month branch counted from 子 = 0, so 2 means 寅 and reads row 0.
    expect(LunarUtil.getDayJiShen(2, "甲子")).toEqual(["天恩", "母仓", "时阳", "生气", "益后", "青龙"]);
    expect(LunarUtil.getDayXiongSha(2, "甲子")).toEqual(["灾煞", "天火", "四忌", "八龙", "复日"]);
  });

  it.each([
    { row: 0, record: ";000002300F14156869717A3F" },
    { row: 0, record: ";01001617495C40413C425D6A" },
    { row: 0, record: ";0209000C041831031906054A5E6B4B5F" },
    { row: 1, record: ";00090002272A536C4C4D4E41717A" },
    { row: 1, record: ";0100300F3103233C6151523F66" },
  ])("holds the record $record in row $row", ({ row, record }) => {
    // The leading semicolon ties the match to the start of a record, and the added one to its end,
    // so a longer record with the same beginning does not pass.
    expect(DAY_GOD_ROWS[row]!.includes(record + ";")).toBe(true);
  });

  it("keeps the record format: 60 records in cycle order, at least four codes from 00 to 96", () => {
    expect(DAY_GOD_ROWS).toHaveLength(12);
    for (const row of DAY_GOD_ROWS) {
      expect(row).toMatch(/^(;[0-9A-F]{2}(?:[0-9A-F]{2}){4,})+;$/);
      expect(
        row
          .split(";")
          .slice(1, -1)
          .map((rec) => rec.substring(0, 2)),
      ).toEqual(Array.from({ length: 60 }, (_, j) => j.toString(16).toUpperCase().padStart(2, "0")));
    }
    // The pattern above accepts any pair of hexadecimal digits up to FF, so the upper limit of 150
    // needs its own check.
    expect(Math.max(...records.flatMap(([, , codes]) => codes))).toBeLessThanOrEqual(0x96);
    // 吉神 come before 凶煞 in every record.
    for (const [, , codes] of records) {
      // Codes below 60 are 吉神 and codes from 60 up are 凶煞. The index is -1 when a record has no
      // 凶煞, which is allowed.
      const first = codes.findIndex((c) => c >= 60);
      expect(first < 0 || codes.slice(first).every((c) => c >= 60)).toBe(true);
    }
  });

  it("puts 月建 on the five days of the month branch and 月破 on the five of its opposite", () => {
    for (const [r, j, codes] of records) {
      // Rows count from 寅 while branches count from 子, hence the shift by two. For row 0 this
      // gives 2, so 月建 belongs to cycle indexes 2, 14, 26, 38 and 50, and 月破 to those with
      // remainder 8.
      const monthZhi = (r + 2) % 12;
      expect(has(codes, "月建")).toBe(j % 12 === monthZhi);
      expect(has(codes, "月破")).toBe(j % 12 === (monthZhi + 6) % 12);
    }
  });

  // A handful of gods checked by their rule over all 720 records.
  it.each([
    {
      god: "天恩",
      // A substring search is enough for whole pairs: a pillar is a stem followed by a branch, so
      // it cannot match across the border of two neighbours.
      rule: (_m: number, gz: string) => "甲子乙丑丙寅丁卯戊辰己卯庚辰辛巳壬午癸未己酉庚戌辛亥壬子癸丑".includes(gz),
    },
    { god: "月德", rule: (m: number, gz: string) => gz[0] === "丙甲壬庚"[m % 4] },
    { god: "天赦", rule: (m: number, gz: string) => gz === ["戊寅", "甲午", "戊申", "甲子"][season(m)] },
    { god: "四相", rule: (m: number, gz: string) => ["丙丁", "戊己", "壬癸", "甲乙"][season(m)]!.includes(gz[0]!) },
    {
      god: "五虚",
      rule: (m: number, gz: string) => ["巳酉丑", "申子辰", "亥卯未", "寅午戌"][season(m)]!.includes(gz[1]!),
    },
    { god: "复日", rule: (m: number, gz: string) => gz[0] === "甲乙戊丙丁己庚辛戊壬癸己"[m] },
    {
      god: "四废",
      rule: (m: number, gz: string) => ["庚申辛酉", "壬子癸亥", "甲寅乙卯", "丙午丁巳"][season(m)]!.includes(gz),
    },
    { god: "重日", rule: (_m: number, gz: string) => gz[1] === "巳" || gz[1] === "亥" },
    { god: "青龙", rule: (m: number, gz: string) => "子寅辰午申戌"[m % 6] === gz[1] },
  ])("places $god by its rule", ({ god, rule }) => {
    // Row and cycle index are part of the compared value so that a failure shows which of the
    // records broke the rule.
    for (const [r, j, codes] of records) expect([r, j, has(codes, god)]).toEqual([r, j, rule(r, LunarUtil.JIA_ZI[j]!)]);
  });

  it("lists the day's god of the twelve once, among the 吉神 when 黄道 and the 凶煞 when 黑道", () => {
    // The manuals call the 黄道 天德 宝光 and write 玄武 as 元武.
    const names: string[] = TIAN_SHEN.map((g) => (g === "天德" ? "宝光" : g === "玄武" ? "元武" : g));
    for (const [r, j, codes] of records) {
      // The god depends only on the day branch and the month branch: the offset of the month
      // shifts the day's place in the round of twelve.
      const god = names[(j + TIAN_SHEN_OFFSET[(r + 2) % 12]!) % 12]!;
      const listed = codes.map((c) => DAY_GOD_NAMES[c]!).filter((n) => names.includes(n));
      // Comparing the whole filtered list rules out a second god of the twelve in the same record
      // as well as an absent one.
      expect(listed).toEqual([god]);
      expect(DAY_GOD_NAMES.indexOf(god) >= 60).toBe(["天刑", "朱雀", "白虎", "天牢", "元武", "勾陈"].includes(god));
    }
  });

  it("finds records under keys with hexadecimal letters", () => {
    // 甲戌 is "0A", 癸亥 "3B".
    expect(LunarUtil.getDayJiShen(2, "甲戌")).not.toEqual(["无"]);
    expect(LunarUtil.getDayXiongSha(3, "癸亥")).not.toEqual(["无"]);
    const row = DAY_GOD_ROWS[0]!;
    // Skips three characters, the semicolon and the two-digit key, and reads up to the next
    // semicolon, which is searched from one place after the record's own.
    const codes = row.substring(row.indexOf(";0A") + 3, row.indexOf(";", row.indexOf(";0A") + 1)).match(/../g)!;
    const names = codes.map((c) => DAY_GOD_NAMES[Number.parseInt(c, 16)]!);
    // Joining the two lists must give back the record's codes in their stored order, so no code
    // may be dropped or listed under both kinds.
    expect([...LunarUtil.getDayJiShen(2, "甲戌"), ...LunarUtil.getDayXiongSha(2, "甲戌")]).toEqual(names);
  });

  it.each([
    { name: "a record of 吉神 only", row: ";000002;", j: 0, xiong: true, out: ["无"] },
    { name: "the same record's 吉神", row: ";000002;", j: 0, xiong: false, out: ["天恩", "母仓"] },
    { name: "a day without a record", row: ";000002;", j: 1, xiong: false, out: ["无"] },
    { name: "no row", row: undefined, j: 0, xiong: false, out: ["无"] },
    { name: "an index outside the cycle", row: ";000002;", j: -1, xiong: false, out: ["无"] },
  ])("gives $out for $name", ({ row, j, xiong, out }) => {
    // The last argument selects 凶煞 when true and 吉神 when false. An empty selection yields a list
    // holding 无, not an empty list.
    expect(readDayGods(row, j, xiong)).toEqual(out);
  });

  it("gives 无 for keys outside the tables", () => {
    // 甲 pairs only with branches of even index, so 甲丑 is not one of the sixty pillars.
    expect(LunarUtil.getDayJiShen(2, "甲丑")).toEqual(["无"]);
    expect(LunarUtil.getDayXiongSha(12, "甲子")).toEqual(["无"]);
    expect(LunarUtil.getDayJiShen(-1, "甲子")).toEqual(["无"]);
  });

  it("reads the day gods of a Lunar with the month branch by date", () => {
    const lunar = day(2024, 3, 1); // 甲子, 寅 month (惊蛰 on 03-05)
    // Equals the direct lookup with month 2 and 甲子, so the Lunar getters must pass the month
    // branch and day pillar in that form.
    expect(lunar.getDayJiShen()).toEqual(["天恩", "母仓", "时阳", "生气", "益后", "青龙"]);
    expect(lunar.getDayXiongSha()).toEqual(["灾煞", "天火", "四忌", "八龙", "复日"]);
  });
});
