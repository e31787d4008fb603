// Charts the chart search tests per second, over one month, one year and ten years of births.
import { runSearch, type SearchCondition } from "../src/presentation/pages/ziwei/ziwei_search_conditions";
import { searchInSlices } from "../src/presentation/pages/ziwei/ziwei_search_worker";
import { config } from "../src/tesvar";

config();

const conditions: SearchCondition[] = [
  {
    palaceLabel: "命宫",
    palaceValue: "命宫",
    requirementLabel: "有星曜(多星曜同时出现)",
    requirementValue: "has_star_multi",
    selectionLabel: "紫微",
    selectionValue: "紫微",
  },
  {
    palaceLabel: "迁移宫",
    palaceValue: "迁移",
    requirementLabel: "没有四化",
    requirementValue: "no_sihua",
    selectionLabel: "忌",
    selectionValue: "忌",
  },
];

function measure(label: string, end: { year: number; month: number; day: number }) {
  let charts = 0;
  let found = 0;
  const start = performance.now();
  runSearch({ start: { year: 2025, month: 1, day: 1 }, end, conditions }, (step, r) => {
    charts = step;
    if (r) found++;
  });
  const s = (performance.now() - start) / 1000;
  console.log(`${label.padEnd(44)} ${(charts / s).toFixed(0).padStart(8)} charts/s (${charts} charts, ${found} found)`);
}

// The first charts build the engine's tables.
measure("search, one month (cold)", { year: 2025, month: 1, day: 31 });
measure("search, one month (warm)", { year: 2025, month: 1, day: 31 });
measure("search, one year", { year: 2025, month: 12, day: 31 });

// A ten-year search the way the worker runs it, progress messages included.
{
  let charts = 0;
  const start = performance.now();
  searchInSlices(
    { start: { year: 2020, month: 1, day: 1 }, end: { year: 2029, month: 12, day: 31 }, conditions },
    (m) => {
      charts = m.step;
    },
  );
  const s = (performance.now() - start) / 1000;
  console.log(
    `${"search, ten years, in the worker's slices".padEnd(44)} ${(charts / s).toFixed(0).padStart(8)} charts/s (${charts} charts)`,
  );
}
