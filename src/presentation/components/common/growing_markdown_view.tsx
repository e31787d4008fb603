import { memo, useEffect, useMemo, useRef, useState } from "react";
import { MarkdownView, type MarkdownViewProps } from "./markdown_view";
import { appendWithinBound, cutAtLines, useDrawnOverFrames } from "./whole_plain_text";

const FENCE = /^ {0,3}(`{3,}|~{3,})/;

/** Block offsets kept from one text to the next, so a growing text is scanned only where it grew. */
export class BlockSplitter {
  private _text = "";
  private _starts: number[] = [0];
  private _restarts = 0;

  /** How often a text came that was no growth of the one before (it is then split afresh). */
  get restarts(): number {
    return this._restarts;
  }

  split(text: string): string[] {
    if (!text.startsWith(this._text)) {
      this._starts = [0];
      this._restarts++;
    }
    // A block starts only outside fenced code, so the last start is a safe place to scan on from.
    const kept = this._starts.slice(0, -1);
    this._starts = [...kept, ...this._scan(text, this._starts[this._starts.length - 1]!)];
    this._text = text;
    return this._starts.map((s, i) => text.slice(s, this._starts[i + 1] ?? text.length));
  }

  /**
   * Where the blocks from `from` on start: at a line after a blank line, outside fenced code, and
   * not indented (an indented line goes on with the block before it: a list item's next paragraph,
   * indented code).
   */
  private _scan(text: string, from: number): number[] {
    const found = [from];
    let fence: string | null = null;
    let blank = false;
    let at = from;
    while (at < text.length) {
      const end = text.indexOf("\n", at);
      if (end < 0) {
        // A line still being written starts a block once its first character shows it is not indented.
        if (blank && fence === null && /^\S/.test(text.slice(at, at + 1))) found.push(at);
        break;
      }
      const line = text.slice(at, end);
      const open = FENCE.exec(line)?.[1];
      if (fence !== null) {
        if (open && open[0] === fence[0] && open.length >= fence.length && line.trim() === open) fence = null;
      } else if (line.trim() === "") {
        blank = true;
      } else {
        if (blank && !/^\s/.test(line)) found.push(at);
        blank = false;
        if (open) fence = open;
      }
      at = end + 1;
    }
    return found;
  }
}

/** Quotes or lists nested deeper than this are drawn at this depth: each level costs every line below it. */
const MAX_DEPTH = 8;
const DEEP_QUOTE = new RegExp(`^((?: {0,3}> ?){${MAX_DEPTH}})(?: {0,3}> ?)+`, "gm");
// A list level is indented by its marker's width, two columns at the least.
const DEEP_INDENT = new RegExp(`^([ \\t]{${2 * MAX_DEPTH}})[ \\t]+`, "gm");

/** The block with its nesting held to the depth above. */
function withinDepth(block: string): string {
  return block.replace(DEEP_QUOTE, "$1").replace(DEEP_INDENT, "$1");
}

/**
 * A block cut into pieces at line ends, each within the bounds above (a longer line is cut at the
 * bound), its quotes and lists no deeper than the depth above. A piece after the first drops the
 * indentation of its first line, so it is not read as indented code; a fenced block's pieces are
 * each fenced again.
 */
export function blockPieces(whole: string): string[] {
  const fence = FENCE.exec(whole);
  const block = fence ? whole : withinDepth(whole);
  const pieces = cutAtLines(block);
  if (pieces.length === 1) return pieces;
  if (fence) {
    const opening = block.slice(0, block.indexOf("\n") + 1);
    return pieces.map((p, i) => `${i > 0 ? opening : ""}${p}${i < pieces.length - 1 ? `\n${fence[1]}\n` : ""}`);
  }
  return pieces.map((p, i) => {
    const indent = i === 0 ? 0 : (/^[ \t]*/.exec(p)?.[0].length ?? 0);
    return indent === 0 ? p : p.replace(new RegExp(`^[ \\t]{0,${indent}}`, "gm"), "");
  });
}

/** The pieces a text is drawn in: its blocks, the long ones cut. */
export function drawnPieces(blocks: readonly string[]): string[] {
  return blocks.flatMap(blockPieces);
}

type BlockProps = Omit<MarkdownViewProps, "style">;

// A settled block draws once: its text and look never change while the answer grows.
const Block = memo(function Block(props: BlockProps) {
  return <MarkdownView {...props} />;
});

/** Blocks are drawn in sections of this many, so a frame walks the last section, not every block. */
const SECTION_BLOCKS = 32;

type SectionProps = { blocks: readonly string[] } & Omit<BlockProps, "text">;

function sameBlocks(a: SectionProps, b: SectionProps) {
  if (a.components !== b.components || a.linkStyle !== b.linkStyle || a.links !== b.links) return false;
  if (a.remoteImages !== b.remoteImages || a.blocks.length !== b.blocks.length) return false;
  return a.blocks.every((block, i) => block === b.blocks[i]);
}

const Section = memo(function Section({ blocks, ...rest }: SectionProps) {
  return (
    <>
      {blocks.map((block, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a section's blocks only ever grow at the end
        <Block key={i} {...rest} text={block} />
      ))}
    </>
  );
}, sameBlocks);

/** The newest `value`, taken at most once a frame; the first one at once. */
function useOncePerFrame<T>(value: T): T {
  const [shown, setShown] = useState(value);
  const latest = useRef(value);
  latest.current = value;
  const frame = useRef<number | null>(null);
  useEffect(() => {
    if (frame.current !== null || Object.is(value, shown)) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      setShown(latest.current);
    });
  }, [value, shown]);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  return shown;
}

/**
 * A markdown text that grows while it is shown (a streamed answer): drawn block by block, so a new
 * chunk draws the last block again and leaves the settled ones alone, at most once a frame. It is
 * held to the bound of one answer, and what a frame brings past a frame's worth (a long or hostile
 * first chunk) is drawn piece by piece over the frames after it, as a whole server text is.
 */
export function GrowingMarkdownView({ text, style, ...rest }: MarkdownViewProps) {
  const shown = useOncePerFrame(text);
  const splitter = useRef<BlockSplitter | null>(null);
  splitter.current ??= new BlockSplitter();
  const pieces = useMemo(() => drawnPieces(splitter.current!.split(appendWithinBound("", shown).text)), [shown]);
  const count = useDrawnOverFrames(pieces, splitter.current.restarts);
  return (
    <div aria-busy={count < pieces.length ? "true" : undefined}>
      <Sections pieces={count < pieces.length ? pieces.slice(0, count) : pieces} style={style} {...rest} />
    </div>
  );
}

/** Pieces in sections: a piece keeps its section and place as more follow, so it never draws twice. */
function Sections({ pieces, style, ...rest }: { pieces: readonly string[] } & Omit<MarkdownViewProps, "text">) {
  const sections: (readonly string[])[] = [];
  for (let i = 0; i < pieces.length; i += SECTION_BLOCKS) sections.push(pieces.slice(i, i + SECTION_BLOCKS));
  return (
    <div style={style} data-blocks={pieces.length}>
      {sections.map((section, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: sections only ever grow at the end
        <Section key={i} blocks={section} {...rest} />
      ))}
    </div>
  );
}

/**
 * A whole server text (one JSON reply), as bounded and split as a streamed answer: past the bound
 * it is cut with the notice, and it is drawn piece by piece over frames, so a long or hostile text
 * never holds the page.
 */
export const WholeMarkdownView = memo(function WholeMarkdownView({ text, ...rest }: MarkdownViewProps) {
  const pieces = useMemo(() => drawnPieces(new BlockSplitter().split(appendWithinBound("", text).text)), [text]);
  const count = useDrawnOverFrames(pieces);
  return (
    <div aria-busy={count < pieces.length ? "true" : undefined}>
      <Sections pieces={count < pieces.length ? pieces.slice(0, count) : pieces} {...rest} />
    </div>
  );
});
