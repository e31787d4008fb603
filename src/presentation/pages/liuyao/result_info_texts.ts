import { ClientText } from "../../../core/localization/client_text";
import { LocaleService } from "../../../core/localization/locale_service";
import { textOf } from "../../../data/models/json_readers";
import { listAt, mapAt, type ResultMap, textAt } from "../../../domain/services/liuyao/hexagram_result";
import { defaultPrimaryUse, normalizeUseText } from "../../../domain/services/liuyao/line_roles";
import { displayCastDate, displayHourBranch } from "./liuyao_cast_model";

// Texts of the result information card: the question, the cast moment, the use gods.

export const questionOf = (m: ResultMap): string => textAt(m, "question", textAt(mapAt(m, "paipan"), "question"));
export const genderOf = (m: ResultMap): string => textAt(m, "gender", textAt(mapAt(m, "paipan"), "gender"));
const methodOf = (m: ResultMap): string => textAt(m, "method", textAt(mapAt(m, "paipan"), "method"));

/** The daily hexagram's question is the system's own text, so it is translated. */
export const isSystemQuestion = (m: ResultMap): boolean => methodOf(m) === "daily" || questionOf(m) === "每日一卦";

const SOLAR = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/;

/** 2024-03-05 09:07:00 → 2024年03月05日 09:07; any other text as received. */
export function formatDisplayTime(value: string): string {
  const m = SOLAR.exec(value);
  if (!m) return value;
  return displayCastDate(m[1]!, m[2]!, m[3]!, `${m[4]}:${m[5]}`);
}

/** The "起卦时间" row: the moment, its two-hour branch and the sex. */
export function castTimeText(m: ResultMap): string {
  const date = mapAt(mapAt(m, "paipan"), "date");
  const branch = textAt(date, "time_branch");
  const sex = genderOf(m);
  return (
    formatDisplayTime(textAt(date, "solar")) +
    (branch !== "" ? " " + displayHourBranch(branch) : "") +
    (sex === "" ? "" : ClientText.aside("", ClientText.display(sex)))
  );
}

const cell = (m: ResultMap, key: string) => ClientText.display(textAt(m, key, "-"));

export const pillarCells = (m: ResultMap): string[] => ["year", "month", "day", "time"].map((k) => cell(m, k));

const GAP = "     ";

/** A short label and its value: 月建-己卯, in Korean two words (월건 기묘), never joined by a dash. */
export const labelled = (label: string, value: string): string =>
  ClientText.t(label) + (LocaleService.isKorean ? " " : "-") + value;

export function basicInfoText(m: ResultMap): string {
  const paipan = mapAt(m, "paipan");
  const gz = mapAt(mapAt(paipan, "date"), "gz");
  return [
    labelled("月建", cell(gz, "month")),
    labelled("日辰", cell(gz, "day")),
    labelled("卦宫", cell(paipan, "palace")),
  ].join(GAP);
}

export const initialPrimaryUse = (m: ResultMap): string => defaultPrimaryUse(m);

export function initialSecondaryUse(m: ResultMap, primary: string): string | null {
  const c = mapAt(m, "classification");
  const list = [listAt(c, "secondary_display"), listAt(c, "secondary")].find((l) => l.length > 0);
  if (!list) return null;
  // The accepted use texts are those of the line roles: a relative, 世 or 应, with 爻.
  const text = normalizeUseText(textOf(list[0]));
  return text != null && text !== primary ? text : null;
}

/** "世爻" and "应爻" stay; others lose every "爻". */
export const formatUseGodDisplay = (text: string): string =>
  text === "世爻" || text === "应爻" ? text : text.replaceAll("爻", "");

export function useGodDisplayText(primary: string, secondary: string | null): string {
  const main = labelled("主用", ClientText.display(formatUseGodDisplay(primary)));
  if (secondary == null || secondary === "" || secondary === primary) return main;
  return main + GAP + labelled("辅用", ClientText.display(formatUseGodDisplay(secondary)));
}
