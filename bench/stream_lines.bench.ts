// Framing cost of the answer streams: one long line in small chunks and many short lines in one
// chunk. Both grow linearly with the body; a framer that rescans or re-slices what it holds grows
// with its square.
// Run: npx tsx bench/stream_lines.bench.ts (or npm run bench).
import { streamLines } from "../src/services/sse/stream_lines";

function body(bytes: Uint8Array, chunk: number): ReadableStreamDefaultReader<Uint8Array> {
  let at = 0;
  return new ReadableStream<Uint8Array>({
    pull(c) {
      if (at >= bytes.length) return c.close();
      c.enqueue(bytes.subarray(at, at + chunk));
      at += chunk;
    },
  }).getReader();
}

async function measure(name: string, text: string, chunk: number): Promise<void> {
  const bytes = new TextEncoder().encode(text);
  const start = process.hrtime.bigint();
  let lines = 0;
  for await (const _ of streamLines(body(bytes, chunk), 10_000, 64 * 1024 * 1024)) lines++;
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  console.log(`${name.padEnd(40)} ${`${ms.toFixed(1)} ms`.padStart(12)}  (${lines} lines)`);
}

for (const mb of [5, 10, 20]) {
  await measure(`one ${mb} MB line in 1 KB chunks`, `${"x".repeat(mb * 1024 * 1024)}\n`, 1024);
}
for (const mb of [5, 10, 20]) {
  await measure(`${mb} MB of 10-byte lines in one chunk`, "data: abc\n".repeat(mb * 104_858), mb * 1024 * 1024);
}
