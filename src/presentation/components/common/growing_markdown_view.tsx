import { memo, useEffect, useRef, useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { MarkdownView, type MarkdownViewProps } from "./markdown_view";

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

const FENCE = /^ {0,3}(`{3,}|~{3,})/;

/** Block offsets kept from one text to the next, so a growing text is scanned only where it grew. */
export class BlockSplitter {
  private _text = "";
  private _starts: number[] = [0];

  split(text: string): string[] {
    if (!text.startsWith(this._text)) this._starts = [0];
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
 * chunk draws the last block again and leaves the settled ones alone, at most once a frame.
 */
export function GrowingMarkdownView({ text, style, ...rest }: MarkdownViewProps) {
  const shown = useOncePerFrame(text);
  const splitter = useRef<BlockSplitter | null>(null);
  splitter.current ??= new BlockSplitter();
  const blocks = splitter.current.split(shown);
  // A block keeps its section and place as it settles, so it never draws twice for settling.
  const sections: string[][] = [];
  for (let i = 0; i < blocks.length; i += SECTION_BLOCKS) sections.push(blocks.slice(i, i + SECTION_BLOCKS));
  return (
    <div style={style} data-blocks={blocks.length}>
      {sections.map((section, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: sections only ever grow at the end
        <Section key={i} blocks={section} {...rest} />
      ))}
    </div>
  );
}

/** A whole answer longer than this is drawn after the page's first frame, not inside it. */
export const LONG_ANSWER_CHARS = 20_000;

/**
 * A whole answer (one JSON reply): drawn once; a long one after the first frame, so the page shows
 * at once and the text follows.
 */
export const WholeMarkdownView = memo(function WholeMarkdownView(props: MarkdownViewProps) {
  const [ready, setReady] = useState(props.text.length <= LONG_ANSWER_CHARS);
  useEffect(() => {
    if (ready) return;
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
  }, [ready]);
  return ready ? <MarkdownView {...props} /> : <div style={props.style} aria-busy="true" />;
});
