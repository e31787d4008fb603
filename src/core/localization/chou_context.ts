// Where 丑 is the earthly branch and not "ugly", read from its neighbours: the traditional converter
// keeps such a 丑 as it is. Kept apart from the converter, which loads with traditional Chinese,
// since the translator of the first route answers the question too.

// Neighbours that make 丑 the earthly branch rather than "ugly".
const CHOU_CONTEXT = new Set(
  "甲乙丙丁戊己庚辛壬癸子寅卯辰巳午未申酉戌亥金木水火土年年月日時时運运限宮宫位方命局柱支大流小太歲岁刑沖冲破害合會会暗拱相三六半",
);
// Neighbours that say nothing: 丑 between two of them (or the text's edges) is the branch.
const CHOU_OPEN = new Set("-—－:/：,，、([{（【)]}）】");

/** The character (code point) that begins at `index`. */
export function codePointAt(text: string, index: number): string {
  const cp = text.codePointAt(index);
  return cp === undefined ? "" : String.fromCodePoint(cp);
}

/** Start of the character that ends just before `index`. */
function previousIndex(text: string, index: number): number {
  const low = text.charCodeAt(index - 1);
  if (index >= 2 && low >= 0xdc00 && low <= 0xdfff) {
    const high = text.charCodeAt(index - 2);
    if (high >= 0xd800 && high <= 0xdbff) return index - 2;
  }
  return index - 1;
}

/** The nearest character before (step −1) or after (step +1) `position` that is not white space. */
export function nearestNonSpace(text: string, position: number, step: -1 | 1): string | null {
  let i = step < 0 ? previousIndex(text, position) : position + codePointAt(text, position).length;
  while (i >= 0 && i < text.length) {
    const ch = codePointAt(text, i);
    if (!/\s/u.test(ch)) return ch;
    i = step < 0 ? previousIndex(text, i) : i + ch.length;
  }
  return null;
}

/** Whether the 丑 at `position` of the stretch is the earthly branch. */
export function isEarthlyBranchChouContext(text: string, position: number): boolean {
  if (text.trim() === "丑") return true;
  if (text.startsWith("丑不冠带", position)) return true;
  const before = nearestNonSpace(text, position, -1);
  const after = nearestNonSpace(text, position, 1);
  if (before !== null && CHOU_CONTEXT.has(before)) return true;
  if (after !== null && CHOU_CONTEXT.has(after)) return true;
  return (before === null || CHOU_OPEN.has(before)) && (after === null || CHOU_OPEN.has(after));
}
