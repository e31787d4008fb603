/*
 * Turns the reply for one chart's detailed reading into a tree of typed, read-only objects.
 * JingpiDetail.fromJson starts the walk: it picks out each sub-object and hands it to that class's
 * own fromJson, so a failure in a nested part ends the top call and no half-built reading comes
 * back. Integers are read leniently, while texts are read either strictly or through textOf, and
 * the choice decides which replies are accepted. Some values are read for that check alone and
 * then dropped. The empty() methods build a blank reading without any reply.
 */
import { isJsonMap, type JsonMap } from "../../core/network/api_response";
import {
  asObject,
  isPresent,
  listOf,
  looseInt,
  objectOf,
  objectOrNone,
  parseEach,
  strictText,
  strictTexts,
  textOf,
} from "../../data/models/json_readers";

// The detailed reading (精批) of one chart. Parts that are absent or null take their empty form; a
// value of the wrong kind where a part is read strictly fails the whole reading.

/** Lenient integer: numbers truncated toward zero, integer texts parsed, anything else 0. */
export function lenientInt(value: unknown): number {
  // The 0 is the fallback for unreadable input, so a caller cannot tell a missing number from a
  // real 0.
  return looseInt(value, 0);
}

/**
 * A function rather than a shared constant, so each empty reading owns its object; the Readonly
 * type on the field does not stop writes at run time.
 */
const emptyEnergy = (): Record<string, number> => ({ 木: 0, 火: 0, 土: 0, 金: 0, 水: 0 });

/** A list whose every item is a list of texts. */
function textLists(json: JsonMap, key: string): string[][] {
  return listOf(json, key).map((item, i) => {
    const name = `${key}[${i}]`;
    // strictTexts looks its value up by key, so the bare item is wrapped in a one-entry object.
    // The key doubles as a position: the third item of "flow" is read under the name "flow[2]". No
    // particular length is asked of the inner lists here.
    return strictTexts({ [name]: item }, name);
  });
}

export class TopData {
  constructor(readonly day: string) {}

  static fromJson(json: JsonMap): TopData {
    // These three reads keep nothing. They hold the unused texts to the same strict rule as "day",
    // so removing them would let through replies that now fail.
    strictText(json, "year", "");
    strictText(json, "month", "");
    strictText(json, "time", "");
    return new TopData(strictText(json, "day", ""));
  }

  static empty(): TopData {
    return new TopData("");
  }
}

export class JingpiElement {
  constructor(
    readonly energy: Readonly<Record<string, number>>,
    readonly tiaohou: string,
    readonly strength: string,
    readonly xiyongshen: string,
    readonly same: number,
  ) {}

  static fromJson(json: JsonMap): JingpiElement {
    const raw = json.energy;
    let energy = emptyEnergy();
    if (isJsonMap(raw)) {
      // A map from the server replaces the zero defaults instead of being merged into them. { 木:
      // "12", 火: 3.9 } becomes { 木: 12, 火: 3 } with no entry for 土, 金 or 水, and an empty map stays
      // empty. Code that looks up an element must allow for undefined.
      energy = {};
      for (const [k, v] of Object.entries(raw)) energy[k] = lenientInt(v);
    }
    textOf(json.pattern);
    // A nested "top" is parsed for its strict checks and then dropped; the one that is kept comes
    // from the root in JingpiDetail.fromJson. A "top" that is not a map is passed over.
    if (isJsonMap(json.top)) TopData.fromJson(json.top);
    return new JingpiElement(
      energy,
      textOf(json.tiaohou),
      textOf(json.strength),
      textOf(json.xiyongshen),
      lenientInt(json.same),
    );
  }

  static empty(): JingpiElement {
    return new JingpiElement(emptyEnergy(), "", "", "", 0);
  }
}

/** Ten gods of the year, month and hour stems. */
export class MainStarData {
  constructor(
    readonly year: string,
    readonly month: string,
    readonly time: string,
  ) {}

  static fromJson(json: JsonMap): MainStarData {
    // No field holds the day, yet a mistyped one still fails the reading.
    strictText(json, "day", "");
    return new MainStarData(strictText(json, "year", ""), strictText(json, "month", ""), strictText(json, "time", ""));
  }

