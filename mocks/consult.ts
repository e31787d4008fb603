import { http } from "msw";
import { WuxingColors } from "../src/core/theme/app_theme";
import { api, fail, ok } from "./api";
import { chartFor } from "./bazi_chart";
import { answerLine, type ChartPerson } from "./consult_reading";
import { chineseAround, localizedText, type ReplyLocale, replyLocale } from "./localized";
import { keepOnReload, onMockReset } from "./mock_state";
import { consultKo } from "./readings_ko";
import { bodyOf, chunks, sseReply } from "./replies";

// Doubles of the deep consultation, kept in memory: a first question opens a consultation record,
// follow-ups add to it, its messages and the record list follow, and a deletion sticks until the
// reset. Answers stream as "data:" lines of JSON with pauses between them, then "[DONE]".

interface Person {
  name: string;
  gender: string;
  birth_time: string;
}

interface Message {
  sender: "user" | "bazi-agent";
  content: string;
  create_time: number;
  /** One of the doubles' own history (see `Session.sample`). */
  sample?: true;
}

interface Session {
  rid: number;
  create_time: number;
  category_id: string;
  query: string;
  persons: Person[];
  messages: Message[];
  /** One of the doubles' own history, asked in the language of whoever reads it back. */
  sample?: true;
}

const CATEGORIES: Readonly<Record<string, string>> = {
  "2000000001": "感情",
  "2000000002": "事业",
  "2000000003": "财运",
  "2000000004": "大运",
  "2000000005": "流年",
  "2000000006": "合盘",
  "2000000007": "聊天",
};

const PRESET_QUESTIONS: Readonly<Record<string, readonly string[]>> = {
  "2000000001": ["我的正缘什么时候出现？", "今年感情运势如何？", "我适合什么样的伴侣？"],
  "2000000002": ["今年适合换工作吗？", "我适合做什么行业？", "近期有没有晋升机会？"],
  "2000000003": ["今年财运如何？", "我适合投资理财吗？", "如何避免破财？"],
  "2000000004": ["我现在走的是什么大运？", "下一步大运运势如何？"],
  "2000000005": ["今年流年运势如何？", "今年哪些月份要特别注意？"],
  "2000000006": ["我们的性格合得来吗？", "我们适合合作吗？", "相处中要注意什么？"],
  "2000000007": ["我的八字有什么特点？", "我的五行缺什么？"],
};

const SUGGESTIONS: Readonly<Record<string, readonly string[]>> = {
  "2000000001": ["明年感情运如何？", "如何提升桃花运？", "我的正缘有什么特征？"],
  "2000000006": ["我们之间最大的分歧是什么？", "怎样相处更融洽？", "我们适合一起创业吗？"],
};
const DEFAULT_SUGGESTIONS = ["明年财运如何？", "如何化解流年不利？", "我的贵人在哪个方位？"];

const ZHANG = { name: "张三", gender: "男", birth_time: "1990-06-15 12:30:00" };
const LI = { name: "李四", gender: "女", birth_time: "1995-12-24 23:10:00" };

let nextRid = 600;
let sessions: Session[] = [];

onMockReset(() => {
  nextRid = 600;
  sessions = [
    {
      rid: 501,
      create_time: 1_717_000_000,
      category_id: "2000000002",
      query: "今年事业运势如何？",
      persons: [ZHANG],
      messages: [
        { sender: "user", content: "今年事业运势如何？", create_time: 1_717_000_000, sample: true },
        { sender: "bazi-agent", content: "", create_time: 1_717_000_009, sample: true },
      ],
      sample: true,
    },
    {
      rid: 502,
      create_time: 1_716_000_000,
      category_id: "2000000006",
      query: "",
      persons: [ZHANG, LI],
      messages: [],
    },
  ];
});
keepOnReload({
  name: "consult",
  save: () => ({ nextRid, sessions }),
  restore: (s) => {
    nextRid = s.nextRid;
    sessions = s.sessions;
  },
});

const PILLAR_KEYS = ["year", "month", "day", "time"] as const;

