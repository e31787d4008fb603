/*
 * Finds the days and moments of new moons and solar terms. calcShuo and calcQi turn a day into the
 * index of a nearby event, then choose a method by era: a fitted table, a cheap formula with a
 * stored one-day correction, or the full series. The series give longitudes of Sun and Moon at a
 * time; the solvers invert them, from a target angle w to a time, by Newton steps. ΔT then leads
 * from dynamical to universal time. The only state is the pair of digit strings, decoded on first
 * use.
 */
import {
  DELTA_T_END_VALUE,
  DELTA_T_END_YEAR,
  DELTA_T_YEAR_FIT_FROM,
  deltaTTable,
  newMoonFitTable,
  nutationTable,
  solarTermFitTable,
} from "./astro_tables";
import { DECODE_RUNS } from "./correction_runs";
import { QB_TEXT, SB_TEXT } from "./correction_strings.generated";
import { earthLonSeries } from "./earth_lon_series.generated";
import { moonLonSeries } from "./moon_lon_series.generated";

/**
 * New moons and solar terms. Every instant is in days from J2000 (Julian day 2451545), already in
 * universal time and shifted to Beijing time (+8 h); t arguments are Julian centuries from J2000.
 */

const PI2 = Math.PI * 2;
/** Arcseconds per radian. */
const RHO = 206264.80624709636;
/**
 * Callers count days from here, while the era limits below are full Julian days, so calcShuo and
 * calcQi add this before comparing.
 */
const J2000 = 2451545;
/** From 1960-01-01 on (and before the fitted tables) the full series decide. */
const HIGH_FROM = 2436935;
const SHUO_FIT_FROM = 1457684.231017;
/**
 * Also the origin of the digit index in calcShuo: moving it would pair months with the wrong
 * corrections. QI_LOW_FROM plays the same part in calcQi.
 */
const SHUO_LOW_FROM = 1947154;
const QI_FIT_FROM = 1640643.479938;
const QI_LOW_FROM = 2322140.76;
/** Julian days of the new moon of 2000-01-07 and of the 春分 day 1999-03-21, the counting references. */
const SHUO_REF = 2451551;
const QI_REF = 2451259;
/** A fitted day that the mean lengths miss by one. */
const FIT_EXCEPTION = 1683460;

function decode(text: string): string {
  let out = "";
  // A character without an entry in the run table stands for itself.
  for (const ch of text) out += DECODE_RUNS[ch] ?? ch;
  return out;
}

let sb: string | undefined;
let qb: string | undefined;

function getSb(): string {
  sb ??= decode(SB_TEXT);
  return sb;
}

function getQb(): string {
  qb ??= decode(QB_TEXT);
  return qb;
}

function num(list: readonly number[], i: number): number {
  return list[i] ?? 0;
}

function aberration(t: number): number {
  const e = 0.016708634 - 0.000042037 * t - 0.0000001267 * t * t;
  const v = -0.043126 + 628.301955 * t - 0.000002732 * t * t;
  return (-20.49552 * (1 + e * Math.cos(v))) / RHO;
}

/**
 * Heliocentric longitude of the Earth in radians, not reduced to one turn. n is the number of
 * terms taken from the first group; a negative n takes them all.
 */
function eLon(t: number, n: number): number {
  const s = earthLonSeries;
  // The series runs in Julian millennia, t in centuries.
  const tau = t / 10;
  let v = 0;
  let tn = 1;
  const group0 = num(s, 2) - num(s, 1);
  for (let i = 0; i < 6; i++, tn *= tau) {
    const start = num(s, 1 + i);
    const end = num(s, 2 + i);
    if (start === end) continue;
    let stop = end;
    if (n >= 0) {
      // Later groups are cut in proportion to their length, plus one spare term. With n = 10, a
      // first group of 558 numbers and a second of 342, 30 · 342 / 558 rounds to 18, and 3 more
      // make 21 numbers, or seven terms. A stop that is no multiple of 3 still reads whole
      // triples.
      stop = Math.floor((3 * n * (end - start)) / group0 + 0.5) + start;
      if (i > 0) stop += 3;
      if (stop > end) stop = end;
    }
    let c = 0;
    for (let j = start; j < stop; j += 3) c += num(s, j) * Math.cos(num(s, j + 1) + num(s, j + 2) * tau);
    v += c * tn;
  }
  v /= num(s, 0);
  const t2 = tau * tau;
  return v + (-0.0728 - 2.7702 * tau - 1.1019 * t2 - 0.0996 * t2 * tau) / RHO;
}

