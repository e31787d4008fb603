// Cuts a section's text into the reader's pages. The text layout is injected: the reader measures
// with the page's own font in the browser, tests with a fixed metric. Every page ends at the end of
// its last whole line, so a drawn page shows exactly the lines that were measured.

/** One laid-out line: its offsets in the paragraph (end exclusive) and its box, top to bottom. */
export interface TextLine {
  readonly start: number;
  readonly end: number;
  readonly top: number;
  readonly height: number;
}

/** A paragraph laid out at the page width. Lines are read from the top, lazily. */
export interface ParagraphLayout {
  readonly height: number;
  /** Line `i` from the top, or null past the last one. */
  line(i: number): TextLine | null;
}

export interface TextLayout {
  layout(text: string): ParagraphLayout;
}

// The white space a page never starts with and the text never ends with.
const SPACE = "\\t-\\r \\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF";
const LEADING_SPACE = new RegExp(`^[${SPACE}]+`);
const TRAILING_SPACE = new RegExp(`[${SPACE}]+$`);

export const trimLeadingSpace = (text: string) => text.replace(LEADING_SPACE, "");
export const trimTrailingSpace = (text: string) => text.replace(TRAILING_SPACE, "");

/** The line that holds the point at height `y` of the paragraph (the first one above the text). */
function lineAt(paragraph: ParagraphLayout, y: number): TextLine | null {
  let last: TextLine | null = null;
  for (let i = 0; ; i++) {
    const line = paragraph.line(i);
    if (!line) return last;
    if (y < line.top + line.height) return line;
    last = line;
  }
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/** The offset the page cut at: after the last line that fits `pageHeight`, or after the first line. */
function cutOffset(text: string, paragraph: ParagraphLayout, pageHeight: number): number {
  let sum = 0;
  let fitting = 0;
  for (let line = paragraph.line(0); line && sum + line.height <= pageHeight; line = paragraph.line(++fitting)) {
    sum += line.height;
  }
  const h = paragraph.line(fitting > 0 ? fitting - 1 : 0)?.height ?? 0;
  const holding = lineAt(paragraph, sum - h / 2);
  let cut = Math.max(holding?.end ?? text.length, 1);
  // Never split a character outside the basic plane.
  if (cut < text.length && isHighSurrogate(text.charCodeAt(cut - 1))) cut++;
  return Math.min(cut, text.length);
}

/** The pages of `content` in boxes `pageHeight` high; never empty ([""] for a blank text). */
export function splitContentIntoPages(content: string, layout: TextLayout, pageHeight: number): string[] {
  if (trimLeadingSpace(content) === "") return [""];
  const pages: string[] = [];
  let rest = trimTrailingSpace(content);
  while (rest !== "") {
    rest = trimLeadingSpace(rest);
    if (rest === "") break;
    const paragraph = layout.layout(rest);
    if (paragraph.height <= pageHeight) {
      pages.push(rest);
      break;
    }
    const cut = cutOffset(rest, paragraph, pageHeight);
    pages.push(rest.slice(0, cut));
    rest = rest.slice(cut);
  }
  return pages.length > 0 ? pages : [""];
}

/** Reading progress over the whole book, 0 to 1: each section before the current one counts 10 pages. */
export function progressFraction({
  sections,
  pages,
  sectionIndex,
  page,
}: {
  sections: number;
  pages: number;
  sectionIndex: number;
  page: number;
}): number {
  if (sections === 0 || pages === 0) return 0;
  const total = 10 * (sections - 1) + pages;
  if (total < 1) return 0;
  return (10 * sectionIndex + page) / total;
}

/** The fraction as the server keeps it: × 10000, rounded (halves up, the value is never negative). */
export const serverProgress = (fraction: number) => Math.round(fraction * 10000);

/** A fraction as "12.50%". */
export const percentText = (fraction: number) => `${(fraction * 100).toFixed(2)}%`;
