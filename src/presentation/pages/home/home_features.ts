import { marketEntryLink } from "../../routes/app_redirect";
import type { AppLocation } from "../../routes/route_paths";
/** One entry of the home grid: its title (simplified Chinese), its artwork, the key that shows it and where it leads. */
export interface FeatureEntry {
  readonly title: string;
  readonly icon: string;
  readonly marketKey: string;
  /** The route it opens; the Ziwei entry opens its chart through the shortcut instead. */
  readonly location: AppLocation;
}

export const ZIWEI_ENTRY_TITLE = "紫微斗数";
const NAMING_ENTRY_TITLE = "八字取名";

export const FEATURE_ENTRIES: readonly FeatureEntry[] = [
  {
    title: ZIWEI_ENTRY_TITLE,
    icon: "assets/images/icon-ziwei.png",
    marketKey: "market_home_ziwei",
    location: "/ziwei",
  },
  {
    title: "深度咨询",
    icon: "assets/images/icon-depth.png",
    marketKey: "market_home_consult",
    location: marketEntryLink("/depth", "market_home_consult"),
  },
  {
    title: "八字合盘",
    icon: "assets/images/bazi.png",
    marketKey: "market_home_hepan",
    location: marketEntryLink("/hepan", "market_home_hepan"),
  },
  {
    title: "六爻占问",
    icon: "assets/images/Rectangle.png",
    marketKey: "market_home_liuyao",
    location: marketEntryLink("/liuyao", "market_home_liuyao"),
  },
  {
    title: NAMING_ENTRY_TITLE,
    icon: "assets/images/name.png",
    marketKey: "market_home_name",
    location: marketEntryLink("/name", "market_home_name"),
  },
  {
    title: "择吉日",
    icon: "assets/images/w-years.png",
    marketKey: "market_home_lucky",
    location: marketEntryLink("/calendar", "market_home_lucky"),
  },
  {
    title: "年运报告",
    icon: "assets/images/year-yun.png",
    marketKey: "market_home_year",
    location: marketEntryLink("/report", "market_home_year"),
  },
  // No page pushes the avatar maker; a market that offers it shows this entry (hidden by default).
  {
    title: "文字头像",
    icon: "assets/images/icon-avatar.png",
    marketKey: "market_home_avatar",
    location: marketEntryLink("/name/avatar", "market_home_avatar"),
  },
];

export interface FeatureVisibility {
  locale: string;
  isShow: (key: string) => boolean;
  /** Whether the page the entry opens exists in this build; an entry without one stays out of view. */
  hasPage?: (location: string) => boolean;
}

const ROW_LENGTH = 3;

/** The grid's rows of three, in table order: naming never in Korean, each entry only while the market shows its key. */
export function featureRows(
  { locale, isShow, hasPage = () => true }: FeatureVisibility,
  entries: readonly FeatureEntry[] = FEATURE_ENTRIES,
): FeatureEntry[][] {
  const shown = entries.filter(
    (e) => !(locale === "ko_KR" && e.title === NAMING_ENTRY_TITLE) && isShow(e.marketKey) && hasPage(e.location),
  );
  const rows: FeatureEntry[][] = [];
  for (let i = 0; i < shown.length; i += ROW_LENGTH) rows.push(shown.slice(i, i + ROW_LENGTH));
  return rows;
}
