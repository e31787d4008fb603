/*
 * Serves the chat endpoints from one in-memory list of conversations, newest additions first. A
 * request is reduced to a loose query object, checked for a known entry id, and then matched to a
 * conversation by board, person and day; only sending a question creates one. Texts are stored in
 * Simplified Chinese and Korean, with Traditional derived by conversion. Archived conversations
 * are translated and answered again on each read, while live ones are returned as they were
 * written.
 */
import { http } from "msw";
import { toTraditional } from "../src/core/localization/traditional_chinese";
import requirements from "../src/services/ai/ai_requirements.json";
import { chatAnswer, dayFacts } from "./ai_chat_reading";
import { api, json } from "./api";
import { type ReplyLocale, replyLocale } from "./localized";
import { keepOnReload, onMockReset } from "./mock_state";
import { bodyOf, chunks, sseReply } from "./replies";
import { reportPersonDayPillar, reportPersonName } from "./report";

// Doubles of the AI chat: the answer as an event stream of "meta", "message" events and
// "message_end"; the opening and follow-up suggestions; the conversations, one per board, person and
// business day, which keep every answered question. The demo starts with a few archived
// conversations of the sample person. An unknown entry id or an empty question is refused.

const KNOWN_IDS = new Set(requirements.requirements.map((r) => r.id));

/**
 * Languages an answer can be given in; send falls back to zh_CN for any other.
 */
const REPLY_LOCALES = new Set(["zh_CN", "zh_TW", "ko_KR"]);

/** The answer to a question of the board about the person's day, in the conversation's language. */
function answerOf(body: Query, message: string, locale: string): string {
  // The answer depends on the business day and on the person's day pillar, so it is worked out
  // from the query alone and needs no stored conversation.
  const day = dayFacts(String(body.business_date ?? ""), reportPersonDayPillar(String(body.person_id ?? "")));
  const answer = chatAnswer(message, String(body.board ?? ""), day, locale === "ko_KR");
  return locale === "zh_TW" ? toTraditional(answer) : answer;
}

const OPENING: Record<string, readonly string[]> = {
  emotion: ["今天适合主动表达心意吗？", "和伴侣相处要注意什么？", "今天的桃花运怎么样？"],
  wealth: ["今天适合投资理财吗？", "今天花钱要注意什么？", "有哪些增加收入的机会？"],
  work: ["今天适合谈合作吗？", "工作上要注意哪些细节？", "今天适合向领导汇报吗？"],
  life: ["今天适合出门走走吗？", "今天怎样安排作息更好？", "家里有哪些事要留意？"],
  health: ["今天身体要注意什么？", "今天适合运动吗？", "饮食上有什么建议？"],
};

/**
 * Each list must keep the order of its Chinese counterpart, because seededQuestion translates by
 * position: 今天花钱要注意什么？ is entry 1 of wealth and becomes entry 1 here. Reordering one table alone
 * would pair the wrong questions.
 */
const OPENING_KO: Record<string, readonly string[]> = {
  emotion: ["오늘 마음을 표현해도 될까요?", "연인과 지낼 때 무엇을 조심할까요?", "오늘의 인연운은 어때요?"],
  wealth: ["오늘 투자해도 괜찮을까요?", "오늘 지출에서 조심할 점은요?", "수입을 늘릴 기회가 있을까요?"],
  work: ["오늘 협상하기 좋은 날인가요?", "업무에서 챙길 점은요?", "오늘 보고하기 좋을까요?"],
  life: ["오늘 외출하기 좋을까요?", "오늘 하루를 어떻게 보낼까요?", "집안에서 살필 일이 있을까요?"],
  health: ["오늘 건강에서 조심할 점은요?", "오늘 운동해도 될까요?", "식사는 어떻게 할까요?"],
};

const FOLLOW_UPS: Record<string, readonly string[]> = {
  zh_CN: ["能再具体说说吗？", "下午要注意什么？", "明天会更好吗？"],
  ko_KR: ["조금 더 자세히 알려 주세요", "오후에는 무엇을 조심할까요?", "내일은 더 좋아질까요?"],
};

/** The server answers in the conversation's language: Korean, or Chinese in the request's script. */
const localeOf = (q: Query): ReplyLocale => (q.locale === "ko_KR" || q.locale === "zh_TW" ? q.locale : "zh_CN");
/**
 * Converts only for zh_TW; other locales get the same array back.
 */
const inScript = (texts: readonly string[], q: Query) =>
  localeOf(q) === "zh_TW" ? texts.map((t) => toTraditional(t)) : texts;
/**
 * A board without opening questions gets the follow-up questions in the same language.
 */
