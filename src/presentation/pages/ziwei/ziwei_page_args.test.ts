/*
 * Checks the conversions between the chart screen's loosely typed inputs and the values charting
 * needs: opening arguments and list results become birth records, selector picks become horoscope
 * requests, and a new subject becomes an upload body. The functions are called on plain objects,
 * with no page and no network. A lunar month carries its leap flag as a minus sign, and the cases
 * follow that sign from the arguments into the record and on to the snapshot, where it is split
 * into a plain month and a flag. Some expected values come straight from the calendar and the
 * chart engine instead of being written out.
 */
import { describe, expect, it } from "vitest";
import { Solar } from "../../../calendar/solar";
import { byLunar } from "../../../tesvar";
import { palacesSnapshot } from "../../components/ziwei/palaces_snapshot";
import {
  genderOfArgument,
  genderOfListResult,
  horoscopeRequestOf,
  mingDataFromArguments,
  mingDataFromListResult,
  newSubjectBody,
  parseBirthday,
  snapshotOfMing,
  sourceOf,
  UnreadableBirthday,
} from "./ziwei_page_args";

describe("the chart screen's arguments", () => {
  it("reads an ISO birthday as the lunar date of that local moment", () => {
    const m = mingDataFromArguments({ birthday: "2024-03-05 14:07:09", gender: "男", name: "即时盘", city: "" });
    // The seconds differ from the input's 9 without effect, since only the lunar date and the hour
    // and minute are compared.
    const lunar = Solar.fromYmdHms(2024, 3, 5, 14, 7, 0).getLunar();
    expect(m?.toJson()).toMatchObject({
      year: lunar.getYear(),
      month: lunar.getMonth(),
      day: lunar.getDay(),
      time: "14:07",
      gender: "男",
      name: "即时盘",
      sect: 1,
      issave: false,
    });
  });

  it("reads the 年月日 pattern anywhere in the text", () => {
    // The month index 4 is May, as `Date` counts months from 0. Text before the date and the
    // double space before the time are both accepted.
    expect(parseBirthday("生于1990年05月01日  08:30")).toEqual(new Date(1990, 4, 1, 8, 30));
  });

  it.each([
    { name: "one-digit month and day", birthday: "1990年5月1日 08:30" },
    { name: "an impossible date", birthday: "2023-02-30 10:00" },
    { name: "plain words", birthday: "明天" },
  ])("refuses $name", ({ birthday }) => {
    // `Date` itself would roll 30 February 2023 over to 2 March, so an impossible date has to be
    // refused explicitly or another day would be charted.
    expect(() => mingDataFromArguments({ birthday })).toThrow(UnreadableBirthday);
  });

  it("keeps the sign of a leap month (2023 had a leap second month)", () => {
    // 2023-04-10 is the 20th of the leap second lunar month.
    const m = mingDataFromArguments({ birthday: "2023-04-10 09:00:00" });
    // Without the minus sign, month 2 and day 20 would mean 11 March 2023, a month too early.
    expect(m?.toJson()).toMatchObject({ year: 2023, month: -2, day: 20, time: "09:00" });
  });

  it("takes a lunar date unchanged, with its defaults", () => {
    // The numbers win over the text "x". 1990 has no leap third month and the record is made all
    // the same: this step does not ask whether the calendar has the date.
    const m = mingDataFromArguments({ birthday: "x", year: 1990, month: -3, day: 7 });
    expect(m?.toJson()).toMatchObject({ year: 1990, month: -3, day: 7, time: "00:00", name: "案例", address: "" });
  });

  it("computes nothing without a birthday and refuses a year that is not a whole number", () => {
    // Null means there is nothing to chart, which callers must tell apart from the errors thrown
    // for input that is present but unusable.
    expect(mingDataFromArguments({ birthday: "" })).toBeNull();
    expect(mingDataFromArguments({ name: "甲" })).toBeNull();
    expect(() => mingDataFromArguments({ birthday: "x", year: "1990", month: 1, day: 1 })).toThrow(TypeError);
  });

  it.each([
    { name: "number 1", value: 1, want: "男" },
    { name: "text 1", value: "1", want: "男" },
    { name: "男", value: "男", want: "男" },
    { name: "missing", value: undefined, want: "男" },
    { name: "number 2", value: 2, want: "女" },
    { name: "text 2", value: "2", want: "女" },
    { name: "女", value: "女", want: "女" },
    { name: "other text", value: "x", want: "女" },
  ])("reads the argument gender $name", ({ value, want }) => {
    // 1, "1", "男" and a missing value give 男; other text falls to 女, even "x".
    expect(genderOfArgument(value)).toBe(want);
  });

  it.each([
    { name: "number 1", value: 1, want: "男" },
    { name: "number 2", value: 2, want: "女" },
    { name: "text 女", value: "女", want: "女" },
    { name: "text 2", value: "2", want: "女" },
    { name: "none", value: null, want: "男" },
  ])("reads the list result gender $name", ({ value, want }) => {
    // Any number but 1 and any text but "1" or "男" gives 女; a value that is neither number nor
    // text gives 男.
    expect(genderOfListResult(value)).toBe(want);
  });

  it("names the source of the chart", () => {
    // The instant flag is looked at first, so it wins when both are set.
    expect(sourceOf({ isInstant: true, isNew: true })).toBe("instant");
    expect(sourceOf({ isNew: true })).toBe("new_record");
    // Only the boolean true counts; the text "true" falls through to "record".
    expect(sourceOf({ isNew: "true" })).toBe("record");
  });
});

