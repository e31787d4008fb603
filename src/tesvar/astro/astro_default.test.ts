// Charts before the engine is configured: the default variant.
import { describe, expect, it, vi } from "vitest";

// A fresh module, as the engine is before its entry sets it up.
vi.resetModules();
const { byLunar, getAdjectiveStar, getConfig } = await import("./astro");

describe("default variant", () => {
  it("is what the engine starts with", () => {
    expect(getConfig().algorithm).not.toBe("zhongzhou");
  });

  it("places 38 adjective stars, with 截路 and 空亡 and without the 中州 ones", () => {
    const stars = getAdjectiveStar("1990-05-26", 6)
      .flat()
      .map((s) => s.name);
    expect(stars).toHaveLength(38);
    expect(stars).toEqual(expect.arrayContaining(["截路", "空亡"]));
    for (const name of ["大耗", "龙德", "劫煞", "截空", "副截", "副旬"]) expect(stars).not.toContain(name);
  });

  it("has 大耗 in the 岁前 ring where the 中州 variant has 岁破", () => {
    const ring = byLunar("1990-5-3", 6, "男", false).palaces.map((p) => p.suiqian12);
    expect(ring).toContain("大耗");
    expect(ring).not.toContain("岁破");
  });
});