/** A person's stems and branches, year first; empty lists when the birth time cannot be cast. */
function chartPerson(person: Person): ChartPerson {
  const chart = chartFor(person.birth_time, person.gender === "女" ? 2 : 1);
  const row = (key: string) => {
    const cells = chart?.[key] as Record<string, string> | undefined;
    return cells ? PILLAR_KEYS.map((k) => cells[k] ?? "") : [];
  };
  return { name: person.name, stems: row("top"), branches: row("bottom") };
}

/** "甲木" for a person's day stem, or none when the birth time cannot be cast. */
function dayMaster(person: Person): string | null {
  const stem = chartPerson(person).stems[2] ?? "";
  return stem === "" ? null : stem + WuxingColors.getWuxingByGanOrZhi(stem);
}

// a small count in running Chinese is written in characters
const COUNTS_ZH = ["", "一", "两", "三", "四", "五", "六", "七", "八", "九", "十"];

/** A markdown answer that names what was asked about: the topic, the persons' day masters, the question. */
export function answerFor(categoryId: string, persons: readonly Person[], query: string, locale: ReplyLocale): string {
  const topic = CATEGORIES[categoryId] ?? "运势";
  // the line that answers what was asked, from the first chart among the persons
  const answer = answerLine(query, topic, persons.map(chartPerson), locale === "ko_KR");
  if (locale === "ko_KR")
    return consultKo.answer(
      topic,
      persons.map((p) => ({ name: p.name, dayMaster: dayMaster(p) })),
      query,
      answer,
    );
  const masters = persons.map((p) =>
    chineseAround("- **{name}**：日主{master}", { name: p.name, master: dayMaster(p) ?? "未知" }, locale),
  );
  const people =
    persons.length === 1
      ? persons[0]!.name
      : chineseAround(persons.length > 1 ? `${COUNTS_ZH[persons.length] ?? persons.length}位命主` : "命主", {}, locale);
  return chineseAround(
    [
      `### {{命局概览}}`,
      "",
      // a question that ends on its own mark takes no full stop after the quote
      /[？?！!。]$/u.test(query.trim())
        ? "您问的是“{query}”先看{people}的命局："
        : "您问的是“{query}”。先看{people}的命局：",
      "",
      "{masters}",
      "",
      `### {{${topic}分析}}`,
      "",
      "{answer}",
      "遇事多沟通、少冲动，顺势而为，收获会比预期更好。",
      "",
      "> 以上内容仅供娱乐参考。",
    ].join("\n"),
    {
      query,
      answer:
        answer === null
          ? chineseAround(`从${topic}上看，今年宜稳中求进，遇事多听长辈与贵人的意见。`, {}, locale)
          : localizedText(
              answer,
              locale,
              persons.map((p) => p.name),
            ),
      people,
      masters: masters.join("\n") || chineseAround("- 命主信息已记录", {}, locale),
    },
    locale,
  );
}

const event = (e: Record<string, unknown>) => `data: ${JSON.stringify(e)}\n\n`;

/** The answer in chunks with pauses, then its end event with the record and message ids. */
function answerStream(session: Session, answer: string) {
  const mid = `m-${session.rid}-${session.messages.length}`;
  const frames = chunks(answer, 8).map((piece) => event({ event: "message", answer: piece }));
  frames.push(event({ event: "message_end", rid: String(session.rid), mid }), "data: [DONE]\n\n");
  return sseReply(frames, 90);
}

function ask(session: Session, query: string, locale: ReplyLocale) {
  const now = Math.floor(Date.now() / 1000);
  const answer = answerFor(session.category_id, session.persons, query, locale);
  session.messages.push({ sender: "user", content: query, create_time: now });
  session.messages.push({ sender: "bazi-agent", content: answer, create_time: now });
  return answerStream(session, answer);
}

// The doubles' own history is worded in the reader's language (its answer written for its question
// in that language); what a user asked stays as asked.
const messageIn = ({ sample, ...m }: Message, s: Session, locale: ReplyLocale) => {
  if (!sample) return m;
  const question = localizedText(
    s.query,
    locale,
    s.persons.map((p) => p.name),
  );
  return {
    ...m,
    content: m.sender === "user" ? question : answerFor(s.category_id, s.persons, question, locale),
  };
};

