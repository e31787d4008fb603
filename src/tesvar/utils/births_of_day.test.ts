/*
 * Compares the day-wide shortcut birthsOfDay with birthOf, period by period, over a whole leap
 * year. Mismatches are gathered as "date index" texts, so one failure names every differing
 * period.
 */
import { describe, expect, it } from "vitest";
import { birthOf, birthsOfDay } from "./calendar";

/**
 * JSON.stringify drops functions, so daysInLunarMonth is called here; otherwise the month lengths
 * would go uncompared.
 */
const plain = (b: ReturnType<typeof birthOf>) => ({ ...b, daysInLunarMonth: b.daysInLunarMonth() });

describe("birthsOfDay", () => {
  // 2024: 立春 at 16:27 on Feb 4 and each 节 change the pillars inside their days.
  it("gives each period of every day of a year the birth that birthOf looks up alone", () => {
    const differences: string[] = [];
    for (let i = 0; i < 366; i++) {
      const d = new Date(Date.UTC(2024, 0, 1 + i));
      const date = `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`;
      const births = birthsOfDay(date);
      expect(births).toHaveLength(12);
      births.forEach((b, t) => {
        if (JSON.stringify(plain(b)) !== JSON.stringify(plain(birthOf(date, t)))) differences.push(`${date} ${t}`);
      });
    }
    expect(differences).toEqual([]);
  });

  it("refuses a date the calendar refuses, as birthOf does", () => {
    expect(() => birthsOfDay("2024-2-30")).toThrow();
    expect(() => birthOf("2024-2-30", 0)).toThrow();
  });
});
