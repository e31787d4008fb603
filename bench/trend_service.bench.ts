// Figures of the luck-cycle model, whose every selection rebuilds its level with fresh calendar
// objects: npx tsx bench/trend_service.bench.ts (or npm run bench).
import { BaziDetail } from "../src/domain/entities/bazi_detail";
import { TrendService } from "../src/domain/services/trend_service";

/**
 * Results feed this counter and the last line reads it, so the engine cannot drop the measured
 * calls as dead work.
 */
let sink = 0;

/**
 * Up to 50 untimed runs warm the code, then the mean is taken: 2,500,000 ns a run prints as 2.500
 * ms, 2,500 ns as 2.500 µs.
 */
function measure(name: string, runs: number, body: (i: number) => unknown): void {
  for (let i = 0; i < Math.min(runs, 50); i++) sink += body(i) === undefined ? 0 : 1;
  const start = process.hrtime.bigint();
  for (let i = 0; i < runs; i++) sink += body(i) === undefined ? 0 : 1;
  const ns = Number(process.hrtime.bigint() - start) / runs;
  const figure = ns >= 1e6 ? `${(ns / 1e6).toFixed(3)} ms` : `${(ns / 1e3).toFixed(3)} µs`;
  console.log(`${name.padEnd(44)} ${figure.padStart(12)}  (${runs} runs)`);
}

const detail = BaziDetail.fromJson({ top: { day: "辛" } });
/**
 * Seconds, not milliseconds. Days stay within 1 to 28, so no date rolls into the next month; index
 * 60 gives noon on 5 January 1990, local time.
 */
const births = Array.from({ length: 97 }, (_, i) => new Date(1930 + i, i % 12, 1 + (i % 28), i % 24).getTime() / 1000);

measure("fromTimestamp + pull (a cast)", 500, (i) => {
  const t = TrendService.fromTimestamp(detail, births[i % births.length]!);
  t.pull(i % 2 === 0 ? 1 : 2, births[i % births.length]!);
  return t.rowNum;
});

/**
 * The cases below share this model and inherit its selection: the day case starts from month index
 * 7, left by 1999 % 12.
 */
const model = TrendService.fromTimestamp(detail, births[60]!);
model.pull(1, births[60]!);
measure("setMonthIndex (one month of days)", 2000, (i) => {
  model.setMonthIndex(i % 12);
  return model.dayList.length;
});
measure("setDayIndex (twelve two-hour periods)", 5000, (i) => {
  model.setDayIndex(i % 28);
  return model.timeList.length;
});
measure("skipToCurrentTime", 500, () => {
  model.skipToCurrentTime();
  return model.rowNum;
});

if (sink < 0) console.log(sink);