describe("a subject chosen in the list", () => {
  it("becomes a record with the lunar date as given", () => {
    // No `sect` is given, so the record takes 1. The time is passed on as the text it is.
    const m = mingDataFromListResult({ rid: 9, name: "乙", gender: 2, year: 1999, month: -5, day: 3, time: "07:15" });
    expect(m.toJson()).toMatchObject({
      year: 1999,
      month: -5,
      day: 3,
      time: "07:15",
      gender: "女",
      sect: 1,
      name: "乙",
    });
  });

  it("refuses a missing date or time", () => {
    // The first result fails on its missing time, which is checked before the date is read, the
    // second on its missing day.
    expect(() => mingDataFromListResult({ year: 1999, month: 5, day: 3 })).toThrow(TypeError);
    expect(() => mingDataFromListResult({ year: 1999, month: 5, time: "01:00" })).toThrow(TypeError);
  });
});

describe("the period selector's result", () => {
  it.each([
    {
      name: "empty values left out",
      map: { type: "liuYear", actived: true, year: "2025", month: "", isLeap: false },
      want: { type: "liuYear", actived: true, year: "2025" },
      actived: true,
    },
    { name: "no type or actived", map: {}, want: { type: "", actived: false }, actived: false },
    {
      name: "every value in order",
      map: {
        part: "上",
        isLeap: true,
        zhi: "子",
        gan: "甲",
        time: "3",
        day: "5",
        month: "4",
        year: "2025",
        limit: "2",
        type: "liuTime",
        actived: false,
      },
      want: {
        type: "liuTime",
        actived: false,
        limit: "2",
        year: "2025",
        month: "4",
        day: "5",
        time: "3",
        gan: "甲",
        zhi: "子",
        isLeap: true,
        part: "上",
      },
      actived: false,
    },
  ])("$name", ({ map, want, actived }) => {
    const r = horoscopeRequestOf(map);
    // Entries are compared as lists because `toEqual` on objects ignores key order. The last row's
    // map is given in a scrambled order to show that the request sets its own.
    expect(Object.entries(r.request)).toEqual(Object.entries(want));
    expect(r.actived).toBe(actived);
  });
});

describe("a new subject's upload from the chart screen", () => {
  it("carries the birthday unchanged and the twelve palaces of the natal chart", () => {
    const args = { birthday: "1990-05-20 14:30:00", name: "丙", gender: 2, city: "杭州", isNew: true, save: true };
    const ming = mingDataFromArguments(args)!;
    const body = newSubjectBody(args, ming);
    // The list pins the exact fields and their order, so an added or dropped one fails here.
    expect(Object.keys(body)).toEqual([
      "name",
      "gender",
      "birthday",
      "solar_birthday",
      "group",
      "address",
      "issave",
      "palaces",
      "shengong",
    ]);
    // `group` takes its default because the arguments have none, and `address` comes from their
    // `city`.
    expect(body).toMatchObject({
      name: "丙",
      gender: "女",
      birthday: "1990-05-20 14:30:00",
      solar_birthday: "1990-05-20 14:30:00",
      group: "默认分组",
      address: "杭州",
      issave: true,
    });
    // Index 7 is the two-hour period from 13:00 to 15:00, which holds 14:30. The birthday falls in
    // an ordinary lunar month, so `ming.month` is positive and can go into the date text as it is.
    const chart = byLunar(`${ming.year}-${ming.month}-${ming.day}`, 7, "女", false);
    expect(body.palaces).toEqual(palacesSnapshot(chart).palaces);
    expect(body.shengong).toBe(palacesSnapshot(chart).shengong);
  });

  it("charts a leap month as the leap month", () => {
    const ming = mingDataFromArguments({ birthday: "2023-04-10 09:00:00" })!;
    // The record's month is -2, which the snapshot must split into month 2 and the leap flag true.
    // 09:00 opens period 5, and the missing gender counts as 男.
    const leap = palacesSnapshot(byLunar("2023-2-20", 5, "男", true));
    // A failed computation would return an empty snapshot rather than throw, so the comparison is
    // with a full chart.
    expect(snapshotOfMing(ming)).toEqual(leap);
  });
});
