/** How the Ziwei chart is read: 三合, 飞星 or 四化. Stored by its member name. */
export type ZiweiDisplayMode = "sanhe" | "feixing" | "sihua";

export const ZiweiDisplayMode = {
  values: ["sanhe", "feixing", "sihua"] as const satisfies readonly ZiweiDisplayMode[],
  label: { sanhe: "三合", feixing: "飞星", sihua: "四化" } as const satisfies Record<ZiweiDisplayMode, string>,
  /** The member of a stored name, or null when the text names none. */
  byName(name: unknown): ZiweiDisplayMode | null {
    return ZiweiDisplayMode.values.find((m) => m === name) ?? null;
  },
};

/** The running period a horoscope is shown for. Stored by its member name. */
export type HoroscopeType = "decadal" | "yearly" | "monthly" | "daily" | "hourly";

export const HoroscopeType = {
  values: ["decadal", "yearly", "monthly", "daily", "hourly"] as const satisfies readonly HoroscopeType[],
  label: {
    decadal: "大限",
    yearly: "流年",
    monthly: "流月",
    daily: "流日",
    hourly: "流时",
  } as const satisfies Record<HoroscopeType, string>,
  byName(name: unknown): HoroscopeType | null {
    return HoroscopeType.values.find((m) => m === name) ?? null;
  },
};
