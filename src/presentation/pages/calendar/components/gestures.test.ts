/*
 * Checks how drag distance and row width decide whether a row asks for removal.
 */
import { describe, expect, it } from "vitest";
import { dragDismisses } from "../../../components/common/swipe_row";

describe("a job row dragged to the left", () => {
  it.each([
    { name: "past 40 % of the row asks for removal", dx: -161, width: 400, dismisses: true },
    { name: "just short of it springs back", dx: -160, width: 400, dismisses: false },
    { name: "a drag to the right never removes", dx: 300, width: 400, dismisses: false },
    { name: "a row not laid out yet never removes", dx: -300, width: 0, dismisses: false },
  ])("$name", ({ dx, width, dismisses }) => {
    // At width 400 the limit is 160 and must be exceeded: -161 passes, -160 does not.
    expect(dragDismisses(dx, width)).toBe(dismisses);
  });
});
