import type { JsonMap } from "../../core/network/api_response";
import { boolOrNull, intOrNull, listOrNull, mapOrNull, objectList, present, requireMap, textForm } from "./json_fields";

// Almanac replies. "As text" fields take any JSON value in its text form; integer, boolean, map and
// list fields must hold that type when present, or the whole reply fails.

/** The first of two alternative keys that is present, in text form; null when neither is. */
function firstText(json: JsonMap, ...keys: string[]): string | null {
  const key = keys.find((k) => present(json, k));
  return key === undefined ? null : textForm(json[key]);
}

function textList(json: JsonMap, key: string): string[] | null {
  return listOrNull(json, key)?.map(textForm) ?? null;
}

/** The day of the month an ISO date text ("2024-05-17") denotes, or null when it is no valid date. */
function dayOfIsoDate(text: string): number | null {
  const m = /^(\d{4,})-(\d{2})-(\d{2})(?:[T ].*)?$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCMonth() === mo - 1 && date.getUTCDate() === d ? d : null;
}

/** One day of the month view. */
export class DayInfo {
  constructor(
    readonly day: number,
    readonly yi: readonly string[] = [],
    readonly ji: readonly string[] = [],
    readonly luckLevel: string | null = null,
  ) {}

  static fromJson(json: JsonMap): DayInfo {
    const dateId = textForm(json.date_id);
    let day: number;
    if (dateId !== "") day = dayOfIsoDate(dateId) ?? intOrNull(json, "lunar_day") ?? 1;
    else day = intOrNull(json, "day") ?? intOrNull(json, "lunar_day") ?? 1;
    return new DayInfo(
      day,
      (present(json, "suitable") ? textList(json, "suitable") : textList(json, "yi")) ?? [],
      (present(json, "avoid") ? textList(json, "avoid") : textList(json, "ji")) ?? [],
      present(json, "luck_level") ? textForm(json.luck_level) : null,
    );
  }
}

export class MonthData {
  constructor(readonly days: readonly DayInfo[]) {}
  static fromJson(raw: unknown): MonthData {
    return new MonthData(objectList(requireMap(raw), "days", DayInfo.fromJson));
  }
}

export class CalendarPersonInfo {
  constructor(readonly name: string) {}
  static fromJson(json: JsonMap): CalendarPersonInfo {
    return new CalendarPersonInfo(textForm(json.name));
  }
}

/** One optimal good-day selection job. */
export class ChooseGoodDayDetail {
  constructor(
    readonly rid: string,
    readonly suitable: string,
    readonly startDate: string,
    readonly endDate: string,
    readonly result: JsonMap | null,
    readonly finished: boolean,
    readonly chosenDate: string | null,
    readonly persons: readonly CalendarPersonInfo[] | null,
    readonly firstFilter: readonly string[] | null,
    readonly totalCandidates: number | null,
    readonly createTime: number | null,
  ) {}

  static fromJson(json: JsonMap): ChooseGoodDayDetail {
    const finished = boolOrNull(json, "finished");
    return new ChooseGoodDayDetail(
      firstText(json, "rid", "record_id") ?? "",
      firstText(json, "suitable", "event_type") ?? "",
      textForm(json.start_date),
      textForm(json.end_date),
      mapOrNull(json, "result"),
      finished ?? boolOrNull(json, "status") ?? false,
      firstText(json, "chosen_date", "best_day"),
      present(json, "persons") ? objectList(json, "persons", CalendarPersonInfo.fromJson) : null,
      textList(json, "first_filter"),
      intOrNull(json, "total_candidates"),
      intOrNull(json, "create_time"),
    );
  }
}

/** The job list, and the reply of one job (its first item). */
export class ChooseGoodDayListData {
  constructor(
    readonly items: readonly ChooseGoodDayDetail[],
    readonly total: number,
  ) {}

  static fromJson(raw: unknown): ChooseGoodDayListData {
    const json = requireMap(raw);
    return new ChooseGoodDayListData(
      objectList(json, "items", ChooseGoodDayDetail.fromJson),
      intOrNull(json, "total") ?? 0,
    );
  }
}

/** Solar birth date-times of four pillars; data that is not a list gives none. */
export function parseBirthdays(raw: unknown): string[] {
  return Array.isArray(raw) ? raw.map(textForm) : [];
}
