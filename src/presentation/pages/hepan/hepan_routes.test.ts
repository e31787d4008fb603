/*
 * Checks how the compatibility routes turn an address and its payload into page arguments: an
 * unusable tab falls back to 0, and a list is taken whole or not at all.
 */
import { describe, expect, it } from "vitest";
import { routeState as at } from "../../routes/route_state";
import { hepanArgs, hepanRecordArgs } from "./hepan_routes";

describe("query arguments", () => {
  it.each([
    { name: "no tab", location: "/hepan/record", want: 0 },
    { name: "tab not a number", location: "/hepan/record?tab=x", want: 0 },
    { name: "tab 1", location: "/hepan/record?tab=1", want: 1 },
    { name: "tab 1.5", location: "/hepan/record?tab=1.5", want: 0 },
  ])("hepan record: $name", ({ location, want }) => {
    expect(hepanRecordArgs(at(location)).tab).toBe(want);
  });
});

describe("compatibility persons", () => {
  // hepanArgs receives the class to test against, so an empty local class is enough for its
  // instanceof check.
  class Card {}
  it.each([
    { name: "a list of cards", payload: [new Card(), new Card()], some: true },
    { name: "a list with another object", payload: [new Card(), {}], some: false },
    { name: "a map", payload: { a: 1 }, some: false },
  ])("$name", ({ payload, some }) => {
    expect(hepanArgs(at("/hepan", payload), Card).initialPersons != null).toBe(some);
  });
});
