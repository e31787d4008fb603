/*
 * Pins down how a question is sorted into a kind and how the worded answer follows from the day
 * and the person's day pillar. The first table checks sorting alone; the second runs dayFacts and
 * chatAnswer together on one fixed date, so that changing the pillar alone moves the ten god and
 * the branch relation.
 */
import { describe, expect, it } from "vitest";
import { chatAnswer, chatKind, dayFacts } from "./ai_chat_reading";

// 2025-06-01 is a 辛丑 day (counted from the 甲子 day 1949-10-01)
const DAY = "2025-06-01";

describe("the AI chat answers the question asked about the day", () => {
  // 지출 beats the wealth board's own default, invest; the last question holds no keyword, so its
  // board decides.
  it.each([
    ["今天适合投资理财吗？", "wealth", "invest"],
    ["오늘 지출에서 조심할 점은요?", "wealth", "spend"],
    ["今天适合主动表达心意吗？", "emotion", "express"],
    ["今天适合向领导汇报吗？", "work", "work"],
    ["能再具体说说吗？", "health", "health"],
  ] as const)("%s on the %s board is a question of %s", (question, board, kind) => {
    expect(chatKind(question, board)).toBe(kind);
  });

  it.each([
    // 辛 is 丙's 正财 and 丑 combines 子
    [
      "今天适合投资理财吗？",
      "wealth",
      "丙子",
      false,
      "今天是辛丑日，当日天干辛金是您的正财。",
      "财星当值，可以做小额、分散的投资",
    ],
    // 辛 is 庚's 劫财
    [
      "今天适合投资理财吗？",
      "wealth",
      "庚午",
      false,
      "今天是辛丑日，当日天干辛金是您的劫财。",
      "比劫当值，容易破财，今天不宜投资",
    ],
    [
      "今天适合主动表达心意吗？",
      "emotion",
      "丙子",
      false,
      "今天是辛丑日，当日天干辛金是您的正财。",
      "日支与您的日支相合",
    ],
    [
      "今天适合向领导汇报吗？",
      "work",
      "甲寅",
      false,
      "今天是辛丑日，当日天干辛金是您的正官。",
      "官星当值，适合向领导汇报",
    ],
    // 丑 clashes 未
    [
      "今天适合出门走走吗？",
      "life",
      "乙未",
      false,
      "今天是辛丑日，当日天干辛金是您的七杀。",
      "日支冲您的日支，出行易有变动",
    ],
    [
      "오늘 투자해도 괜찮을까요?",
      "wealth",
      "丙子",
      true,
      "오늘은 신축일이에요. 이날의 천간 신금은 명주에게 정재예요.",
      "재성이 드는 날이라",
    ],
    [
      "오늘 투자해도 괜찮을까요?",
      "wealth",
      null,
      true,
      "오늘은 신축일이에요.",
      "오늘은 큰 투자보다 지출을 점검하기 좋은 날이에요.",
    ],
  ] as const)("%s (%s) for a day master %s", (question, board, pillar, korean, opening, says) => {
    const answer = chatAnswer(question, board, dayFacts(DAY, pillar), korean);
    // The opening ends at the first newline, so it is compared whole, while the advice is matched
    // by a fragment.
    expect(answer.split("\n")[0]).toBe(opening);
    expect(answer).toContain(says);
  });
});
