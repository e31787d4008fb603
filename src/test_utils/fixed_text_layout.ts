import type { ParagraphLayout, TextLayout, TextLine } from "../presentation/pages/study/reader_pagination";

/**
 * A text layout with a fixed metric, as a monospaced font would give: `perLine` characters to a
 * line (UTF-16 units), a break after every line feed (which stays on its line), lines `lineHeight` high.
 */
export function fixedTextLayout({ perLine, lineHeight }: { perLine: number; lineHeight: number }): TextLayout {
  return {
    layout(text: string): ParagraphLayout {
      const lines: TextLine[] = [];
      let start = 0;
      let column = 0;
      for (let i = 0; i < text.length; i++) {
        if (text[i] === "\n") {
          lines.push({ start, end: i + 1, top: lines.length * lineHeight, height: lineHeight });
          start = i + 1;
          column = 0;
        } else if (++column === perLine && text[i + 1] !== "\n") {
          lines.push({ start, end: i + 1, top: lines.length * lineHeight, height: lineHeight });
          start = i + 1;
          column = 0;
        }
      }
      if (start < text.length || lines.length === 0)
        lines.push({ start, end: text.length, top: lines.length * lineHeight, height: lineHeight });
      return { height: lines.length * lineHeight, line: (i) => lines[i] ?? null };
    },
  };
}