  static empty(): MainStarData {
    return new MainStarData("", "", "");
  }
}

/** Ten gods of each pillar's hidden stems. */
export class AssisteStarData {
  constructor(
    readonly year: readonly string[],
    readonly month: readonly string[],
    readonly day: readonly string[],
    readonly time: readonly string[],
  ) {}

  static fromJson(json: JsonMap): AssisteStarData {
    return new AssisteStarData(
      strictTexts(json, "year", []),
      strictTexts(json, "month", []),
      strictTexts(json, "day", []),
      strictTexts(json, "time", []),
    );
  }

  static empty(): AssisteStarData {
    return new AssisteStarData([], [], [], []);
  }
}

export class JingpiStart {
  constructor(
    readonly main: MainStarData,
    readonly assiste: AssisteStarData,
  ) {}

  static fromJson(json: JsonMap): JingpiStart {
    return new JingpiStart(
      MainStarData.fromJson(objectOf(json, "main")),
      AssisteStarData.fromJson(objectOf(json, "assiste")),
    );
  }

  static empty(): JingpiStart {
    return new JingpiStart(MainStarData.empty(), AssisteStarData.empty());
  }
}

export class QingganData {
  constructor(
    readonly content1: string,
    readonly content2: string,
  ) {}

  static fromJson(json: JsonMap): QingganData {
    strictText(json, "strength", "");
    lenientInt(json.count);
    strictText(json, "xing", "");
    return new QingganData(strictText(json, "content1", ""), strictText(json, "content2", ""));
  }

  static empty(): QingganData {
    return new QingganData("", "");
  }

  get fullDescription(): string {
    return this.content1 + this.content2;
  }
}

export class CaifuData {
  constructor(readonly content: string) {}

  static fromJson(json: JsonMap): CaifuData {
    strictText(json, "cai", "");
    return new CaifuData(strictText(json, "content", ""));
  }

  static empty(): CaifuData {
    return new CaifuData("");
  }
}

export class ShiyeEnergy {
  constructor(
    readonly wx: string,
    readonly energy: number,
  ) {}

  static fromJson(json: JsonMap): ShiyeEnergy {
    return new ShiyeEnergy(strictText(json, "wx", ""), lenientInt(json.energy));
  }
}

export class ShiyeData {
  constructor(
    readonly analysis: string,
    readonly advice: string,
    readonly avoid: string,
    readonly fangwei: readonly string[],
    /** The server's label to its element and energy, in reply order. */
    readonly energy: ReadonlyMap<string, ShiyeEnergy>,
  ) {}

  static fromJson(json: JsonMap): ShiyeData {
    const energy = new Map<string, ShiyeEnergy>();
    for (const [label, value] of Object.entries(objectOf(json, "energy"))) {
      // A null entry keeps its label and reads as an element with empty text and energy 0. Any
      // other value must be an object, and the path, such as "energy.木", is passed along to name
      // the entry.
      energy.set(label, ShiyeEnergy.fromJson(isPresent(value) ? asObject(value, `energy.${label}`) : {}));
    }
    // The fangwei list is copied before it is frozen, so the freeze touches only this object's own
    // array. The energy map is read-only by type alone.
    return new ShiyeData(
      strictText(json, "analysis", ""),
      strictText(json, "advice", ""),
      strictText(json, "avoid", ""),
      Object.freeze([...strictTexts(json, "fangwei", [])]),
      energy,
    );
  }

  static empty(): ShiyeData {
    return new ShiyeData("", "", "", Object.freeze([]), new Map());
  }
}

/** One luck cycle of the reading. */
export class DayunData {
  constructor(
    readonly gz: string,
    readonly year: number,
    readonly score: number,
    readonly level: string,
    readonly content: string,
  ) {}

  /**
   * Handed to parseEach as a bare function, so it must go on naming its class and never use
   * "this".
   */
  static fromJson(json: JsonMap): DayunData {
    return new DayunData(
      strictText(json, "gz", ""),
      lenientInt(json.year),
      lenientInt(json.score),
      strictText(json, "level", ""),
      strictText(json, "content", ""),
    );
  }

