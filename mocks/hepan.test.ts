/*
 * Drives the compatibility doubles through the HepanApi client, so that the routes, the stored
 * records and the client's parsing are checked together. Each test starts after an app state reset
 * with a new client, submits persons, and reads the record back by the hid it was given. The
 * advanced tests also have to count their reads, because a reading is only written after
 * ADVANCED_GENERATING_POLLS of them. The second group fixes two births whose pillars are known and
 * expects the sentences that follow from them in three locales.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { LocaleCode } from "../src/core/localization/locale_service";
import { DioClient } from "../src/core/network/dio_client";
import { HepanApi } from "../src/data/datasources/remote/hepan_api";
import { inLocale } from "../src/test_utils/in_locale";
import { resetAppState } from "../src/test_utils/reset_app_state";
import { ADVANCED_GENERATING_POLLS } from "./hepan";
import { resetMockData } from "./mock_state";
import { yearGanzhi } from "./sample_pillars";

let hepan: HepanApi;

const a = { name: "张伟", gender: "男", birth_time: "1990-06-15 08:30:00", birth_place: "北京市-北京市-朝阳区" };
const b = { name: "李娜", gender: "女", birth_time: "1992-11-03 21:10:00" };
const c = { name: "王芳", gender: "女", birth_time: "1995-02-20 12:00:00" };

beforeEach(async () => {
  await resetAppState();
  hepan = new HepanApi(new DioClient(), () => {});
});

describe("compatibility doubles", () => {
  it("answers a normal compatibility at once with its tables, and tells a duplicate", async () => {
    const hid = (await hepan.submitNormalHePan([a, b])).data!.hid;
    const detail = (await hepan.getNormalHePanDetail(hid)).data!;
    // The birth years 1990 and 1992 give 庚午 and 壬申. 庚 is metal and 壬 water, neighbours in the
    // generating cycle, hence 相生; 午 is fire and 申 metal, two steps apart, hence 相克.
    expect(detail.sizhu.table.slice(0, 2)).toEqual([
      ["年干", "庚", "壬", "相生"],
      ["年支", "午", "申", "相克"],
    ]);
    expect(detail.sizhu.table.every((row) => row.length === 4)).toBe(true);
    expect(detail.wuxing.energy).toHaveLength(2);
    // The relation is read from the last character of each name: 土 generates 金, so the pair is 相生.
    expect(detail.wuxing.nytable[0]).toEqual(["年柱", "路旁土", "剑锋金", "相生"]);
    expect(detail.shensha.table.every((row) => row.length === 3)).toBe(true);
    // The same two persons in the same order are answered with code 78004 and the hid of the first
    // submission, and no second record is stored.
    const again = await hepan.submitNormalHePan([a, b]);
    expect(again.code).toBe(78004);
    expect(again.details).toEqual({ hid });
    const record = (await hepan.getNormalHePanRecord(1, { pageSize: 1, hid })).data!.items[0]!;
    expect(record.name1).toBe("张伟");
    expect(record.bazi1.stems[0]).toBe("庚");
  });

  it("writes an advanced reading after a few reads, kept in order and number form", async () => {
    const hid = (await hepan.submitAdvancedHePan("感情", "", [a, b, c])).data!.hid;
    // Each listing counts as a read of the records on its page. Two listings bring the count to 2,
    // still unfinished, and the detail read below is the third, which finds the reading written.
    for (let i = 0; i < ADVANCED_GENERATING_POLLS; i++) {
      const listed = (await hepan.getAdvancedHePanRecord(null, 1, 10)).data!.items[0]!;
      expect(listed.finished).toBe(false);
    }
    const detail = (await hepan.getAdvancedHePanDetailRaw(hid)).data!;
    expect(detail.persons.map((p) => p.name)).toEqual(["张伟", "李娜", "王芳"]);
    expect(detail.resultNode.keys).toEqual(["bigtitle", "match_score", "reason"]);
    // A plain JSON parse would turn 75.0 into 75, so matching the ".0" shows that the raw detail
    // keeps the number as it was written.
    expect(String(detail.resultNode.get("match_score"))).toMatch(/^\d+\.0$/);
    expect((detail.result.reason as unknown[]).length).toBe(6);
    // Only the note differs from the first submission, and the note is not compared, so this is
    // still a duplicate. It reports finished because three reads came before it.
    const dup = await hepan.submitAdvancedHePan("感情", "再看看", [a, b, c]);
    expect(dup.code).toBe(78003);
    expect(dup.details).toEqual({ hid, finished: true });
  });

  it("filters by keyword, deletes, and forgets everything on reset", async () => {
    await hepan.submitNormalHePan([a, b]);
    const second = (await hepan.submitNormalHePan([a, c])).data!.hid;
    // 王 occurs only in 王芳, who is in the second record and not in the first.
    expect((await hepan.getNormalHePanRecord(1, { keyword: "王" })).data!.items.map((r) => r.hid)).toEqual([second]);
    expect((await hepan.deleteNormalHePan(second)).data).toBe(true);
    expect((await hepan.getNormalHePanRecord(1)).data!.total).toBe(1);
    resetMockData();
    expect((await hepan.getNormalHePanRecord(1)).data!.total).toBe(0);
  });
});

describe("the advanced reading's sections", () => {
  // 张三 庚午 壬午 辛亥 甲午, 李四 乙亥 戊子 庚寅 丙子
  const zhang = { name: "张三", gender: "男", birth_time: "1990-06-15 12:30:00" };
  const li = { name: "李四", gender: "女", birth_time: "1995-12-24 23:10:00" };
  // Taken from the clock with the same function the reading uses, so the expected luck sentence
  // follows the current year.
  const year = yearGanzhi(new Date().getFullYear());

  // Submits and reads in one locale. The loop uses up the unfinished reads, and the read after it
  // is the first to carry a result.
  async function sections(locale: LocaleCode) {
    const hid = (await inLocale(locale, () => hepan.submitAdvancedHePan("婚姻合盘", "", [zhang, li]))).data!.hid;
    for (let i = 0; i < ADVANCED_GENERATING_POLLS; i++)
      await inLocale(locale, () => hepan.getAdvancedHePanDetailRaw(hid));
    const reasons = (await inLocale(locale, () => hepan.getAdvancedHePanDetailRaw(hid))).data!.result.reason;
    return reasons as { title: string; content: string }[];
  }

  it.each([
    {
      locale: "zh_CN",
      says: [
        "张三命中火最旺、土最弱；李四命中水最旺、金最弱",
        "张三日主辛金，李四日主庚金，同气相求",
        `${year}流年地支`,
        "张三日支亥与李四日支寅相合",
        "钱财上的事先说清楚",
      ],
    },
    {
      locale: "zh_TW",
      says: [
        "张三命中火最旺、土最弱；李四命中水最旺、金最弱",
        "张三日主辛金，李四日主庚金，同氣相求",
        `${year}流年地支`,
        "张三日支亥與李四日支寅相合",
        "錢財上的事先說清楚",
      ],
    },
    {
      locale: "ko_KR",
      says: [
        "张三 님은 화가 가장 강하고 토가 가장 약합니다",
        "张三 님의 일간은 신금, 李四 님의 일간은 경금입니다. 같은 기운이라",
        "년 세운의 지지",
        "张三 님의 일지 해수와 李四 님의 일지 인목이 합하여",
        "돈 문제는 미리 정해 적어 두세요",
      ],
    },
  ] as const)("in $locale each section reads what its heading names, once", async ({ locale, says }) => {
    const reasons = await sections(locale);
    expect(reasons.map((r) => r.title.slice(0, 2))).toEqual(["1、", "2、", "3、", "4、", "5、", "6、"]);
    // The overall section is left out, so body i belongs to reasons[i + 1] and is checked against
    // says[i].
    const bodies = reasons.slice(1).map((r) => r.content);
    bodies.forEach((body, i) => {
      expect(body).toContain(says[i]);
      // the body does not open on its heading
      expect(body.startsWith(reasons[i + 1]!.title.slice(2))).toBe(false);
    });
    // A set drops repeated strings, so equal sizes mean that no two sections share the same text.
    expect(new Set(bodies).size).toBe(bodies.length);
    // the luck section names the decade each person walks this year
    expect(bodies[2]).toMatch(
      locale === "ko_KR"
        ? /张三 님은 .. 대운, 李四 님은 .. 대운을 지나고/u
        : /张三正行..大运，李四正行..大运|张三正行..大運，李四正行..大運/u,
    );
    expect(reasons[0]!.content).not.toMatch(/彼此雙方|彼此双方/u);
  });
});
