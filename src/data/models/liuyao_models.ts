import { isJsonMap, type JsonMap } from "../../core/network/api_response";
import { dataObject, isPresent, modelsOf, objectOrNone, pagedItemsData, strictIdText, textOf } from "./json_readers";

// Six-line divination replies. What the server computes for a hexagram (the result map: lines,
// roles, use god, readings) stays a map, read leniently by the divination pages through
// domain/services/liuyao/hexagram_result.ts, since its keys vary with the method and the server's
// version; the envelopes around it are read here, when the reply arrives.

/** A deep copy of an object; anything else gives {}. */
const copied = (value: unknown): JsonMap => (isJsonMap(value) ? (structuredClone(value) as JsonMap) : {});

/** A cast: the saved record's id (a text or a number) and the hexagram result ("result", an object when present). */
export class LiuyaoCast {
  constructor(
    readonly rid: string,
    /** A copy, so a page never edits what another holds. */
    readonly result: JsonMap,
  ) {}

  static fromJson(raw: unknown): LiuyaoCast {
    const cast = dataObject(raw);
    return new LiuyaoCast(strictIdText(cast, "rid"), copied(objectOrNone(cast, "result")));
  }
}

/** A record as the server keeps it: {"rid", "data"}, "data" the hexagram result map. */
export class LiuyaoRecord {
  constructor(
    /** In its text form; "" when absent. */
    readonly rid: string,
    /** As sent; {} when absent or not an object. */
    readonly data: JsonMap,
  ) {}

  static fromJson(raw: unknown): LiuyaoRecord {
    const json = dataObject(raw);
    return new LiuyaoRecord(isPresent(json.rid) ? textOf(json.rid) : "", isJsonMap(json.data) ? json.data : {});
  }

  /** Whether the record holds a result at all. */
  get hasData(): boolean {
    return Object.keys(this.data).length > 0;
  }

  /** A copy of the result map, its "rid" the record's id or, when it has none, the id asked for. */
  resultFor(askedRid: string): JsonMap {
    const result = copied(this.data);
    result.rid = this.rid !== "" ? this.rid : askedRid;
    return result;
  }
}

/** A page of records: each item a record card's map, as sent. */
export class LiuyaoRecordList {
  constructor(readonly items: JsonMap[]) {}

  static fromJson(raw: unknown): LiuyaoRecordList {
    return new LiuyaoRecordList(modelsOf(pagedItemsData(raw), "items", (item) => item));
  }
}
