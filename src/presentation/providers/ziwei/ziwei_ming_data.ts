import type { GenderName } from "../../../core/constants/birth_codes";
import type { JsonMap } from "../../../core/network/api_response";

export interface MingDataFields {
  /** Lunar year. */
  readonly year: number;
  /** Lunar month 1–12; negative for a leap month (−4 is the leap fourth month). */
  readonly month: number;
  /** Lunar day. */
  readonly day: number;
  /** "HH:mm"; "00:00" when the birth time is not known. */
  readonly time: string;
  readonly gender: GenderName;
  readonly sect: number;
  readonly name: string;
  readonly address: string;
  readonly group?: string;
  readonly issave?: boolean;
  readonly isNew?: boolean;
  readonly birthday?: string;
  readonly suntime?: string;
}

/** The birth record a Ziwei chart is computed from. */
export class MingData {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly time: string;
  readonly gender: GenderName;
  readonly sect: number;
  readonly name: string;
  readonly address: string;
  readonly group: string;
  readonly issave: boolean;
  readonly isNew: boolean;
  readonly birthday: string;
  readonly suntime: string;

  constructor(f: MingDataFields) {
    this.year = f.year;
    this.month = f.month;
    this.day = f.day;
    this.time = f.time;
    this.gender = f.gender;
    this.sect = f.sect;
    this.name = f.name;
    this.address = f.address;
    this.group = f.group ?? "";
    this.issave = f.issave ?? false;
    this.isNew = f.isNew ?? false;
    this.birthday = f.birthday ?? "";
    this.suntime = f.suntime ?? "";
    Object.freeze(this);
  }

  /** The fields in their order; also the JSON form. */
  toJson(): JsonMap {
    return {
      year: this.year,
      month: this.month,
      day: this.day,
      time: this.time,
      gender: this.gender,
      sect: this.sect,
      name: this.name,
      address: this.address,
      group: this.group,
      issave: this.issave,
      isNew: this.isNew,
      birthday: this.birthday,
      suntime: this.suntime,
    };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof MingData) || other.constructor !== this.constructor) return false;
    const a = this.toJson();
    const b = other.toJson();
    return Object.keys(a).every((k) => a[k] === b[k]);
  }

  toString(): string {
    const pairs = Object.entries(this.toJson()).map(([k, v]) => `${k}: ${String(v)}`);
    return `MingData(${pairs.join(", ")})`;
  }
}

/** The subject shown when the chart screen is opened without arguments. */
export const SAMPLE_MING_DATA = new MingData({
  year: 2000,
  month: 4,
  day: 21,
  time: "00:00",
  gender: "男",
  sect: 1,
  name: "案例",
  address: "北京",
});
