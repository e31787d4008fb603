import { isJsonMap, type JsonMap } from "../../core/network/api_response";
import {
  intOf,
  keyedMap,
  listOf,
  modelsOf,
  objectOf,
  objectOrNone,
  strictText,
  textOf,
} from "../../data/models/json_readers";

// One cast chart as the server sends it. Missing keys and nulls read as empty parts; a value of the
// wrong JSON type is a TypeError, which the casting state reports as a failed cast.

/** A list's elements as texts without the empty ones; anything but a list gives []. */
export function parseStringList(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  return v.map((t) => textOf(t)).filter((t) => t !== "");
}

/** Four texts, one per pillar: year, month, day, time. */
class FourTexts {
  constructor(
    readonly year: string,
    readonly month: string,
    readonly day: string,
    readonly time: string,
  ) {}

  protected static read(json: JsonMap): [string, string, string, string] {
    return [
      strictText(json, "year", ""),
      strictText(json, "month", ""),
      strictText(json, "day", ""),
      strictText(json, "time", ""),
    ];
  }

  /** The four texts in pillar order. */
  get values(): [string, string, string, string] {
    return [this.year, this.month, this.day, this.time];
  }
}

/** Stems (top) or branches (bottom) of the four pillars. */
export class PillarData extends FourTexts {
  static fromJson(json: JsonMap): PillarData {
    return new PillarData(...FourTexts.read(json));
  }
  static empty(): PillarData {
    return new PillarData("", "", "", "");
  }
}

/** Ten god of each pillar's stem; the day column holds the day-master label. */
export class MainStarData extends FourTexts {
  static fromJson(json: JsonMap): MainStarData {
    return new MainStarData(...FourTexts.read(json));
  }
  static empty(): MainStarData {
    return new MainStarData("", "", "", "");
  }
}

/** Life stage (星运) of each pillar. */
export class TrendData extends FourTexts {
  static fromJson(json: JsonMap): TrendData {
    return new TrendData(...FourTexts.read(json));
  }
  static empty(): TrendData {
    return new TrendData("", "", "", "");
  }
}

/** Self-seat stage (自坐) of each pillar. */
export class SelfSitData extends FourTexts {
  static fromJson(json: JsonMap): SelfSitData {
    return new SelfSitData(...FourTexts.read(json));
  }
  static empty(): SelfSitData {
    return new SelfSitData("", "", "", "");
  }
}

export class NayinData extends FourTexts {
  static fromJson(json: JsonMap): NayinData {
    return new NayinData(...FourTexts.read(json));
  }
  static empty(): NayinData {
    return new NayinData("", "", "", "");
  }
}

/** Void branches (空亡) of each pillar. */
export class EmptyData extends FourTexts {
  static fromJson(json: JsonMap): EmptyData {
    return new EmptyData(...FourTexts.read(json));
  }
  static empty(): EmptyData {
    return new EmptyData("", "", "", "");
  }
}

/** Four text lists, one per pillar. */
class FourLists {
  constructor(
    readonly year: string[],
    readonly month: string[],
    readonly day: string[],
    readonly time: string[],
  ) {}

  protected static read(json: JsonMap, timeKey = "time"): [string[], string[], string[], string[]] {
    return [
      parseStringList(json.year),
      parseStringList(json.month),
      parseStringList(json.day),
      parseStringList(json[timeKey]),
    ];
  }

  get values(): [string[], string[], string[], string[]] {
    return [this.year, this.month, this.day, this.time];
  }
}

/** Hidden stems of the four branches. */
export class HiddenGanData extends FourLists {
  static fromJson(json: JsonMap): HiddenGanData {
    return new HiddenGanData(...FourLists.read(json));
  }
  static empty(): HiddenGanData {
    return new HiddenGanData([], [], [], []);
  }
}

/** Ten gods of the hidden stems, per pillar. */
export class AssisteStarData extends FourLists {
  static fromJson(json: JsonMap): AssisteStarData {
    return new AssisteStarData(...FourLists.read(json));
  }
  static empty(): AssisteStarData {
    return new AssisteStarData([], [], [], []);
  }
}

/** Symbolic stars (神煞) of each pillar; the hour pillar comes as "hour", or as "time" in older replies. */
export class GodsData extends FourLists {
  get hour(): string[] {
    return this.time;
  }
  static fromJson(json: JsonMap): GodsData {
    const timeKey = json.hour === undefined || json.hour === null ? "time" : "hour";
    return new GodsData(...FourLists.read(json, timeKey));
  }
  static empty(): GodsData {
    return new GodsData([], [], [], []);
  }
}

