import { debugPrint } from "../../../core/diagnostics/debug_print";

const pad = (n: number) => String(n).padStart(2, "0");

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/;

/** A moment of `text`: Unix seconds, or an ISO date-time (a zone makes it an instant, else wall time). */
export function studyMoment(text: string): Date | null {
  const t = text.trim();
  if (/^\d+$/.test(t)) return new Date(Number(t) * 1000);
  const m = ISO.exec(t);
  if (!m) return null;
  const [, y, mo, d, h = "0", mi = "0", s = "0", zone] = m;
  const date = zone
    ? new Date(
        `${y}-${mo}-${d}T${pad(Number(h))}:${mi}:${pad(Number(s))}${zone.replace(/^([+-]\d{2})(\d{2})$/, "$1:$2")}`,
      )
    : new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  const month = Number(mo);
  const day = Number(d);
  if (Number.isNaN(date.getTime()) || month < 1 || month > 12 || day < 1 || day > 31) return null;
  return date;
}

/**
 * A bookmark time as "2024.03.05 08:07" in local time: Unix seconds and zoned ISO texts are turned
 * into local time, an ISO text without a zone is local already. An unreadable text stays as it is.
 */
export function formatStudyTime(text: string): string {
  const date = studyMoment(text);
  if (!date) {
    debugPrint("时间格式化失败: " + text);
    return text;
  }
  return `${date.getFullYear()}.${pad(date.getMonth() + 1)}.${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
