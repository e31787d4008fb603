/*
 * Sends casts and record requests through the API client and checks the replies of the doubles. A
 * cast's reply carries the rid by which later calls read, start a deep reading on or delete its
 * record. Those records outlast a single request, so every test begins from a reset and makes the
 * casts it needs. A deep reading has two ways to finish, counted detail reads or elapsed time, and
 * each has its own test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DioClient } from "../src/core/network/dio_client";
import { LiuyaoApi } from "../src/data/datasources/remote/liuyao_api";
import { inLocale } from "../src/test_utils/in_locale";
import { resetAppState } from "../src/test_utils/reset_app_state";
import { DEEP_POLLS_TO_FINISH, DEEP_READING_MS } from "./liuyao";
import { resetMockData } from "./mock_state";

let liuyao: LiuyaoApi;
beforeEach(async () => {
  await resetAppState();
  // Empties the doubles' stored records; otherwise lists expected to hold one record would also
  // show those of earlier tests.
  resetMockData();
  liuyao = new LiuyaoApi(new DioClient());
});

/**
 * The overrides are spread last, so they win over the defaults. The default method is coin without
 * lines, which is refused, so a coin test has to pass its own lines.
 */
const cast = (args: Partial<Parameters<LiuyaoApi["paipan"]>[0]>) =>
  liuyao.paipan({ method: "coin", question: "近期财运如何", gender: 1, datetime: "2025-03-07 09:05:00", ...args });

/**
 * Hides the built-in Map within this file.
 */
type Map = Record<string, unknown>;
const resultOf = (data: unknown) => (data as Map).result as Map;
const items = (data: unknown) => (data as Map).items as Map[];
const inner = (data: unknown) => (data as Map).data as Map;
const paipanOf = (result: Map) => result.paipan as Map;

describe("casting doubles", () => {
  it("casts the lines sent and keeps the record", async () => {
    // Bottom line first: 1 is yang and 2 yin at rest, 3 is moving yang and 4 moving yin. Here only
    // the top line moves.
    const lines = [1, 1, 1, 2, 2, 4];
    const reply = await cast({ lines });
    expect(reply.code).toBe(0);
    const result = resultOf(reply.data);
    // 乾 below, 坤 above.
    expect(paipanOf(result).name).toBe("地天泰");
    expect((paipanOf(result).date as Map).solar).toBe("2025-03-07 09:05:00");
    // Picked by the question's words: the default question contains 财.
    expect(result.use_relative).toBe("妻财");
    const listed = items((await liuyao.getRecords("")).data);
    expect(listed.map((i) => i.rid)).toEqual([result.rid]);
    expect(typeof listed[0]!.create_time).toBe("number");
  });

  // A refusal arrives as an ordinary reply with code 400, not as a thrown error. The blank
  // question is sent with valid lines, so the question alone can be the cause.
  it.each([
    { name: "coin lines missing", args: { lines: null }, message: "爻象数据无效" },
    { name: "a line value 5", args: { lines: [1, 1, 1, 2, 2, 5] }, message: "爻象数据无效" },
    { name: "numbers not integers", args: { method: "number", numbers: [1.5] }, message: "起卦数字无效" },
    { name: "a blank question", args: { question: " ", lines: [1, 1, 1, 1, 1, 1] }, message: "请输入占问内容" },
  ])("refuses $name", async ({ args, message }) => {
    const reply = await cast(args as Map);
    expect(reply.code).toBe(400);
    expect(reply.message).toBe(message);
  });

  it("casts the time and number methods from their values, the same values giving the same hexagram", async () => {
    const byTime = paipanOf(resultOf((await cast({ method: "time" })).data));
    const again = paipanOf(resultOf((await cast({ method: "time" })).data));
    expect(byTime.name).toBe(again.name);
    // With two numbers the moving line comes from their sum plus the hour's branch number: 09:05
    // gives 6, and 3 + 8 + 6 = 17 leaves 5 after division by 6, so the fifth line moves.
    const byNumbers = paipanOf(resultOf((await cast({ method: "number", numbers: [3, 8] })).data));
    // 3 is 离 above, 8 坤 below: 火地晋.
    expect(byNumbers.name).toBe("火地晋");
  });

  it("casts the daily hexagram once a day alike, with the world as use god", async () => {
    // The tosses are seeded by the date alone, so neither the question nor the time of day changes
    // the hexagram.
    const first = resultOf((await cast({ method: "daily", question: "每日一卦", datetime: null })).data);
    const second = resultOf((await cast({ method: "daily", question: "每日一卦", datetime: null })).data);
    expect(paipanOf(first).name).toBe(paipanOf(second).name);
    expect(paipanOf(first).method).toBe("daily");
    expect(first.use_relative).toBe("世");
  });
});

