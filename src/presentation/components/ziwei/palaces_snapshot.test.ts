/*
 * These tests check the snapshot that a chart is reduced to: twelve palaces with stem, branch,
 * star names and transformation labels, plus the body palace's name. A real 1990 chart covers
 * order and label format, an altered copy isolates one palace, and a broken chart covers the
 * fallback.
 */
import { describe, expect, it } from "vitest";
import { palacesSnapshot } from "./palaces_snapshot";
import { chart1990 } from "./ziwei_test_charts";

describe("palaces snapshot", () => {
  it("lists the twelve palaces in index order with their stars and labels", () => {
    const chart = chart1990();
    const snap = palacesSnapshot(chart);
    expect(snap.palaces).toHaveLength(12);
    // Index 0 is the 寅 palace, not 子.
    expect(snap.palaces.map((p) => p.zhi).join("")).toBe("寅卯辰巳午未申酉戌亥子丑");
    expect(snap.shengong).toBe(chart.palaces.find((p) => p.isBodyPalace)!.name);
    const entry = snap.palaces[0]!;
    const p0 = chart.palaces[0]!;
    expect(entry.stars).toEqual([...p0.majorStars, ...p0.minorStars, ...p0.adjectiveStars].map((s) => s.name));
    const all = snap.palaces.flatMap((p) => p.sihua);
    // The birth year's four transformations each appear once across the chart.
    expect(all.filter((l) => l.startsWith("生年化"))).toHaveLength(4);
    for (const label of all) expect(label).toMatch(/^(自化|化入|生年化|命宫化)[禄权科忌]$/);
  });

  it("gives a palace under 甲 holding 廉贞 its 自化禄, and adjective stars no label", () => {
    const chart = chart1990();
    const palaces = chart.palaces.map((p) => ({ ...p }));
    const liange = chart.palaces.flatMap((p) => p.majorStars).find((s) => s.name === "廉贞")!;
    palaces[3] = {
      ...palaces[3]!,
      heavenlyStem: "甲",
      majorStars: [liange],
      minorStars: [],
      adjectiveStars: [{ ...liange, name: "天马" }] as never,
    };
    // The copy keeps the chart's prototype and other fields while the palaces are swapped, leaving
    // the original untouched.
    const fake = Object.assign(Object.create(Object.getPrototypeOf(chart)), chart, { palaces });
    const labels = palacesSnapshot(fake).palaces[3]!.sihua;
    // For each star the palace's own stem is tried first, so this label leads the list.
    expect(labels[0]).toBe("自化禄");
    expect(palacesSnapshot(fake).palaces[3]!.stars).toEqual(["廉贞", "天马"]);
  });

  it("sends an empty snapshot when the palaces cannot be walked", () => {
    // Mapping over null throws; the snapshot function catches that and returns empty values.
    const broken = { palaces: null } as never;
    expect(palacesSnapshot(broken)).toEqual({ palaces: [], shengong: "" });
  });
});
