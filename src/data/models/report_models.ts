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

/** A value read as an object when it is one, and as the empty object otherwise; never throws. */
function looseObject(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

export class ReportPersonRecord {
  constructor(readonly bazi: string) {}

  static fromJson(json: JsonMap): ReportPersonRecord {
    return new ReportPersonRecord(textOf(json.bazi));
  }
}

export class ReportPersonDetail {
  constructor(
    readonly recordId: string,
    readonly name: string,
    readonly gender: string,
    readonly birthTime: string,
    readonly record: ReportPersonRecord,
  ) {}

  static fromJson(json: JsonMap): ReportPersonDetail {
    return new ReportPersonDetail(
      textOf(json.record_id),
      textOf(json.name),
      textOf(json.gender),
      textOf(json.birth_time),
      ReportPersonRecord.fromJson(objectOf(json, "record")),
    );
  }
}

/** One report person, shared by the yearly reports and the daily fortune card. */
export class ReportPersonItem {
  constructor(
    readonly personId: string,
    readonly years: string[],
    readonly person: ReportPersonDetail,
  ) {}

  static fromJson(json: JsonMap): ReportPersonItem {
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
    return new ReportPersonListData(modelsOf(json, "items", ReportPersonItem.fromJson));
  }
}

export class TodayTopSignal {
  constructor(readonly type: string) {}

  static fromJson(json: JsonMap): TodayTopSignal {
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
    listOf(json, "flags");
    const rawDetails = objectOf(json, "details");
    const details = keyedMap<number>();
    for (const key of Object.keys(rawDetails)) details[key] = truncatedIntOf(rawDetails, key);
    let dimensions: Record<string, TodayDimension> | null = null;
    if (isPresent(json.dimensions)) {
      dimensions = keyedMap<TodayDimension>();
      for (const [key, value] of Object.entries(objectOf(json, "dimensions"))) {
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

export class MonthScoreData {
  constructor(
    readonly date: string,
    readonly score: number,
  ) {}

  static fromJson(json: JsonMap): MonthScoreData {
    return new MonthScoreData(textOf(json.date), intOf(json, "score"));
  }
}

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

export class YearReportMonthData {
  constructor(
    readonly month: string,
    readonly summary: string,
    readonly analysis: string,
    readonly score: number,
  ) {}

  static fromJson(json: JsonMap): YearReportMonthData {
    return new YearReportMonthData(
      textOf(json.month),
      textOf(json.summary),
      textOf(json.analysis),
      intOf(json, "score"),
    );
  }
}

export class YearReportAspects {
  constructor(
    readonly love: string,
    readonly wealth: string,
    readonly career: string,
    readonly health: string,
    readonly family: string,
  ) {}

  static fromJson(json: JsonMap): YearReportAspects {
    return new YearReportAspects(
      textOf(json.love),
      textOf(json.wealth),
      textOf(json.career),
      textOf(json.health),
      textOf(json.family),
    );
  }
}

export class YearReportYearData {
  constructor(
    readonly summary: string,
    readonly aspects: YearReportAspects,
  ) {}

  /** Reads the year object; without a summary of its own the key advice stands in. */
  static fromJson(year: JsonMap): YearReportYearData {
    const advice = looseObject(year.advice);
    const summary = isPresent(year.summary)
      ? textOf(year.summary)
      : isPresent(advice.key_advice)
        ? textOf(advice.key_advice)
        : "";
    return new YearReportYearData(summary, YearReportAspects.fromJson(objectOf(year, "aspects")));
  }
}

export class YearReportAdvice {
  constructor(
    readonly goodMonths: string,
    readonly badMonths: string,
    readonly normalMonths: string,
    readonly keyAdvice: string,
    readonly goodMonthCount: number,
    readonly badMonthCount: number,
    readonly normalMonthCount: number,
  ) {}

  static fromJson(json: JsonMap): YearReportAdvice {
    return new YearReportAdvice(
      textOf(json.good_months),
      textOf(json.bad_months),
      textOf(json.normal_months),
      textOf(json.key_advice),
      intOf(json, "good_month_count"),
      intOf(json, "bad_month_count"),
      intOf(json, "normal_month_count"),
    );
  }
}

export class YearReportInfo {
  constructor(readonly liunianGz: string) {}

  static fromJson(json: JsonMap): YearReportInfo {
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
