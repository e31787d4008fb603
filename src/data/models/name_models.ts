import { type Gender, toGender } from "../../core/constants/birth_codes";
import type { JsonMap } from "../../core/network/api_response";
import {
  keyedMap,
  strictInt,
  strictIntOrNone,
  strictModelOrNone,
  strictModels,
  strictNumber,
  strictObject,
  strictText,
  strictTextOrNone,
  strictTexts,
  textOf,
} from "./json_readers";

// Naming replies are read strictly: a value of the wrong JSON type fails the whole reply, and so
// does a missing key unless its field may be none. "gender" is 1 male, 2 female throughout.

// Orders

/** The parameters of one naming order. */
export class OrderExtend {
  constructor(
    /** "2024-03-05 08:30" */
    readonly birthday: string | null,
    readonly city: string | null,
    /** As the server sent it: the records page shows any value but 1 and 2 as 未知. */
    readonly gender: number,
    /** Where the fixed character stands: 1 first, 2 last. */
    readonly nameIndex: number,
    readonly nameStr: string | null,
    readonly surname: string,
    /** 1 single, 2 double given name. */
    readonly nameLen: number | null,
    /** Favoured elements joined by "、". */
    readonly xiyongshen: string | null,
    readonly isUrgent: number | null,
  ) {}

  static fromJson(json: JsonMap): OrderExtend {
    return new OrderExtend(
      strictTextOrNone(json, "birthday"),
      strictTextOrNone(json, "city"),
      strictInt(json, "gender"),
      strictInt(json, "name_index"),
      strictTextOrNone(json, "name_str"),
      strictText(json, "surname"),
      strictIntOrNone(json, "name_len"),
      strictTextOrNone(json, "xiyongshen"),
      strictIntOrNone(json, "is_urgent"),
    );
  }

  toJson(): JsonMap {
    return {
      birthday: this.birthday,
      city: this.city,
      gender: this.gender,
      name_index: this.nameIndex,
      name_str: this.nameStr,
      surname: this.surname,
      name_len: this.nameLen,
      xiyongshen: this.xiyongshen,
      is_urgent: this.isUrgent,
    };
  }
}

export class CalcNameWordInfo {
  constructor(
    readonly word: string,
    readonly meaning: string,
  ) {}

  static fromJson(json: JsonMap): CalcNameWordInfo {
    return new CalcNameWordInfo(strictText(json, "word"), strictText(json, "meaning"));
  }

  toJson(): JsonMap {
    return { word: this.word, meaning: this.meaning };
  }
}

/** One generated name. */
export class CalcNameResultItem {
  constructor(
    readonly fullName: string,
    readonly score: number,
    /** One element character per character of the full name. */
    readonly wuxing: string,
    readonly gender: Gender,
    readonly words: CalcNameWordInfo[],
    readonly collectFlag: number,
    readonly spellList: string[],
  ) {}

  get wuxingArr(): string[] {
    return Array.from(this.wuxing);
  }

  static fromJson(json: JsonMap): CalcNameResultItem {
    return new CalcNameResultItem(
      strictText(json, "full_name"),
      strictNumber(json, "score"),
      strictText(json, "wuxing"),
      toGender(strictInt(json, "gender")),
      strictModels(json, "words", CalcNameWordInfo.fromJson),
      strictInt(json, "collect_flag"),
      strictTexts(json, "spell_list"),
    );
  }

  toJson(): JsonMap {
    return {
      full_name: this.fullName,
      score: this.score,
      wuxing: this.wuxing,
      gender: this.gender,
      words: this.words.map((w) => w.toJson()),
      collect_flag: this.collectFlag,
      spell_list: [...this.spellList],
    };
  }
}

/** One page of an order's generated names; empty while the order is still being worked on. */
export class CalcNameDetailResponse {
  constructor(
    readonly requestData: OrderExtend | null,
    readonly responseData: CalcNameResultItem[],
  ) {}

