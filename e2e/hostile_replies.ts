// Hostile markdown as a server might send it, and the page script that puts it into the replies of
// the views that draw long server texts (the bench of those views and their journey share them).

export const HOSTILE_MARKDOWN: Readonly<Record<string, string>> = {
  "200,000-character word": "x".repeat(200_000),
  "3,000 bidi list lines": Array.from({ length: 3000 }, (_, i) => `- \u202e第${i}项\u202c \u200f右\u200e左 ${i}`).join(
    "\n",
  ),
  "200-deep list": Array.from({ length: 200 }, (_, i) => `${"  ".repeat(i)}- 第${i}层`).join("\n"),
  "500 nested quotes": Array.from({ length: 500 }, (_, i) => `${">".repeat(i + 1)} 引文${i}`).join("\n"),
};

/**
 * In the page, before the app: the reading texts of a reply (a compatibility's first reason, a
 * report's first section, every text of a yearly report and of a day's fortune) become the text given; the main thread's long tasks and
 * frames from the first such reply on are kept. Written as the page's own script: a function of
 * this file would carry the bench runner's helpers along.
 */
const HOSTILE_REPLIES = `(text) => {
  const w = window;
  w.__longest = { task: 0, frame: 0 };
  w.__hostileAt = Infinity;
  for (const [type, key] of [["longtask", "task"], ["long-animation-frame", "frame"]]) {
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          if (e.startTime + e.duration >= w.__hostileAt) w.__longest[key] = Math.max(w.__longest[key], e.duration);
      }).observe({ type, buffered: true });
    } catch {}
  }
  const replace = (v) => {
    if (Array.isArray(v)) return v.some(replace);
    if (v === null || typeof v !== "object") return false;
    for (const key of ["reason", "sections"]) {
      const first = Array.isArray(v[key]) ? v[key][0] : undefined;
      if (first && typeof first.content === "string") {
        first.content = text;
        return true;
      }
    }
    // A yearly report and a day's fortune: every reading text of the page at once.
    if (Array.isArray(v.months) && v.year && typeof v.year.summary === "string") {
      v.year.summary = text;
      for (const key of Object.keys(v.year.aspects || {})) v.year.aspects[key] = text;
      for (const m of v.months) if (m && typeof m === "object") Object.assign(m, { summary: text, analysis: text });
      const advice = v.advice || v.year.advice || {};
      for (const key of ["good_months", "bad_months", "normal_months", "key_advice"]) if (key in advice) advice[key] = text;
      return true;
    }
    if (v.dimensions && typeof v.dimensions === "object" && "score" in v) {
      v.summary = text;
      for (const d of Object.values(v.dimensions)) if (d && typeof d === "object") d.summary = text;
      return true;
    }
    return Object.values(v).some(replace);
  };
  // As a server would send it: the reply's body itself carries the text.
  const send = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const reply = await send(input, init);
    const type = reply.headers.get("content-type") || "";
    if (!type.includes("json")) return reply;
    const body = await reply.text();
    let value;
    try {
      value = JSON.parse(body);
    } catch {
      return new Response(body, reply);
    }
    if (!replace(value)) return new Response(body, reply);
    const rewritten = JSON.stringify(value);
    // What is measured starts where the app gets the reply: this rewriting is no work of the app's.
    await new Promise((r) => setTimeout(r, 0));
    w.__hostileAt = Math.min(w.__hostileAt, performance.now());
    return new Response(rewritten, { status: reply.status, statusText: reply.statusText, headers: reply.headers });
  };
}`;

/** The page script that sends `text` as every reading text of the replies. */
export const hostileReplies = (text: string) => `(${HOSTILE_REPLIES})(${JSON.stringify(text)});`;
