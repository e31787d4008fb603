import { BaziRef } from "../../../data/models/book_reference";

// How a book passage is cut into plain text and four-pillar tags: a tag is four stem-branch pairs
// apart by single white space, unless the run goes on (a fifth pair after it, or a branch and a
// space before it), as a list of luck cycles does.

const STEM = "[甲乙丙丁戊己庚辛壬癸]";
const BRANCH = "[子丑寅卯辰巳午未申酉戌亥]";
const _baziRegex = new RegExp(`${STEM}${BRANCH}(?:\\s${STEM}${BRANCH}){3}`, "g");
const RUN_AFTER = new RegExp(`^ ${STEM}${BRANCH}`);
const RUN_BEFORE = new RegExp(`${BRANCH} $`);

/** Two ideographic spaces open every paragraph and every line of it. */
export const INDENT = "\u3000\u3000";
export const indentLines = (text: string) => text.replaceAll("\n", "\n" + INDENT);

export type PassagePiece =
  { kind: "plain"; text: string; indented: boolean } | { kind: "tag"; text: string; ref: BaziRef };

/** The first reference quoting the same characters (white space runs compared as one space). */
export function findBaziRef(matched: string, refs: readonly BaziRef[]): BaziRef | null {
  const norm = (t: string) => t.replace(/\s+/g, " ");
  const want = norm(matched);
  return refs.find((r) => norm(r.bazi) === want) ?? null;
}

/** The pieces of a passage in order; `indented` marks the one plain piece that opens with the indent. */
export function passagePieces(text: string, refs: readonly BaziRef[]): PassagePiece[] {
  if (text === "") return [];
  const pieces: PassagePiece[] = [];
  let cursor = 0;
  let first = true;
  for (const m of text.matchAll(_baziRegex)) {
    const start = m.index;
    const end = start + m[0].length;
    if (RUN_AFTER.test(text.slice(end)) || RUN_BEFORE.test(text.slice(0, start))) continue;
    if (cursor < start) pieces.push({ kind: "plain", text: text.slice(cursor, start), indented: first });
    else if (first) pieces.push({ kind: "plain", text: "", indented: true });
    pieces.push({ kind: "tag", text: m[0], ref: findBaziRef(m[0], refs) ?? new BaziRef(m[0], 1) });
    cursor = end;
    while (text[cursor] === " ") cursor++;
    first = false;
  }
  if (cursor < text.length) pieces.push({ kind: "plain", text: text.slice(cursor), indented: first });
  return pieces;
}

/** A tag's characters without its plain spaces, a space after every second one but the last. */
export function tagCharacters(matched: string): Array<{ char: string; spaceAfter: boolean }> {
  const chars = Array.from(matched.replaceAll(" ", ""));
  return chars.map((char, i) => ({ char, spaceAfter: i % 2 === 1 && i < chars.length - 1 }));
}
