/** A subject's sex as the form, the casting state and the server code it: 1 male, 2 female. */
export type Gender = 1 | 2;

/** The sex as the Ziwei chart and the person texts of the readings write it. */
export type GenderName = "男" | "女";

/** How a birth date is entered: 1 solar date (公历), 2 lunar date (农历), 3 four pillars (四柱). */
export type DateType = 1 | 2 | 3;

/** A birth moment as entered: lunar numbers for a lunar date (a leap month negative). */
export interface BirthNumbers {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

/** The sex of a number read from a reply or a query; `fallback` stands for anything but 1 and 2. */
export function toGender(value: unknown, fallback: Gender = 1): Gender {
  return value === 1 || value === 2 ? value : fallback;
}

/** The date type of a number; anything but 1, 2 and 3 reads as a solar date. */
export function toDateType(value: unknown): DateType {
  return value === 2 || value === 3 ? value : 1;
}
