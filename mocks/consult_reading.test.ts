/*
 * Checks consultation answers at two levels: first the question sorting and the answer line,
 * called directly with hand-written charts and fixed dates, then the whole streamed reply through
 * the client, with charts cast from birth times. Openings and key phrases are compared, so the
 * advice after them can be reworded. The streamed part runs on the current date, which is why its
 * expected phrases name no year or month.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { LocaleCode } from "../src/core/localization/locale_service";
import { DioClient } from "../src/core/network/dio_client";
import { inLocale } from "../src/test_utils/in_locale";
import { resetAppState } from "../src/test_utils/reset_app_state";
import { answerLine, questionKind } from "./consult_reading";

// 张三 庚午 壬午 辛亥 甲午: day master 辛金, day branch 亥 (its 桃花 in 子), wealth 木, weakest 土
const zhang = { name: "张三", stems: ["庚", "壬", "辛", "甲"], branches: ["午", "午", "亥", "午"] };
/**
 * Day branch 寅, which combines with 亥 of the first chart; the 合盘 case below rests on that pair.
 */
const li = { name: "李四", stems: ["乙", "戊", "庚", "丙"], branches: ["亥", "子", "寅", "子"] };
/**
 * Month 2 is March, as Date counts months from zero. A fixed day keeps the year pillar at 丙午
 * whenever the tests run.
 */
const march2026 = new Date(2026, 2, 1);

describe("a consultation answers the question asked", () => {
  it.each([
    ["我的正缘什么时候出现？", "感情", "loveWhen"],
    ["제 인연은 언제 나타날까요?", "感情", "loveWhen"],
    ["今年感情运势如何？", "感情", "love"],
    ["我适合投资理财吗？", "财运", "invest"],
    ["今年适合换工作吗？", "事业", "careerChange"],
    ["如何避免破财？", "财运", "wealth"],
    ["我们的性格合得来吗？", "合盘", "match"],
    ["随便聊聊", "事业", "career"],
  ] as const)("%s (%s) is a question of %s", (query, topic, kind) => {
    expect(questionKind(query, topic)).toBe(kind);
  });

  it.each([
    // in 2026 (丙午) the 子 month is 庚子, from 大雪 to the eve of 小寒
    ["我的正缘什么时候出现？", "感情", false, "您的桃花星在子，2026年庚子月（阳历12月7日–2027年1月4日）桃花最旺"],
    [
      "제 인연은 언제 나타날까요?",
      "感情",
      true,
      "도화가 자수에 있어 2026년 경자월(양력 12월 7일~2027년 1월 4일)에 도화가 가장 왕성하니",
    ],
    // 丙午 brings fire and no wood: the wealth star does not show
    ["我适合投资理财吗？", "财运", false, "您的财星为木，今年丙午流年不见木，财星不显，不宜做大额投资"],
    ["오늘 투자해도 괜찮을까요?", "财运", true, "재성은 목인데 올해 병오년에는 목이 보이지 않아"],
    // 午 does not clash 亥
    ["今年适合换工作吗？", "事业", false, "今年丙午流年不冲日支亥，没有明显的变动之象"],
    ["我们的性格合得来吗？", "合盘", false, "张三日支亥与李四日支寅相合，性情互补"],
    ["我的身体要注意什么？", "聊天", false, "您命中土最弱，宜多留意脾胃与消化"],
  ] as const)("%s → %s", (query, topic, korean, opening) => {
    // A null answer gives undefined here and fails too. The first person supplies the facts; the
    // second matters to the 合盘 case.
    expect(answerLine(query, topic, [zhang, li], korean, march2026)?.startsWith(opening)).toBe(true);
  });

  it("writes the 桃花 month of the next year once this year's has passed", () => {
    // 2025 (乙巳): its 子 month 戊子 ended on 4 January 2026
    expect(answerLine("什么时候脱单", "感情", [zhang], false, new Date(2026, 0, 20))).toMatch(
      /^您的桃花星在子，2026年庚子月/u,
    );
  });
});

describe("the consultation double", () => {
  let client: DioClient;
  beforeEach(async () => {
    await resetAppState();
    client = new DioClient();
  });
  const persons = [
    { name: "张三", gender: "男", birth_time: "1990-06-15 12:30:00" },
    { name: "李四", gender: "女", birth_time: "1995-12-24 23:10:00" },
  ];

  it.each([
    ["zh_CN", "我的正缘什么时候出现？", ["先看两位命主的命局", "您的桃花星在子"]],
    ["zh_TW", "我的正緣什麼時候出現？", ["先看兩位命主的命局", "您的桃花星在子"]],
    ["ko_KR", "제 인연은 언제 나타날까요?", ["두 분의 명국", "도화가 자수에 있어"]],
  ] as const)("in %s answers %s from the charts", async (locale: LocaleCode, query, says) => {
    const reply = (await inLocale(locale, () =>
      client.post("/api/bazi/deep-analysis", {
        data: { query, category_id: "2000000001", persons },
        options: { responseType: "plain" },
      }),
    )) as unknown as string;
    // The slice drops the six characters of "data: ". The filter leaves out "[DONE]", which is not
    // JSON, and the end event has no answer, so it adds nothing. The pieces are joined before the
    // check because a phrase may be split between two of them.
    const text = String(reply)
      .split("\n")
      .filter((l) => l.startsWith("data: {"))
      .map((l) => (JSON.parse(l.slice(6)) as { answer?: string }).answer ?? "")
      .join("");
    for (const s of says) expect(text).toContain(s);
    // Two persons must be counted as 两位 or 兩位, not with a digit.
    expect(text).not.toMatch(/2位|兩位命主.*2位/u);
  });
});
