import { useEffect, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { ClientText } from "../../../core/localization/client_text";

// A long server text drawn within a bound and piece by piece over frames. Apart from the markdown
// views, so a page that shows plain text does not load the markdown library with it.

/**
 * Server text wraps within its box, a long unbroken run too (an address, a link, a string of
 * Latin letters), also where the box takes its width from its text.
 */
export const SERVER_TEXT_WRAP = { overflowWrap: "anywhere" } as const;

/** The most one answer may hold; what comes after is left out with a notice. */
export const MAX_ANSWER_CHARS = 400_000;

/** What an answer past the bound ends with. */
export const ANSWER_CUT_NOTICE = "（回答过长，后面的内容未显示）";

/** `sofar` and `chunk` within the bound; once it is reached, `full`, and the text ends with the notice. */
export function appendWithinBound(
  sofar: string,
  chunk: string,
  max = MAX_ANSWER_CHARS,
): { text: string; full: boolean } {
  const text = sofar + chunk;
  if (text.length <= max) return { text, full: false };
  return { text: `${text.slice(0, max)}\n\n${ClientText.t(ANSWER_CUT_NOTICE)}`, full: true };
}

/**
 * The server texts one page shows, within the bound together, in the order it shows them: each keeps
 * what those before it left; the one that reaches the bound ends with the notice, and those after it
 * are left out (null), so the page draws none of them.
 */
export function withinBoundTogether(texts: readonly string[], max = MAX_ANSWER_CHARS): (string | null)[] {
  let left = max;
  let cut = false;
  return texts.map((t) => {
    if (cut) return null;
    if (t.length <= left) {
      left -= t.length;
      return t;
    }
    cut = true;
    return appendWithinBound("", t, left).text.trimStart();
  });
}

/** A block past this many characters or lines is drawn in pieces, so no one piece costs a long frame. */
const PIECE_CHARS = 2_000;
const PIECE_LINES = 20;

/** The start of the character at `at` or before it, so a cut never parts a surrogate pair. */
function cutAt(text: string, at: number): number {
  const code = text.charCodeAt(at);
  return code >= 0xdc00 && code <= 0xdfff ? at - 1 : at;
}

/** `text` in pieces within the bounds above, cut at line ends (a longer line at the bound). */
export function cutAtLines(text: string): string[] {
  if (text.length <= PIECE_CHARS && text.split("\n").length <= PIECE_LINES) return [text];
  const pieces: string[] = [];
  let piece = "";
  let lines = 0;
  const close = () => {
    if (piece !== "") pieces.push(piece);
    piece = "";
    lines = 0;
  };
  for (let line of text.split(/(?<=\n)/)) {
    while (line.length > PIECE_CHARS) {
      close();
      const at = cutAt(line, PIECE_CHARS);
      pieces.push(line.slice(0, at));
      line = line.slice(at);
    }
    if (piece !== "" && (piece.length + line.length > PIECE_CHARS || lines >= PIECE_LINES)) close();
    piece += line;
    lines++;
  }
  close();
  return pieces;
}

/** A whole text of at most this many characters is drawn at once; a longer one piece by piece. */
const FRAME_CHARS = 1_000;
/** The most characters a frame draws, however cheap the pieces were. */
const MAX_FRAME_CHARS = 4_000;
/**
 * What drawing one frame's pieces may take, script and layout together. The pace follows what the
 * pieces drawn last cost, so costly text (deep nesting, thousands of list lines, bidirectional
 * runs) draws fewer characters a frame on a slow or busy phone.
 */
const FRAME_BUDGET_MS = 10;

/**
 * One frame's budget for every text drawing pieces in it (a page may draw a dozen long texts at
 * once): the time the texts drew in so far in the frame of time `frame`. The first text to draw
 * in a frame draws at least one piece, so every text comes whole.
 */
const ledger = { frame: Number.NEGATIVE_INFINITY, ms: 0, drew: false };

/** The milliseconds left to draw in the frame of time `t`. */
function msLeft(frameTime: number): number {
  const t = Number.isFinite(frameTime) ? frameTime : performance.now();
  if (t !== ledger.frame) {
    ledger.frame = t;
    ledger.ms = 0;
    ledger.drew = false;
  }
  return FRAME_BUDGET_MS - ledger.ms;
}

/** How many of `pieces` are drawn once `from` of them are, with `chars` left (at least one more when `first`). */
function oneFrameMore(pieces: readonly string[], from: number, chars: number, first: boolean): number {
  let at = from;
  let taken = 0;
  while (at < pieces.length && ((first && at === from) || taken + pieces[at]!.length <= chars))
    taken += pieces[at++]!.length;
  return at;
}

const charsOf = (pieces: readonly string[], from = 0, to = pieces.length) => {
  let n = 0;
  for (let i = from; i < to; i++) n += pieces[i]!.length;
  return n;
};

/**
 * How many of `pieces` to draw at once: all of them when they come to a frame's worth; else none,
 * as a longer text starts in the next frame (the frame its reply arrives in has the page to draw).
 * A text that grows (`series` unchanged) keeps what it drew, and what it adds is judged alone.
 */
function atOnce(pieces: readonly string[], before: { pieces: readonly string[]; count: number } | null): number {
  if (!before) return charsOf(pieces) <= FRAME_CHARS ? pieces.length : 0;
  const kept = Math.min(before.count, pieces.length);
  if (before.count < before.pieces.length) return kept;
  return charsOf(pieces, kept) <= FRAME_CHARS ? pieces.length : kept;
}

/**
 * How many of `pieces` are drawn: a short text's at once, a longer one's a frame's share more a
 * frame until all are. Pieces of the same `series` are one growing text (a streamed answer): its
 * settled pieces keep their places, so what was drawn stays drawn as the text grows.
 */
export function useDrawnOverFrames(pieces: readonly string[], series?: number): number {
  const [drawn, setDrawn] = useState(() => ({ pieces, series, count: atOnce(pieces, null) }));
  const grows = series !== undefined && drawn.series === series;
  const current = drawn.pieces === pieces ? drawn : { pieces, series, count: atOnce(pieces, grows ? drawn : null) };
  if (current !== drawn) setDrawn(current);
  // What a character of this text cost when it drew last.
  const pace = useRef<number | null>(null);
  useEffect(() => {
    if (current.count >= pieces.length) return;
    let frame = 0;
    let live = true;
    const draw = (t: number) => {
      if (!live) return;
      const left = msLeft(t);
      const first = !ledger.drew;
      // Until a piece is drawn, its cost is unknown: one piece, when the frame has room for it.
      const chars = pace.current === null || left <= 0 ? 0 : Math.min(MAX_FRAME_CHARS, left / pace.current);
      const count = oneFrameMore(pieces, current.count, chars, first);
      if (count === current.count) {
        frame = requestAnimationFrame(draw);
        return;
      }
      const begun = performance.now();
      // Drawn and laid out here, so what it cost is known before the next text of the frame draws;
      // the frame lays out nothing more of it.
      flushSync(() => setDrawn({ pieces, series, count }));
      document.body?.getBoundingClientRect();
      const ms = performance.now() - begun;
      ledger.ms += ms;
      ledger.drew = true;
      pace.current = Math.max(ms / charsOf(pieces, current.count, count), (pace.current ?? 0) / 2);
    };
    frame = requestAnimationFrame(draw);
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [pieces, series, current.count]);
  return current.count;
}

/**
 * A whole plain server text (a report's reading), bounded and drawn piece by piece over frames as
 * WholeMarkdownView draws markdown; a text of one piece is drawn as it is.
 */
export function WholePlainText({ text }: { text: string }) {
  const pieces = useMemo(() => cutAtLines(appendWithinBound("", text).text), [text]);
  const count = useDrawnOverFrames(pieces);
  if (pieces.length === 1) return <span style={SERVER_TEXT_WRAP}>{pieces[0]}</span>;
  return (
    <span aria-busy={count < pieces.length ? "true" : undefined} style={SERVER_TEXT_WRAP}>
      {pieces.slice(0, count).map((piece, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one text keep their places
        <span key={i} style={{ display: "block" }}>
          {piece}
        </span>
      ))}
    </span>
  );
}