function mLon(t: number, n: number): number {
  const series = moonLonSeries;
  const first = series[0] ?? [];
  const total = first.length;
  const t2 = t * t;
  const t3 = t2 * t;
  const t4 = t3 * t;
  const t5 = t4 * t;
  let v =
    (3.81034409 + 8399.684730072 * t - 3.319e-5 * t2 + 3.11e-8 * t3 - 2.033e-10 * t4) * RHO +
    5028.792262 * t +
    1.1124406 * t2 +
    0.00007699 * t3 -
    0.000023479 * t4 -
    0.0000000178 * t5;
  // Applies only past t = 10, about the year 3000; the value is in arcseconds like the rest of v.
  if (t > 10) v += -0.866 + 1.43 * (t - 10) + 0.054 * (t - 10) * (t - 10);
  const wanted = n < 0 ? total : 6 * n;
  let tn = 1;
  for (let i = 0; i < series.length; i++, tn *= t) {
    const list = series[i] ?? [];
    // Same proportional cut as in eLon, with six numbers a term and one spare term in the later
    // lists.
    let m = Math.floor((wanted * list.length) / total + 0.5);
    if (i > 0) m += 6;
    if (m > list.length) m = list.length;
    let c = 0;
    for (let j = 0; j < m; j += 6) {
      c +=
        num(list, j) *
        Math.cos(
          num(list, j + 1) +
            num(list, j + 2) * t +
            (num(list, j + 3) * t2) / 1e4 +
            (num(list, j + 4) * t3) / 1e8 +
            (num(list, j + 5) * t4) / 1e8,
        );
    }
    v += c * tn;
  }
  return v / RHO;
}

/**
 * Rate of the Sun's longitude in radians per century, the slope for the Newton steps; mv is its
 * counterpart for the Moon.
 */
function ev(t: number): number {
  const n = 628.307585 * t;
  return (
    628.332 +
    21 * Math.sin(1.527 + n) +
    0.44 * Math.sin(1.48 + n * 2) +
    0.129 * Math.sin(5.82 + n) * t +
    0.00055 * Math.sin(4.21 + n) * t * t
  );
}

function mv(t: number): number {
  let v = 8399.71 - 914 * Math.sin(0.7848 + 8328.691425 * t + 0.0001523 * t * t);
  v -=
    179 * Math.sin(2.543 + 15542.7543 * t) +
    160 * Math.sin(0.1874 + 7214.0629 * t) +
    62 * Math.sin(3.14 + 16657.3828 * t) +
    34 * Math.sin(4.827 + 16866.9323 * t) +
    22 * Math.sin(4.9 + 23871.4457 * t) +
    12 * Math.sin(2.59 + 14914.4523 * t) +
    7 * Math.sin(0.23 + 6585.7609 * t) +
    5 * Math.sin(0.9 + 25195.624 * t) +
    5 * Math.sin(2.32 - 7700.3895 * t) +
    5 * Math.sin(3.88 + 8956.9934 * t) +
    5 * Math.sin(0.49 + 7771.3771 * t);
  return v;
}

function nutationLon2(t: number): number {
  const t2 = t * t;
  let dl = 0;
  for (let i = 0; i < nutationTable.length; i++) {
    const [phase, rate, rate2, amplitude] = nutationTable[i]!;
    // Only the first row's amplitude drifts with time. Amplitudes are in hundredths of an
    // arcsecond, hence the division by 100 at the end.
    const a = i === 0 ? -1.742 * t : 0;
    dl += (amplitude + a) * Math.sin(phase + rate * t + rate2 * t2);
  }
  return dl / 100 / RHO;
}

function saLon(t: number, n: number): number {
  return eLon(t, n) + nutationLon2(t) + aberration(t) + Math.PI;
}

/**
 * Moon minus Sun. Nutation is left out because it shifts both longitudes equally and cancels.
 */
function msaLon(t: number, mn: number, sn: number): number {
  return mLon(t, mn) - 3.4e-6 - (eLon(t, sn) + aberration(t) + Math.PI);
}

/**
 * w is not reduced: its full turns select the year. For w = 0 the mean rate starts at about −284.6
 * days, and the two steps, first with 10 terms and then with all, settle on the equinox of March
 * 1999.
 */
function saLonT(w: number): number {
  const v = 628.3319653318;
  let t = (w - 1.75347 - Math.PI) / v;
  t += (w - saLon(t, 10)) / ev(t);
  t += (w - saLon(t, -1)) / ev(t);
  return t;
}

function saLonT2(w: number): number {
  const v = 628.3319653318;
  let t = (w - 1.75347 - Math.PI) / v;
  t -=
    (0.000005297 * t * t +
      0.0334166 * Math.cos(4.669257 + 628.307585 * t) +
      0.0002061 * Math.cos(2.67823 + 628.307585 * t) * t) /
    v;
  // One step with 8 terms; aberration and the main nutation term are folded in as 20.5″ and 17.2″.
  t += (w - eLon(t, 8) - Math.PI + (20.5 + 17.2 * Math.sin(2.1824 - 33.75705 * t)) / RHO) / v;
  return t;
}

