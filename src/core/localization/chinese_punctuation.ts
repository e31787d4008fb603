// Punctuation inside Chinese sentences as Taiwan sets it: corner-bracket quotes and full-width commas,
// colons, semicolons and brackets. A mark between digits or Latin letters (10:30, 1,000, f(x)) stays.
//
// The converter sees a text in stretches cut at placeholders and kept names, so a straight quote is
// read from its neighbours where they tell (after a colon it opens, before a comma it closes) and
// from the stretch's edge where the other half lies beyond it.

const HAN = /[\p{Script=Han}\u3000-\u303f\uff00-\uffef]/u;
const CURLY: Readonly<Record<string, string>> = { "“": "「", "”": "」", "‘": "『", "’": "』" };
const FULL: Readonly<Record<string, string>> = { ",": "，", ":": "：", ";": "；", "(": "（", ")": "）" };
// Marks after which a quote opens, and before which it closes.
const OPENS_AFTER = new Set([..."：，、；（「『【《—", ":", ",", ";", "(", "[", " ", "\n", "\t"]);
const CLOSES_BEFORE = new Set([
  ..."，。、；：！？）」』】》…—",
  ",",
  ".",
  ";",
  ":",
  "!",
  "?",
  ")",
  "]",
  " ",
  "\n",
  "\t",
]);

const isHan = (ch: string | undefined) => ch !== undefined && HAN.test(ch);

/** The nearest character before or after `i` that is not a blank, within the stretch. */
function neighbour(chars: readonly string[], i: number, step: -1 | 1): string | undefined {
  for (let j = i + step; j >= 0 && j < chars.length; j += step) if (chars[j] !== " ") return chars[j];
  return undefined;
}

/** Which of the stretch's straight double quotes open (true) and which close. */
function quoteDirections(chars: readonly string[]): Map<number, boolean> {
  const quotes = chars.flatMap((ch, i) => (ch === '"' ? [i] : []));
  const directions = new Map<number, boolean>();
  let pending = false;
  for (const i of quotes) {
    const before = i > 0 ? chars[i - 1] : undefined;
    const after = i + 1 < chars.length ? chars[i + 1] : undefined;
    let opens: boolean;
    if (after === undefined) opens = !pending || before === undefined;
    else if (before === undefined) opens = !CLOSES_BEFORE.has(after) && quotes.length % 2 === 0;
    else if (CLOSES_BEFORE.has(after) && !OPENS_AFTER.has(before)) opens = false;
    else if (OPENS_AFTER.has(before) && !CLOSES_BEFORE.has(after)) opens = true;
    else opens = !pending;
    directions.set(i, opens);
    pending = opens;
  }
  return directions;
}

/** The positions of the half-width brackets that stand in Chinese text, paired where they pair. */
function chineseBrackets(chars: readonly string[]): Set<number> {
  const chinese = new Set<number>();
  const open: number[] = [];
  const single = (i: number) => isHan(neighbour(chars, i, -1)) || isHan(neighbour(chars, i, 1));
  for (let i = 0; i < chars.length; i++) {
    if (chars[i] === "(") open.push(i);
    else if (chars[i] === ")") {
      const start = open.pop();
      if (start === undefined) {
        if (single(i)) chinese.add(i);
      } else if (single(start) || single(i)) {
        chinese.add(start);
        chinese.add(i);
      }
    }
  }
  for (const i of open) if (single(i)) chinese.add(i);
  return chinese;
}

// A span of numbers before a Chinese unit (約2-8分鐘, 預計 1-3 分鐘, 1801-2099年), not a date
// (2025-03-15); and a span of dates (2月3日-3月4日, 12月7日–2026年1月4日).
const NUMBER_SPAN = /(?<![\d-])(\d+)[-–](\d+)(?= ?\p{Script=Han})/gu;
const DATE_SPAN = /(?<=\d[日月年])[-–](?=\d)/gu;
// A blank after a full-width comma inside a sentence, which carries its own space (測評， 不作為);
// after a sentence's end or a label's colon a blank may part two blocks of a screen.
const BLANK_AFTER_MARK = /(?<=[，、；])[ \u00a0]+(?=\p{Script=Han})/gu;

// What a reading carries besides its sentences and keeps as written: a tag, a link's address, code.
const MACHINE = /<[^<>\n]*>|\]\([^()\s]*\)|`[^`\n]*`|https?:\/\/[^\s<>"'()]+/gu;

/** A stretch of Chinese text with Taiwan's quotes, full-width marks and a wave dash between numbers. */
export function fullWidthPunctuation(stretch: string): string {
  if (!/[",:;()“”‘’\-–]|[，、；] /.test(stretch)) return stretch;
  let out = "";
  let last = 0;
  for (const m of stretch.matchAll(MACHINE)) {
    out += prose(stretch.slice(last, m.index)) + m[0];
    last = m.index + m[0].length;
  }
  return out + prose(stretch.slice(last));
}

function prose(text: string): string {
  const spans = /[-–]/.test(text) ? text.replace(NUMBER_SPAN, "$1～$2").replace(DATE_SPAN, "～") : text;
  return marks(spans.replace(BLANK_AFTER_MARK, ""));
}

function marks(stretch: string): string {
  if (!/[",:;()“”‘’]/.test(stretch)) return stretch;
  const chars = [...stretch];
  const quotes = quoteDirections(chars);
  const brackets = chineseBrackets(chars);
  const out: string[] = [];
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i]!;
    const before = neighbour(chars, i, -1);
    const after = neighbour(chars, i, 1);
    let written = ch;
    if (ch === '"') written = quotes.get(i) ? "「" : "」";
    else if (CURLY[ch]) written = CURLY[ch];
    else if (ch === "(" || ch === ")") written = brackets.has(i) ? FULL[ch]! : ch;
    else if (FULL[ch] && (isHan(before) || isHan(after)) && !(/\w/.test(before ?? "") && /\w/.test(after ?? "")))
      written = FULL[ch];
    if (written !== ch && FULL[ch]) {
      // A full-width mark carries its own space.
      while (out.length > 0 && out[out.length - 1] === " ") out.pop();
      out.push(written);
      while (chars[i + 1] === " ") i++;
      continue;
    }
    out.push(written);
  }
  return out.join("");
}
