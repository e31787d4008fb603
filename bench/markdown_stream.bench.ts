// Main-thread time per frame of a streamed markdown answer as the chats draw it: about 300 KB
// arriving in small chunks, drawn at most once a frame. The growing view draws the new last block
// only; drawing the whole answer again (the plain view) grows with the answer, shown for contrast
// on a few frames near the end. Then the hostile case: a first chunk of hostile markdown (a long
// word, thousands of list lines, deep lists and quotes), drawn over the frames after it.
// Run: npx tsx bench/markdown_stream.bench.ts (or npm run bench).
import { Window } from "happy-dom";

const window = new Window({ url: "http://127.0.0.1/" });
const g = globalThis as Record<string, unknown>;
for (const key of ["window", "document", "navigator", "HTMLElement", "Node", "Element", "Text", "Event"]) {
  if (!(key in g) || key === "window" || key === "document")
    g[key] = (window as unknown as Record<string, unknown>)[key];
}
g.IS_REACT_ACT_ENVIRONMENT = true;
// Frames come when the bench says so.
let frames: ((t: number) => void)[] = [];
g.requestAnimationFrame = (cb: (t: number) => void) => frames.push(cb);
g.cancelAnimationFrame = () => {};

const { act, createElement } = await import("react");
const { createRoot } = await import("react-dom/client");
const { GrowingMarkdownView } = await import("../src/presentation/components/common/growing_markdown_view");
const { MarkdownView } = await import("../src/presentation/components/common/markdown_view");
const { HOSTILE_MARKDOWN } = await import("../e2e/hostile_replies");

/** A long answer as the consultation writes it: headings, paragraphs, lists, some bold. */
function answerText(bytes: number): string {
  const parts: string[] = [];
  let size = 0;
  for (let i = 1; size < bytes; i++) {
    const part =
      `## 第${i}节 流年运势\n\n` +
      `今年**财运**平稳，宜守不宜攻。${"事业上贵人相助，".repeat(8)}\n\n` +
      `- 感情：${"多沟通，少猜疑，".repeat(4)}\n- 健康：注意作息\n\n`;
    parts.push(part);
    size += new TextEncoder().encode(part).length;
  }
  return parts.join("");
}

async function stream(
  name: string,
  view: typeof GrowingMarkdownView,
  text: string,
  { chunk = 60, chunksPerFrame = 20, measureFrom = 0 } = {},
) {
  const host = document.createElement("div");
  document.body.appendChild(host as never);
  const root = createRoot(host as never);
  const times: number[] = [];
  let at = 0;
  const step = chunk * chunksPerFrame;
  while (at < text.length) {
    at = Math.min(text.length, at + step);
    const shown = text.slice(0, at);
    const measured = at >= measureFrom;
    const start = performance.now();
    // One frame: the chunks of the frame reach the view, then the frame draws what it holds.
    await act(async () => {
      root.render(createElement(view, { text: shown }));
    });
    await act(async () => {
      const due = frames;
      frames = [];
      const at = performance.now();
      for (const cb of due) cb(at);
    });
    if (measured) times.push(performance.now() - start);
  }
  await act(async () => root.unmount());
  const inOrder = [...times];
  times.sort((a, b) => a - b);
  const p = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!;
  console.log(
    `${name.padEnd(32)} first frames ${inOrder
      .slice(0, 3)
      .map((t) => t.toFixed(0))
      .join("/")} ms, last ${inOrder
      .slice(-3)
      .map((t) => t.toFixed(0))
      .join(
        "/",
      )} ms; frames ${String(times.length).padStart(4)}  median ${p(0.5).toFixed(1).padStart(6)} ms  p95 ${p(0.95).toFixed(1).padStart(6)} ms  worst ${p(1).toFixed(1).padStart(6)} ms`,
  );
}

const text = answerText(300 * 1024);
console.log(`answer: ${(new TextEncoder().encode(text).length / 1024).toFixed(0)} KB, ${text.length} characters`);
// The markdown code warmed up first, as after the app's first answers; the figure is not the JIT's.
await stream("warm-up: a 20 KB answer", GrowingMarkdownView, answerText(20 * 1024));
await stream("growing view, every frame", GrowingMarkdownView, text);
// The whole answer drawn again: only the last frames, where the answer is nearly whole.
await stream("plain view, the last 5 frames", MarkdownView as typeof GrowingMarkdownView, text, {
  measureFrom: text.length - 5 * 60 * 20,
  chunksPerFrame: 2000,
});

/** Frames from a hostile first chunk until the view asks for no more: how many, and the worst. */
async function hostileFirstChunk(name: string, text: string) {
  const host = document.createElement("div");
  document.body.appendChild(host as never);
  const root = createRoot(host as never);
  await act(async () => {
    root.render(createElement(GrowingMarkdownView, { text: "" }));
  });
  const times: number[] = [];
  const frame = async (render?: string) => {
    const start = performance.now();
    if (render !== undefined)
      await act(async () => {
        root.render(createElement(GrowingMarkdownView, { text: render }));
      });
    await act(async () => {
      const due = frames;
      frames = [];
      const at = performance.now();
      for (const cb of due) cb(at);
    });
    times.push(performance.now() - start);
  };
  await frame(text);
  while (frames.length > 0 && times.length < 2_000) await frame();
  await act(async () => root.unmount());
  const worst = Math.max(...times);
  console.log(
    `hostile first chunk: ${name.padEnd(24)} first frame ${times[0]!.toFixed(0).padStart(5)} ms; frames ${String(times.length).padStart(4)}  worst ${worst.toFixed(1).padStart(7)} ms  total ${times
      .reduce((a, b) => a + b, 0)
      .toFixed(0)
      .padStart(6)} ms`,
  );
}

for (const [name, text] of Object.entries(HOSTILE_MARKDOWN)) await hostileFirstChunk(name, text);
