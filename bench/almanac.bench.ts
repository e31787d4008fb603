// Figures of the almanac of a day, the two-hour periods and the holiday look-ups:
// npx tsx bench/almanac.bench.ts (or npm run bench).
import { HolidayUtil, Solar } from "../src/calendar";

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

const lunars = Array.from({ length: 366 }, (_, i) => Solar.fromYmd(2024, 1, 1).nextDay(i).getLunar());
measure("day almanac (mansion … 凶煞) of a Lunar", 100000, (i) => {
  const l = lunars[i % lunars.length]!;
  return [l.getXiu(), l.getWuHou(), l.getDayTianShen(), l.getDayNaYin(), l.getDayPositionTai()]
    .concat(l.getDayJiShen(), l.getDayXiongSha())
    .join("");
});
measure("thirteen two-hour periods with their gods", 5000, (i) =>
  lunars[i % lunars.length]!.getTimes().map((t) => t.getLunar().getTimeTianShenLuck()),
);
const days = lunars.map((l) => l.getSolar().toYmd());
measure("holiday of a day (2024)", 100000, (i) => HolidayUtil.getHoliday(days[i % days.length]!));
measure("holiday of a day outside the table (1999)", 100000, () => HolidayUtil.getHoliday("1999-06-01"));
measure("holidays of a month (202510)", 100000, () => HolidayUtil.findHolidaysForward("202510"));
if (sink === 0) console.log("no results");
