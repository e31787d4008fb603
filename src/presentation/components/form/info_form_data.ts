import { Lunar, Solar } from "../../../calendar";
import type { DateType, Gender } from "../../../core/constants/birth_codes";

const pad2 = (n: number) => String(n).padStart(2, "0");

/**
 * The date text of a chosen birth: 1990年03月05日 08:07. For a lunar date the numbers are the lunar
 * ones, a leap month marked 闰 (2020年闰04月01日 00:00).
 */
export function formatBirthDateString(year: number, month: number, day: number, hour: number, minute: number): string {
  return `${year}年${month < 0 ? "闰" : ""}${pad2(Math.abs(month))}月${pad2(day)}日 ${pad2(hour)}:${pad2(minute)}`;
}

/** The longest person name a form takes, in characters: the guided readings' limit, used for every person. */
export const PERSON_NAME_MAX = 40;

export interface InfoFormFields {
  name: string;
  /** 1 男, 2 女. */
  gender: Gender;
  /** 1 solar, 2 lunar, 3 four pillars (solar numbers, chosen by pillars). */
  dateType: DateType;
  year: number;
  /** 1–12; with date type 2 a lunar month, the leap month negative. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  /** Display text of the chosen birth time; empty until one is chosen. */
  dateString: string;
  groupName: string;
  /** Province, city and district joined by "-"; empty when none is chosen. */
  cityText: string;
  longitude: number;
  latitude: number;
}

/** One person's birth data as the shared form edits it. Immutable; the form replaces it whole. */
export class InfoFormData implements InfoFormFields {
  readonly name: string;
  readonly gender: Gender;
  readonly dateType: DateType;
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly dateString: string;
  readonly groupName: string;
  readonly cityText: string;
  readonly longitude: number;
  readonly latitude: number;

  /** Omitted fields take their defaults: today (device clock, local time) at 00:00. */
  constructor(fields: Partial<InfoFormFields> = {}) {
    const today = new Date();
    this.name = fields.name ?? "";
    this.gender = fields.gender ?? 1;
    this.dateType = fields.dateType ?? 1;
    this.year = fields.year ?? today.getFullYear();
    this.month = fields.month ?? today.getMonth() + 1;
    this.day = fields.day ?? today.getDate();
    this.hour = fields.hour ?? 0;
    this.minute = fields.minute ?? 0;
    this.dateString = fields.dateString ?? "";
    this.groupName = fields.groupName ?? "默认";
    this.cityText = fields.cityText ?? "";
    this.longitude = fields.longitude ?? 120.0;
    this.latitude = fields.latitude ?? 30.0;
  }

  copyWith(fields: Partial<InfoFormFields>): InfoFormData {
    const given = Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined));
    return new InfoFormData({ ...this.fields(), ...given });
  }

  fields(): InfoFormFields {
    const { name, gender, dateType, year, month, day, hour, minute, dateString, groupName, cityText } = this;
    const { longitude, latitude } = this;
    return {
      name,
      gender,
      dateType,
      year,
      month,
      day,
      hour,
      minute,
      dateString,
      groupName,
      cityText,
      longitude,
      latitude,
    };
  }

  /**
   * A copy under another date type whose date numbers follow it: crossing between the lunar type
   * and the solar ones (solar, four pillars) converts the held date to the same day in the other
   * calendar, and a chosen date's text is written anew. Numbers the calendar rejects give way to
   * today and an empty text, so the form asks for the date again.
   */
  withDateType(dateType: DateType, now: () => Date = () => new Date()): InfoFormData {
    const wasLunar = this.dateType === 2;
    const toLunar = dateType === 2;
    if (wasLunar === toLunar) return this.copyWith({ dateType });
    const { hour, minute } = this;
    try {
      const d = toLunar
        ? Solar.fromYmdHms(this.year, this.month, this.day, hour, minute, 0).getLunar()
        : Lunar.fromYmdHms(this.year, this.month, this.day, hour, minute, 0).getSolar();
      const [year, month, day] = [d.getYear(), d.getMonth(), d.getDay()];
      const dateString = this.dateString === "" ? "" : formatBirthDateString(year, month, day, hour, minute);
      return this.copyWith({ dateType, year, month, day, dateString });
    } catch {
      const t = now();
      const solar = Solar.fromYmd(t.getFullYear(), t.getMonth() + 1, t.getDate());
      const d = toLunar ? solar.getLunar() : solar;
      return new InfoFormData({
        ...this.fields(),
        dateType,
        year: d.getYear(),
        month: d.getMonth(),
        day: d.getDay(),
        hour: 0,
        minute: 0,
        dateString: "",
      });
    }
  }
}
