import { type Gender, toGender } from "../../core/constants/birth_codes";
import type { JsonMap } from "../../core/network/api_response";
import {
  keyedMap,
  strictInt,
  strictIntOrNone,
  strictModels,
  strictNumber,
  strictObject,
  strictText,
  strictTextOrNone,
  strictTexts,
  textOf,
} from "./json_readers";
import { type FieldReader, model, modelOrNone, models, replyModel } from "./reply_model";

// Naming replies are read strictly: a value of the wrong JSON type fails the whole reply, and so
// does a missing key unless its field may be none. "gender" is 1 male, 2 female throughout.

// Orders

/**
 * The parameters of one naming order. "birthday" is like "2024-03-05 08:30"; "gender" stays as the
 * server sent it (the records page shows any value but 1 and 2 as 未知); "name_index" is where the
 * fixed character stands (1 first, 2 last); "name_len" 1 single, 2 double given name;
 * "xiyongshen" the favoured elements joined by "、".
 */
export class OrderExtend extends replyModel([
  ["birthday", strictTextOrNone],
  ["city", strictTextOrNone],
  ["gender", strictInt],
  ["nameIndex", strictInt],
  ["nameStr", strictTextOrNone],
  ["surname", strictText],
  ["nameLen", strictIntOrNone],
  ["xiyongshen", strictTextOrNone],
  ["isUrgent", strictIntOrNone],
]) {}

export class CalcNameWordInfo extends replyModel([
  ["word", strictText],
  ["meaning", strictText],
]) {}

const gender: FieldReader<Gender> = (json, key) => toGender(strictInt(json, key));

/** One generated name; "wuxing" holds one element character per character of the full name. */
export class CalcNameResultItem extends replyModel([
  ["fullName", strictText],
  ["score", strictNumber],
  ["wuxing", strictText],
  ["gender", gender],
  ["words", models(CalcNameWordInfo.fromJson)],
  ["collectFlag", strictInt],
  ["spellList", strictTexts],
]) {
  declare static readonly fromJson: (json: JsonMap) => CalcNameResultItem;

  get wuxingArr(): string[] {
    return Array.from(this.wuxing);
  }
}

/** One page of an order's generated names; empty while the order is still being worked on. */
export class CalcNameDetailResponse extends replyModel([
  ["requestData", modelOrNone(OrderExtend.fromJson)],
  ["responseData", models(CalcNameResultItem.fromJson)],
]) {
  static override fromJson(json: JsonMap): CalcNameDetailResponse {
    if (Object.keys(json).length === 0) return new CalcNameDetailResponse(null, []);
    return super.fromJson(json) as CalcNameDetailResponse;
  }
}

/** One naming order of the user's records; "create_time" in Unix seconds. */
export class OrderItem extends replyModel([
  ["orderName", strictText],
  ["orderId", strictText],
  ["status", strictInt],
  ["createTime", strictInt],
  ["extend", model(OrderExtend.fromJson)],
  ["isShowDetail", strictInt],
]) {}

export class OrderListResponse extends replyModel([
  ["page", strictInt],
  ["pagesize", strictInt],
  ["total", strictInt],
  ["pages", strictInt],
  ["items", models(OrderItem.fromJson)],
]) {}

// Name analysis

export class WordData extends replyModel([
  ["word", strictText],
  ["spell", strictText],
  ["wuxing", strictText],
]) {}

export class WordAnalysis extends replyModel([
  ["word", strictText],
  ["spell", strictText],
  ["traditionalFont", strictText],
  ["fiveElements", strictText],
  ["meaning", strictText],
  ["zixing", strictTextOrNone],
]) {}

/** Sound and shape of a name. */
export class YinxingInfo extends replyModel([
  ["spell", strictText],
  ["tonality", strictText],
  ["zixing", strictText],
  ["wordList", models(WordAnalysis.fromJson)],
]) {}

export class WugeItem extends replyModel([
  ["wugeNumber", strictInt],
  ["wuxing", strictText],
  ["judge", strictText],
  ["wugeDesc", strictText],
  ["summary", strictTextOrNone],
  ["detail", strictTextOrNone],
]) {}

export class SancaiInfo extends replyModel([
  ["wuxing", strictText],
  ["judge", strictText],
  ["desc", strictText],
  ["summary", strictTextOrNone],
]) {}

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

/** The heaven-grid figure of any kind, as text; none gives the empty text. */
function _tiangeToString(value: unknown): string {
  return textOf(value);
}

const grid = model(WugeItem.fromJson);

/** The five grids and three talents of a name. */
export class WugeInfo extends replyModel([
  ["tiangeInfo", grid],
  ["rengeInfo", grid],
  ["digeInfo", grid],
  ["waigeInfo", grid],
  ["zonggeInfo", grid],
  ["nameStrokeList", strokeMaps],
  ["tiangeTemp", (json: JsonMap, key: string) => _tiangeToString(json[key])],
  ["sancaiBase", strictText],
  ["sancaiSuccess", strictText],
  ["sancaiRelationship", strictText],
  ["sancaiCharacter", strictText],
  ["sancaiInfo", modelOrNone(SancaiInfo.fromJson)],
]) {
  declare static readonly fromJson: (json: JsonMap) => WugeInfo;

  /** (character, strokes) per character in name order; a map without an entry gives nothing. */
  get strokeList(): [string, number][] {
    const out: [string, number][] = [];
    for (const map of this.nameStrokeList) {
      const first = Object.entries(map)[0];
      if (first) out.push(first);
    }
    return out;
  }
}

/** The remarks on the zodiac animal or the constellation of a name. */
export class ZodiacInfo extends replyModel([
  ["merits", strictTexts],
  ["explain", strictText],
]) {}

export class ConstellationInfo extends ZodiacInfo {}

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
export class NameEvaluationResult extends replyModel([
  ["score", strictInt],
  ["judge", strictText],
  ["wordData", models(WordData.fromJson)],
  ["yinxingInfo", model(YinxingInfo.fromJson)],
  ["wugeInfo", model(WugeInfo.fromJson)],
  ["constellationInfo", modelOrNone(ConstellationInfo.fromJson)],
  ["zodiacInfo", modelOrNone(ZodiacInfo.fromJson)],
  ["baziInfo", modelOrNone(BaziInfo.fromJson)],
]) {}

// Character look-up

export class WordItemData extends replyModel([
  ["word", strictText],
  ["spell", strictText],
]) {}

/** The characters of one element with one stroke count; "stroke_count" is the count as a label. */
export class WordGroupResult extends replyModel([
  ["strokeCount", strictTextOrNone],
  ["strokeNumber", strictInt],
  ["words", models(WordItemData.fromJson)],
]) {}

/** One searched character. */
export class WordQueryResult extends replyModel([
  ["word", strictText],
  ["spell", strictTextOrNone],
  ["fiveElements", strictTextOrNone],
  ["traditionalStrokeCount", strictIntOrNone],
  ["meaning", strictTextOrNone],
]) {}
