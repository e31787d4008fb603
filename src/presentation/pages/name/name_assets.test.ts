/*
 * Checks that picture paths used by the naming pages point at real files under public/. Source
 * files are scanned as text for literal paths, and paths assembled at run time are rebuilt by
 * calling the pages' own helpers. Each check filters out the shipped files and expects an empty
 * rest, so a failure lists the absent paths.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { _dealImage } from "./name_detail_page";
import { scoreBand } from "./name_evaluation";
import { _dealShengxiao } from "./name_result_page_state";

// Every picture the naming pages name is shipped under public/, so none of them shows a gap.

const ROOT = join(import.meta.dirname, "..", "..", "..", "..");
const shipped = (path: string) => existsSync(join(ROOT, "public", path));

const sources = [join(ROOT, "src/presentation/pages/name"), join(ROOT, "src/presentation/components/name")].flatMap(
  (dir) =>
    readdirSync(dir)
      .filter((f) => /\.tsx?$/.test(f) && !f.includes(".test."))
      .map((f) => readFileSync(join(dir, f), "utf8")),
);

describe("the naming pages' pictures", () => {
  it("every fixed asset path in the pages and views exists", () => {
    // The pattern excludes $, so interpolated template paths are passed over here.
    const named = [...new Set(sources.flatMap((s) => [...s.matchAll(/["'`](assets\/[^"'`$]+\.(?:png|svg))["'`]/g)]))]
      .map((m) => m[1]!)
      .sort();
    // Without a minimum, a scan that matched nothing would pass.
    expect(named.length).toBeGreaterThan(10);
    expect(named.filter((p) => !shipped(p))).toEqual([]);
  });

  // The five scores land in bands 1 to 5 in turn, for example 89 in band 2.
  it.each([
    ["every badge kind", ["shi", "zhuan", "jing", null].map(_dealImage)],
    ["every score band", [100, 89, 74, 59, 39].map((s) => `assets/images/score/score-${scoreBand(s)}.png`)],
    ["every zodiac animal", [..."鼠牛虎兔龙蛇马羊猴鸡狗猪"].map((a) => `assets/icons/avatar/${_dealShengxiao(a)}.png`)],
  ])("%s has its picture", (_, paths) => {
    expect(paths.filter((p) => !shipped(p))).toEqual([]);
  });
});