function listed(s: Session, locale: ReplyLocale) {
  const name = CATEGORIES[s.category_id];
  return {
    rid: s.rid,
    create_time: s.create_time,
    category_id: s.category_id,
    query: s.sample ? localizedText(s.query, locale) : s.query,
    persons: s.persons,
    category: name ? { category: name } : null,
    conversation_id: `c-${s.rid}`,
  };
}

const personsOf = (v: unknown): Person[] =>
  Array.isArray(v)
    ? v.map((p) => {
        const m = (p ?? {}) as Record<string, unknown>;
        return { name: String(m.name ?? ""), gender: String(m.gender ?? ""), birth_time: String(m.birth_time ?? "") };
      })
    : [];

export const consultHandlers = [
  http.get(api("/api/bazi/deep-analysis/list"), ({ request }) => {
    const query = new URL(request.url).searchParams;
    const page = Math.max(1, Number(query.get("page")) || 1);
    const size = Math.max(1, Number(query.get("page_size")) || 20);
    const all = [...sessions].sort((a, b) => b.create_time - a.create_time);
    const items = all.slice((page - 1) * size, page * size).map((s) => listed(s, replyLocale(request)));
    return ok({ items, page, pagesize: size, total: all.length, pages: Math.ceil(all.length / size) });
  }),
  http.get(api("/api/bazi/deep-analysis/messages"), ({ request }) => {
    const query = new URL(request.url).searchParams;
    const session = sessions.find((s) => String(s.rid) === query.get("rid"));
    const size = Math.max(1, Number(query.get("page_size")) || 30);
    // Newest first, as the server pages them.
    const items = session
      ? [...session.messages]
          .reverse()
          .slice(0, size)
          .map((m) => messageIn(m, session, replyLocale(request)))
      : [];
    return ok({ items, total: session?.messages.length ?? 0 });
  }),
  http.get(api("/api/bazi/guess/question"), ({ request }) => {
    const id = new URL(request.url).searchParams.get("category_id") ?? "";
    const locale = replyLocale(request);
    return ok((PRESET_QUESTIONS[id] ?? []).map((question) => ({ question: localizedText(question, locale) })));
  }),
  http.post(api("/api/fortune/suggestion"), async ({ request }) => {
    const mid = String((await bodyOf(request)).mid ?? "");
    const rid = /^m-(\d+)-/.exec(mid)?.[1];
    const session = sessions.find((s) => String(s.rid) === rid);
    const list = session ? (SUGGESTIONS[session.category_id] ?? DEFAULT_SUGGESTIONS) : [];
    return ok(list.map((q) => localizedText(q, replyLocale(request))));
  }),
  http.delete(api("/api/bazi/deep-analysis/session/:rid"), ({ params }) => {
    const before = sessions.length;
    sessions = sessions.filter((s) => String(s.rid) !== String(params.rid));
    return sessions.length < before ? ok(null) : fail(404, "记录不存在");
  }),
  http.post(api("/api/bazi/deep-analysis"), async ({ request }) => {
    const body = await bodyOf(request);
    const query = String(body.query ?? "").trim();
    const persons = personsOf(body.persons);
    if (query === "") return fail(400, "问题不能为空");
    const session: Session = {
      rid: nextRid++,
      create_time: Math.floor(Date.now() / 1000),
      category_id: String(body.category_id ?? ""),
      query,
      persons,
      messages: [],
    };
    sessions.push(session);
    return ask(session, query, replyLocale(request));
  }),
  http.post(api("/api/bazi/deep-analysis/ask"), async ({ request }) => {
    const body = await bodyOf(request);
    const session = sessions.find((s) => String(s.rid) === String(body.rid ?? ""));
    if (!session) return fail(404, "咨询记录不存在");
    return ask(session, String(body.query ?? "").trim(), replyLocale(request));
  }),
];
