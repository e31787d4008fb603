import { ClientText } from "../../../core/localization/client_text";

// The one-line summary of an advanced compatibility request, and its date.

export const PRESET_DEMANDS = ["性格合盘", "婚姻合盘", "财运合盘", "事业合盘"] as const;
export const CUSTOM_DEMAND = "定制合盘";

/** Display units of a value: wide characters count two. */
const WIDTH_LIMIT = 20;

const pad2 = (n: number) => String(n).padStart(2, "0");

export class AdvancedHepanDisplay {
  /** The demand's label, with the note (or a custom demand) cut to width after a "-". */
  static summary(demands: string | null | undefined, note: string | null | undefined): string {
    return AdvancedHepanDisplay._rawSummary((demands ?? "").trim(), (note ?? "").trim());
  }

  static isPresetDemand(text: string): boolean {
    return (PRESET_DEMANDS as readonly string[]).includes(text.trim());
  }

  /** Cut before the code point that would pass 20 units, with "..." after; whole when it fits. */
  static truncateText(text: string): string {
    let width = 0;
    let at = 0;
    for (const ch of text) {
      const w = ch.codePointAt(0)! > 127 ? 2 : 1;
      if (width + w > WIDTH_LIMIT) return `${text.slice(0, at)}...`;
      width += w;
      at += ch.length;
    }
    return text;
  }

  /** The local date of Unix seconds as 2024-03-05; 0 gives "". */
  static fullDateFromSeconds(seconds: number): string {
    if (seconds === 0) return "";
    const d = new Date(seconds * 1000);
    return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  }

  private static _rawSummary(demand: string, note: string): string {
    let label: string = CUSTOM_DEMAND;
    let value = note;
    if (AdvancedHepanDisplay.isPresetDemand(demand)) label = demand;
    else if (demand !== "" && demand !== CUSTOM_DEMAND) value = demand;
    return AdvancedHepanDisplay._withValue(ClientText.t(label), ClientText.display(value));
  }

  private static _withValue(label: string, value: string): string {
    const v = value.trim();
    return v === "" ? label : `${label}-${AdvancedHepanDisplay.truncateText(v)}`;
  }
}
