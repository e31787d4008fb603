/*
 * Checks how birth data for the shared form is defaulted, copied, written as text and carried
 * between the solar, lunar and four-pillar date types. The conversion cases compare the type, the
 * date numbers and the text together, because one call must move them all in step. Negative months
 * stand for leap lunar months on both the input and the result side.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DateType } from "../../../core/constants/birth_codes";
import { formatBirthDateString, InfoFormData } from "./info_form_data";

// The first test replaces the system clock, so real timers are put back after every test to keep
// the frozen date out of the others.
afterEach(() => {
  vi.useRealTimers();
});

describe("InfoFormData", () => {
  it("defaults to an unnamed male, solar, today at 00:00, no date text, group 默认, no region at 120/30", () => {
    // Month index 4 is May, which the defaults report as 5. The clock stands at 09:41, so the
    // expected 0 and 0 show that the time of day is not taken from it.
    vi.useFakeTimers({ now: new Date(2026, 4, 15, 9, 41) });
    expect(new InfoFormData().fields()).toEqual({
      name: "",
      gender: 1,
      dateType: 1,
      year: 2026,
      month: 5,
      day: 15,
      hour: 0,
      minute: 0,
      dateString: "",
      groupName: "默认",
      cityText: "",
      longitude: 120.0,
      latitude: 30.0,
    });
  });

  it("copyWith changes only what is given", () => {
    const a = new InfoFormData({
      year: 1990,
      month: 3,
      day: 5,
      hour: 8,
      minute: 7,
      dateString: "1990年03月05日 08:07",
    });
    const b = a.copyWith({ name: "张三" });
    expect(b.fields()).toEqual({ ...a.fields(), name: "张三" });
    expect(a.name).toBe("");
  });

  it.each([
    { n: [1990, 3, 5, 8, 7], text: "1990年03月05日 08:07" },
    { n: [805, 12, 1, 23, 0], text: "805年12月01日 23:00" },
    { n: [2020, -4, 1, 0, 0], text: "2020年闰04月01日 00:00" },
  ])("writes the date text $text", ({ n, text }) => {
    // The year is written without padding, so 805 stays three digits, while month, day, hour and
    // minute get two. Month -4 becomes 闰04: the sign turns into the mark and only its absolute
    // value is printed.
    expect(formatBirthDateString(n[0]!, n[1]!, n[2]!, n[3]!, n[4]!)).toBe(text);
  });
});

describe("the date numbers follow the date type", () => {
  const solar = new InfoFormData({
    year: 2024,
    month: 2,
    day: 10,
    hour: 10,
    minute: 30,
    dateString: "2024年02月10日 10:30",
  });

  it.each([
    { name: "solar → lunar", from: solar, to: 2 as DateType, expected: [2024, 1, 1, "2024年01月01日 10:30"] },
    {
      name: "lunar leap month → solar",
      from: new InfoFormData({ dateType: 2, year: 2023, month: -2, day: 1, hour: 8, dateString: "x" }),
      to: 1 as DateType,
      expected: [2023, 3, 22, "2023年03月22日 08:00"],
    },
    {
      name: "solar → lunar landing in a leap month",
      from: new InfoFormData({ year: 2020, month: 6, day: 1, dateString: "x" }),
      to: 2 as DateType,
      expected: [2020, -4, 10, "2020年闰04月10日 00:00"],
    },
    {
      name: "solar → four pillars keeps the solar numbers",
      from: solar,
      to: 3 as DateType,
      expected: [2024, 2, 10, solar.dateString],
    },
    {
      name: "four pillars → lunar converts",
      from: solar.copyWith({ dateType: 3 }),
      to: 2 as DateType,
      expected: [2024, 1, 1, "2024年01月01日 10:30"],
    },
  ])("$name", ({ from, to, expected }) => {
    // The case without a crossing, solar to four pillars, must keep its text as it was; each
    // crossing case has its text rewritten, even the "x" ones.
    const d = from.withDateType(to);
    expect([d.dateType, d.year, d.month, d.day, d.dateString]).toEqual([to, ...expected]);
  });

  it("keeps an unchosen date unchosen while converting its numbers", () => {
    // Only the empty text says that no date is chosen. 10 February 2024 still becomes the first
    // day of lunar month 1, but no text may appear.
    const d = solar.copyWith({ dateString: "" }).withDateType(2);
    expect([d.year, d.month, d.day, d.dateString]).toEqual([2024, 1, 1, ""]);
  });

  it("asks again for a date the calendar rejects", () => {
    // Lunar 2021 has no leap fourth month, so the conversion throws and the fallback runs. The
    // injected clock makes its "today" 15 May 2026, and the hour comes back as 0 although that
    // clock says 09:41.
    const bad = new InfoFormData({ dateType: 2, year: 2021, month: -4, day: 1, dateString: "2021年闰04月01日 00:00" });
    const d = bad.withDateType(1, () => new Date(2026, 4, 15, 9, 41));
    expect([d.dateType, d.year, d.month, d.day, d.hour, d.dateString]).toEqual([1, 2026, 5, 15, 0, ""]);
  });
});