  static fromJson(json: JsonMap): CalcNameDetailResponse {
    if (Object.keys(json).length === 0) return new CalcNameDetailResponse(null, []);
    return new CalcNameDetailResponse(
      strictModelOrNone(json, "request_data", OrderExtend.fromJson),
      strictModels(json, "response_data", CalcNameResultItem.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      request_data: this.requestData?.toJson() ?? null,
      response_data: this.responseData.map((r) => r.toJson()),
    };
  }
}

/** One naming order of the user's records. */
export class OrderItem {
  constructor(
    readonly orderName: string,
    readonly orderId: string,
    readonly status: number,
    /** Unix seconds. */
    readonly createTime: number,
    readonly extend: OrderExtend,
    readonly isShowDetail: number,
  ) {}

  static fromJson(json: JsonMap): OrderItem {
    return new OrderItem(
      strictText(json, "order_name"),
      strictText(json, "order_id"),
      strictInt(json, "status"),
      strictInt(json, "create_time"),
      OrderExtend.fromJson(strictObject(json, "extend")),
      strictInt(json, "is_show_detail"),
    );
  }

  toJson(): JsonMap {
    return {
      order_name: this.orderName,
      order_id: this.orderId,
      status: this.status,
      create_time: this.createTime,
      extend: this.extend.toJson(),
      is_show_detail: this.isShowDetail,
    };
  }
}

export class OrderListResponse {
  constructor(
    readonly page: number,
    readonly pagesize: number,
    readonly total: number,
    readonly pages: number,
    readonly items: OrderItem[],
  ) {}

  static fromJson(json: JsonMap): OrderListResponse {
    return new OrderListResponse(
      strictInt(json, "page"),
      strictInt(json, "pagesize"),
      strictInt(json, "total"),
      strictInt(json, "pages"),
      strictModels(json, "items", OrderItem.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      page: this.page,
      pagesize: this.pagesize,
      total: this.total,
      pages: this.pages,
      items: this.items.map((i) => i.toJson()),
    };
  }
}

// Name analysis

export class WordData {
  constructor(
    readonly word: string,
    readonly spell: string,
    readonly wuxing: string,
  ) {}

  static fromJson(json: JsonMap): WordData {
    return new WordData(strictText(json, "word"), strictText(json, "spell"), strictText(json, "wuxing"));
  }

  toJson(): JsonMap {
    return { word: this.word, spell: this.spell, wuxing: this.wuxing };
  }
}

export class WordAnalysis {
  constructor(
    readonly word: string,
    readonly spell: string,
    readonly traditionalFont: string,
    readonly fiveElements: string,
    readonly meaning: string,
    readonly zixing: string | null,
  ) {}

  static fromJson(json: JsonMap): WordAnalysis {
    return new WordAnalysis(
      strictText(json, "word"),
      strictText(json, "spell"),
      strictText(json, "traditional_font"),
      strictText(json, "five_elements"),
      strictText(json, "meaning"),
      strictTextOrNone(json, "zixing"),
    );
  }

  toJson(): JsonMap {
    return {
      word: this.word,
      spell: this.spell,
      traditional_font: this.traditionalFont,
      five_elements: this.fiveElements,
      meaning: this.meaning,
      zixing: this.zixing,
    };
  }
}

/** Sound and shape of a name. */
export class YinxingInfo {
  constructor(
    readonly spell: string,
    readonly tonality: string,
    readonly zixing: string,
    readonly wordList: WordAnalysis[],
  ) {}

  static fromJson(json: JsonMap): YinxingInfo {
    return new YinxingInfo(
      strictText(json, "spell"),
      strictText(json, "tonality"),
      strictText(json, "zixing"),
      strictModels(json, "word_list", WordAnalysis.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      spell: this.spell,
      tonality: this.tonality,
      zixing: this.zixing,
      word_list: this.wordList.map((w) => w.toJson()),
    };
  }
}

export class WugeItem {
  constructor(
    readonly wugeNumber: number,
    readonly wuxing: string,
    readonly judge: string,
    readonly wugeDesc: string,
    readonly summary: string | null,
    readonly detail: string | null,
  ) {}

  static fromJson(json: JsonMap): WugeItem {
    return new WugeItem(
      strictInt(json, "wuge_number"),
      strictText(json, "wuxing"),
      strictText(json, "judge"),
      strictText(json, "wuge_desc"),
      strictTextOrNone(json, "summary"),
      strictTextOrNone(json, "detail"),
    );
  }

