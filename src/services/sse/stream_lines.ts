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

/** The longest line a stream may send, in bytes; a longer one fails the read. */
export const MAX_STREAM_LINE_BYTES = 1024 * 1024;

/** A stream line longer than `MAX_STREAM_LINE_BYTES`. */
export class StreamLineTooLong extends Error {
  constructor(readonly limitBytes: number) {
    super(`stream line longer than ${limitBytes / (1024 * 1024)} MB`);
    this.name = "StreamLineTooLong";
  }
}

const LF = 0x0a;
const CR = 0x0d;

function joined(parts: Uint8Array[], size: number): Uint8Array {
  if (parts.length === 1) return parts[0]!;
  const out = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * The lines of a UTF-8 body, split at LF, CR or CR LF (also across chunks). A last line without a
 * terminator still counts. Malformed UTF-8, a line over `maxLineBytes` and an idle body fail the
 * read; leaving early cancels the body. Each byte is looked at once, so a long line costs linear
 * time.
 */
export async function* streamLines(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  idleMs: number,
  maxLineBytes: number = MAX_STREAM_LINE_BYTES,
): AsyncGenerator<string, void, undefined> {
  // Line ends are single bytes in UTF-8, so each line decodes on its own.
  const decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
  let parts: Uint8Array[] = [];
  let size = 0;
  let first = true;
  // The last chunk ended in CR: an LF opening the next one belongs to it.
  let afterCr = false;
  let finished = false;
  const take = (): string => {
    let line = decoder.decode(joined(parts, size));
    parts = [];
    size = 0;
    if (first && line.startsWith("\uFEFF")) line = line.slice(1);
    first = false;
    return line;
  };
  const keep = (piece: Uint8Array) => {
    if (piece.length === 0) return;
    size += piece.length;
    if (size > maxLineBytes) throw new StreamLineTooLong(maxLineBytes);
    parts.push(piece);
  };
  try {
    for (;;) {
      const { value, done } = await withinIdle(reader.read(), idleMs);
      if (!done && value.length === 0) continue;
      if (done) {
        finished = true;
        if (size > 0) yield take();
        return;
      }
      let start = 0;
      if (afterCr && value.length > 0 && value[0] === LF) start = 1;
      afterCr = false;
      for (let i = start; i < value.length; i++) {
        const b = value[i];
        if (b !== LF && b !== CR) continue;
        keep(value.subarray(start, i));
        yield take();
        if (b === CR) {
          if (i + 1 === value.length) afterCr = true;
          else if (value[i + 1] === LF) i++;
        }
        start = i + 1;
      }
      keep(value.subarray(start));
    }
  } finally {
    if (!finished) reader.cancel().catch(() => {});
  }
}
