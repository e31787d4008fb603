/*
 * Checks the arithmetic of a swipe: how much of the action row a drag reveals, and whether letting
 * go opens or closes the cell.
 */
import { describe, expect, it } from "vitest";
import { dragEndOpens, dragProgress } from "./swipe_cell";

describe("the swipe cell's drag", () => {
  // Of the 160 px extent, 70 px reveal 0.4375 and open the cell, while 60 px reveal 0.375 and do
  // not. Leftward speed is negative.
  it.each([
    { name: "70 px left, slowly, opens", dx: -70, velocity: -100, opens: true },
    { name: "60 px left, slowly, closes", dx: -60, velocity: -100, opens: false },
    { name: "a fling left opens from 10 px", dx: -10, velocity: -501, opens: true },
    { name: "exactly 500 px/s is no fling", dx: -10, velocity: -500, opens: false },
  ])("$name", ({ dx, velocity, opens }) => {
    expect(dragEndOpens(dragProgress(0, dx), velocity)).toBe(opens);
  });

  it("holds the reveal between closed and open", () => {
    expect(dragProgress(0, -400)).toBe(1);
    expect(dragProgress(1, 400)).toBe(0);
    // Dragging right by 80 of 160 px takes half off a full reveal.
    expect(dragProgress(1, 80)).toBe(0.5);
  });
});
