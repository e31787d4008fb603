/*
 * Checks the centre overlays' geometry without rendering anything. Anchors from lineAnchor go
 * through sanfangSegments and are compared as exact coordinates, and dash lists are compared piece
 * by piece. The arrows are checked twice: on a full sample chart, against labels worked out again
 * from the stars, and on a copy of it cut down to one transformed star, where a single exact arrow
 * must come out.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Brightness, FunctionalStar, StarType } from "../../../tesvar";
import { lineAnchor } from "./palace_layout_calculator";
import { dashes, sanfangSegments, sihuaLines } from "./sanfang_geometry";
import { chart1990 } from "./ziwei_test_charts";

// sihuaLines logs each arrow and a total, so the console methods are silenced again before every
// test.
beforeEach(() => {
  for (const level of ["info", "warn", "error", "debug", "log"] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
});

describe("the san-fang figure", () => {
  it("joins palace 0 with 4, 8 and 6 and closes the triangle 4–8, on the centre's border", () => {
    // The order matters: the palace, +4, +8, then the opposite one. The last point is joined only
    // to the first, so swapping 8 and 6 would close the wrong side.
    const points = [0, 4, 8, 6].map((i) => lineAnchor(i));
    expect(sanfangSegments(points, 172, 300)).toEqual([
      [
        { x: 0, y: 600 },
        { x: 86, y: 0 },
      ],
      [
        { x: 0, y: 600 },
        { x: 344, y: 450 },
      ],
      [
        { x: 0, y: 600 },
        { x: 344, y: 0 },
      ],
      [
        { x: 86, y: 0 },
        { x: 344, y: 450 },
      ],
    ]);
  });

  it("draws nothing from three points", () => {
    expect(
      sanfangSegments(
        [0, 4, 8].map((i) => lineAnchor(i)),
        172,
        300,
      ),
    ).toEqual([]);
  });

  // For length 9 the dashes start at 0, 4 and 8, and the last would end at 10 but is cut to 9. For
  // length 0 the loop never runs.
  it.each([
    {
      length: 10,
      want: [
        [0, 2],
        [4, 6],
        [8, 10],
      ],
    },
    {
      length: 9,
      want: [
        [0, 2],
        [4, 6],
        [8, 9],
      ],
    },
    { length: 0, want: [] },
  ])("dashes a line of $length pixels", ({ length, want }) => {
    expect(dashes(length)).toEqual(want);
  });
});

describe("the four-transformation arrows", () => {
  it("gives each palace whose stars the opposite stem transforms one arrow with every label", () => {
    const chart = chart1990();
    const lines = sihuaLines(chart);
    // Without this an empty result would pass, as the loop below would check nothing.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) {
      const palace = chart.palaces[line.index]!;
      const opposite = chart.palaces[(line.index + 6) % 12]!;
      const expected = [...palace.majorStars, ...palace.minorStars]
        .map((s) => s.oppositeMutagen(s.name, opposite.heavenlyStem)?.display)
        .filter((l) => l !== undefined);
      expect(line.sihua).toEqual(expected);
      expect(line.sihua.length).toBeGreaterThan(0);
    }
    expect(lines.map((l) => l.index)).toEqual([...lines.map((l) => l.index)].sort((a, b) => a - b));
  });

  it("runs from the opposite palace's anchor to the palace's and ignores adjective stars", () => {
    const chart = chart1990();
    const plain: Array<Record<string, unknown>> = chart.palaces.map((p) => ({ ...p, majorStars: [], minorStars: [] }));
    // Only palace 1 keeps a star that palace 7's stem transforms; an adjective star would be ignored.
    const stem = chart.palaces[7]!.heavenlyStem;
    // Whichever stem palace 7 has, the star picked here is the one that stem turns to 忌, so the
    // expected label does not depend on the chart.
    const target = {
      甲: "太阳",
      乙: "太阴",
      丙: "廉贞",
      丁: "巨门",
      戊: "天机",
      己: "文曲",
      庚: "天同",
      辛: "文昌",
      壬: "武曲",
      癸: "贪狼",
    }[stem]!;
    const star = new FunctionalStar(target, StarType.major, Brightness.empty);
    const adjective = new FunctionalStar(target, StarType.adjective, Brightness.empty);
    plain[1] = { ...plain[1]!, majorStars: [star], minorStars: [] };
    plain[4] = { ...plain[4]!, adjectiveStars: [adjective] };
    // Keeps the chart's prototype and other fields, so its methods still work, and swaps in the
    // altered palaces last.
    const fake = Object.assign(Object.create(Object.getPrototypeOf(chart)), chart, { palaces: plain });
    const lines = sihuaLines(fake);
    expect(lines).toEqual([{ index: 1, start: { x: 0, y: 450 }, end: { x: 344, y: 150 }, sihua: ["忌"] }]);
  });
});
