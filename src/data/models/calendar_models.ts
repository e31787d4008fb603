import type { JsonMap } from "../../core/network/api_response";
import {
  boolOrNone,
  dataObject,
  intOrNone,
  isPresent,
  listOrNone,
  modelsOf,
  objectOrNone,
  textOf,
} from "./json_readers";

// Almanac replies. "As text" fields take any JSON value in its text form; integer, boolean, map and
// list fields must hold that type when present, or the whole reply fails.

/** The first of two alternative keys that is present, in text form; null when neither is. */
function firstText(json: JsonMap, ...keys: string[]): string | null {
  const key = keys.find((k) => isPresent(json[k]));
  return key === undefined ? null : textOf(json[key]);
}

function textList(json: JsonMap, key: string): string[] | null {
  return listOrNone(json, key)?.map((v) => textOf(v)) ?? null;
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
    const dateId = textOf(json.date_id);
    let day: number;
    if (dateId !== "") day = dayOfIsoDate(dateId) ?? intOrNone(json, "lunar_day") ?? 1;
    else day = intOrNone(json, "day") ?? intOrNone(json, "lunar_day") ?? 1;
    return new DayInfo(
      day,
      (isPresent(json.suitable) ? textList(json, "suitable") : textList(json, "yi")) ?? [],
      (isPresent(json.avoid) ? textList(json, "avoid") : textList(json, "ji")) ?? [],
      isPresent(json.luck_level) ? textOf(json.luck_level) : null,
    );
  }
}

export class MonthData {
  constructor(readonly days: readonly DayInfo[]) {}
  static fromJson(raw: unknown): MonthData {
    return new MonthData(modelsOf(dataObject(raw), "days", DayInfo.fromJson));
  }
}

export class CalendarPersonInfo {
  constructor(readonly name: string) {}
  static fromJson(json: JsonMap): CalendarPersonInfo {
    return new CalendarPersonInfo(textOf(json.name));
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
    const finished = boolOrNone(json, "finished");
    return new ChooseGoodDayDetail(
      firstText(json, "rid", "record_id") ?? "",
      firstText(json, "suitable", "event_type") ?? "",
      textOf(json.start_date),
      textOf(json.end_date),
      objectOrNone(json, "result"),
      finished ?? boolOrNone(json, "status") ?? false,
      firstText(json, "chosen_date", "best_day"),
      isPresent(json.persons) ? modelsOf(json, "persons", CalendarPersonInfo.fromJson) : null,
      textList(json, "first_filter"),
      intOrNone(json, "total_candidates"),
      intOrNone(json, "create_time"),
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
    const json = dataObject(raw);
    return new ChooseGoodDayListData(
      modelsOf(json, "items", ChooseGoodDayDetail.fromJson),
      intOrNone(json, "total") ?? 0,
    );
  }
}

/** Solar birth date-times of four pillars; data that is not a list gives none. */
export function parseBirthdays(raw: unknown): string[] {
  return Array.isArray(raw) ? raw.map((v) => textOf(v)) : [];
}
