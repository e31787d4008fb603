import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import type { JsonMap } from "../../../core/network/api_response";
import { isPresent, objectOrNone, textOf } from "../../../data/models/json_readers";
import { type BaziDetail, parseStringList } from "../../../domain/entities/bazi_detail";
import type { GodsItem, GodsSection } from "../../../domain/entities/gods_section";
import type { TrendService } from "../../../domain/services/trend_service";

/** Reply key and section heading of each position of the symbolic-star request. */
const PERIOD_ORDER: ReadonlyArray<readonly [string, string]> = [
  ["yun", "大运神煞"],
  ["liunian", "流年神煞"],
  ["liuyue", "流月神煞"],
  ["liuri", "流日神煞"],
  ["liushi", "流时神煞"],
];

const NATAL_KEYS = ["year", "month", "day", "time"] as const;

/** One pillar of the symbolic-star request and the period (0 cycle … 4 two-hour) it stands for. */
export interface RequestedPillar {
  pillar: string;
  period: number;
}

/** The pillars of the selected periods, in the order cycle, year, month, day, two-hour. */
export function godsRequestOf(t: TrendService): RequestedPillar[] {
  const out: RequestedPillar[] = [];
  const cycle = t.dayunList[t.currentIndex];
  if (t.currentIndex > 0 && cycle && cycle.ganZhi !== "" && cycle.ganZhi !== "童限") {
    out.push({ pillar: cycle.ganZhi, period: 0 });
  }
  const rest: Array<{ ganZhi: string } | undefined> = [
    t.yearList[t.yearIndex],
    t.monthList[t.monthIndex],
    t.dayList[t.dayIndex],
    t.timeList[t.timeIndex],
  ];
  rest.forEach((item, i) => {
    if (item && item.ganZhi !== "") out.push({ pillar: item.ganZhi, period: i + 1 });
  });
  return out;
}

/** The sections of a "/api/get-liunian" reply's data; null when it carries no star map. */
export function godsSectionsOf(data: JsonMap, request: readonly RequestedPillar[]): GodsSection[] | null {
  const gods = objectOrNone(data, "gods");
  if (gods === null) return null;
  const top = objectOrNone(data, "top");
  const bottom = objectOrNone(data, "bottom");
  const sections: GodsSection[] = [];
  if (top !== null && bottom !== null) {
    sections.push({
      title: ClientText.t("四柱神煞"),
      items: NATAL_KEYS.map((k) => ({ ganZhi: textOf(top[k]) + textOf(bottom[k]), shensha: starList(gods[k]) })),
    });
  }
  request.forEach((entry, position) => {
    const key = PERIOD_ORDER[position]?.[0];
    const value = key === undefined ? undefined : gods[key];
    if (!isPresent(value)) return;
    const item: GodsItem = { ganZhi: entry.pillar, shensha: starList(value) };
    sections.push({ title: ClientText.t(PERIOD_ORDER[entry.period]![1]), items: [item] });
  });
  return sections;
}

function starList(value: unknown): string[] {
  try {
    return parseStringList(value);
  } catch (e) {
    debugPrint("_parseStringList error: " + errorText(e));
    return [];
  }
}

/** The natal stars of the chart itself, shown until the server has answered. */
export function buildStaticGodsSections(detail: BaziDetail): GodsSection[] {
  return [
    {
      title: ClientText.t("四柱神煞"),
      items: NATAL_KEYS.map((k, i) => ({ ganZhi: detail.top[k] + detail.bottom[k], shensha: detail.gods.values[i]! })),
    },
  ];
}
