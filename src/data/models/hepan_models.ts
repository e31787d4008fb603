import type { JsonMap } from "../../core/network/api_response";
import {
  asObject,
  boolOrNone,
  dataObject,
  intOf,
  listOf,
  modelsOf,
  objectOf,
  textOf,
  textOrNone,
} from "./json_readers";
import { fromPlainJson, type JsonNode, JsonObjectNode } from "./ordered_json";

/** The four pillars of one person split for display: stems and branches, year to hour. */
export class HepanBazi {
  constructor(
    readonly stems: string[],
    readonly branches: string[],
  ) {}

  static empty(): HepanBazi {
    return new HepanBazi([], []);
  }

  /** Takes the eight characters as they stand, stem before branch; a shorter text gives no pillars. */
  static fromBaziString(bazi: string): HepanBazi {
    if (bazi.length < 8) return HepanBazi.empty();
    return new HepanBazi([bazi[0]!, bazi[2]!, bazi[4]!, bazi[6]!], [bazi[1]!, bazi[3]!, bazi[5]!, bazi[7]!]);
  }
}

export class HepanResult {
  constructor(readonly hid: string) {}

  static fromJson(json: JsonMap): HepanResult {
    return new HepanResult(textOf(json.hid));
  }
}

export class HepanPersonRecord {
  constructor(
    /** The eight characters as one text, year to hour pillar. */
    readonly baziText: string,
    readonly shengxiao: string,
  ) {}

  get bazi(): HepanBazi {
    return HepanBazi.fromBaziString(this.baziText);
  }

  static fromJson(json: JsonMap): HepanPersonRecord {
    return new HepanPersonRecord(textOf(json.bazi), textOf(json.shengxiao));
  }
}

export class HepanPerson {
  constructor(
    readonly name: string,
    readonly gender: string,
    readonly birthTime: string,
    readonly birthPlace: string,
    readonly record: HepanPersonRecord,
  ) {}

  static fromJson(json: JsonMap): HepanPerson {
    return new HepanPerson(
      textOf(json.name),
      textOf(json.gender),
      textOf(json.birth_time),
      textOf(json.birth_place),
      HepanPersonRecord.fromJson(objectOf(json, "record")),
    );
  }
}

const two = (n: number) => String(n).padStart(2, "0");

export class HepanRecordItem {
  constructor(
    readonly hid: string,
    readonly persons: HepanPerson[],
    /** Unix seconds. */
    readonly createTime: number,
    readonly demands: string | null,
    readonly note: string | null,
    readonly finished: boolean | null,
  ) {}

  private get created(): Date | null {
    return this.createTime === 0 ? null : new Date(this.createTime * 1000);
  }

  /** Local month-day, "MM-DD"; empty without a time. */
  get formattedDate(): string {
    const d = this.created;
    return d ? `${two(d.getMonth() + 1)}-${two(d.getDate())}` : "";
  }

  /** Local year-month-day; empty without a time. */
  get formattedFullDate(): string {
    const d = this.created;
    return d ? `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` : "";
  }

  get name1(): string {
    return this.persons[0]?.name ?? "";
  }

  get shengxiao1(): string {
    return this.persons[0]?.record.shengxiao ?? "";
  }

  get bazi1(): HepanBazi {
    return this.persons[0]?.record.bazi ?? HepanBazi.empty();
  }

  get bazi2(): HepanBazi {
    return this.persons[1]?.record.bazi ?? HepanBazi.empty();
  }

  static fromJson(json: JsonMap): HepanRecordItem {
    return new HepanRecordItem(
      textOf(json.hid),
      modelsOf(json, "persons", HepanPerson.fromJson),
      intOf(json, "create_time"),
      textOrNone(json.demands),
      textOrNone(json.note),
      boolOrNone(json, "finished"),
    );
  }
}

export class HepanRecordListData {
  constructor(
    readonly items: HepanRecordItem[],
    /** Records matching the query. */
    readonly total: number,
  ) {}

  static fromJson(json: JsonMap): HepanRecordListData {
    return new HepanRecordListData(modelsOf(json, "items", HepanRecordItem.fromJson), intOf(json, "total"));
  }
}

/** One advanced compatibility with its reading. */
export class AdvancedHepanDetail {
  constructor(
    readonly persons: HepanPerson[],
    readonly createTime: number,
    readonly demands: string,
    readonly note: string,
    /** The reading as decoded data. */
    readonly result: JsonMap,
    /**
     * The same reading with the entries in the order the server wrote them and the numbers in
     * their written forms, when the reply was read from its text; else built from `result`.
     */
    readonly resultNode: JsonObjectNode,
    /** False for the empty detail of a reply without the record: the server does not know it. */
    readonly found = true,
  ) {}

  static empty(): AdvancedHepanDetail {
    return new AdvancedHepanDetail([], 0, "", "", {}, new JsonObjectNode(), false);
  }

  static fromJson(json: JsonMap, resultNode?: JsonNode): AdvancedHepanDetail {
    textOf(json.hid);
    boolOrNone(json, "finished");
    const result = objectOf(json, "result");
    const node = resultNode instanceof JsonObjectNode ? resultNode : fromPlainJson(result);
    return new AdvancedHepanDetail(
      modelsOf(json, "persons", HepanPerson.fromJson),
      intOf(json, "create_time"),
      textOf(json.demands),
      textOf(json.note),
      result,
      node instanceof JsonObjectNode ? node : new JsonObjectNode(),
    );
  }

  /**
   * The detail endpoint answers with the shape of the record list: the first item is the record,
   * and no item gives the empty detail. `dataNode` is the same data read from the reply text.
   */
  static fromListData(raw: unknown, dataNode?: JsonNode): AdvancedHepanDetail {
    const items = listOf(dataObject(raw), "items");
    if (items.length === 0) return AdvancedHepanDetail.empty();
    const first = asObject(items[0], "items[]");
    const firstNode = dataNode instanceof JsonObjectNode ? dataNode.get("items") : undefined;
    const itemNode = Array.isArray(firstNode) ? firstNode[0] : undefined;
    const resultNode = itemNode instanceof JsonObjectNode ? itemNode.get("result") : undefined;
    return AdvancedHepanDetail.fromJson(first, resultNode);
  }
}