const opening = (q: Query) =>
  localeOf(q) === "ko_KR"
    ? (OPENING_KO[String(q.board)] ?? followUps(q))
    : inScript(OPENING[String(q.board)] ?? FOLLOW_UPS.zh_CN!, q);
const followUps = (q: Query) => (localeOf(q) === "ko_KR" ? FOLLOW_UPS.ko_KR! : inScript(FOLLOW_UPS.zh_CN!, q));

/** One of the demo's archived questions (an opening question of its board) in `locale`. */
function seededQuestion(board: string, question: string, locale: ReplyLocale): string {
  if (locale === "zh_TW") return toTraditional(question);
  if (locale !== "ko_KR") return question;
  // A question not in the table has index -1, which reads as undefined, so the Chinese text is
  // returned as it is.
  return OPENING_KO[board]?.[OPENING[board]?.indexOf(question) ?? -1] ?? question;
}
/**
 * Fills the assistant's place in an archived pair. messagesIn works out the answer to a seeded
 * question afresh, so this text is not what a reader receives.
 */
const SEEDED_ANSWER = "那天的运势平稳，宜稳中求进。";

interface Conversation {
  conversation_id: string;
  board: string;
  person_id: string;
  person_name: string;
  business_date: string;
  messages: { role: string; content: string }[];
  /** One of the demo's archived conversations, read back in the language of whoever reads it. */
  seeded?: true;
}

let conversations: Conversation[] = [];
let nextId = 1;

/**
 * Shifts the clock by 28,800,000 ms, eight hours, before cutting the date from the UTC string, so
 * the day changes at midnight in UTC+8. At 17:00 UTC on March 14 today is already March 15, and
 * dayBefore(1) is March 14.
 */
const dayBefore = (days: number) => new Date(Date.now() + 28_800_000 - days * 86_400_000).toISOString().slice(0, 10);
const today = () => dayBefore(0);

/**
 * Takes the next id as it is called, so the order of the calls decides the numbering.
 */
function archived(board: string, daysAgo: number, question: string): Conversation {
  return {
    conversation_id: `c${nextId++}`,
    board,
    person_id: "rp1",
    person_name: "林晓",
    business_date: dayBefore(daysAgo),
    messages: [
      { role: "user", content: question },
      { role: "assistant", content: SEEDED_ANSWER },
    ],
    seeded: true,
  };
}

onMockReset(() => {
  // Set back before the list is built, which makes the archived conversations c1 to c5 after each
  // reset.
  nextId = 1;
  conversations = [
    archived("wealth", 1, "今天适合投资理财吗？"),
    archived("wealth", 2, "今天花钱要注意什么？"),
    archived("wealth", 4, "有哪些增加收入的机会？"),
    archived("wealth", 6, "今天适合投资理财吗？"),
    archived("emotion", 3, "今天适合主动表达心意吗？"),
  ];
});
keepOnReload({
  name: "ai_chat",
  // The counter is kept together with the list; restored alone, the list could meet a new
  // conversation with an id it already holds.
  save: () => ({ nextId, conversations }),
  restore: (s) => {
    nextId = s.nextId;
    conversations = s.conversations;
  },
});

/**
 * Values are strings when read from an address but may be anything in a posted body, so handlers
 * convert them with String before use.
 */
type Query = Record<string, unknown>;

const reply = (data: unknown) => json({ ret: 0, desc: "", data });
const refuse = (ret: number, desc: string) => json({ ret, desc });
const queryOf = (request: Request): Query => Object.fromEntries(new URL(request.url).searchParams);
const known = (q: Query) => KNOWN_IDS.has(String(q.requirement_id ?? ""));

/** The conversation a query names (board, person, business day), made when `create` is set. */
function conversationOf(q: Query, create = false): Conversation | null {
  const board = String(q.board ?? "");
  const personId = String(q.person_id ?? "");
  const day = String(q.business_date ?? "");
  // All three parts must match: the same person on another day or board has a separate
  // conversation.
  const found = conversations.find((c) => c.board === board && c.person_id === personId && c.business_date === day);
  if (found || !create) return found ?? null;
  const made: Conversation = {
    conversation_id: `c${nextId++}`,
    board,
    person_id: personId,
    person_name: reportPersonName(personId),
    business_date: day,
    messages: [],
  };
  // Put at the front, so new conversations lead the lists and fall within the short preview of
  // each board.
  conversations.unshift(made);
  return made;
}

/** The messages of a conversation as `locale` reads them. */
const messagesIn = (c: Conversation, locale: ReplyLocale) =>
  c.seeded
    ? c.messages.map((m, i) => ({
        role: m.role,
        // an archived answer answers the question before it, on the conversation's day
        content:
          m.role === "user"
            ? seededQuestion(c.board, m.content, locale)
            : answerOf(
                { board: c.board, person_id: c.person_id, business_date: c.business_date },
                c.messages[i - 1]?.content ?? "",
                locale,
              ),
      }))
    : c.messages;

