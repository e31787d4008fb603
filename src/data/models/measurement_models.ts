import { isJsonMap, type JsonMap } from "../../core/network/api_response";
import { StringUtils } from "../../core/utils/string_utils";
import { intOf, isPresent, keyedMap, objectOf, strictText, strictTexts } from "./json_readers";

// Guided readings parse strictly: a text must be a JSON string and an integer a JSON integer
// (absent keys take their defaults); only nested lists forgive, by skipping what is not an object.

/** The objects of a list, each copied; other elements are skipped, and a non-list gives none. */
export function measurementObjects(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap).map((item) => ({ ...item }));
}

const PENDING_STATES = new Set(["queued", "preparing", "running"]);

/** One catalogue node: a category, a group or a product. */
export class MeasurementEntry {
  constructor(
    readonly entryId: string,
    readonly parentId: string,
    readonly categoryId: string,
    readonly title: string,
    readonly subtitle: string,
    readonly image: string,
    readonly caption: string,
    readonly concerns: string[],
    readonly dimensions: string[],
    readonly dimensionCaptions: string[],
  ) {}

  static fromJson(json: JsonMap): MeasurementEntry {
    return new MeasurementEntry(
      strictText(json, "entry_id", ""),
      strictText(json, "parent_id", ""),
      strictText(json, "category_id", ""),
      strictText(json, "title", ""),
      strictText(json, "subtitle", ""),
      strictText(json, "image", ""),
      strictText(json, "caption", ""),
      strictTexts(json, "concerns", []),
      strictTexts(json, "dimensions", []),
      strictTexts(json, "dimension_captions", []),
    );
  }
}

export class MeasurementCatalogue {
  constructor(
    readonly categories: MeasurementEntry[],
    readonly groups: MeasurementEntry[],
    readonly products: MeasurementEntry[],
    /** Category entry id to its popular products. */
    readonly popular: Record<string, MeasurementEntry[]>,
  ) {}

  static fromJson(json: JsonMap): MeasurementCatalogue {
    const entries = (value: unknown) => measurementObjects(value).map(MeasurementEntry.fromJson);
    const popular = keyedMap<MeasurementEntry[]>();
    for (const [id, value] of Object.entries(objectOf(json, "popular"))) popular[id] = entries(value);
    return new MeasurementCatalogue(entries(json.categories), entries(json.groups), entries(json.products), popular);
  }
}

export class MeasurementSettings {
  constructor(
    /** "report" (a written report) or "dialogue" (the entry takes a question). */
    readonly interactionType: string,
    readonly followupEnabled: boolean,
  ) {}

  static fromJson(json: JsonMap): MeasurementSettings {
    return new MeasurementSettings(strictText(json, "interaction_type", "report"), json.followup_enabled === true);
  }
}

/** One entry as the order form needs it. */
export class MeasurementDetail {
  constructor(
    readonly entry: MeasurementEntry,
    readonly configurationId: string,
    readonly settings: MeasurementSettings,
  ) {}

  static fromJson(json: JsonMap): MeasurementDetail {
    return new MeasurementDetail(
      MeasurementEntry.fromJson(json),
      strictText(json, "configuration_id", ""),
      MeasurementSettings.fromJson(json),
    );
  }
}

// ISO 8601 date or date-time; a blank may stand for the "T".
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,]\d+)?)?)?(?: ?[zZ]| ?[-+]\d\d(?::?\d\d)?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** A real calendar date and clock time, not only the right shape. */
function isIsoDateTime(text: string): boolean {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1) return false;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  if (day > (month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1]!)) return false;
  return Number(m[4] ?? 0) <= 23 && Number(m[5] ?? 0) <= 59 && Number(m[6] ?? 0) <= 59;
}

/** One person of a reading. */
export class MeasurementSubject {
  constructor(
    readonly name: string,
    /** "男" or "女". */
    readonly gender: string,
    /** year-month-day hour:minute:second */
    readonly birthTime: string,
    readonly birthPlace: string,
  ) {}

  /** A name of 1 to 40 UTF-16 units after trimming and a birth time that reads as a date-time. */
  get valid(): boolean {
    const name = this.name.trim();
    return StringUtils.hasVisibleText(name) && name.length <= 40 && isIsoDateTime(this.birthTime);
  }

  toJson(): JsonMap {
    return {
      name: this.name.trim(),
      gender: this.gender,
      birth_time: this.birthTime,
      birth_place: this.birthPlace.trim(),
    };
  }

