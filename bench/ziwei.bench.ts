// Cost of one Ziwei chart and of one running horoscope, cold and warm.
import { byLunar, bySolar, config } from "../src/tesvar";

config();

/**
 * No warm-up happens here, so a caller that wants warm figures runs its own untimed loop first.
 */
function time(label: string, runs: number, fn: (i: number) => unknown): void {
  const start = performance.now();
  for (let i = 0; i < runs; i++) fn(i);
  const ms = (performance.now() - start) / runs;
  console.log(`${label.padEnd(44)} ${ms.toFixed(3)} ms/op (${runs} runs)`);
}

/**
 * This must stay the first chart of the run, or the cold figure would include tables already
 * built.
 */
const t0 = performance.now();
const chart = byLunar("1990-5-3", 6, "男", false);
console.log(`${"first chart (cold, tables built)".padEnd(44)} ${(performance.now() - t0).toFixed(3)} ms`);

for (let i = 0; i < 200; i++) bySolar("1990-05-26", i % 13, "男");
time("bySolar, same date, 13 hours (warm)", 2000, (i) => bySolar("1990-05-26", i % 13, "男"));
// Days stop at 29 because a lunar month may have no 30th.
time("byLunar, same year, varying day (warm)", 2000, (i) => byLunar(`1990-5-${(i % 29) + 1}`, i % 13, "女", false));
time("bySolar, dates across 60 years", 300, (i) => bySolar(`${1950 + (i % 60)}-03-15`, 5, "男"));

// The chart cast for the cold figure is reused, so these cases time the horoscope without casting
// a chart.
for (let i = 0; i < 200; i++) chart.horoscope("2024-03-01", i % 13);
time("horoscope, same year (warm)", 2000, (i) =>
  chart.horoscope(`2024-03-${String((i % 28) + 1).padStart(2, "0")}`, i % 13),
);
// 300 runs pass ten times over 1995 to 2024, so the later passes meet years already seen.
time("horoscope, dates across 30 years", 300, (i) => chart.horoscope(`${1995 + (i % 30)}-06-01`));