function msaLonT(w: number): number {
  const v0 = 7771.37714500204;
  let t = (w + 1.08472) / v0;
  t += (w - msaLon(t, 3, 3)) / v0;
  // The true rate is taken after the first step, when t is close enough for it to hold, and serves
  // both finer steps.
  const v = mv(t) - ev(t);
  t += (w - msaLon(t, 20, 10)) / v;
  t += (w - msaLon(t, -1, 60)) / v;
  return t;
}

function msaLonT2(w: number): number {
  const v0 = 7771.37714500204;
  let t = (w + 1.08472) / v0;
  const t2 = t * t;
  t -=
    (-0.00003309 * t2 +
      0.10976 * Math.cos(0.784758 + 8328.6914246 * t + 0.000152292 * t2) +
      0.02224 * Math.cos(0.1874 + 7214.0628654 * t - 0.00021848 * t2) -
      0.03342 * Math.cos(4.669257 + 628.307585 * t)) /
    v0;
  const l =
    mLon(t, 20) -
    (4.8950632 +
      628.3319653318 * t +
      0.000005297 * t * t +
      0.0334166 * Math.cos(4.669257 + 628.307585 * t) +
      0.0002061 * Math.cos(2.67823 + 628.307585 * t) * t +
      0.000349 * Math.cos(4.6261 + 1256.61517 * t) -
      20.5 / RHO);
  const v =
    7771.38 -
    914 * Math.sin(0.7848 + 8328.691425 * t + 0.0001523 * t * t) -
    179 * Math.sin(2.543 + 15542.7543 * t) -
    160 * Math.sin(0.1874 + 7214.0629 * t);
  t += (w - l) / v;
  return t;
}

/** Seconds after local midnight of a day count (days from J2000, where .5 is midnight). */
function secondsOfDay(t: number): number {
  const f = (t + 0.5) % 1;
  // The remainder of a negative count is negative: t = −0.75 gives −0.25, moved up to 0.75, which
  // is 18:00.
  return (f < 0 ? f + 1 : f) * 86400;
}

/** The quick series first; within `window` seconds of midnight the precise one decides the day. */
function quickThenPrecise(w: number, quick: (w: number) => number, precise: (w: number) => number, window: number) {
  let t = quick(w) * 36525;
  t = t - dtT(t) + 1 / 3;
  const s = secondsOfDay(t);
  // With a window of 1200 s, a quick result between 00:20 and 23:40 is returned as it is. Rely on
  // its day, not on its exact moment; qiAccurate gives that.
  if (s < window || s > 86400 - window) t = precise(w) * 36525 - dtT(t) + 1 / 3;
  return t;
}

function qiHigh(w: number): number {
  return quickThenPrecise(w, saLonT2, saLonT, 1200);
}

function shuoHigh(w: number): number {
  return quickThenPrecise(w, msaLonT2, msaLonT, 1800);
}

function qiLow(w: number): number {
  const v = 628.3319653318;
  let t = (w - 4.895062166) / v;
  t -= (53 * t * t + 334116 * Math.cos(4.67 + 628.307585 * t) + 2061 * Math.cos(2.678 + 628.3076 * t) * t) / v / 1e7;
  const l =
    48950621.66 +
    6283319653.318 * t +
    53 * t * t +
    334166 * Math.cos(4.669257 + 628.307585 * t) +
    3489 * Math.cos(4.6261 + 1256.61517 * t) +
    2060.6 * Math.cos(2.67823 + 628.307585 * t) * t -
    994 -
    834 * Math.sin(2.1824 - 33.75705 * t);
  // Angles here are in units of 1e-7 radian. The second part is ΔT as a parabola in seconds,
  // turned into centuries, so dtT must not be applied again.
  t -= (l / 1e7 - w) / 628.332 + (32 * (t + 1.8) * (t + 1.8) - 20) / 86400 / 36525;
  return t * 36525 + 1 / 3;
}

function shuoLow(w: number): number {
  const v = 7771.37714500204;
  let t = (w + 1.08472) / v;
  t -=
    (-0.0000331 * t * t +
      0.10976 * Math.cos(0.785 + 8328.6914 * t) +
      0.02224 * Math.cos(0.187 + 7214.0629 * t) -
      0.03342 * Math.cos(4.669 + 628.3076 * t)) /
      v +
    (32 * (t + 1.8) * (t + 1.8) - 20) / 86400 / 36525;
  return t * 36525 + 1 / 3;
}

function qiAccurate(w: number): number {
  const t = saLonT(w) * 36525;
  return t - dtT(t) + 1 / 3;
}

