// The engine against charts derived by hand from the rules (testdata/golden_charts.json), palace by palace.
import { describe, expect, it, vi } from "vitest";
import { byLunar, bySolar, config, getSoulAndBody } from "./astro/astro";
import type { FunctionalAstrolabe } from "./astro/functional_astrolabe";
import type { FunctionalPalace } from "./astro/functional_palace";
import type { FunctionalStar } from "./astro/functional_star";
import golden from "./testdata/golden_charts.json";

/**
 * The type is inferred from the JSON, so a change in the shape of the data shows up as a type
 * error in the helpers below.
 */
type Golden = (typeof golden.charts)[number];

/**
 * Reduces a star to plain strings, so charts from either engine instance compare with the JSON by
 * value and not by enum object. A star without a transformation gets no mutagen key.
 */
const star = (s: FunctionalStar) => ({
  name: s.name,
  type: s.type.name,
  brightness: s.brightness.display,
  ...(s.mutagen ? { mutagen: s.mutagen.display } : {}),
});

/**
 * Must name the same keys as a palace in the JSON: toEqual fails on a defined key that only one
 * side has.
 */
const palaceShape = (p: FunctionalPalace) => ({
  index: p.index,
  name: p.name,
  isBodyPalace: p.isBodyPalace,
  heavenlyStem: p.heavenlyStem,
  earthlyBranch: p.earthlyBranch,
  majorStars: p.majorStars.map(star),
  minorStars: p.minorStars.map(star),
  adjectiveStars: p.adjectiveStars.map(star),
  changsheng12: p.changsheng12,
  boshi12: p.boshi12,
  jiangqian12: p.jiangqian12,
  suiqian12: p.suiqian12,
  decadal: {
    range: [...p.decadal.range],
    heavenlyStem: p.decadal.heavenlyStem,
    earthlyBranch: p.decadal.earthlyBranch,
  },
  ages: [...p.ages],
  liunianAge: [...p.liunianAge],
});

const bySolarOf = (g: Golden) => bySolar(g.input.solarDate, g.input.timeIndex, g.input.gender);

// A fresh engine module starts in the default variant; the engine's entry switches it to 中州.
vi.resetModules();
/**
 * After the reset this import evaluates the engine again, giving an instance whose configuration
 * is separate from that of the static import above.
 */
const fresh = await import("./astro/astro");
const defaultCharts = new Map(
  golden.charts.map((g) => [g.id, fresh.bySolar(g.input.solarDate, g.input.timeIndex, g.input.gender)]),
);
// Has to run before the describe below, whose callback builds its charts while tests are being
// collected.
config();

describe.each(golden.charts.map((g) => [g.id, g] as const))("golden chart %s", (_id, g) => {
  // Built once per golden chart and shared by its tests. An exception here surfaces during
  // collection, not inside a single test.
  const chart: FunctionalAstrolabe = bySolarOf(g);

  it("has the chart's dates, hour, zodiac, masters and class", () => {
    expect({
      gender: chart.gender,
      solarDate: chart.solarDate,
      lunarDate: chart.lunarDate,
      chineseDate: chart.chineseDate,
      time: chart.time,
      zodiac: chart.zodiac,
      soul: chart.soul,
      body: chart.body,
      fiveElementsClass: chart.fiveElementsClass,
    }).toEqual({
      gender: g.gender,
      solarDate: g.solarDate,
      lunarDate: g.lunarDate,
      chineseDate: g.chineseDate,
      time: g.time,
      zodiac: g.zodiac,
      soul: g.soul,
      body: g.body,
      fiveElementsClass: g.fiveElementsClass,
    });
    // The raw dates hold numbers and stem and branch keys, so this checks the values beneath the
    // display texts compared above.
    expect({ ...chart.rawDates.lunarDate }).toEqual(g.rawDates.lunarDate);
    expect({ ...chart.rawDates.chineseDate }).toEqual(g.rawDates.chineseDate);
  });

  it("has the soul and body palaces", () => {
    // The body's branch is not part of what getSoulAndBody returns and would break the equality,
    // so it is split off and checked through the palace at bodyIndex.
    const { earthlyBranchOfBody, ...soulAndBody } = g.soulAndBody;
    expect(getSoulAndBody(g.input.solarDate, g.input.timeIndex)).toEqual(soulAndBody);
    expect(chart.palaces[soulAndBody.bodyIndex]!.earthlyBranch).toBe(earthlyBranchOfBody);
  });

  // The palace is fetched by position and its own index field is compared as well, so a shifted
  // array fails even if each palace is right in itself.
  it.each(g.palaces.map((p) => [p.index, p.name, p] as const))("palace %i (%s)", (index, _name, expected) => {
    expect(palaceShape(chart.palaces[index]!)).toEqual(expected);
  });

  it("has the default variant's adjective stars and 岁前 ring", () => {
    const def = defaultCharts.get(g.id)!;
    expect(def.palaces.map((p) => p.adjectiveStars.map(star))).toEqual(g.defaultVariant.adjectiveStars);
    expect(def.palaces.map((p) => p.suiqian12)).toEqual(g.defaultVariant.suiqian12);
  });

  // Only the solar date is compared with the JSON; the palaces are compared with the solar chart,
  // which the tests above hold to the golden data.
  it("is the same chart through the lunar entry", () => {
    const lunar = byLunar(g.input.lunarDate, g.input.timeIndex, g.input.gender, g.input.isLeapMonth);
    expect(lunar.solarDate).toBe(g.solarDate);
    expect(lunar.palaces.map(palaceShape)).toEqual(chart.palaces.map(palaceShape));
  });
});
