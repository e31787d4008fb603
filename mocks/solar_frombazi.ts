import { http } from "msw";
import { LunarUtil, Solar } from "../src/calendar";
import { api, json, ok } from "./api";

const FIRST = Solar.fromYmd(1801, 1, 1);
const LAST_DAY = Solar.fromYmd(2099, 12, 31).getDayNumber();
const pad2 = (n: number) => String(n).padStart(2, "0");

/**
 * The server's reverse look-up, computed with the client's own calendar: every birth from 1801 to
 * 2099 whose four pillars are the eight characters, at the first minute of its two-hour period
 * (子 both at 00:00 and at 23:00), as year-MM-DD HH:mm.
 */
export function solarMomentsOfBazi(bazi: string): string[] {
  const chars = [...bazi];
  if (chars.length !== 8) return [];
  const pillars = [0, 2, 4, 6].map((i) => chars[i]! + chars[i + 1]!);
  const dayIndex = LunarUtil.getJiaZiIndex(pillars[2]!);
  const branch = LunarUtil.ZHI.indexOf(chars[7]!);
  if (pillars.some((p) => LunarUtil.getJiaZiIndex(p) < 0) || branch < 0) return [];
  const hours = branch === 0 ? [0, 23] : [branch * 2 - 1];
  const firstIndex = LunarUtil.getJiaZiIndex(FIRST.getLunar().getDayInGanZhi());
  const found: string[] = [];
  // The day pillar of the civil date repeats every 60 days.
  for (
    let day = FIRST.nextDay((dayIndex - firstIndex + 60) % 60);
    day.getDayNumber() <= LAST_DAY;
    day = day.nextDay(60)
  ) {
    for (const hour of hours) {
      const moment = Solar.fromYmdHms(day.getYear(), day.getMonth(), day.getDay(), hour, 0, 0);
      const ec = moment.getLunar().getEightChar();
      if ([ec.getYear(), ec.getMonth(), ec.getDay(), ec.getTime()].join("") === pillars.join(""))
        found.push(`${moment.getYear()}-${pad2(moment.getMonth())}-${pad2(moment.getDay())} ${pad2(hour)}:00`);
    }
  }
  return found;
}

export const solarFromBaziHandlers = [
  http.post(api("/api/solar/frombazi"), async ({ request }) => {
    const body = (await request.json().catch(() => null)) as { bazi?: unknown } | null;
    if (typeof body?.bazi !== "string") return json({ code: 400, message: "bazi required", data: null });
    return ok(solarMomentsOfBazi(body.bazi));
  }),
];
