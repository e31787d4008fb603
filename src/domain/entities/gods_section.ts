/** One pillar of a symbolic-star section: the pillar text and the names of its stars. */
export interface GodsItem {
  readonly ganZhi: string;
  readonly shensha: readonly string[];
}

/** A titled list of pillars with their symbolic stars; the title is already translated. */
export interface GodsSection {
  readonly title: string;
  readonly items: readonly GodsItem[];
}
