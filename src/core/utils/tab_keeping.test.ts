// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { keepInTab, keptInTab } from "./tab_keeping";

describe("what a page keeps in the tab for its address", () => {
  // Keys are random, so entries left by an earlier test would not collide, but clearing keeps the
  // lookup by key ending unambiguous.
  beforeEach(() => sessionStorage.clear());

  it("is had again under its key, and under no other", () => {
    const cast = { name: "李四", year: 1990, month: -4 };
    const key = keepInTab(cast);
    expect(key).toMatch(/^[0-9a-f]{16}$/);
    expect(keptInTab(key)).toEqual(cast);
    // The key is drawn at random on each call, not derived from the value, so keeping an equal
    // cast twice gives two entries.
    expect(keepInTab(cast)).not.toBe(key);
    expect(keptInTab("0123456789abcdef")).toBeNull();
  });

  it("is gone when the tab's storage no longer holds it, as in another tab", () => {
    const key = keepInTab({ name: "李四" });
    sessionStorage.clear();
    expect(keptInTab(key)).toBeNull();
  });

  it("reads a spoilt entry as nothing", () => {
    const key = keepInTab({ name: "李四" });
    // The stored name is a private prefix followed by the key, so the entry is found by its
    // ending.
    const stored = Object.keys(sessionStorage).find((k) => k.endsWith(key))!;
    sessionStorage.setItem(stored, "{not json");
    expect(keptInTab(key)).toBeNull();
  });
});
