/*
 * Pins down the check that runs before an entered person is saved: a refused form must give false
 * and exactly one toast, an accepted form true and no toast at all. The clock is passed in as a
 * fixed moment, so the cases around the present minute don't depend on the day of the run.
 */
import { describe, expect, it } from "vitest";
import { InfoFormData } from "../form/info_form_data";
import { personFormComplete } from "./person_sources";

// Noon of 1 June 2024; the lunar 五月初一 of 2024 fell on 6 June, the lunar 四月二十 on 28 May.
const NOW = new Date(2024, 5, 1, 12, 0);
/**
 * The base form passes the check, and `fields` is spread last, so a case overrides just what it is
 * about. The date string need only be non-empty, as the birth moment is taken from the numeric
 * fields.
 */
const picked = (fields: ConstructorParameters<typeof InfoFormData>[0]) =>
  new InfoFormData({ name: "林小雨", dateString: "picked", year: 1990, month: 3, day: 5, hour: 8, ...fields });

describe("personFormComplete", () => {
  it.each([
    ["nothing reported yet", null, "请填写完整信息"],
    ["an empty name", picked({ name: "" }), "请输入姓名"],
    ["a name of ideographic spaces", picked({ name: "\u3000\u3000" }), "请输入姓名"],
    ["a name of zero-width marks", picked({ name: "\u200b\u200d\ufeff" }), "请输入姓名"],
    ["a name of Hangul fillers", picked({ name: "\u3164\u3164" }), "请输入姓名"],
    ["no date", picked({ dateString: "" }), "请选择出生日期"],
    [
      "a solar birth a minute from now",
      picked({ year: 2024, month: 6, day: 1, hour: 12, minute: 1 }),
      "出生时间不能晚于现在",
    ],
    [
      "a lunar birth on a solar day after today",
      picked({ dateType: 2, year: 2024, month: 5, day: 1 }),
      "出生时间不能晚于现在",
    ],
  ])("refuses %s", (_name, data, message) => {
    const toasts: string[] = [];
    expect(personFormComplete(data, (t) => toasts.push(t), { now: NOW })).toBe(false);
    expect(toasts).toEqual([message]);
  });

  // The comparison with the clock is strict: a birth at 12:00 equals NOW and passes, while 12:01
  // above is refused.
  it.each([
    ["a solar birth in the past", picked({})],
    ["a birth at this very minute", picked({ year: 2024, month: 6, day: 1, hour: 12, minute: 0 })],
    ["a lunar birth on a solar day before today", picked({ dateType: 2, year: 2024, month: 4, day: 20 })],
    ["a name with blanks around it", picked({ name: " 林 " })],
  ])("accepts %s", (_name, data) => {
    const toasts: string[] = [];
    expect(personFormComplete(data, (t) => toasts.push(t), { now: NOW })).toBe(true);
    expect(toasts).toEqual([]);
  });
});