/** Where a relation label is drawn: index is the pillar column (0 = year). */
export class RelationMark {
  constructor(
    readonly index: number,
    readonly label: string,
  ) {}

  static fromJson(json: JsonMap): RelationMark {
    const raw = json.index;
    let index = 0;
    if (typeof raw === "number" && Number.isInteger(raw)) index = raw;
    else {
      const text = textOf(raw).trim();
      if (/^[+-]?\d+$/.test(text)) index = Number.parseInt(text, 10);
    }
    return new RelationMark(index, textOf(json.label));
  }
}

export class RelationItem {
  constructor(
    readonly title: string,
    readonly mark: RelationMark[],
  ) {}

  static fromJson(json: JsonMap): RelationItem {
    const raw = json.mark;
    let mark: RelationMark[] = [];
    if (Array.isArray(raw)) {
      const items = raw.filter((m) => m !== null && m !== undefined);
      // One malformed mark drops the marks, never the relation.
      mark = items.every(isJsonMap) ? items.map(RelationMark.fromJson) : [];
    }
    return new RelationItem(textOf(json.title), mark);
  }
}

/** Combinations and clashes of the stems (top) and of the branches (bottom). */
export class TbRelation {
  constructor(
    readonly top: RelationItem[],
    readonly bottom: RelationItem[],
  ) {}

  static fromJson(json: JsonMap): TbRelation {
    return new TbRelation(
      modelsOf(json, "top", RelationItem.fromJson),
      modelsOf(json, "bottom", RelationItem.fromJson),
    );
  }
  static empty(): TbRelation {
    return new TbRelation([], []);
  }
}

/** When the luck starts: its date text and the time from birth in years, months, days and hours. */
export class StartTrendData {
  static readonly EMPTY = Object.freeze(new StartTrendData("", 0, 0, 0, 0));

  constructor(
    readonly date: string,
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly time: number,
  ) {}

  static fromJson(json: JsonMap): StartTrendData {
    return new StartTrendData(
      strictText(json, "date", ""),
      intOf(json, "year"),
      intOf(json, "month"),
      intOf(json, "day"),
      intOf(json, "time"),
    );
  }

  /** 出生后3年12日2时后起运; "" when all four counts are 0. */
  getStartTendDate(): string {
    if (this.year === 0 && this.month === 0 && this.day === 0 && this.time === 0) return "";
    const parts: Array<[number, string]> = [
      [this.year, "年"],
      [this.month, "月"],
      [this.day, "日"],
      [this.time, "时"],
    ];
    let out = "出生后";
    for (const [n, unit] of parts) if (n > 0) out += `${n}${unit}`;
    return out + "后起运";
  }
}

/** A solar term beside the birth: its name and its time text. */
export class FestivalItem {
  static readonly EMPTY = Object.freeze(new FestivalItem("", ""));

  constructor(
    readonly label: string,
    readonly time: string,
  ) {}

  static fromJson(json: JsonMap): FestivalItem {
    return new FestivalItem(strictText(json, "label", ""), strictText(json, "time", ""));
  }
}

export class FestivalData {
  static readonly EMPTY = Object.freeze(new FestivalData(FestivalItem.EMPTY, FestivalItem.EMPTY));

  constructor(
    readonly prev: FestivalItem,
    readonly next: FestivalItem,
  ) {}

  static fromJson(json: JsonMap): FestivalData {
    const item = (key: string) => {
      const v = objectOrNone(json, key);
      return v === null ? FestivalItem.EMPTY : FestivalItem.fromJson(v);
    };
    return new FestivalData(item("prev"), item("next"));
  }
}

/** Five-element summary: professional labels, relation texts and the energy of each element. */
export class ElementData {
  static readonly EMPTY = Object.freeze(new ElementData([], [], {}));

  constructor(
    readonly pro_decl: string[],
    readonly relation: string[],
    readonly energy: Readonly<Record<string, number>>,
  ) {}

  static fromJson(json: JsonMap): ElementData {
    const energy = keyedMap<number>();
    const raw = json.energy;
    if (isJsonMap(raw)) {
      for (const [k, v] of Object.entries(raw))
        energy[k] = typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 0;
    }
    return new ElementData(parseStringList(json.pro_decl), parseStringList(json.relation), energy);
  }
}

