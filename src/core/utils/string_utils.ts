import { ClientText } from "../localization/client_text";

const NAME_LIMIT = 6;

export class StringUtils {
  /** The first `limit` characters of `text`, counted in code points, so a rare character counts once. */
  static firstChars(text: string, limit: number): string {
    return Array.from(text).slice(0, limit).join("");
  }

  /** A person's name for lists and cards: its display form, cut after six characters. */
  static truncateName(name: string): string {
    const shown = ClientText.displayPersonName(name);
    // Cut by characters, not 16-bit units, so a rare character is never split.
    const cut = StringUtils.firstChars(shown, NAME_LIMIT);
    return cut.length < shown.length ? `${cut}...` : shown;
  }
}