  /** score ÷ 100 × 5, halves away from zero; not clamped. */
  get stars(): number {
    // Math.round takes halves upward, so -2.5 would give -2; rounding the absolute value and
    // putting the sign back gives -3. A score of 50 gives 2.5 and so 3 stars, 85 gives 4.25 and so
    // 4, and 120 gives 6, so a display with five stars has to limit the value itself.
    const x = (this.score / 100) * 5;
    return Math.sign(x) * Math.round(Math.abs(x));
  }
}

export class LiunianItem {
  constructor(
    readonly gz: string,
    readonly year: number,
    readonly content: string,
  ) {}

  static fromJson(json: JsonMap): LiunianItem {
    return new LiunianItem(strictText(json, "gz", ""), lenientInt(json.year), strictText(json, "content", ""));
  }
}

export class LiunianData {
  constructor(
    readonly current: LiunianItem,
    readonly best: LiunianItem,
    readonly worst: LiunianItem,
  ) {}

  static fromJson(json: JsonMap): LiunianData {
    return new LiunianData(
      LiunianItem.fromJson(objectOf(json, "current")),
      LiunianItem.fromJson(objectOf(json, "best")),
      LiunianItem.fromJson(objectOf(json, "worst")),
    );
  }
}

export class JingpiAnalysis {
  constructor(
    readonly qinggan: QingganData,
    readonly caifu: CaifuData,
    readonly shiye: ShiyeData,
    readonly dayun: readonly DayunData[],
    /** Absent in the empty reading only. */
    readonly liunian: LiunianData | null,
  ) {}

  static fromJson(json: JsonMap): JingpiAnalysis {
    // A reply without "liunian" still yields a LiunianData, whose three items have empty texts and
    // year 0. A null check therefore tells only the reading built by empty() apart, not one the
    // server left blank.
    return new JingpiAnalysis(
      QingganData.fromJson(objectOf(json, "qinggan")),
      CaifuData.fromJson(objectOf(json, "caifu")),
      ShiyeData.fromJson(objectOf(json, "shiye")),
      parseEach(listOf(json, "dayun"), "dayun", DayunData.fromJson),
      LiunianData.fromJson(objectOf(json, "liunian")),
    );
  }

  static empty(): JingpiAnalysis {
    return new JingpiAnalysis(QingganData.empty(), CaifuData.empty(), ShiyeData.empty(), [], null);
  }
}

/** The detailed reading of one chart, as "/api/get-jingpi" sends it. */
export class JingpiDetail {
  constructor(
    readonly element: JingpiElement,
    readonly start: JingpiStart,
    /** Relation groups of the element flow: two characters and the relation between them. */
    readonly flow: readonly (readonly string[])[],
    readonly jingpi: JingpiAnalysis,
    readonly pattern: string,
    readonly top: TopData,
  ) {}

  static fromJson(json: JsonMap): JingpiDetail {
    const hidden = objectOrNone(json, "bottom_hide");
    // The hidden-stem lists are checked key by key and not kept, so one mistyped list there fails
    // the whole reading.
    if (hidden !== null) for (const key of Object.keys(hidden)) strictTexts(hidden, key, []);
    const top = json.top;
    // The root "top" is lenient about its own kind but strict inside: a text or list in its place
    // gives the empty TopData, while a map with a mistyped "day" fails.
    return new JingpiDetail(
      JingpiElement.fromJson(objectOf(json, "element")),
      JingpiStart.fromJson(objectOf(json, "start")),
      textLists(json, "flow"),
      JingpiAnalysis.fromJson(objectOf(json, "jingpi")),
      textOf(json.pattern),
      isJsonMap(top) ? TopData.fromJson(top) : TopData.empty(),
    );
  }

  static empty(): JingpiDetail {
    return new JingpiDetail(
      JingpiElement.empty(),
      JingpiStart.empty(),
      [],
      JingpiAnalysis.empty(),
      "",
      TopData.empty(),
    );
  }
}
