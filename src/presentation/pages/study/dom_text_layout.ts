import type { CSSProperties } from "react";
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { sp } from "../../../core/theme/screen_util";
import type { ParagraphLayout, TextLayout, TextLine } from "./reader_pagination";

// The reader's pages are measured in the browser with the same element style that draws them:
// the paragraph is laid out in a hidden copy of the text box and its lines read through DOM ranges.

/** The page font, pinned: one CJK family for Latin and Han alike, so measuring and drawing agree. */
export const READER_FONT_FAMILY =
  '"Noto Sans CJK SC", "Noto Sans SC", "Source Han Sans SC", "PingFang SC", "Microsoft YaHei", sans-serif';

/** The page text style, for measuring and drawing alike. */
export function pageTextStyle(fontSize: number): CSSProperties {
  return {
    fontFamily: READER_FONT_FAMILY,
    fontSize: sp(fontSize),
    fontWeight: 400,
    fontStyle: "normal",
    lineHeight: 2,
    letterSpacing: 0,
    direction: "ltr",
    whiteSpace: "pre-wrap",
    overflowWrap: "break-word",
    wordBreak: "normal",
    margin: 0,
    padding: 0,
  };
}

/** Waits until the page font can draw Han text, so the first pages are measured in it. */
export async function loadReaderFont(): Promise<void> {
  try {
    if (typeof document === "undefined" || !document.fonts) return;
    await document.fonts.load(`16px ${READER_FONT_FAMILY}`, "欲识三元万法宗");
    await document.fonts.ready;
  } catch (e) {
    debugPrint("阅读字体加载失败: " + errorText(e));
  }
}

/** Lines of a paragraph read from its characters' boxes: a line starts where the box top moves down. */
class DomParagraph implements ParagraphLayout {
  readonly height: number;
  private readonly lines: TextLine[] = [];
  private readonly origin: number;
  private readonly range: Range;

  constructor(
    element: HTMLElement,
    private readonly node: Text,
  ) {
    const box = element.getBoundingClientRect();
    this.height = box.height;
    this.range = document.createRange();
    this.origin = this.topAt(0) ?? box.top;
  }

  /** The box top of the character at `offset` (or the next that has a box), relative to the page. */
  private topAt(offset: number): number | null {
    const length = this.node.length;
    for (let i = offset; i < length; i++) {
      this.range.setStart(this.node, i);
      this.range.setEnd(this.node, i + 1);
      const rects = this.range.getClientRects();
      const rect = rects[rects.length - 1];
      if (rect) return rect.top;
    }
    return null;
  }

  /** The first offset after `start` whose character lies below `top`, or the text length. */
  private nextLineStart(start: number, top: number): number {
    let lo = start + 1;
    let hi = this.node.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const t = this.topAt(mid);
      if (t !== null && t > top + 0.5) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  }

  line(i: number): TextLine | null {
    while (this.lines.length <= i) {
      const previous = this.lines[this.lines.length - 1];
      const start = previous ? previous.end : 0;
      if (start >= this.node.length) return null;
      const top = this.topAt(start);
      if (top === null) return null;
      const end = this.nextLineStart(start, top);
      const nextTop = end < this.node.length ? this.topAt(end) : null;
      const lineTop = top - this.origin;
      const bottom = nextTop === null ? this.height : nextTop - this.origin;
      this.lines.push({ start, end, top: lineTop, height: bottom - lineTop });
    }
    return this.lines[i] ?? null;
  }
}

/** Lays paragraphs out in `element`, a hidden block as wide as the page in the page text style. */
export function domTextLayout(element: HTMLElement): TextLayout {
  return {
    layout(text: string): ParagraphLayout {
      element.textContent = text;
      const node = element.firstChild;
      if (!(node instanceof Text)) return { height: 0, line: () => null };
      return new DomParagraph(element, node);
    },
  };
}
