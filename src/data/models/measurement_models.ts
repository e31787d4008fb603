import { isJsonMap, type JsonMap } from "../../core/network/api_response";
import { StringUtils } from "../../core/utils/string_utils";
import { intOf, isPresent, keyedMap, objectOf, strictText, strictTexts } from "./json_readers";
import { type FieldReader, replyModel, textOr } from "./reply_model";

// Guided readings parse strictly: a text must be a JSON string and an integer a JSON integer
// (absent keys take their defaults); only nested lists forgive, by skipping what is not an object.

/** The objects of a list, each copied; other elements are skipped, and a non-list gives none. */
export function measurementObjects(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap).map((item) => ({ ...item }));
}

/** The objects of a list read by `parse`; what is not an object is skipped. */
const objects =
  <T>(parse: (json: JsonMap) => T): FieldReader<T[]> =>
  (json, key) =>
    measurementObjects(json[key]).map(parse);

const text = textOr("");
const texts: FieldReader<string[]> = (json, key) => strictTexts(json, key, []);

const PENDING_STATES = new Set(["queued", "preparing", "running"]);

/** One catalogue node: a category, a group or a product. */
export class MeasurementEntry extends replyModel([
  ["entryId", text],
  ["parentId", text],
  ["categoryId", text],
  ["title", text],
  ["subtitle", text],
  ["image", text],
  ["caption", text],
  ["concerns", texts],
  ["dimensions", texts],
  ["dimensionCaptions", texts],
]) {}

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

/** One person of a reading: "gender" is "男" or "女", "birth_time" year-month-day hour:minute:second. */
export class MeasurementSubject extends replyModel([
  ["name", text],
  ["gender", textOr("女")],
  ["birthTime", text],
  ["birthPlace", text],
]) {
  declare static readonly fromJson: (json: JsonMap) => MeasurementSubject;

  /** A name of 1 to 40 characters (code points) after trimming and a birth time that reads as a date-time. */
  get valid(): boolean {
    const name = this.name.trim();
    return StringUtils.hasVisibleText(name) && Array.from(name).length <= 40 && isIsoDateTime(this.birthTime);
  }

  override toJson(): JsonMap {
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
}

/** One follow-up question on a run. */
export class MeasurementTurn extends replyModel([
  ["turnId", text],
  ["message", text],
  ["answer", text],
  ["state", text],
  ["errorCode", text],
]) {
  declare static readonly fromJson: (json: JsonMap) => MeasurementTurn;

  get pending(): boolean {
    return PENDING_STATES.has(this.state);
  }
}

/** The result's sections as sent, or none without a result. */
const sections: FieldReader<JsonMap[]> = (json, key) =>
  isPresent(json[key]) ? measurementObjects(objectOf(json, key).sections) : [];

/**
 * One run of a guided reading: a report, or a consultation question. "state" is "queued",
 * "preparing", "running", "succeeded" or "failed".
 */
export class MeasurementRun extends replyModel([
  ["runId", text],
  ["kind", text],
  ["categoryId", text],
  ["productId", text],
  ["groupId", text],
  ["title", text],
  ["analysisDate", text],
  ["state", text],
  ["errorCode", text],
  ["activeTurn", text],
  ["createTime", text],
  ["subjects", objects(MeasurementSubject.fromJson)],
  ["sections", sections, "result"],
  ["turns", objects(MeasurementTurn.fromJson)],
  ["settings", (json: JsonMap, key: string) => MeasurementSettings.fromJson(objectOf(json, key))],
  ["successfulQuestions", intOf],
]) {
  declare static readonly fromJson: (json: JsonMap) => MeasurementRun;

  get pending(): boolean {
    return PENDING_STATES.has(this.state);
  }

  get answering(): boolean {
    return this.activeTurn !== "" || this.turns.some((t) => t.pending);
  }

  get canAsk(): boolean {
    return this.state === "succeeded" && (this.kind === "consultation" || this.settings.followupEnabled);
  }
}

export class MeasurementHistoryCategory extends replyModel([
  ["id", text],
  ["title", text],
]) {}

/** "total" counts the runs in the group. */
export class MeasurementHistoryGroup extends replyModel([
  ["id", text],
  ["title", text],
  ["categoryId", text],
  ["total", intOf],
  ["items", objects(MeasurementRun.fromJson)],
]) {}

/** "total" counts the runs matching the query. */
export class MeasurementHistory extends replyModel([
  ["items", objects(MeasurementRun.fromJson)],
  ["total", intOf],
  ["categories", objects(MeasurementHistoryCategory.fromJson)],
  ["groups", objects(MeasurementHistoryGroup.fromJson)],
]) {}
