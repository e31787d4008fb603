/** One bottom tab: its page's index, its artwork and its label (simplified Chinese, translated when drawn). */
export interface TabIconConfig {
  /** The position of its page among the shell's pages, not its place on the bar. */
  readonly index: number;
  readonly normalIcon: string;
  readonly selectedIcon: string;
  readonly label: string;
}

export const HOME_TAB = 0;
export const RECORD_TAB = 1;
export const STUDY_TAB = 2;
export const MINE_TAB = 3;
export const MEASUREMENT_TAB = 4;

/** The five tabs in the bar's order. */
export const TAB_CONFIGS: readonly TabIconConfig[] = [
  {
    index: HOME_TAB,
    normalIcon: "assets/images/home_normal.png",
    selectedIcon: "assets/images/home_selected.png",
    label: "首页",
  },
  {
    index: RECORD_TAB,
    normalIcon: "assets/images/record_normal.png",
    selectedIcon: "assets/images/record_selected.png",
    label: "记录",
  },
  {
    index: MEASUREMENT_TAB,
    normalIcon: "assets/measurement/icons/tab_measurement_normal.png",
    selectedIcon: "assets/measurement/icons/tab_measurement_selected.png",
    label: "测算",
  },
  {
    index: STUDY_TAB,
    normalIcon: "assets/images/study_normal.png",
    selectedIcon: "assets/images/study_selected.png",
    label: "学堂",
  },
  {
    index: MINE_TAB,
    normalIcon: "assets/images/my_normal.png",
    selectedIcon: "assets/images/my_selected.png",
    label: "我的",
  },
];

/** The market key that shows each tab, by tab index. */
export const TAB_MARKET_KEYS: Readonly<Record<number, string>> = {
  [HOME_TAB]: "market_home",
  [RECORD_TAB]: "market_record_entry",
  [STUDY_TAB]: "market_school",
  [MINE_TAB]: "market_mine",
  [MEASUREMENT_TAB]: "measurement",
};

export interface TabVisibility {
  locale: string;
  isShow: (key: string) => boolean;
  /** Whether the tab's page exists in this build; a tab without one stays off the bar. */
  hasPage?: (index: number) => boolean;
}

/** The tabs on the bar, in bar order: 学堂 never in Korean, and each only while the market shows its key. */
export function visibleTabs(
  { locale, isShow, hasPage = () => true }: TabVisibility,
  tabs: readonly TabIconConfig[] = TAB_CONFIGS,
): TabIconConfig[] {
  return tabs.filter((t) => {
    if (t.index === STUDY_TAB && locale === "ko_KR") return false;
    const key = TAB_MARKET_KEYS[t.index];
    return key !== undefined && isShow(key) && hasPage(t.index);
  });
}

/** The tab the shell shows: the current one while it is on the bar, else the first on the bar (0 without any). */
export function effectiveTabIndex(current: number, visible: readonly TabIconConfig[]): number {
  if (visible.some((t) => t.index === current)) return current;
  return visible[0]?.index ?? HOME_TAB;
}
