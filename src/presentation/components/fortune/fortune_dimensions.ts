import type { TodayData } from "../../../data/models/report_models";

/** One dimension of the daily report: the server's key (and chat board), its label and its icon. */
export interface FortuneDimension {
  readonly key: "emotion" | "wealth" | "work" | "life" | "health";
  /** Shown translated; also the key of the report's "details". */
  readonly label: string;
  readonly icon: string;
}

const ICONS = "assets/measurement/icons/";

export const FORTUNE_DIMENSIONS: readonly FortuneDimension[] = [
  { key: "emotion", label: "情感", icon: ICONS + "fortune_emotion.png" },
  { key: "wealth", label: "财运", icon: ICONS + "fortune_wealth.png" },
  { key: "work", label: "工作", icon: ICONS + "fortune_work.png" },
  { key: "life", label: "生活", icon: ICONS + "fortune_life.png" },
  { key: "health", label: "健康", icon: ICONS + "fortune_health.png" },
];

/** The title of a board's daily chat, "聊聊今天的" and its name, by board key. */
export const DAILY_CHAT_TITLES: Readonly<Record<string, string>> = {
  emotion: "聊聊今天的情感",
  wealth: "聊聊今天的财运",
  work: "聊聊今天的工作",
  life: "聊聊今天的生活",
  health: "聊聊今天的健康",
  general: "聊聊今天的综合",
};

export const SCORE_RING = ICONS + "fortune_score_ring.png";
export const SPARKLE = ICONS + "fortune_sparkle.png";

/** The dimension's entry when the report has one; else its score in "details"; else 0. */
export function dimensionScore(day: TodayData | null, d: FortuneDimension): number {
  if (!day) return 0;
  const entry = day.dimensions?.[d.key];
  if (entry) return entry.score;
  return day.details[d.label] ?? 0;
}

/** The summary of a dimension's own entry, empty without one. */
export function dimensionSummary(day: TodayData | null, d: FortuneDimension): string {
  return day?.dimensions?.[d.key]?.summary ?? "";
}

export interface MarkedScore {
  readonly score: number;
  readonly highest: boolean;
  readonly lowest: boolean;
}

/** Marks every highest and lowest score; five equal scores carry no mark. */
export function markExtremes(scores: readonly number[]): MarkedScore[] {
  const high = Math.max(...scores);
  const low = Math.min(...scores);
  const marked = low < high;
  return scores.map((score) => ({ score, highest: marked && score === high, lowest: marked && score === low }));
}
