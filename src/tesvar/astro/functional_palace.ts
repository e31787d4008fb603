/*
 * Describes one palace of a chart and the group it forms with three related palaces. Palace
 * carries the data, filled in by a single copy in its constructor, and the functional subclass
 * adds the test for emptiness. That test treats major stars apart from the rest, which count only
 * when the caller names them.
 */
import { hasOneOfStars } from "./analyzer";
import { StarType } from "./enums";
import type { FunctionalStar } from "./functional_star";
import type { Decadal } from "./types";

export class Palace {
  /**
   * 寅 = 0 and on clockwise to 丑 = 11.
   */
  readonly index!: number;
  readonly name!: string;
  readonly isBodyPalace!: boolean;
  readonly heavenlyStem!: string;
  readonly earthlyBranch!: string;
  readonly majorStars!: readonly FunctionalStar[];
  readonly minorStars!: readonly FunctionalStar[];
  readonly adjectiveStars!: readonly FunctionalStar[];
  readonly changsheng12!: string;
  readonly boshi12!: string;
  readonly jiangqian12!: string;
  readonly suiqian12!: string;
  readonly decadal!: Decadal;
  /**
   * Nominal ages at which the minor limit stands here; horoscopeAt searches these lists to find
   * the palace of an age.
   */
  readonly ages!: readonly number[];
  readonly liunianAge!: readonly number[];

  constructor(f: Palace) {
    Object.assign(this, f);
  }
}

export interface IFunctionalPalace {
  isEmpty(starNames?: readonly string[]): boolean;
}

export class FunctionalPalace extends Palace implements IFunctionalPalace {
  /** No major star here, and none of `starNames` either. */
  isEmpty(starNames?: readonly string[]): boolean {
    const stars = [...this.majorStars, ...this.minorStars, ...this.adjectiveStars];
    // A major star settles the answer, whatever names were passed.
    if (stars.some((s) => s.type === StarType.major)) return false;
    if (starNames === undefined) return true;
    // An empty list rules nothing out, so the result is then true, the same as without the
    // argument.
    return !(starNames.length > 0 && hasOneOfStars(this, starNames));
  }

  override toString(): string {
    return `FunctionalPalace(${this.index}: ${this.name}, majorStars: ${this.majorStars.length}, minorStars: ${this.minorStars.length})`;
  }
}

/** A palace with its three related palaces (三方四正). */
export class SurroundedPalaces {
  /**
   * The four parameters have one type, so the compiler does not notice a swapped order.
   */
  constructor(
    readonly target: FunctionalPalace,
    readonly opposite: FunctionalPalace,
    readonly wealth: FunctionalPalace,
    readonly career: FunctionalPalace,
  ) {}
}

export class FunctionalSurpalaces extends SurroundedPalaces {
  override toString(): string {
    return `FunctionalSurpalaces(target: ${this.target.name}, opposite: ${this.opposite.name}, wealth: ${this.wealth.name}, career: ${this.career.name})`;
  }
}
