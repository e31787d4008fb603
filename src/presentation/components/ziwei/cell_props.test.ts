/*
 * Pins down which prop sets count as the same cell: lists are compared entry by entry, while plain
 * objects and handlers must be the same reference, and an extra key makes a difference even when
 * its value is undefined.
 */
import { describe, expect, it } from "vitest";
import { sameCellProps } from "./cell_props";

const tap = () => {};
const list = ["禄", ""];

describe("sameCellProps", () => {
  it.each([
    ["the same values", { a: 1, tap, list }, { a: 1, tap, list }, true],
    ["a list built anew with the same entries", { list }, { list: ["禄", ""] }, true],
    ["a list with another entry", { list }, { list: ["权", ""] }, false],
    ["a list of another length", { list }, { list: ["禄"] }, false],
    ["another value", { a: 1 }, { a: 2 }, false],
    ["another handler", { tap }, { tap: () => {} }, false],
    ["an object built anew", { o: { x: 1 } }, { o: { x: 1 } }, false],
    ["a prop more", { a: 1 }, { a: 1, b: undefined }, false],
  ])("%s: %s", (_, a, b, same) => {
    expect(sameCellProps<object>(a, b)).toBe(same);
  });
});
