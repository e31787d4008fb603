import { ClientText } from "../localization/client_text";

const NAME_LIMIT = 6;

export class StringUtils {
  /** A person's name for lists and cards: its display form, cut after six characters. */
  static truncateName(name: string): string {
    const shown = ClientText.displayPersonName(name);
    // Cut by characters, not 16-bit units, so a rare character is never split.
    const chars = [...shown];
    return chars.length > NAME_LIMIT ? `${chars.slice(0, NAME_LIMIT).join("")}...` : shown;
  }
}
