// Readings of the small Chinese numbers that names, lunar dates and bone weights are written with.

const NUMERAL_DIGITS: Readonly<Record<string, number>> = {
  零: 0,
  〇: 0,
  一: 1,
  二: 2,
  两: 2,
  兩: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
};

const YEAR_DIGITS: Readonly<Record<string, number>> = {
  零: 0,
  一: 1,
  二: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
};

const LUNAR_MONTHS: Readonly<Record<string, number>> = {
  正: 1,
  一: 1,
  二: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
  十: 10,
  十一: 11,
  冬: 11,
  十二: 12,
  腊: 12,
};

const LUNAR_DAYS: Readonly<Record<string, number>> = (() => {
  const names = ["一", "二", "三", "四", "五", "六", "七", "八", "九"];
  const days: Record<string, number> = { 初十: 10, 二十: 20, 三十: 30 };
  names.forEach((n, i) => {
    days[`初${n}`] = i + 1;
    days[`十${n}`] = i + 11;
    days[`廿${n}`] = i + 21;
  });
  return days;
})();

/** Full-width digits as ASCII digits. */
export function toAsciiDigits(text: string): string {
  return text.replace(/[０-９]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xff10 + 0x30));
}

/** One numeral digit, or a number of the forms 十, 十五, 二十, 三十一; none for anything else. */
export function parseSmallChineseNumber(text: string): number | null {
  if (text.includes("十")) {
    const parts = text.split("十");
    if (parts.length !== 2) return null;
    const [before, after] = parts as [string, string];
    const tens = before === "" ? 1 : NUMERAL_DIGITS[before];
    const ones = after === "" ? 0 : NUMERAL_DIGITS[after];
    return tens === undefined || ones === undefined ? null : tens * 10 + ones;
  }
  if ([...text].length !== 1) return null;
  return NUMERAL_DIGITS[text] ?? null;
}

/** A number up to 999 written with 百 (一百, 一百零五, 一百二十, 一百二), or none. */
function parseHundreds(text: string): number | null {
  const m = /^(.)百(.*)$/u.exec(text);
  const hundreds = m ? NUMERAL_DIGITS[m[1]!] : undefined;
  if (!m || hundreds === undefined) return null;
  const rest = [...m[2]!];
  let below: number | null | undefined;
  if (rest.length === 0) below = 0;
  else if (rest[0] === "零") below = rest.length === 2 ? NUMERAL_DIGITS[rest[1]!] : null;
  else if (rest.includes("十")) below = parseSmallChineseNumber(rest.join(""));
  else if (rest.length === 1) {
    const tens = NUMERAL_DIGITS[rest[0]!];
    below = tens === undefined ? null : tens * 10;
  } else below = null;
  return below === null || below === undefined ? null : hundreds * 100 + below;
}

/** A number written in digits or Chinese numerals, as Korean texts show it: in digits. */
export function formatChineseNumberForKorean(text: string): string {
  if (text === "") return "";
  const t = toAsciiDigits(text.replaceAll("兩", "两"));
  if (/^[0-9]+$/.test(t)) return t;
  const small = parseSmallChineseNumber(t) ?? parseHundreds(t);
  if (small !== null) return String(small);
  // Digit by digit, as years are written (二〇二四).
  return t.replace(/[零〇一二两三四五六七八九十百]/g, (ch) => {
    if (ch === "十") return "10";
    if (ch === "百") return "100";
    return String(NUMERAL_DIGITS[ch]);
  });
}

/** A parsed lunar date. */
export interface _LunarDateParts {
  year: number | null;
  month: number;
  day: number;
  isLeap: boolean;
}

const LUNAR_DATE_PATTERN =
  /^(?:([0-9零一二三四五六七八九十]{4})年)?(闰)?([0-9]{1,2}|[正冬腊一二三四五六七八九十]{1,3})月([0-9]{1,2}|[初十廿卅一二三四五六七八九零]{1,3})日?$/;

function readYear(text: string | undefined): number | null {
  if (text === undefined) return null;
  let value = 0;
  for (const ch of text) {
    const digit = /[0-9]/.test(ch) ? Number(ch) : YEAR_DIGITS[ch];
    if (digit === undefined) return null;
    value = value * 10 + digit;
  }
  return value;
}

function readInRange(value: number | null | undefined, max: number): number | null {
  return value !== null && value !== undefined && value >= 1 && value <= max ? value : null;
}

/** Reads "二〇二四年闰四月初八", "3月15日", "冬月廿九" ...; none when it is no lunar date. */
export function parseLunarDateParts(text: string): _LunarDateParts | null {
  const t = toAsciiDigits(text.replace(/[〇○]/g, "零")).replace(/\s+/gu, "");
  const m = LUNAR_DATE_PATTERN.exec(t);
  if (!m) return null;
  const [, yearText, leap, monthText = "", dayText = ""] = m;
  const month = readInRange(/^[0-9]+$/.test(monthText) ? Number(monthText) : LUNAR_MONTHS[monthText], 12);
  // A lunar month has at most thirty days, however the day is written.
  const day = readInRange(
    /^[0-9]+$/.test(dayText) ? Number(dayText) : (LUNAR_DAYS[dayText] ?? parseSmallChineseNumber(dayText)),
    30,
  );
  if (month === null || day === null) return null;
  return { year: readYear(yearText), month, day, isLeap: leap !== undefined };
}
