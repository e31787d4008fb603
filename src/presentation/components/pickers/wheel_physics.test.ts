/*
 * Pins down the wheel's pure motion functions with plain numbers, without a screen or timers. Drag
 * samples become a release speed, the speed becomes a motion, and the motion is read at chosen
 * times. The drag and drum groups check the mapping from finger to shown position and from row
 * offset to pixels and back.
 */
import { describe, expect, it } from "vitest";
import {
  dragPosition,
  drumHit,
  drumOffset,
  MIN_FLING_VELOCITY,
  positionAt,
  releaseMotion,
  releaseVelocity,
  rubberBand,
} from "./wheel_physics";

describe("release velocity", () => {
  it.each([
    { name: "steady drag", samples: [0, 10, 20, 30, 40].map((t) => ({ t, p: t / 20 })), now: 40, v: 0.05 },
    // Only the last 90 ms count: an early slow part does not dilute a quick flick.
    {
      name: "slow then quick",
      samples: [
        { t: 0, p: 0 },
        { t: 300, p: 0.1 },
        { t: 330, p: 1.6 },
        { t: 360, p: 3.1 },
      ],
      now: 360,
      v: 0.05,
    },
    { name: "finger rested before lifting", samples: [0, 10, 20].map((t) => ({ t, p: t })), now: 120, v: 0 },
    { name: "single sample", samples: [{ t: 5, p: 2 }], now: 5, v: 0 },
  ])("$name", ({ samples, now, v }) => {
    // In the slow-then-quick case the sample at 0 lies 360 ms back and is dropped, leaving 3.0
    // rows in 60 ms, or 0.05; counting it would give about 0.009.
    expect(releaseVelocity(samples, now)).toBeCloseTo(v, 6);
  });
});

describe("release motion", () => {
  it("lands a fling exactly on a row ahead, leaving with the finger's speed", () => {
    // The coast is 0.02 × 325 = 6.5 rows, so 9.9 rounds to row 10 and the 6.6 rows take 990 ms,
    // inside the duration limits that would otherwise break the speed match.
    const m = releaseMotion(3.4, 0.02, 100);
    expect(Number.isInteger(m.to)).toBe(true);
    expect(m.to).toBeGreaterThan(5);
    // Initial speed of the ease-out cubic is 3 × distance / duration.
    expect((3 * (m.to - m.from)) / m.durationMs).toBeCloseTo(0.02, 3);
    expect(positionAt(m, 0)).toBe(3.4);
    expect(positionAt(m, m.durationMs)).toBe(m.to);
  });

  it.each([
    { name: "fling past the end stops on the last row", p: 95, v: 0.5, to: 99 },
    { name: "fling before the start stops on the first row", p: 2, v: -0.5, to: 0 },
    { name: "slow release settles on the nearest row", p: 7.4, v: MIN_FLING_VELOCITY / 2, to: 7 },
    { name: "release beyond the end springs back", p: 99.8, v: 0.3, to: 99 },
    { name: "release before the start springs back", p: -0.6, v: -0.3, to: 0 },
  ])("$name", ({ p, v, to }) => {
    // Rounding comes before clamping: 99.8 rounds to 100 and is then held to 99.
    const m = releaseMotion(p, v, 100);
    expect(m.to).toBe(to);
    expect(positionAt(m, m.durationMs / 2)).toBeGreaterThanOrEqual(Math.min(p, to));
    expect(positionAt(m, m.durationMs / 2)).toBeLessThanOrEqual(Math.max(p, to));
  });

  it("coasts further for a quicker flick", () => {
    expect(releaseMotion(0, 0.05, 1000).to).toBeGreaterThan(releaseMotion(0, 0.02, 1000).to);
  });
});

describe("drag resistance", () => {
  it("follows the finger inside and resists beyond the ends, never past the limit", () => {
    expect(dragPosition(4.5, 10, 2)).toBe(4.5);
    expect(dragPosition(-1, 10, 2)).toBeGreaterThan(-1);
    expect(dragPosition(-1, 10, 2)).toBeLessThan(0);
    expect(rubberBand(1000, 2)).toBeLessThan(2);
    // The last row is 9, so a raw 12 overshoots by 3 and shows only about 0.9 beyond it.
    expect(dragPosition(12, 10, 2) - 9).toBeLessThan(2);
    expect(rubberBand(2, 2)).toBeGreaterThan(rubberBand(1, 2));
  });
});

describe("drum", () => {
  it("draws the centre row flat, compresses rows toward the edges and hides the back", () => {
    expect(drumOffset(0, 40, 100)).toEqual({ y: 0, scale: 1 });
    const one = drumOffset(1, 40, 100)!;
    const two = drumOffset(2, 40, 100)!;
    expect(two.y - one.y).toBeLessThan(one.y);
    expect(two.scale).toBeLessThan(one.scale);
    // Four rows give an angle of 4 × 40 / 100 = 1.6, just past a quarter turn (about 1.571).
    expect(drumOffset(4, 40, 100)).toBeNull();
  });

  // The round trip holds because these angles stay within a quarter turn, where asin undoes sin:
  // offset 2 is 0.8 rad, drawn near 71.7 px.
  it.each([-2, -1, 0, 1, 2])("finds row offset %i under the point it is drawn at", (d) => {
    const { y } = drumOffset(d, 40, 100)!;
    expect(drumHit(y, 40, 100)).toBeCloseTo(d, 9);
  });
});
