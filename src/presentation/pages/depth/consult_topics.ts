import type { JsonMap } from "../../../core/network/api_response";

// The consultation topics and the person maps that travel with them.

export const COMPATIBILITY_CATEGORY_ID = "2000000006";
export const CHAT_TYPE = "聊天";
export const COMPATIBILITY_TYPE = "合盘";

/** Category id → topic label. */
export const TOPIC_LABELS: Readonly<Record<string, string>> = {
  "2000000001": "感情",
  "2000000002": "事业",
  "2000000003": "财运",
  "2000000004": "大运",
  "2000000005": "流年",
  [COMPATIBILITY_CATEGORY_ID]: COMPATIBILITY_TYPE,
  "2000000007": CHAT_TYPE,
};

/** The greeting's description of each topic, by label. */
export const TOPIC_DESCRIPTIONS: Readonly<Record<string, string>> = {
  感情: "如果您想知道今年的感情整体状况如何，或者想了解近期有没有遇到正缘的机会，甚至是想算算和什么样的人相处更契合、和家人朋友会不会有小矛盾，都可以问我，我会结合八字给您一些建议。",
  财运: "如果您想知道日常理财的收益变化，或者想了解如何规避金钱纠纷，甚至是想算算年底能不能存下钱、会不会有贵人带来赚钱机会，都可以问我，我会结合八字给您一些建议。",
  事业: "如果您想知道自己的事业什么时候能迎来高峰，或者想了解近期有没有晋升机会，甚至是想算算创业有没有潜在风险、工作项目能否顺利推进，都可以问我，我会结合八字给您一些建议。",
  大运: "如果您想知道未来十年的整体运势走向，或者想了解大运中的重要节点，甚至是想算算自己的大运什么时候能迎来顺遂期、大运转换的年份需要注意什么，都可以问我，我会结合八字给您一些建议。",
  流年: "如果您想知道今年有没有特别的机遇，或者想了解某个季度的运气起伏，甚至是想算算哪些月份适合做重要决定、要不要在今年做些改变，都可以问我，我会结合八字给您一些建议。",
  合盘: "如果您想知道彼此之间的感情变化，或者想了解彼此性格磨合需要注意什么，甚至是想算算合作中能否达成共识、什么相处模式更融洽，都可以问我，我会结合八字给您一些建议。",
  聊天: "您心里有任何关于运势的疑问，比如感情能不能稳定发展，事业上会不会有挑战，或者是遇到了难题想从八字里找找思路，都可以跟我聊聊，我来帮您分析分析。",
};

/** The topic the page greets and reports as: the label of the category id, else the type received. */
export function sourceTypeOf(categoryId: string, type: string): string {
  return TOPIC_LABELS[categoryId] ?? type;
}

const BIRTH_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const textOf = (v: unknown) => (typeof v === "string" ? v : v == null ? "" : String(v));

/**
 * Whether the persons can open a new consultation: two or more for the compatibility category,
 * exactly one for any other, each with a name, a sex of 男 or 女 and a full birth time.
 */
export function hasValidPersons(categoryId: string, persons: readonly JsonMap[]): boolean {
  const countOk = categoryId === COMPATIBILITY_CATEGORY_ID ? persons.length >= 2 : persons.length === 1;
  return (
    countOk &&
    persons.every((p) => {
      const gender = textOf(p.gender);
      return (
        textOf(p.name).trim() !== "" &&
        (gender === "男" || gender === "女") &&
        BIRTH_TIME.test(textOf(p.birth_time).trim())
      );
    })
  );
}

/** A birth time without seconds (yyyy-MM-dd HH:mm) gets ":00"; the chat route takes only full times. */
export function normalizeBirthTime(text: string): string {
  const t = text.trim();
  return t.length === 16 ? t + ":00" : t;
}

/** The person map handed to the chat: name, 男/女 and the full birth time, never the place. */
export function consultPersonMap(name: string, gender: number, birthTime: string): JsonMap {
  return { name, gender: gender === 1 ? "男" : "女", birth_time: normalizeBirthTime(birthTime) };
}