describe("records and the deep reading", () => {
  it("finishes a started reading after a few record reads", async () => {
    const rid = String(resultOf((await cast({ lines: [1, 2, 1, 2, 1, 2] })).data).rid);
    const started = (await liuyao.startDeepAnalysis(rid)).data;
    expect(inner(started).deep_analysis_status).toBe("running");
    let detail: Map = {};
    // Starting the reading sets the count to zero. Each detail read is counted before its reply is
    // built, so the last pass already returns the finished text.
    for (let i = 0; i < DEEP_POLLS_TO_FINISH; i++) detail = inner((await liuyao.getRecordDetail(rid)).data);
    expect(detail.deep_analysis_status).toBe("completed");
    expect(String(detail.deep_analysis)).toContain("## 用神分析");
  });

  it("finishes a started reading on its own clock, the record never opened", async () => {
    // Only Date is faked; real timers keep running for whatever a request waits on.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      const rid = String(resultOf((await cast({ lines: [1, 2, 1, 2, 1, 2] })).data).rid);
      await liuyao.startDeepAnalysis(rid);
      vi.setSystemTime(Date.now() + DEEP_READING_MS - 1_000);
      // Listing the records does not count as a read, so only the clock can finish this one: 5,000
      // ms have passed here, and the next step reaches exactly 6,000, which is enough.
      expect(items((await liuyao.getRecords("")).data)[0]!.data).toMatchObject({ deep_analysis_status: "running" });
      vi.setSystemTime(Date.now() + 1_000);
      const listed = items((await liuyao.getRecords("")).data)[0]!.data as Map;
      expect(listed.deep_analysis_status).toBe("completed");
      expect(String(listed.deep_analysis)).toContain("## 用神分析");
    } finally {
      // Runs even when an expectation fails, so later tests don't inherit the stopped clock.
      vi.useRealTimers();
    }
  });

  it("deletes one record, clears all, and tells a missing one", async () => {
    await cast({ lines: [1, 1, 1, 1, 1, 1] });
    const rid = String(resultOf((await cast({ lines: [2, 2, 2, 2, 2, 2] })).data).rid);
    expect((await liuyao.deleteRecord(rid)).code).toBe(0);
    expect((await liuyao.getRecordDetail(rid)).code).toBe(404);
    expect(items((await liuyao.getRecords("")).data)).toHaveLength(1);
    await liuyao.clearRecords();
    expect(items((await liuyao.getRecords("")).data)).toEqual([]);
  });

  it("searches the question and the hexagram name", async () => {
    await cast({ lines: [1, 1, 1, 1, 1, 1], question: "出行是否顺利" });
    await cast({ lines: [2, 2, 2, 2, 2, 2], question: "工作" });
    expect(items((await liuyao.getRecords("出行")).data)).toHaveLength(1);
    // Neither question contains 坤为地, so this match can only come from the hexagram's name.
    expect(items((await liuyao.getRecords("坤为地")).data)).toHaveLength(1);
  });
});

describe("the deep reading's use-god analysis follows the cast's own lines", () => {
  // 乾 below, 震 above: 雷天大壮 of the 坤 palace; 官鬼 is 二爻 寅木, the 金 that harms it is 五爻 申金,
  // the 水 that feeds it 初爻 子水; in the 卯 month wood is 旺
  const deepOf = async (lines: number[], locale: "zh_CN" | "ko_KR") => {
    // 工作 in the question makes 官鬼 the use god, and the default date sets the month.
    const result = resultOf((await cast({ lines, question: "今年工作能升职吗" })).data);
    await inLocale(locale, () => liuyao.startDeepAnalysis(String(result.rid)));
    let detail = inner((await inLocale(locale, () => liuyao.getRecordDetail(String(result.rid)))).data);
    // Ends because every detail read moves the reading on. The locale goes with each read, since
    // the wording is chosen when a reply is built.
    while (detail.deep_analysis_status !== "completed")
      detail = inner((await inLocale(locale, () => liuyao.getRecordDetail(String(result.rid)))).data);
    const text = String(detail.deep_analysis).split("\n");
    const heading = text.indexOf(locale === "ko_KR" ? "## 용신 분석" : "## 用神分析");
    // The two lines under the heading: the use god's place and strength, then what its harmer
    // does.
    return text.slice(heading + 1, heading + 3);
  };

  it.each([
    // 大壮 to 夬: the 忌神 line is the one that moves
    [
      [1, 1, 1, 1, 4, 2],
      "zh_CN",
      ["- 用神官鬼在二爻寅木，得月建旺，有力可用。", "- 忌神五爻申金发动，克制用神，阻力较大，宜谨慎行事。"],
    ],
    [
      [3, 1, 1, 1, 4, 2],
      "zh_CN",
      [
        "- 用神官鬼在二爻寅木，得月建旺，有力可用。",
        "- 忌神五爻申金与原神初爻子水同动，忌神生原神、原神生用神，阻力反化为助力。",
      ],
    ],
    [[1, 1, 1, 1, 2, 2], "zh_CN", ["- 用神官鬼在二爻寅木，得月建旺，有力可用。", "- 忌神安静不动，阻力有限。"]],
    [
      [1, 1, 1, 1, 4, 2],
      "ko_KR",
      [
        "- 용신 관귀는 이효 인목에 있으며, 월건의 힘을 얻어 쓸 만합니다.",
        "- 기신 오효 신금이 동하여 용신을 극하니, 방해가 커서 신중해야 합니다.",
      ],
    ],
  ] as const)("lines %j in %s", async (lines, locale, analysis) => {
    // The rows are readonly tuples, so the lines are copied into the mutable array that deepOf
    // takes.
    expect(await deepOf([...lines], locale)).toEqual(analysis);
  });
});
