import { type Gender, toGender } from "../../core/constants/birth_codes";
import type { JsonMap } from "../../core/network/api_response";
import { intOf, isPresent, strictText, textOf } from "./json_readers";

/** What the record picker hands back: exactly these six keys. */
export interface PickedRecord {
  rid: string;
  name: string;
  gender: Gender;
  birthday: string;
  bazi: string;
  zodiac: string;
}

/** The fields of a saved Bazi record, as the list shows them. */
export interface RecordItemFields {
  rid: string;
  name: string;
  namePinyin: string;
  gender: Gender;
  bazi: string;
  zodiac: string;
  group: string;
  birthday: string;
  fullBirthday: string;
  address: string;
}

/**
 * One saved Bazi chart of the record list. Absent keys and nulls take their fallbacks; a value of
 * another type makes the element unreadable (the caller decides what that costs).
 */
export class RecordItem implements RecordItemFields {
  readonly rid: string;
  readonly name: string;
  readonly namePinyin: string;
  readonly gender: Gender;
  readonly bazi: string;
  readonly zodiac: string;
  readonly group: string;
  readonly birthday: string;
  readonly fullBirthday: string;
  readonly address: string;

  constructor(fields: Partial<RecordItemFields> = {}) {
    this.rid = fields.rid ?? "";
    this.name = fields.name ?? "";
    this.namePinyin = fields.namePinyin ?? RecordItem._getPinyin(this.name);
    this.gender = fields.gender ?? 1;
    this.bazi = fields.bazi ?? "";
    this.zodiac = fields.zodiac ?? "";
    this.group = fields.group ?? "默认";
    this.birthday = fields.birthday ?? "";
    this.fullBirthday = fields.fullBirthday ?? "";
    this.address = fields.address ?? "";
  }

  /** Not a pinyin conversion: without the server's pinyin the lower-cased name stands in. */
  private static _getPinyin(name: string): string {
    return name.toLowerCase();
  }

  static fromJson(json: JsonMap): RecordItem {
    const name = strictText(json, "name", "");
    return new RecordItem({
      rid: isPresent(json.rid) ? textOf(json.rid) : textOf(json.id),
      name,
      namePinyin: isPresent(json.name_pinyin) ? strictText(json, "name_pinyin", "") : RecordItem._getPinyin(name),
      gender: toGender(intOf(json, "gender", 1), 2),
      bazi: strictText(json, "bazi", ""),
      zodiac: isPresent(json.shengxiao) ? strictText(json, "shengxiao", "") : strictText(json, "zodiac", ""),
      group: strictText(json, "group", "默认"),
      birthday: strictText(json, "birthday", ""),
      fullBirthday: strictText(json, "full_birthday", ""),
      address: strictText(json, "address", ""),
    });
  }

  /** The picker's result for this record. */
  toPicked(): PickedRecord {
    const { rid, name, gender, birthday, bazi, zodiac } = this;
    return { rid, name, gender, birthday, bazi, zodiac };
  }
}

/** One initial-letter group of the shown list. */
export interface GroupedRecords {
  readonly letter: string;
  readonly records: readonly RecordItem[];
}

/** Ascending by UTF-16 code units, as the list orders pinyin and group letters. */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Groups by the upper-cased first code unit of the pinyin, keys in code-unit order, members by
 * pinyin. A record without pinyin belongs to no group.
 */
export function groupByPinyin(records: readonly RecordItem[]): GroupedRecords[] {
  const groups = new Map<string, RecordItem[]>();
  for (const record of records) {
    if (record.namePinyin === "") continue;
    const letter = record.namePinyin.charAt(0).toUpperCase();
    const members = groups.get(letter);
    if (members) members.push(record);
    else groups.set(letter, [record]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => byCodeUnits(a, b))
    .map(([letter, members]) => ({
      letter,
      records: members.sort((a, b) => byCodeUnits(a.namePinyin, b.namePinyin)),
    }));
}
