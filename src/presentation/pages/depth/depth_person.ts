import type { BaziCardData } from "../../../domain/entities/bazi_card_data";
import type { InfoFormData } from "../../components/form/info_form_data";
import type { PaipanNotifier } from "../../providers/paipan_provider";
import { consultPersonMap } from "./consult_topics";

// The chart subjects of the consultation pages are the compatibility feature's person cards, taken
// from the shared casting state right after the page's own cast or record load.

export type PillarKey = "year" | "month" | "day" | "time";
export const PILLAR_KEYS: readonly PillarKey[] = ["year", "month", "day", "time"];

/** The values of the four pillars by their keys. */
export function pillarMap(values: readonly string[]): Readonly<Record<PillarKey, string>> {
  return Object.fromEntries(PILLAR_KEYS.map((k, i) => [k, values[i] ?? ""])) as Record<PillarKey, string>;
}

/** The map the chat takes: name, 男/女, the birth time completed to seconds, never the place. */
export function toConsultMap(card: BaziCardData) {
  return consultPersonMap(card.name, card.gender, card.birthTime);
}

/** Puts an entry of the birth form into the casting state: name, sex, date type, date, region. */
export function writeEntry(paipan: PaipanNotifier, entry: InfoFormData): void {
  paipan.setName(entry.name);
  paipan.setGender(entry.gender);
  paipan.setDateType(entry.dateType);
  paipan.setDateTime(entry.year, entry.month, entry.day, entry.hour, entry.minute);
  if (entry.cityText !== "") paipan.setCity(entry.cityText, entry.longitude);
  else paipan.setCity("", 0);
}
