/*
 * Models a star as placed in a palace, with its brightness and an optional transformation. The
 * functional subclass adds the text form and a lookup by stem, which it leaves to getMutagen.
 */
import { getMutagen } from "../utils/star_lookup";
import type { Brightness, Mutagen, StarType } from "./enums";

export class Star {
  constructor(
    readonly name: string,
    readonly type: StarType,
    readonly brightness: Brightness,
    readonly mutagen?: Mutagen,
  ) {}
}

export interface IFunctionalStar {
  oppositeMutagen(starName: string, stem: string): Mutagen | undefined;
}

export class FunctionalStar extends Star implements IFunctionalStar {
  /** The transformation that `stem` sends onto `starName`; this star's own fields play no part. */
  oppositeMutagen(starName: string, stem: string): Mutagen | undefined {
    return getMutagen(starName, stem);
  }

  /** 紫微 [庙] (权) */
  override toString(): string {
    // Each part brings its own leading space, so a star with neither brightness nor transformation
    // prints as its bare name.
    const brightness = this.brightness.display === "" ? "" : ` [${this.brightness.display}]`;
    const mutagen = this.mutagen ? ` (${this.mutagen.display})` : "";
    return `${this.name}${brightness}${mutagen}`;
  }
}