  /** The birth place is always kept. */
  copyWith({ name, gender, birthTime }: { name?: string; gender?: string; birthTime?: string }): MeasurementSubject {
    return new MeasurementSubject(
      name ?? this.name,
      gender ?? this.gender,
      birthTime ?? this.birthTime,
      this.birthPlace,
    );
  }

  static fromJson(json: JsonMap): MeasurementSubject {
    return new MeasurementSubject(
      strictText(json, "name", ""),
      strictText(json, "gender", "女"),
      strictText(json, "birth_time", ""),
      strictText(json, "birth_place", ""),
    );
  }
}

/** One follow-up question on a run. */
export class MeasurementTurn {
  constructor(
    readonly turnId: string,
    readonly message: string,
    readonly answer: string,
    readonly state: string,
    readonly errorCode: string,
  ) {}

  get pending(): boolean {
    return PENDING_STATES.has(this.state);
  }

  static fromJson(json: JsonMap): MeasurementTurn {
    return new MeasurementTurn(
      strictText(json, "turn_id", ""),
      strictText(json, "message", ""),
      strictText(json, "answer", ""),
      strictText(json, "state", ""),
      strictText(json, "error_code", ""),
    );
  }
}

/** One run of a guided reading: a report, or a consultation question. */
export class MeasurementRun {
  constructor(
    readonly runId: string,
    readonly kind: string,
    readonly categoryId: string,
    readonly productId: string,
    readonly groupId: string,
    readonly title: string,
    readonly analysisDate: string,
    /** "queued", "preparing", "running", "succeeded" or "failed". */
    readonly state: string,
    readonly errorCode: string,
    readonly activeTurn: string,
    readonly createTime: string,
    readonly subjects: MeasurementSubject[],
    /** The result's sections as sent. */
    readonly sections: JsonMap[],
    readonly turns: MeasurementTurn[],
    readonly settings: MeasurementSettings,
    readonly successfulQuestions: number,
  ) {}

  get pending(): boolean {
    return PENDING_STATES.has(this.state);
  }

  get answering(): boolean {
    return this.activeTurn !== "" || this.turns.some((t) => t.pending);
  }

  get canAsk(): boolean {
    return this.state === "succeeded" && (this.kind === "consultation" || this.settings.followupEnabled);
  }

  static fromJson(json: JsonMap): MeasurementRun {
    const result = objectOf(json, "result");
    return new MeasurementRun(
      strictText(json, "run_id", ""),
      strictText(json, "kind", ""),
      strictText(json, "category_id", ""),
      strictText(json, "product_id", ""),
      strictText(json, "group_id", ""),
      strictText(json, "title", ""),
      strictText(json, "analysis_date", ""),
      strictText(json, "state", ""),
      strictText(json, "error_code", ""),
      strictText(json, "active_turn", ""),
      strictText(json, "create_time", ""),
      measurementObjects(json.subjects).map(MeasurementSubject.fromJson),
      isPresent(json.result) ? measurementObjects(result.sections) : [],
      measurementObjects(json.turns).map(MeasurementTurn.fromJson),
      MeasurementSettings.fromJson(objectOf(json, "settings")),
      intOf(json, "successful_questions"),
    );
  }
}

export class MeasurementHistoryCategory {
  constructor(
    readonly id: string,
    readonly title: string,
  ) {}

  static fromJson(json: JsonMap): MeasurementHistoryCategory {
    return new MeasurementHistoryCategory(strictText(json, "id", ""), strictText(json, "title", ""));
  }
}

export class MeasurementHistoryGroup {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly categoryId: string,
    /** Runs in the group. */
    readonly total: number,
    readonly items: MeasurementRun[],
  ) {}

  static fromJson(json: JsonMap): MeasurementHistoryGroup {
    return new MeasurementHistoryGroup(
      strictText(json, "id", ""),
      strictText(json, "title", ""),
      strictText(json, "category_id", ""),
      intOf(json, "total"),
      measurementObjects(json.items).map(MeasurementRun.fromJson),
    );
  }
}

export class MeasurementHistory {
  constructor(
    readonly items: MeasurementRun[],
    /** Runs matching the query. */
    readonly total: number,
    readonly categories: MeasurementHistoryCategory[],
    readonly groups: MeasurementHistoryGroup[],
  ) {}

  static fromJson(json: JsonMap): MeasurementHistory {
    return new MeasurementHistory(
      measurementObjects(json.items).map(MeasurementRun.fromJson),
      intOf(json, "total"),
      measurementObjects(json.categories).map(MeasurementHistoryCategory.fromJson),
      measurementObjects(json.groups).map(MeasurementHistoryGroup.fromJson),
    );
  }
}
