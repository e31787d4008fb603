/** A stream that sent nothing for longer than its idle limit. */
export class StreamIdleTimeout extends Error {
  constructor(readonly idleMs: number) {
    super(`no data for ${Math.round(idleMs / 1000)} s`);
    this.name = "StreamIdleTimeout";
  }
}

/** Awaits one step of a stream (the reply head, a chunk); fails when it takes longer than `idleMs`. */
export function withinIdle<T>(step: Promise<T>, idleMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StreamIdleTimeout(idleMs)), idleMs);
  });
  return Promise.race([step, limit]).finally(() => clearTimeout(timer));
}

/**
 * The lines of a UTF-8 body, split at LF, CR or CR LF (also across chunks). A last line without a
 * terminator still counts. Malformed UTF-8 and an idle body fail the read; leaving early cancels
 * the body.
 */
export async function* streamLines(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  idleMs: number,
): AsyncGenerator<string, void, undefined> {
  const decoder = new TextDecoder("utf-8", { fatal: true });
  let buffer = "";
  let finished = false;
  try {
    for (;;) {
      const { value, done } = await withinIdle(reader.read(), idleMs);
      buffer += done ? decoder.decode() : decoder.decode(value, { stream: true });
      for (;;) {
        const at = buffer.search(/[\r\n]/);
        if (at < 0) break;
        // A CR at the end of what came so far may be the first half of a CR LF.
        if (buffer[at] === "\r" && at === buffer.length - 1 && !done) break;
        const skip = buffer[at] === "\r" && buffer[at + 1] === "\n" ? 2 : 1;
        const line = buffer.slice(0, at);
        buffer = buffer.slice(at + skip);
        yield line;
      }
      if (done) {
        finished = true;
        if (buffer !== "") yield buffer;
        return;
      }
    }
  } finally {
    if (!finished) reader.cancel().catch(() => {});
  }
}
