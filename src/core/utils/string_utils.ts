import { ClientText } from "../localization/client_text";

const NAME_LIMIT = 6;

// Anything that draws nothing: spaces of every width, controls, format marks (zero-width space and
// joiner, byte order mark), fillers that fonts leave empty (U+3164) and the blank braille pattern.
const VISIBLE = /[^\p{White_Space}\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]/u;

export class StringUtils {
  /** The first `limit` characters of `text`, counted in code points, so a rare character counts once. */
  static firstChars(text: string, limit: number): string {
    return Array.from(text).slice(0, limit).join("");
  }

  /**
   * The text of an edit from `previous` to `next` within `limit` characters: what the edit put in
   * is kept as far as there is room, and nothing of `previous` outside the edited span is dropped,
   * so a character typed at the limit is refused instead of pushing the last one out.
   */
  static withinLimit(previous: string, next: string, limit: number): string {
    const b = Array.from(next);
    if (b.length <= limit) return next;
    const a = Array.from(previous);
    let start = 0;
    while (start < a.length && start < b.length && a[start] === b[start]) start++;
    let end = 0;
    while (end < a.length - start && end < b.length - start && a[a.length - 1 - end] === b[b.length - 1 - end]) end++;
    const room = Math.max(0, limit - start - end);
    return [...b.slice(0, start), ...b.slice(start, b.length - end).slice(0, room), ...b.slice(b.length - end)].join(
      "",
    );
  }

  /** Whether `text` holds at least one character that shows; a name or question of blanks and invisible marks does not. */
  static hasVisibleText(text: string): boolean {
    return VISIBLE.test(text);
  }

  /** A person's name for lists and cards: its display form, cut after six characters. */
  static truncateName(name: string): string {
    const shown = ClientText.displayPersonName(name);
    // Cut by characters, not 16-bit units, so a rare character is never split.
    const cut = StringUtils.firstChars(shown, NAME_LIMIT);
    return cut.length < shown.length ? `${cut}...` : shown;
  }
}
