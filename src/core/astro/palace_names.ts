/** The twelve natal palace names by role, 命宫 first. */
export const NATAL_PALACE_NAMES = [
  "命宫",
  "兄弟宫",
  "夫妻宫",
  "子女宫",
  "财帛宫",
  "疾厄宫",
  "迁移宫",
  "交友宫",
  "官禄宫",
  "田宅宫",
  "福德宫",
  "父母宫",
] as const;

/** The eleven names other than 命 that callers may write without 宫. */
export const BARE_PALACE_NAMES: readonly string[] = NATAL_PALACE_NAMES.slice(1).map((n) => n.slice(0, -1));