/** The list form of a conversation: the preview is the first question. */
const listed = (c: Conversation, locale: ReplyLocale) => ({
  conversation_id: c.conversation_id,
  board: c.board,
  person_id: c.person_id,
  person_name: c.person_name,
  business_date: c.business_date,
  preview: messagesIn(c, locale).find((m) => m.role === "user")?.content ?? "",
  continuable: c.business_date === today(),
});

/**
 * Fixes the order of the groups in the overview; a board not named here gets no group.
 */
const BOARD_ORDER = ["emotion", "wealth", "work", "life", "health"];

export const aiChatHandlers = [
  http.get(api("/api/ai-chat/suggestions"), ({ request }) => {
    const q = queryOf(request);
    if (!known(q)) return refuse(40001, "AI入口不存在");
    // Looks without creating, so merely opening the suggestions leaves no empty conversation
    // behind.
    const talked = (conversationOf(q)?.messages.length ?? 0) > 0;
    return reply({
      suggestions: opening(q),
      source: talked ? "default" : "opening",
      config_status: "ready",
    });
  }),
  http.get(api("/api/ai-chat/history"), ({ request }) => {
    const q = queryOf(request);
    // A conversation id takes precedence and needs no entry id. An unknown one is refused, whereas
    // a board, person and day without a conversation yield an empty list.
    if (q.conversation_id !== undefined) {
      const c = conversations.find((x) => x.conversation_id === q.conversation_id);
      return c ? reply({ messages: messagesIn(c, replyLocale(request)) }) : refuse(40004, "会话不存在");
    }
    if (!known(q)) return refuse(40001, "AI入口不存在");
    const c = conversationOf(q);
    return reply({ messages: c ? messagesIn(c, replyLocale(request)) : [] });
  }),
  http.post(api("/api/ai-chat/suggestions/refresh"), async ({ request }) => {
    const body = await bodyOf(request);
    if (!known(body)) return refuse(40001, "AI入口不存在");
    return reply({ suggestions: followUps(body), source: "context" });
  }),
  http.get(api("/api/ai-chat/conversations"), ({ request }) => {
    const q = queryOf(request);
    const locale = replyLocale(request);
    // Conversations belong to the daily fortune scene; another scene gets empty results, not an
    // error.
    const daily = q.scene === "daily_fortune" ? conversations : [];
    if (q.board === undefined) {
      // Empty boards are dropped, so list[0] exists below. The total counts the whole board while
      // the items stop at three: the four archived wealth conversations show as total 4 with 3
      // items.
      const groups = BOARD_ORDER.map((board) => daily.filter((c) => c.board === board))
        .filter((list) => list.length > 0)
        .map((list) => ({
          board: list[0]!.board,
          total: list.length,
          items: list.slice(0, 3).map((c) => listed(c, locale)),
        }));
      return reply({ groups });
    }
    // Number gives NaN for text that is no number; "|| 1" replaces that and 0, and Math.max lifts
    // negatives to 1. With page 2 and size 3, slice(3, 6) returns the one remaining item of four.
    const page = Math.max(1, Number(q.page ?? 1) || 1);
    const size = Math.max(1, Number(q.page_size ?? 10) || 10);
    const board = daily.filter((c) => c.board === q.board);
    return reply({
      items: board.slice((page - 1) * size, page * size).map((c) => listed(c, locale)),
      total: board.length,
    });
  }),
  http.post(api("/api/ai-chat/send"), async ({ request }) => {
    const body = await bodyOf(request);
    if (!known(body)) return refuse(40001, "AI入口不存在");
    const message = String(body.message ?? "").trim();
    // Both refusals come before a conversation is looked up or made, so a refused question leaves
    // no trace in the history.
    if (message === "") return refuse(40002, "问题不能为空");
    const asked = String(body.locale ?? "zh_CN");
    const locale = REPLY_LOCALES.has(asked) ? asked : "zh_CN";
    const answer = answerOf(body, message, locale);
    const conversation = conversationOf(body, true)!;
    // Question and answer are stored together before the stream is returned, so the history is
    // complete even if the client stops reading early.
    conversation.messages.push({ role: "user", content: message }, { role: "assistant", content: answer });
    // The blank line after the data ends an event; without it the client would join neighbouring
    // events into one.
    const event = (e: Record<string, unknown>) => `data: ${JSON.stringify(e)}\n\n`;
    return sseReply([
      event({ type: "meta", reply_locale: locale, request_id: body.request_id ?? "" }),
      ...chunks(answer).map((content) => event({ type: "message", content })),
      event({ type: "message_end" }),
      "data: [DONE]\n\n",
    ]);
  }),
];
