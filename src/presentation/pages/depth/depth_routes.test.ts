/*
 * Checks how a route state becomes the arguments of the consultation page. The first group covers
 * the query texts, the second the persons carried in the navigation payload, where a single
 * invalid element must void the whole list.
 */
import { describe, expect, it } from "vitest";
import { routeState as at } from "../../routes/route_state";
import { depthConsultArgs } from "./depth_routes";

describe("query arguments", () => {
  it("texts pass as they are, absent ones as none", () => {
    expect(depthConsultArgs(at("/depth/consult?type=bazi&rid=%E7%94%B2"))).toEqual({
      type: "bazi",
      categoryId: null,
      rid: "甲",
      persons: null,
    });
  });
});

describe("consultation persons", () => {
  // A valid person; the rejected variants below each change one thing about it.
  const ok = { name: "甲", gender: "男", birth_time: "1990-01-02 03:04:05" };
  it.each([
    { name: "two valid persons", persons: [ok, { ...ok, name: "", gender: "女" }], count: 2 },
    { name: "one without seconds", persons: [ok, { ...ok, birth_time: "1990-01-02 03:04" }], count: null },
    { name: "a gender not of the two characters", persons: [ok, { ...ok, gender: "1" }], count: null },
    { name: "a non-text name", persons: [{ ...ok, name: 5 }], count: null },
    { name: "text around the time", persons: [{ ...ok, birth_time: " 1990-01-02 03:04:05" }], count: null },
    { name: "an element that is not a map", persons: [ok, "x"], count: null },
    { name: "an empty list", persons: [], count: null },
  ])("$name", ({ persons, count }) => {
    const got = depthConsultArgs(at("/depth/consult", { persons })).persons;
    // A refused list is null, not empty, so its missing length is folded to null to match the
    // table's count.
    expect(got?.length ?? null).toBe(count);
  });

  it("hands over copies", () => {
    const p = { ...ok };
    const got = depthConsultArgs(at("/depth/consult", { persons: [p] })).persons!;
    expect(got[0]).toEqual(p);
    // Equal content but another object: the page may change its persons without touching the
    // payload.
    expect(got[0]).not.toBe(p);
  });
});