function qiAccurate2(jd: number): number {
  const d = Math.PI / 12;
  // For jd = 100, 393 / 365.2422 · 24 = 25.8, so the first guess is step 25, or 375° counted from
  // the equinox of 1999.
  const w = Math.floor(((jd + 293) / 365.2422) * 24) * d;
  const a = qiAccurate(w);
  if (a - jd > 5) return qiAccurate(w - d);
  if (a - jd < -5) return qiAccurate(w + d);
  return a;
}

function deltaTExtrapolated(y: number): number {
  const x = (y - 1820) / 100;
  return -20 + 31 * x * x;
}

function dtCalc(y: number): number {
  if (y >= DELTA_T_END_YEAR) {
    const ext = deltaTExtrapolated(y);
    if (y > 2150) return ext;
    // The gap between parabola and table end is removed with a weight that falls linearly to 0 at
    // 2150, so the curve meets the bare parabola without a jump.
    return ext - ((deltaTExtrapolated(DELTA_T_END_YEAR) - DELTA_T_END_VALUE) * (2150 - y)) / 100;
  }
  let i = 0;
  // Picks the last row starting at or before y; years before the first row are extrapolated from
  // that row.
  while (i + 1 < deltaTTable.length && deltaTTable[i + 1]![0] <= y) i++;
  const [y0, a, b, c, d] = deltaTTable[i]!;
  const y1 = deltaTTable[i + 1]?.[0] ?? DELTA_T_END_YEAR;
  // The late rows are fitted in years; the early ones in tenths of their span.
  const x = y0 >= DELTA_T_YEAR_FIT_FROM ? y - y0 : ((y - y0) / (y1 - y0)) * 10;
  return a + b * x + c * x * x + d * x * x * x;
}

/**
 * Unlike the longitude functions, this takes days, not centuries, and returns days.
 */
function dtT(t: number): number {
  return dtCalc(t / 365.2425 + 2000) / 86400;
}

/** Day from a fitted table of (start, mean length) pairs, for the instant x + lead. */
function fitted(table: readonly number[], x: number): number {
  let i = 0;
  // The bound keeps i + 1 inside the table, so a lone closing value is never taken as the start of
  // a pair.
  while (i + 2 < table.length - 1 && num(table, i + 2) <= x) i += 2;
  const start = num(table, i);
  const length = num(table, i + 1);
  let d = Math.floor(start + length * Math.floor((x - start) / length) + 0.5);
  if (d === FIT_EXCEPTION) d += 1;
  return d - J2000;
}

/**
 * Any other digit, or an index outside the string, leaves the day as it is.
 */
function corrected(day: number, digit: string | undefined): number {
  if (digit === "1") return day + 1;
  if (digit === "2") return day - 1;
  return day;
}

function calcShuo(jd: number): number {
  const x = jd + J2000;
  // The lead of 14 days lets a day shortly before a new moon find it: jd = 0 gives floor(8 /
  // 29.5306) = 0, the new moon of day 6.
  const lunation = Math.floor((x + 14 - SHUO_REF) / 29.5306);
  if (x < SHUO_FIT_FROM || x >= HIGH_FROM) return Math.floor(shuoHigh(lunation * PI2) + 0.5);
  if (x < SHUO_LOW_FROM) return fitted(newMoonFitTable, x + 14);
  if (x < HIGH_FROM) {
    const d = Math.floor(shuoLow(lunation * PI2) + 0.5);
    return corrected(d, getSb()[Math.floor((x - SHUO_LOW_FROM) / 29.5306)]);
  }
  // Reached only when jd is NaN.
  return 0;
}

function calcQi(jd: number): number {
  const x = jd + J2000;
  // Counts steps of 15° from the spring equinox; the lead of 7 days is about half a step.
  const step = Math.floor(((x + 7 - QI_REF) / 365.2422) * 24);
  if (x < QI_FIT_FROM || x >= HIGH_FROM) return Math.floor(qiHigh((step * Math.PI) / 12) + 0.5);
  if (x < QI_LOW_FROM) return fitted(solarTermFitTable, x + 7);
  if (x < HIGH_FROM) {
    const d = Math.floor(qiLow((step * Math.PI) / 12) + 0.5);
    return corrected(d, getQb()[Math.floor(((x - QI_LOW_FROM) / 365.2422) * 24)]);
  }
  return 0;
}

/**
 * Units differ between members: calcShuo, calcQi, qiAccurate2 and dtT take days, dtCalc a year,
 * functions of w radians, and the longitude and rate functions centuries.
 */
export const AstroUtil = {
  calcShuo,
  calcQi,
  qiAccurate,
  qiAccurate2,
  qiHigh,
  qiLow,
  shuoHigh,
  shuoLow,
  dtCalc,
  dtT,
  eLon,
  mLon,
  ev,
  mv,
  nutationLon2,
  saLon,
  msaLon,
  saLonT,
  saLonT2,
  msaLonT,
  msaLonT2,
  decode,
} as const;