  toJson(): JsonMap {
    return {
      wuge_number: this.wugeNumber,
      wuxing: this.wuxing,
      judge: this.judge,
      wuge_desc: this.wugeDesc,
      summary: this.summary,
      detail: this.detail,
    };
  }
}

export class SancaiInfo {
  constructor(
    readonly wuxing: string,
    readonly judge: string,
    readonly desc: string,
    readonly summary: string | null,
  ) {}

  static fromJson(json: JsonMap): SancaiInfo {
    return new SancaiInfo(
      strictText(json, "wuxing"),
      strictText(json, "judge"),
      strictText(json, "desc"),
      strictTextOrNone(json, "summary"),
    );
  }

  toJson(): JsonMap {
    return { wuxing: this.wuxing, judge: this.judge, desc: this.desc, summary: this.summary };
  }
}

/** One map per character: the character and its stroke count. */
function strokeMaps(json: JsonMap, key: string): Record<string, number>[] {
  return strictModels(json, key, (item) => {
    const out = keyedMap<number>();
    for (const [ch, strokes] of Object.entries(item)) {
      if (typeof strokes !== "number" || !Number.isInteger(strokes))
        throw new TypeError(`"${key}[]" must hold integers`);
      out[ch] = strokes;
    }
    return out;
  });
}

/** The five grids and three talents of a name. */
export class WugeInfo {
  constructor(
    readonly tiangeInfo: WugeItem,
    readonly rengeInfo: WugeItem,
    readonly digeInfo: WugeItem,
    readonly waigeInfo: WugeItem,
    readonly zonggeInfo: WugeItem,
    readonly nameStrokeList: Record<string, number>[],
    readonly tiangeTemp: string,
    readonly sancaiBase: string,
    readonly sancaiSuccess: string,
    readonly sancaiRelationship: string,
    readonly sancaiCharacter: string,
    readonly sancaiInfo: SancaiInfo | null,
  ) {}

  /** (character, strokes) per character in name order; a map without an entry gives nothing. */
  get strokeList(): [string, number][] {
    const out: [string, number][] = [];
    for (const map of this.nameStrokeList) {
      const first = Object.entries(map)[0];
      if (first) out.push(first);
    }
    return out;
  }

  static fromJson(json: JsonMap): WugeInfo {
    const grid = (key: string) => WugeItem.fromJson(strictObject(json, key));
    return new WugeInfo(
      grid("tiange_info"),
      grid("renge_info"),
      grid("dige_info"),
      grid("waige_info"),
      grid("zongge_info"),
      strokeMaps(json, "name_stroke_list"),
      _tiangeToString(json.tiange_temp),
      strictText(json, "sancai_base"),
      strictText(json, "sancai_success"),
      strictText(json, "sancai_relationship"),
      strictText(json, "sancai_character"),
      strictModelOrNone(json, "sancai_info", SancaiInfo.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      tiange_info: this.tiangeInfo.toJson(),
      renge_info: this.rengeInfo.toJson(),
      dige_info: this.digeInfo.toJson(),
      waige_info: this.waigeInfo.toJson(),
      zongge_info: this.zonggeInfo.toJson(),
      name_stroke_list: this.nameStrokeList.map((m) => ({ ...m })),
      tiange_temp: this.tiangeTemp,
      sancai_base: this.sancaiBase,
      sancai_success: this.sancaiSuccess,
      sancai_relationship: this.sancaiRelationship,
      sancai_character: this.sancaiCharacter,
      sancai_info: this.sancaiInfo?.toJson() ?? null,
    };
  }
}

/** The heaven-grid figure of any kind, as text; none gives the empty text. */
export function _tiangeToString(value: unknown): string {
  return textOf(value);
}

/** The remarks on the zodiac animal or the constellation of a name. */
export class ZodiacInfo {
  constructor(
    readonly merits: string[],
    readonly explain: string,
  ) {}

  static fromJson(json: JsonMap): ZodiacInfo {
    return new ZodiacInfo(strictTexts(json, "merits"), strictText(json, "explain"));
  }

