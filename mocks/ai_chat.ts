import { HttpResponse, http } from "msw";
import requirements from "../src/services/ai/ai_requirements.json";
import { api } from "./api";
import { bodyOf, chunks, sseReply } from "./replies";

// Double of the AI chat answer: an event stream of "meta", "message" events and "message_end";
// an unknown entry id or an empty question is refused with a JSON reply.

const KNOWN_IDS = new Set(requirements.requirements.map((r) => r.id));

const ANSWERS: Record<string, string> = {
  zh_CN: "今天整体运势平稳，上午适合处理细致的事务，下午人际往来顺畅，留意情绪起伏，早些休息。",
  zh_TW: "今天整體運勢平穩，上午適合處理細緻的事務，下午人際往來順暢，留意情緒起伏，早些休息。",
  ko_KR: "오늘은 전반적으로 평온한 하루예요. 오전에는 세심한 일을, 오후에는 사람들과의 교류를 챙겨 보세요.",
};

export const aiChatHandlers = [
  http.post(api("/api/ai-chat/send"), async ({ request }) => {
    const body = await bodyOf(request);
    if (!KNOWN_IDS.has(String(body.requirement_id ?? ""))) {
      return HttpResponse.json({ ret: 40001, desc: "AI入口不存在" });
    }
    const message = String(body.message ?? "").trim();
    if (message === "") return HttpResponse.json({ ret: 40002, desc: "问题不能为空" });
    const locale = String(body.locale ?? "zh_CN");
    const answer = ANSWERS[locale] ?? ANSWERS.zh_CN!;
    const event = (e: Record<string, unknown>) => `data: ${JSON.stringify(e)}\n\n`;
    return sseReply([
      event({ type: "meta", reply_locale: locale in ANSWERS ? locale : "zh_CN", request_id: body.request_id ?? "" }),
      ...chunks(answer).map((content) => event({ type: "message", content })),
      event({ type: "message_end" }),
      "data: [DONE]\n\n",
    ]);
  }),
];
