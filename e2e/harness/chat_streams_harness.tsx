// The whole app whose answer streams (consultation and AI chat) misbehave in one way (?mode=): cut
// after a partial answer, closed after one without its end event, silent, a long answer, a slow
// answer that ends whole, cut the first time only, a hostile first chunk, or cut inside a title
// marker; its first page opens the chat (?at=) on a tap.
import { HttpResponse, http } from "msw";
import { useAppNavigator } from "../../src/presentation/routes/app_navigator";
import type { AppLocation } from "../../src/presentation/routes/route_paths";
import { HOSTILE_MARKDOWN } from "../hostile_replies";
import { mountAppWith } from "./harness_app";

const query = new URLSearchParams(location.search);
const at = (query.get("at") ?? "/") as AppLocation;
const mode = query.get("mode") ?? "cut";
const PERSON = { name: "林晓", gender: "女", birth_time: "1992-03-08 10:30:00" };

/** A long answer: sections of headings, paragraphs and lists, about `kb` KB of UTF-8. */
export function longAnswer(kb: number): string {
  const parts: string[] = [];
  for (let i = 1, size = 0; size < kb * 1024; i++) {
    const part = `## 第${i}节\n\n今年**财运**平稳，${"事业上贵人相助，".repeat(8)}\n\n- 感情：多沟通\n- 健康：注意作息\n\n`;
    parts.push(part);
    size += part.length * 3;
  }
  return parts.join("");
}

/** Events as `encode` writes them, each chunk sent after a pause; then an error or the end. */
function stream(chunks: string[], encode: (chunk: string) => string, end: "cut" | "end" | "never", last = "") {
  const bytes = new TextEncoder();
  const pause = mode === "slow" ? 400 : 5;
  return new ReadableStream<Uint8Array>({
    async start(c) {
      for (const chunk of chunks) {
        c.enqueue(bytes.encode(encode(chunk)));
        await new Promise((r) => setTimeout(r, pause));
      }
      if (end === "cut") c.error(new TypeError("network error"));
      else if (end === "end") {
        c.enqueue(bytes.encode(last));
        c.close();
      }
    },
  });
}

/** Every hostile text, the word shortened so that the whole stays within the bound of one answer. */
function hostileChunk(): string {
  const { "200,000-character word": word, ...rest } = HOSTILE_MARKDOWN;
  return [word!.slice(0, 50_000), ...Object.values(rest)].join("\n\n");
}

let answered = 0;

function answerChunks(): { chunks: string[]; end: "cut" | "end" | "never" } {
  answered++;
  if (mode === "cutonce" && answered > 1)
    return { chunks: ["## 完整的回答\n\n", "先说财运，", "再说事业"], end: "end" };
  if (mode === "silent") return { chunks: [], end: "never" };
  if (mode === "long") {
    const text = longAnswer(Number(query.get("kb") ?? 300));
    const chunks: string[] = [];
    for (let i = 0; i < text.length; i += 400) chunks.push(text.slice(i, i + 400));
    return { chunks, end: "end" };
  }
  // Every hostile text at once in the first chunk, then the answer goes on.
  if (mode === "hostile") return { chunks: [hostileChunk(), "\n\n尾声"], end: "end" };
  if (mode === "cutmark") return { chunks: ["## 半截的回答\n\n", "今年财运如何？ {{命局"], end: "cut" };
  if (mode === "closed") return { chunks: ["## 半截的回答\n\n", "先说财运"], end: "end" };
  if (mode === "slow") return { chunks: ["## 完整的回答\n\n", "先说财运，", "再说事业"], end: "end" };
  return { chunks: ["## 半截的回答\n\n", "先说财运"], end: "cut" };
}

const headers = { "Content-Type": "text/event-stream" };
const consult = () => {
  const { chunks, end } = answerChunks();
  const line = (c: string) => `data: ${JSON.stringify({ event: "message", answer: c })}\n\n`;
  const last = `data: ${JSON.stringify({ event: "message_end", rid: "901", mid: "m901" })}\n\ndata: [DONE]\n\n`;
  return new HttpResponse(stream(chunks, line, end, mode === "closed" ? "" : last), { headers });
};
const aiChat = () => {
  const { chunks, end } = answerChunks();
  const line = (c: string) => `data: ${JSON.stringify({ type: "message", content: c })}\n\n`;
  return new HttpResponse(stream(chunks, line, end, `data: ${JSON.stringify({ type: "message_end" })}\n\n`), {
    headers,
  });
};

function OpeningPage() {
  const nav = useAppNavigator();
  return (
    <div style={{ padding: 16 }}>
      <button type="button" onClick={() => void nav.push(at, { persons: [PERSON] })}>
        打开
      </button>
    </div>
  );
}

void mountAppWith(OpeningPage, [
  http.post("*/api/bazi/deep-analysis", consult),
  http.post("*/api/bazi/deep-analysis/ask", consult),
  http.post("*/api/ai-chat/send", aiChat),
]);
