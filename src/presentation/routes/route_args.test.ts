/*
 * Checks the assembled route table for its size, for clashing paths or names and for two lookups
 * by name, then follows a set of parameters into an address and back.
 */
import { describe, expect, it } from "vitest";
import { routeLocation, routeState } from "./route_state";
import { appRoutes, pathOfRoute } from "./route_table";

const at = (location: string, payload: unknown = null) => routeState(location, payload);

describe("the route table", () => {
  it("has its 67 routes with unique paths and names", () => {
    expect(appRoutes).toHaveLength(67);
    // A set drops duplicates, so its size equals the table's length only when no path repeats.
    expect(new Set(appRoutes.map((r) => r.path)).size).toBe(appRoutes.length);
    expect(new Set(appRoutes.map((r) => r.name)).size).toBe(appRoutes.length);
    expect(pathOfRoute("avatarEdit")).toBe("/name/avatar/edit");
    expect(pathOfRoute("myVersionUpdate")).toBe("/version-update");
  });
});

describe("query arguments", () => {
  it("a location built with parameters reads back the same texts", () => {
    // The empty `board` and the null `readonly` are left out, 7 comes back as the text "7", and
    // the escaped & and = keep `q` in one piece.
    const loc = routeLocation("/ai/chat", {
      scene: "daily_fortune",
      board: "",
      person_id: 7,
      readonly: null,
      q: "a&b=甲",
    });
    expect(loc).toBe("/ai/chat?scene=daily_fortune&person_id=7&q=a%26b%3D%E7%94%B2");
    expect(at(loc).query).toEqual({ scene: "daily_fortune", person_id: "7", q: "a&b=甲" });
  });
});
