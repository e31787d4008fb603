import type { JsonMap } from "../../core/network/api_response";
import { asList, listOf, objectOf, parseEach, textOf } from "./json_readers";

// The tables of a normal compatibility. Their columns are read by the result page.

/** Rows of a comparison table; every row must be a list. */
function rowsOf(json: JsonMap, key: string): unknown[][] {
  return listOf(json, key).map((row) => asList(row, `${key}[]`));
}

/** Rows of a comparison table, each a list of cell texts. */
function textRows(json: JsonMap, key: string): string[][] {
  return rowsOf(json, key).map((row) => row.map((cell) => textOf(cell)));
}

export class SizhuData {
  constructor(
    readonly table: string[][],
    /** The verdict of the four-pillar comparison. */
    readonly scoreDesc: string,
  ) {}

  static fromJson(json: JsonMap): SizhuData {
    return new SizhuData(textRows(json, "table"), textOf(json.score_desc));
  }
}

export class WuxingData {
  constructor(
    /** Per person, element name ("木", "火", "土", "金", "水") to its energy. */
    readonly energy: JsonMap[],
    readonly wxtable: string[][],
    readonly wxscoreDesc: string,
    readonly nytable: string[][],
    readonly nyscoreDesc: string,
  ) {}

  static fromJson(json: JsonMap): WuxingData {
    return new WuxingData(
      parseEach(listOf(json, "energy"), "energy", (item) => item),
      textRows(json, "wxtable"),
      textOf(json.wxscore_desc),
      textRows(json, "nytable"),
      textOf(json.nyscore_desc),
    );
  }
}

export class ShenshaData {
  constructor(
    /** Rows as they arrive; the cells are not converted. */
    readonly table: unknown[][],
  ) {}

  static fromJson(json: JsonMap): ShenshaData {
    return new ShenshaData(rowsOf(json, "table"));
  }
}

/** The result of a normal compatibility. */
export class HepanDetailData {
  constructor(
    readonly sizhu: SizhuData,
    readonly wuxing: WuxingData,
    readonly shensha: ShenshaData,
  ) {}

  static fromJson(json: JsonMap): HepanDetailData {
    return new HepanDetailData(
      SizhuData.fromJson(objectOf(json, "sizhu")),
      WuxingData.fromJson(objectOf(json, "wuxing")),
      ShenshaData.fromJson(objectOf(json, "shensha")),
    );
  }
}
