/*
 * Pins down both directions of the edit form: a saved record read into form values by
 * initFormData, and form values written back as a birthday or request body by birthdayText and
 * updateBody. The tables cover the order of the birth sources, the fallbacks for unreadable text
 * and the lunar conversion, and one round trip joins both halves.
 */
import { describe, expect, it } from "vitest";
import { RecordItem } from "../../../data/models/record_item";
import { InfoFormData } from "../../components/form/info_form_data";
import { birthdayText, initFormData, updateBody } from "./record_edit_form";

const record = (fields: ConstructorParameters<typeof RecordItem>[0]) =>
  new RecordItem({ rid: "7", name: "王五", ...fields });
/**
 * Date counts months from 0, so this is 9 July 2031. Only the year reaches the expected fallbacks:
 * 2031, 1, 1, 0, 0.
 */
const now = new Date(2031, 6, 9, 15, 0);

describe("the edit form's starting values", () => {
  it.each([
    { name: "a full birth", full: "1990-05-01 08:05:00", birthday: "", want: [1990, 5, 1, 8, 5] },
    {
      name: "a full birth over the listed one",
      full: "1990-05-01 08:05:00",
      birthday: "1991-02-03 04:05",
      want: [1990, 5, 1, 8, 5],
    },
    { name: "only the listed birthday", full: "", birthday: "1988-03-09 07:05", want: [1988, 3, 9, 7, 5] },
    { name: "no birth at all", full: "", birthday: "", want: [2031, 1, 1, 0, 0] },
    { name: "a listed birthday without a date", full: "", birthday: "未知", want: [2031, 1, 1, 0, 0] },
    { name: "a date only", full: "1990-05-01", birthday: "", want: [1990, 5, 1, 0, 0] },
    { name: "unreadable pieces", full: "x-y-z a:b", birthday: "", want: [2031, 1, 1, 0, 0] },
  ])("$name", ({ full, birthday, want }) => {
    const f = initFormData(record({ fullBirthday: full, birthday }), now);
    expect([f.year, f.month, f.day, f.hour, f.minute]).toEqual(want);
    expect(f.dateType).toBe(1);
  });

  // Four levels are cut to three; two levels or an empty text come back unchanged.
  it.each([
    { address: "广东省-广州市-天河区-某街道", want: "广东省-广州市-天河区" },
    { address: "北京市-北京市", want: "北京市-北京市" },
    { address: "", want: "" },
  ])("birth place $address → $want", ({ address, want }) => {
    expect(initFormData(record({ address }), now).cityText).toBe(want);
  });

  it("carries the name, sex, group and the shown birthday", () => {
    // This birthday has no dashed date to parse, yet dateString must still carry it as listed.
    const f = initFormData(record({ gender: 2, group: "家人", birthday: "1990年05月01日 08:05" }), now);
    expect(f).toMatchObject({ name: "王五", gender: 2, groupName: "家人", dateString: "1990年05月01日 08:05" });
  });
});

describe("the saved birthday", () => {
  const form = (fields: Partial<ConstructorParameters<typeof InfoFormData>[0]>) =>
    new InfoFormData({ year: 1990, month: 5, day: 1, hour: 8, minute: 5, ...fields });

  // Type 2 alone is converted. A negative month means a leap one: -4 in 2020 is the leap fourth
  // month, whose first day is 23 May.
  it.each([
    { name: "solar", f: form({ dateType: 1 }), want: "1990-05-01 08:05" },
    { name: "four pillars, already solar", f: form({ dateType: 3 }), want: "1990-05-01 08:05" },
    { name: "lunar 1990-4-7", f: form({ dateType: 2, month: 4, day: 7 }), want: "1990-05-01 08:05" },
    {
      name: "lunar leap 4th month 2020",
      f: form({ dateType: 2, year: 2020, month: -4, day: 1 }),
      want: "2020-05-23 08:05",
    },
  ])("$name", ({ f, want }) => {
    expect(birthdayText(f)).toBe(want);
  });

  it("throws for a lunar date the calendar rejects", () => {
    // A lunar month has at most 30 days, so day 31 cannot exist.
    expect(() => birthdayText(form({ dateType: 2, month: 4, day: 31 }))).toThrow();
  });

  it("saving an untouched sheet of a record listed without a full birth keeps its birthday", () => {
    const listed = record({ fullBirthday: "", birthday: "1988-03-09 07:05" });
    // Without the fallback to the listed birthday the form would hold 2031-01-01 00:00, and saving
    // would overwrite the real date.
    expect(updateBody(listed, initFormData(listed, now)).birthday).toBe("1988-03-09 07:05");
  });

  it("sends rid, name, sex, group, birthday and place only", () => {
    const body = updateBody(record({}), form({ name: "赵六", gender: 2, groupName: "朋友", cityText: "a-b-c" }));
    // toStrictEqual also fails on an extra key, even one set to undefined.
    expect(body).toStrictEqual({
      rid: "7",
      name: "赵六",
      gender: 2,
      group: "朋友",
      birthday: "1990-05-01 08:05",
      address: "a-b-c",
    });
  });
});
