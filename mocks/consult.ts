import { http } from "msw";
import { api, ok } from "./api";
import { onMockReset } from "./mock_state";
import { bodyOf, chunks, sseReply } from "./replies";

// Doubles of the deep consultation, including its streamed answers ("data:" lines of JSON, then "[DONE]").

const SESSIONS = [
  {
    rid: 501,
    create_time: 1_717_000_000,
    category_id: 2000000001,
    query: "今年事业运势如何？",
    persons: [{ name: "张三", gender: "男", birth_time: "1990-06-15 12:30:00" }],
    category: { category: "事业" },
    conversation_id: "c-501",
  },
  {
    rid: 502,
    create_time: 1_716_000_000,
    category_id: "2000000006",
    query: "",
    persons: [
      { name: "张三", gender: "男", birth_time: "1990-06-15 12:30:00" },
      { name: "李四", gender: "女", birth_time: "1995-12-24 23:10:00" },
    ],
    category: { category: "合盘" },
  },
];

const ANSWER =
  "从八字来看，日主甲木生于午月，火旺木焚，宜取水为用神。今年流年有印星相助，事业上多得长辈提携，" +
  "下半年机会增多，宜稳中求进。";

let nextRid = 600;
onMockReset(() => {
  nextRid = 600;
});

function answerStream(rid: string) {
  const frames = chunks(ANSWER).map((answer) => `data: ${JSON.stringify({ event: "message", answer })}\n\n`);
  frames.push(`data: ${JSON.stringify({ event: "message_end", rid, mid: "m-" + rid })}\n\n`, "data: [DONE]\n\n");
  return sseReply(frames);
}

export const consultHandlers = [
  http.get(api("/api/bazi/deep-analysis/list"), () =>
    ok({ items: SESSIONS, page: 1, pagesize: 20, total: SESSIONS.length, pages: 1 }),
  ),
  http.get(api("/api/bazi/deep-analysis/messages"), ({ request }) => {
    const rid = new URL(request.url).searchParams.get("rid") ?? "";
    const session = SESSIONS.find((s) => String(s.rid) === rid);
    const items = session
      ? [
          { sender: "bazi-agent", content: ANSWER, create_time: session.create_time + 5 },
          { sender: "user", content: session.query || "请帮我看看", create_time: session.create_time },
        ]
      : [];
    return ok({ items, total: items.length });
  }),
  http.get(api("/api/bazi/guess/question"), () =>
    ok([{ question: "我的正缘什么时候出现？" }, { question: "今年适合换工作吗？" }, "我适合做什么行业？"]),
  ),
  http.post(api("/api/fortune/suggestion"), () => ok(["明年财运如何？", "如何化解流年不利？", "我的贵人在哪个方位？"])),
  http.delete(api("/api/bazi/deep-analysis/session/:rid"), () => ok(null)),
  http.post(api("/api/bazi/deep-analysis"), () => answerStream(String(nextRid++))),
  http.post(api("/api/bazi/deep-analysis/ask"), async ({ request }) =>
    answerStream(String((await bodyOf(request)).rid ?? "")),
  ),
];
