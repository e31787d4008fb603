/*
 * Turns the replies for the daily fortune and the yearly reports into read-only objects. Flat
 * records come from `replyModel` tables, while classes that need fallbacks, checks or maps have a
 * handwritten `fromJson`. Parsing runs from the outside in: a list or result reads its nested
 * objects and hands each to the next class's `fromJson`. Several readers are called with their
 * result dropped, so that a field the app does not keep still goes through the same reading as the
 * others.
 */
import { isJsonMap, type JsonMap } from "../../core/network/api_response";
import {
  boolOrNone,
  checkPagingKeys,
  intOf,
  isPresent,
  keyedMap,
  listOf,
  modelsOf,
  objectOf,
  strictNumber,
  textOf,
  textOrNone,
  truncatedIntOf,
} from "./json_readers";
import { anyText, replyModel } from "./reply_model";

/** A value read as an object when it is one, and as the empty object otherwise; never throws. */
function looseObject(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/** An object read by `parse`; absent or of another kind reads as the empty object. */
const objectModel =
  <T>(parse: (json: JsonMap) => T) =>
  (json: JsonMap, key: string): T =>
    parse(objectOf(json, key));

export class ReportPersonRecord extends replyModel([["bazi", anyText]]) {}

/**
 * The keys are derived from the property names, so `recordId` is read from `record_id` and
 * `birthTime` from `birth_time`; renaming a property therefore changes the key it reads.
 */
export class ReportPersonDetail extends replyModel([
  ["recordId", anyText],
  ["name", anyText],
  ["gender", anyText],
  ["birthTime", anyText],
  ["record", objectModel(ReportPersonRecord.fromJson)],
]) {}

/** One report person, shared by the yearly reports and the daily fortune card. */
export class ReportPersonItem {
  constructor(
    readonly personId: string,
    readonly years: string[],
    readonly person: ReportPersonDetail,
  ) {}

  static fromJson(json: JsonMap): ReportPersonItem {
    // The result is dropped on purpose: the call stands for its type check, and `order` is not
    // kept.
    strictNumber(json, "order", 0);
    return new ReportPersonItem(
      textOf(json.person_id),
      listOf(json, "years").map((y) => textOf(y)),
      ReportPersonDetail.fromJson(objectOf(json, "person")),
    );
  }
}

export class ReportPersonListData {
  constructor(readonly items: ReportPersonItem[]) {}

  static fromJson(json: JsonMap): ReportPersonListData {
    checkPagingKeys(json);
    // `fromJson` can be handed over as a bare function because it names its own class and does not
    // use `this`.
    return new ReportPersonListData(modelsOf(json, "items", ReportPersonItem.fromJson));
  }
}

export class TodayTopSignal {
  constructor(readonly type: string) {}

  static fromJson(json: JsonMap): TodayTopSignal {
    // An `effect` that decodes as Infinity throws here, and the error passes up through the
    // dimension and the day, so the whole `TodayData` is refused.
    strictNumber(json, "effect", 0);
    return new TodayTopSignal(textOf(json.type));
  }
}

export class TodayDimension {
  constructor(
    readonly score: number,
    readonly summary: string,
  ) {}

  static fromJson(json: JsonMap): TodayDimension {
    // Read for its shape only: the card does not show the top signal.
    TodayTopSignal.fromJson(objectOf(json, "top_signal"));
    return new TodayDimension(truncatedIntOf(json, "score"), textOf(json.summary));
  }
}

export class TodayData {
  constructor(
    readonly date: string,
    readonly score: number,
    readonly details: Record<string, number>,
    readonly summary: string | null,
    readonly dimensions: Record<string, TodayDimension> | null,
  ) {}

  static fromJson(json: JsonMap): TodayData {
    // `flags` is read and not kept.
    listOf(json, "flags");
    const rawDetails = objectOf(json, "details");
    // The map comes from `keyedMap` because its keys are chosen by the server: a `__proto__` key
    // has to stay an ordinary entry, which assignment into a plain `{}` would not give.
    const details = keyedMap<number>();
    for (const key of Object.keys(rawDetails)) details[key] = truncatedIntOf(rawDetails, key);
    // Null means the reply had no `dimensions`; a present but empty object gives an empty map
    // instead, so callers can tell the two apart.
    let dimensions: Record<string, TodayDimension> | null = null;
    if (isPresent(json.dimensions)) {
      dimensions = keyedMap<TodayDimension>();
      for (const [key, value] of Object.entries(objectOf(json, "dimensions"))) {
        // A value that is not an object still keeps its key, with a dimension built from the empty
        // object.
        dimensions[key] = TodayDimension.fromJson(looseObject(value));
      }
    }
    return new TodayData(
      textOf(json.date),
      truncatedIntOf(json, "score"),
      details,
      textOrNone(json.summary),
      dimensions,
    );
  }
}

export class MonthScoreData extends replyModel([
  ["date", anyText],
  ["score", intOf],
]) {}

/** Today's fortune of one person and the day scores of the month curve. */
export class ReportToday {
  constructor(
    readonly today: TodayData,
    readonly month: MonthScoreData[],
  ) {}

  static fromJson(json: JsonMap): ReportToday {
    return new ReportToday(
      TodayData.fromJson(objectOf(json, "today")),
      modelsOf(json, "month", MonthScoreData.fromJson),
    );
  }
}

export class YearReportMonthData extends replyModel([
  ["month", anyText],
  ["summary", anyText],
  ["analysis", anyText],
  ["score", intOf],
]) {}

export class YearReportAspects extends replyModel([
  ["love", anyText],
  ["wealth", anyText],
  ["career", anyText],
  ["health", anyText],
  ["family", anyText],
]) {}

export class YearReportYearData {
  constructor(
    readonly summary: string,
    readonly aspects: YearReportAspects,
  ) {}

  /** Reads the year object; without a summary of its own the key advice stands in. */
  static fromJson(year: JsonMap): YearReportYearData {
    const advice = looseObject(year.advice);
    // The day-to-day order is the year's own summary, then `key_advice`, then "". A year of
    // `{"advice": {"key_advice": "k"}}` gets the summary "k". Just the advice inside the year
    // object is consulted here, not the one at the top of the result.
    const summary = isPresent(year.summary)
      ? textOf(year.summary)
      : isPresent(advice.key_advice)
        ? textOf(advice.key_advice)
        : "";
    return new YearReportYearData(summary, YearReportAspects.fromJson(objectOf(year, "aspects")));
  }
}

export class YearReportAdvice extends replyModel([
  ["goodMonths", anyText],
  ["badMonths", anyText],
  ["normalMonths", anyText],
  ["keyAdvice", anyText],
  ["goodMonthCount", intOf],
  ["badMonthCount", intOf],
  ["normalMonthCount", intOf],
]) {}

export class YearReportInfo {
  constructor(readonly liunianGz: string) {}

  static fromJson(json: JsonMap): YearReportInfo {
    // `lunar_months` and `year` are read but not kept; `liunian_gz` is the one value stored.
    listOf(json, "lunar_months");
    intOf(json, "year");
    return new YearReportInfo(textOf(json.liunian_gz));
  }
}

export class YearReportResult {
  constructor(
    readonly months: YearReportMonthData[],
    readonly year: YearReportYearData,
    readonly advice: YearReportAdvice,
    readonly info: YearReportInfo,
  ) {}

  static fromJson(json: JsonMap): YearReportResult {
    const year = looseObject(json.year);
    const topAdvice = looseObject(json.advice);
    // Advice may stand at the top of the result or inside `year`. One key at the top is enough to
    // choose that object whole, and the two are never merged. With `{"advice": {}, "year":
    // {"advice": {"key_advice": "k"}}}` the top one is empty, so `keyAdvice` becomes "k".
    const advice = Object.keys(topAdvice).length > 0 ? topAdvice : looseObject(year.advice);
    return new YearReportResult(
      modelsOf(json, "months", YearReportMonthData.fromJson),
      YearReportYearData.fromJson(year),
      YearReportAdvice.fromJson(advice),
      YearReportInfo.fromJson(objectOf(json, "info")),
    );
  }
}

export class YearReportItem {
  constructor(
    readonly result: YearReportResult,
    readonly finished: boolean,
  ) {}

  static fromJson(json: JsonMap): YearReportItem {
    intOf(json, "create_time");
    // A report without a `finished` value counts as unfinished.
    return new YearReportItem(
      YearReportResult.fromJson(objectOf(json, "result")),
      boolOrNone(json, "finished") ?? false,
    );
  }
}

export class YearReportListData {
  constructor(readonly items: YearReportItem[]) {}

  static fromJson(json: JsonMap): YearReportListData {
    checkPagingKeys(json);
    return new YearReportListData(modelsOf(json, "items", YearReportItem.fromJson));
  }
}
