import { DAY_GOD_NAMES, FIRST_XIONG_SHA_CODE } from "./almanac_tables";
import { DAY_GOD_ROWS } from "./day_gods.generated";

/** What a look-up without a single name of the wanted kind gives. */
const NONE: readonly string[] = ["无"];

/**
 * Names of the day gods of one kind (吉神, or 凶煞 when xiong) in record order, read from a row of
 * the day-gods table; ["无"] when the day has no record or the record none of that kind.
 */
export function readDayGods(row: string | undefined, jiaZiIndex: number, xiong: boolean): string[] {
  if (row === undefined || !Number.isInteger(jiaZiIndex) || jiaZiIndex < 0 || jiaZiIndex > 59) return [...NONE];
  const key = ";" + jiaZiIndex.toString(16).toUpperCase().padStart(2, "0");
  const start = row.indexOf(key);
  if (start < 0) return [...NONE];
  const end = row.indexOf(";", start + key.length);
  const codes = row.substring(start + key.length, end < 0 ? row.length : end);
  const names: string[] = [];
  for (let i = 0; i + 1 < codes.length; i += 2) {
    const code = Number.parseInt(codes.substring(i, i + 2), 16);
    const name = DAY_GOD_NAMES[code];
    if (name !== undefined && code >= FIRST_XIONG_SHA_CODE === xiong) names.push(name);
  }
  return names.length > 0 ? names : [...NONE];
}

/** The day-gods row of a month branch: 寅 is row 0, 丑 row 11. */
export function dayGodRow(monthZhiIndex: number): string | undefined {
  if (!Number.isInteger(monthZhiIndex) || monthZhiIndex < 0 || monthZhiIndex > 11) return undefined;
  return DAY_GOD_ROWS[monthZhiIndex - 2 + (monthZhiIndex < 2 ? 12 : 0)];
}
