import { Lunar } from "../../../calendar";
import type { JsonMap } from "../../../core/network/api_response";
import type { RecordItem } from "../../../data/models/record_item";
import { InfoFormData } from "../../components/form/info_form_data";

const pad2 = (n: number) => String(n).padStart(2, "0");

/** A piece read as an integer, else the fallback. */
function intPiece(piece: string | undefined, fallback: number): number {
  if (piece === undefined || !/^\s*\d+\s*$/.test(piece)) return fallback;
  return Number.parseInt(piece, 10);
}

/** The birth place's first three levels; a shorter one stays whole. */
export function formAddress(address: string): string {
  const levels = address.split("-");
  return levels.length >= 3 ? levels.slice(0, 3).join("-") : address;
}

const hasDate = (text: string) => /^\s*\d+-\d+-\d+/.test(text);

/**
 * The birth text the form starts from: `fullBirthday`, else the listed `birthday`, which some
 * list replies carry alone; holding 1 January there would save a date the sheet never showed.
 */
function birthSource(record: RecordItem): string {
  if (hasDate(record.fullBirthday) || !hasDate(record.birthday)) return record.fullBirthday;
  return record.birthday.trim();
}

/** The edit form's starting values: the solar birth of the record, else 1 January of this year. */
export function initFormData(record: RecordItem, now: Date = new Date()): InfoFormData {
  const [date = "", time = ""] = birthSource(record).split(" ");
  const [y, mo, d] = date === "" ? [] : date.split("-");
  const [h, mi] = time === "" ? [] : time.split(":");
  return new InfoFormData({
    name: record.name,
    gender: record.gender,
    dateType: 1,
    year: intPiece(y, now.getFullYear()),
    month: intPiece(mo, 1),
    day: intPiece(d, 1),
    hour: intPiece(h, 0),
    minute: intPiece(mi, 0),
    dateString: record.birthday,
    groupName: record.group,
    cityText: formAddress(record.address),
  });
}

/**
 * The solar birth as the server takes it: 1990-05-01 08:05. A lunar date is converted first; one
 * the calendar rejects throws its message.
 */
export function birthdayText(form: InfoFormData): string {
  let { year, month, day, hour, minute } = form;
  if (form.dateType === 2) {
    const solar = Lunar.fromYmdHms(year, month, day, hour, minute, 0).getSolar();
    [year, month, day, hour, minute] = [
      solar.getYear(),
      solar.getMonth(),
      solar.getDay(),
      solar.getHour(),
      solar.getMinute(),
    ];
  }
  return `${year}-${pad2(month)}-${pad2(day)} ${pad2(hour)}:${pad2(minute)}`;
}

/** The update request's body; coordinates and the date type are not sent. */
export function updateBody(record: RecordItem, form: InfoFormData): JsonMap {
  return {
    rid: record.rid,
    name: form.name,
    gender: form.gender,
    group: form.groupName,
    birthday: birthdayText(form),
    address: form.cityText,
  };
}

/**
 * The edit body that moves a record into another group and keeps the rest as listed: the full
 * address, and the birth of `fullBirthday` (the listed birthday where that has no date).
 */
export function moveBody(record: RecordItem, group: string): JsonMap {
  const form = initFormData(record);
  const birthday = hasDate(birthSource(record)) ? birthdayText(form) : record.birthday;
  return { ...updateBody(record, form), group, birthday, address: record.address };
}
