/*
 * Holds a chart as read-only palaces with their stars and finds palaces by position, branch or
 * name. Lookups by branch or name return the index stored in the palace, not its place in the
 * array, so the two must agree before that result is used as a position. The natal anchor is found
 * through the name lookup.
 */
import { BARE_PALACE_NAMES } from "../palace_names";

export class ZiweiPatternStar {
  constructor(
    readonly name: string,
    readonly brightness = "",
    readonly sihua = "",
  ) {}
}

export class ZiweiPatternPalace {
  constructor(
    readonly index: number,
    readonly name: string,
    readonly earthlyBranch: string,
    readonly stars: readonly ZiweiPatternStar[],
    readonly isBodyPalace = false,
    readonly decadalRole = "",
    readonly annualRole = "",
  ) {}
}

export class ZiweiPatternNormalizer {
  static palaceName(raw: string): string {
    const t = raw.trim();
    return BARE_PALACE_NAMES.includes(t) ? t + "宫" : t;
  }
}

export class ZiweiPatternChart {
  constructor(
    readonly palaces: readonly ZiweiPatternPalace[],
    readonly birthYearStem = "",
    readonly birthHourBranch = "",
  ) {}

  /**
   * The length is checked on use because the constructor accepts a list of another size.
   */
  palaceAt(i: number): ZiweiPatternPalace {
    if (this.palaces.length !== 12) throw new Error("ZiweiPatternChart requires exactly 12 palaces.");
    return this.palaces[((i % 12) + 12) % 12]!;
  }

  indexOfEarthlyBranch(branch: string): number | null {
    return this.palaces.find((p) => p.earthlyBranch === branch)?.index ?? null;
  }

  indexOfPalaceName(name: string): number | null {
    // Only the wanted name is completed: 田宅 finds a palace stored as 田宅宫, not one stored as 田宅.
    const wanted = ZiweiPatternNormalizer.palaceName(name);
    return this.palaces.find((p) => p.name === wanted)?.index ?? null;
  }

  get natalAnchorIndex(): number {
    // 0 also stands for a chart without 命宫, so callers cannot tell that from a real anchor at 0.
    return this.indexOfPalaceName("命宫") ?? 0;
  }
}

export class ZiweiPatternMatch {
  constructor(readonly name: string) {}
}

export class ZiweiPatternLevel {
  private constructor(
    readonly name: "natal" | "decadal" | "annual",
    readonly label: string,
  ) {}
  static readonly natal = new ZiweiPatternLevel("natal", "本命");
  static readonly decadal = new ZiweiPatternLevel("decadal", "大限");
  static readonly annual = new ZiweiPatternLevel("annual", "流年");
  /**
   * Static fields are set in order, so this list must come after the three levels it reads.
   */
  static readonly values = [ZiweiPatternLevel.natal, ZiweiPatternLevel.decadal, ZiweiPatternLevel.annual] as const;
  toString(): string {
    return `ZiweiPatternLevel.${this.name}`;
  }
}
