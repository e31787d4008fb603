/*
 * Checks the detailed reading built for one fixed birth moment: it must parse through
 * JingpiDetail, agree with the chart double on the day stem, and be null for a text that is no
 * date-time.
 */
import { describe, expect, it } from "vitest";
import { JingpiDetail } from "../src/domain/entities/jingpi_detail";
import { chartFor } from "./bazi_chart";
import { jingpiFor } from "./bazi_jingpi";

describe("the detailed-reading double", () => {
  // Months count from zero, so this is 15 March 2025; a fixed day keeps the current-year assertion
  // independent of the clock.
  const now = new Date(2025, 2, 15);
  const reading = () => JingpiDetail.fromJson(jingpiFor("1990-06-15 12:30:00", 1, now)!);

  it("answers a reading the client can read, for the chart asked", () => {
    const r = reading();
    const chart = chartFor("1990-06-15 12:30:00", 1)!;
    expect(r.top.day).toBe((chart.top as Record<string, string>).day);
    expect(r.flow).toHaveLength(10);
    expect(r.jingpi.dayun).toHaveLength(3);
    expect(r.jingpi.liunian?.current.year).toBe(2025);
    expect(Object.keys(r.element.energy)).toEqual(["木", "火", "土", "金", "水"]);
    expect(r.element.same).toBeGreaterThan(0);
  });

  it("relates the flow's characters by their elements", () => {
    for (const [, , rel] of reading().flow) expect(["生", "被生", "克", "被克", "同"]).toContain(rel);
    expect(jingpiFor("no date", 1)).toBeNull();
  });
});
