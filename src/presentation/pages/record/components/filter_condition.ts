import type { Gender } from "../../../../core/constants/birth_codes";
import type { JsonMap } from "../../../../core/network/api_response";

/** The chosen birth region: names of its three levels and, when known, its coordinates. */
export type FilterCityData = JsonMap;

export interface FilterConditionFields {
  /** 1 男, 2 女, −1 any. */
  gender: Gender | -1;
  /** Stems of the year, month, day and hour pillar; "" is open. */
  tgList: readonly string[];
  /** Branches of the year, month, day and hour pillar; "" is open. */
  dzList: readonly string[];
  ganzhiTags: readonly string[];
  shenshaTags: readonly string[];
  cityData: FilterCityData | null;
  cityText: string | null;
  career: string | null;
  education: string | null;
  wealth: string | null;
  marriage: string | null;
  strength: string | null;
  structure: string | null;
  usefulGod: string | null;
}

/** Fields given to `copyWith`: left out keeps the value, null clears a text or the region. */
export type FilterConditionChanges = Partial<FilterConditionFields>;

const fourOpen = () => ["", "", "", ""];

/** The record filter, a value: every edit makes a new condition. */
export class FilterCondition implements FilterConditionFields {
  readonly gender: Gender | -1;
  readonly tgList: readonly string[];
  readonly dzList: readonly string[];
  readonly ganzhiTags: readonly string[];
  readonly shenshaTags: readonly string[];
  readonly cityData: FilterCityData | null;
  readonly cityText: string | null;
  readonly career: string | null;
  readonly education: string | null;
  readonly wealth: string | null;
  readonly marriage: string | null;
  readonly strength: string | null;
  readonly structure: string | null;
  readonly usefulGod: string | null;

  constructor(fields: FilterConditionChanges = {}) {
    this.gender = fields.gender ?? -1;
    this.tgList = fields.tgList ?? fourOpen();
    this.dzList = fields.dzList ?? fourOpen();
    this.ganzhiTags = fields.ganzhiTags ?? [];
    this.shenshaTags = fields.shenshaTags ?? [];
    this.cityData = fields.cityData ?? null;
    this.cityText = fields.cityText ?? null;
    this.career = fields.career ?? null;
    this.education = fields.education ?? null;
    this.wealth = fields.wealth ?? null;
    this.marriage = fields.marriage ?? null;
    this.strength = fields.strength ?? null;
    this.structure = fields.structure ?? null;
    this.usefulGod = fields.usefulGod ?? null;
  }

  /** A new condition; lists not given are copied, so the two share none. */
  copyWith(changes: FilterConditionChanges): FilterCondition {
    const keep = <K extends keyof FilterConditionFields>(key: K): FilterConditionFields[K] =>
      key in changes && changes[key] !== undefined ? (changes[key] as FilterConditionFields[K]) : this[key];
    const list = (key: "tgList" | "dzList" | "ganzhiTags" | "shenshaTags") =>
      changes[key] !== undefined ? changes[key] : [...this[key]];
    return new FilterCondition({
      gender: keep("gender"),
      tgList: list("tgList"),
      dzList: list("dzList"),
      ganzhiTags: list("ganzhiTags"),
      shenshaTags: list("shenshaTags"),
      cityData: keep("cityData"),
      cityText: keep("cityText"),
      career: keep("career"),
      education: keep("education"),
      wealth: keep("wealth"),
      marriage: keep("marriage"),
      strength: keep("strength"),
      structure: keep("structure"),
      usefulGod: keep("usefulGod"),
    });
  }

  /** The four pillars as eight comma-separated parts, or "" when every part is open. */
  processGZData(): string {
    if (this.tgList.every((s) => s === "") && this.dzList.every((s) => s === "")) return "";
    return [0, 1, 2, 3].map((i) => `${this.tgList[i] ?? ""},${this.dzList[i] ?? ""}`).join(",");
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.gender !== -1) json.gender = this.gender;
    json.bazi = this.processGZData();
    json.ganzhi_tags = this.ganzhiTags.join(",");
    json.shensha_tags = this.shenshaTags.join(",");
    json.address = this.cityData;
    const optional: Array<[string, string | null]> = [
      ["career", this.career],
      ["education", this.education],
      ["income", this.wealth],
      ["marriage", this.marriage],
      ["weak_strong", this.strength],
      ["fate", this.structure],
      ["xiyongshen", this.usefulGod],
    ];
    for (const [key, value] of optional) if (value) json[key] = value;
    return json;
  }
}
