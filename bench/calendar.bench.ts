// Figures of the calendar engine: npx tsx bench/calendar.bench.ts (or npm run bench).
import { Lunar, LunarYear, Solar } from "../src/calendar";

/** Results are counted here so that no run is optimised away. */
let sink = 0;

function measure(name: string, runs: number, body: (i: number) => unknown): void {
  for (let i = 0; i < Math.min(runs, 200); i++) sink += body(i) === undefined ? 0 : 1;
  const start = process.hrtime.bigint();
  for (let i = 0; i < runs; i++) sink += body(i) === undefined ? 0 : 1;
  const ns = Number(process.hrtime.bigint() - start) / runs;
  const figure = ns >= 1e6 ? `${(ns / 1e6).toFixed(3)} ms` : `${(ns / 1e3).toFixed(3)} µs`;
  console.log(`${name.padEnd(44)} ${figure.padStart(12)}  (${runs} runs)`);
}

// A different year on every run, so the one-entry cache never helps.
measure("cold lunar year (1900–2100)", 2000, (i) => new LunarYear(1900 + (i % 201)));
measure("cold lunar year (1645–1959, cheap formulas)", 2000, (i) => new LunarYear(1645 + (i % 315)));

const solars = Array.from({ length: 365 }, (_, i) => Solar.fromYmd(2024, 3, 1).nextDay(i % 300));
LunarYear.fromYear(2024);
measure("warm solar → lunar (2024)", 200000, (i) => Lunar.fromSolar(solars[i % solars.length]!));

const lunarDates = Array.from({ length: 300 }, (_, i) => [2024, 1 + (i % 12), 1 + (i % 29)] as const);
measure("warm lunar → solar (2024)", 200000, (i) => {
  const [y, m, d] = lunarDates[i % lunarDates.length]!;
  return Lunar.fromYmdHms(y, m, d, 10, 30, 0).getSolar();
});

measure("eight characters with luck cycles (1990)", 20000, (i) => {
  const lunar = Solar.fromYmdHms(1990, 5, 1 + (i % 30), i % 24, 30, 0).getLunar();
  const yun = lunar.getEightChar().getYun(1 + (i % 2));
  let n = 0;
  for (const d of yun.getDaYunBy(10)) {
    n += d.getGanZhi().length;
    for (const y of d.getLiuNian()) n += y.getGanZhi().length + y.getLiuYue().length;
  }
  return n;
});
if (sink === 0) console.log("no results");