export interface BaziDetailParts {
  top: PillarData;
  bottom: PillarData;
  bottom_hide: HiddenGanData;
  main: MainStarData;
  assiste: AssisteStarData;
  trend: TrendData;
  selfsit: SelfSitData;
  nayin: NayinData;
  empty: EmptyData;
  gods: GodsData;
  tb_relation: TbRelation;
  zodiac: string;
  constellation: string;
  fenye: string;
  start_trend: StartTrendData;
  minggua: string[];
  embryo: string[][];
  festival: FestivalData;
  element: ElementData;
}

/** One cast Bazi chart; members are named after the JSON keys they come from. */
export class BaziDetail implements BaziDetailParts {
  readonly top: PillarData;
  readonly bottom: PillarData;
  readonly bottom_hide: HiddenGanData;
  readonly main: MainStarData;
  readonly assiste: AssisteStarData;
  readonly trend: TrendData;
  readonly selfsit: SelfSitData;
  readonly nayin: NayinData;
  readonly empty: EmptyData;
  readonly gods: GodsData;
  readonly tb_relation: TbRelation;
  readonly zodiac: string;
  readonly constellation: string;
  readonly fenye: string;
  readonly start_trend: StartTrendData;
  readonly minggua: string[];
  readonly embryo: string[][];
  readonly festival: FestivalData;
  readonly element: ElementData;

  constructor(parts: BaziDetailParts) {
    this.top = parts.top;
    this.bottom = parts.bottom;
    this.bottom_hide = parts.bottom_hide;
    this.main = parts.main;
    this.assiste = parts.assiste;
    this.trend = parts.trend;
    this.selfsit = parts.selfsit;
    this.nayin = parts.nayin;
    this.empty = parts.empty;
    this.gods = parts.gods;
    this.tb_relation = parts.tb_relation;
    this.zodiac = parts.zodiac;
    this.constellation = parts.constellation;
    this.fenye = parts.fenye;
    this.start_trend = parts.start_trend;
    this.minggua = parts.minggua;
    this.embryo = parts.embryo;
    this.festival = parts.festival;
    this.element = parts.element;
  }

  static fromJson(data: JsonMap): BaziDetail {
    const start = objectOf(data, "start");
    const startTrend = objectOrNone(data, "start_trend");
    const festival = objectOrNone(data, "festival");
    const element = objectOrNone(data, "element");
    const embryo = listOf(data, "embryo");
    return new BaziDetail({
      top: PillarData.fromJson(objectOf(data, "top")),
      bottom: PillarData.fromJson(objectOf(data, "bottom")),
      bottom_hide: HiddenGanData.fromJson(objectOf(data, "bottom_hide")),
      main: MainStarData.fromJson(objectOf(start, "main")),
      assiste: AssisteStarData.fromJson(objectOf(start, "assiste")),
      trend: TrendData.fromJson(objectOf(data, "trend")),
      selfsit: SelfSitData.fromJson(objectOf(data, "selfsit")),
      nayin: NayinData.fromJson(objectOf(data, "nayin")),
      empty: EmptyData.fromJson(objectOf(data, "empty")),
      gods: GodsData.fromJson(objectOf(data, "gods")),
      tb_relation: TbRelation.fromJson(objectOf(data, "tb_relation")),
      zodiac: strictText(data, "zodiac", ""),
      constellation: strictText(data, "constellation", ""),
      fenye: strictText(data, "fenye", ""),
      start_trend: startTrend === null ? StartTrendData.EMPTY : StartTrendData.fromJson(startTrend),
      minggua: parseStringList(data.minggua),
      embryo: embryo.map(parseStringList),
      festival: festival === null ? FestivalData.EMPTY : FestivalData.fromJson(festival),
      element: element === null ? ElementData.EMPTY : ElementData.fromJson(element),
    });
  }

  static empty(): BaziDetail {
    return new BaziDetail({
      top: PillarData.empty(),
      bottom: PillarData.empty(),
      bottom_hide: HiddenGanData.empty(),
      main: MainStarData.empty(),
      assiste: AssisteStarData.empty(),
      trend: TrendData.empty(),
      selfsit: SelfSitData.empty(),
      nayin: NayinData.empty(),
      empty: EmptyData.empty(),
      gods: GodsData.empty(),
      tb_relation: TbRelation.empty(),
      zodiac: "",
      constellation: "",
      fenye: "",
      start_trend: StartTrendData.EMPTY,
      minggua: [],
      embryo: [],
      festival: FestivalData.EMPTY,
      element: ElementData.EMPTY,
    });
  }

  /** The day stem, the reference of every ten god and life stage of the chart. */
  get dayGan(): string {
    return this.top.day;
  }
}
