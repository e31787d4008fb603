/*
 * Runs both rule engines over the golden charts and checks general properties instead of exact
 * output: each case yields at least one group, the natal overview lists the four transformations
 * in order, and no anchor reports a pattern name twice.
 */
import { describe, expect, it } from "vitest";
import { goldenCharts, goldenSihuaChart, goldenStarsOf } from "../../test_utils/golden_ziwei_charts";
import { ZiweiPatternChart, ZiweiPatternPalace, ZiweiPatternStar } from "./patterns/ziwei_pattern_models";
import { ZiweiPatternRuleEngine } from "./patterns/ziwei_pattern_rule_engine";
import { ZiweiSihuaCase, ZiweiSihuaNormalizer } from "./sihua/ziwei_sihua_models";
import { ZiweiSihuaRuleEngine } from "./sihua/ziwei_sihua_rule_engine";

describe("rule engines on the golden charts", () => {
  it.each(goldenCharts.map((c) => [c.id, c] as const))("%s: every case and every anchor evaluates", (_id, c) => {
    // The date is read as space-separated pairs of characters: the first character is the year
    // stem, and the second character of the fourth pair is the hour branch passed to the pattern
    // chart below.
    const yearStem = [...c.chineseDate][0]!;
    const sihua = goldenSihuaChart(c);
    const pattern = new ZiweiPatternChart(
      c.palaces.map(
        (p) =>
          new ZiweiPatternPalace(
            p.index,
            ZiweiSihuaNormalizer.palaceName(p.name),
            p.earthlyBranch,
            goldenStarsOf(p).map((s) => new ZiweiPatternStar(s.name, s.brightness ?? "", s.mutagen ?? "")),
            p.isBodyPalace,
          ),
      ),
      yearStem,
      [...c.chineseDate.split(" ")[3]!][1]!,
    );
    // Six cases times twelve anchors make 72 evaluations per chart. The added offsets keep the
    // period positions apart: anchor 11 gives 2, 4 and 6.
    for (const sihuaCase of ZiweiSihuaCase.values) {
      for (let anchor = 0; anchor < 12; anchor++) {
        const result = ZiweiSihuaRuleEngine.evaluateCase({
          chart: sihua,
          sihuaCase,
          natalTargetIndex: anchor,
          decadalAnchorIndex: anchor,
          decadalTargetIndex: (anchor + 3) % 12,
          annualAnchorIndex: (anchor + 5) % 12,
          annualTargetIndex: (anchor + 7) % 12,
        });
        expect(result.groups.length).toBeGreaterThan(0);
      }
    }
    // A real chart carries the four birth-year transformations.
    const natal = ZiweiSihuaRuleEngine.evaluateCase({ chart: sihua, sihuaCase: ZiweiSihuaCase.natalOverview });
    expect(natal.groups[0]!.items.map((i) => i.type.label)).toEqual(["禄", "权", "科", "忌"]);
    for (let anchor = 0; anchor < 12; anchor++) {
      const matches = ZiweiPatternRuleEngine.evaluate(pattern, anchor).map((m) => m.name);
      expect(new Set(matches).size).toBe(matches.length);
    }
  });
});