  toJson(): JsonMap {
    return { merits: [...this.merits], explain: this.explain };
  }
}

export class ConstellationInfo extends ZodiacInfo {
  static override fromJson(json: JsonMap): ConstellationInfo {
    return new ConstellationInfo(strictTexts(json, "merits"), strictText(json, "explain"));
  }
}

/** Half away from zero: 20.5 gives 21, -20.5 gives -21. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The element strengths of the birth chart. */
export class BaziInfo {
  constructor(readonly wuxingStrength: Map<string, number>) {}

  /** (element, rounded strength) in the order the server gave them. */
  get wuxingList(): [string, number][] {
    return [...this.wuxingStrength].map(([element, value]) => [element, roundHalfAway(value)]);
  }

  static fromJson(json: JsonMap): BaziInfo {
    const raw = strictObject(json, "wuxing_strength");
    const strengths = new Map<string, number>();
    for (const key of Object.keys(raw)) strengths.set(key, strictNumber(raw, key));
    return new BaziInfo(strengths);
  }

  toJson(): JsonMap {
    return { wuxing_strength: Object.fromEntries(this.wuxingStrength) };
  }
}

/** The analysis of one full name. */
export class NameEvaluationResult {
  constructor(
    readonly score: number,
    readonly judge: string,
    readonly wordData: WordData[],
    readonly yinxingInfo: YinxingInfo,
    readonly wugeInfo: WugeInfo,
    readonly constellationInfo: ConstellationInfo | null,
    readonly zodiacInfo: ZodiacInfo | null,
    readonly baziInfo: BaziInfo | null,
  ) {}

  static fromJson(json: JsonMap): NameEvaluationResult {
    return new NameEvaluationResult(
      strictInt(json, "score"),
      strictText(json, "judge"),
      strictModels(json, "word_data", WordData.fromJson),
      YinxingInfo.fromJson(strictObject(json, "yinxing_info")),
      WugeInfo.fromJson(strictObject(json, "wuge_info")),
      strictModelOrNone(json, "constellation_info", ConstellationInfo.fromJson),
      strictModelOrNone(json, "zodiac_info", ZodiacInfo.fromJson),
      strictModelOrNone(json, "bazi_info", BaziInfo.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      score: this.score,
      judge: this.judge,
      word_data: this.wordData.map((w) => w.toJson()),
      yinxing_info: this.yinxingInfo.toJson(),
      wuge_info: this.wugeInfo.toJson(),
      constellation_info: this.constellationInfo?.toJson() ?? null,
      zodiac_info: this.zodiacInfo?.toJson() ?? null,
      bazi_info: this.baziInfo?.toJson() ?? null,
    };
  }
}

// Character look-up

export class WordItemData {
  constructor(
    readonly word: string,
    readonly spell: string,
  ) {}

  static fromJson(json: JsonMap): WordItemData {
    return new WordItemData(strictText(json, "word"), strictText(json, "spell"));
  }

  toJson(): JsonMap {
    return { word: this.word, spell: this.spell };
  }
}

/** The characters of one element with one stroke count. */
export class WordGroupResult {
  constructor(
    /** The stroke count as a label. */
    readonly strokeCount: string | null,
    readonly strokeNumber: number,
    readonly words: WordItemData[],
  ) {}

  static fromJson(json: JsonMap): WordGroupResult {
    return new WordGroupResult(
      strictTextOrNone(json, "stroke_count"),
      strictInt(json, "stroke_number"),
      strictModels(json, "words", WordItemData.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      stroke_count: this.strokeCount,
      stroke_number: this.strokeNumber,
      words: this.words.map((w) => w.toJson()),
    };
  }
}

/** One searched character. */
export class WordQueryResult {
  constructor(
    readonly word: string,
    readonly spell: string | null,
    readonly fiveElements: string | null,
    readonly traditionalStrokeCount: number | null,
    readonly meaning: string | null,
  ) {}

  static fromJson(json: JsonMap): WordQueryResult {
    return new WordQueryResult(
      strictText(json, "word"),
      strictTextOrNone(json, "spell"),
      strictTextOrNone(json, "five_elements"),
      strictIntOrNone(json, "traditional_stroke_count"),
      strictTextOrNone(json, "meaning"),
    );
  }

  toJson(): JsonMap {
    return {
      word: this.word,
      spell: this.spell,
      five_elements: this.fiveElements,
      traditional_stroke_count: this.traditionalStrokeCount,
      meaning: this.meaning,
    };
  }
}
