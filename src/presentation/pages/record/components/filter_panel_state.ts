import type { Gender } from "../../../../core/constants/birth_codes";
import { ClientText } from "../../../../core/localization/client_text";
import { LocaleService } from "../../../../core/localization/locale_service";
import { FilterCondition } from "./filter_condition";
import {
  ANNOTATION_FIELDS,
  ANNOTATION_OPTIONS,
  type AnnotationFieldType,
  deepCopyGanzhiData,
  deepCopyShenshaData,
  type MarkedGroup,
  type MarkedItem,
  markedNames,
} from "./filter_tables";

export type FilterTab = "bazi" | "note";

/** What the filter panel holds between two draws. */
export interface FilterPanelState {
  readonly tab: FilterTab;
  readonly condition: FilterCondition;
  readonly ganzhiList: MarkedGroup[];
  readonly shenshaList: MarkedItem[];
}

export const initialPanelState = (): FilterPanelState => ({
  tab: "bazi",
  condition: new FilterCondition(),
  ganzhiList: deepCopyGanzhiData(),
  shenshaList: deepCopyShenshaData(),
});

/** The tab shown: "bazi" gives way to "note" when not offered, and "note" to "bazi". */
export function shownTab(tab: FilterTab, showBaziTab: boolean, showNoteTab: boolean): FilterTab {
  let shown = tab;
  if (shown === "bazi" && !showBaziTab) shown = "note";
  if (shown === "note" && !showNoteTab) shown = "bazi";
  return shown;
}

const NOTE_CLEARED = {
  career: null,
  education: null,
  wealth: null,
  marriage: null,
  strength: null,
  structure: null,
  usefulGod: null,
} as const;

/** Only the active tab's conditions are ever set: a switch clears the other tab's. */
export function switchTab(state: FilterPanelState, tab: FilterTab): FilterPanelState {
  if (tab === "bazi") return { ...state, tab, condition: state.condition.copyWith(NOTE_CLEARED) };
  return {
    tab,
    condition: state.condition.copyWith({
      gender: -1,
      tgList: ["", "", "", ""],
      dzList: ["", "", "", ""],
      ganzhiTags: [],
      shenshaTags: [],
      cityData: null,
      cityText: null,
    }),
    ganzhiList: deepCopyGanzhiData(),
    shenshaList: deepCopyShenshaData(),
  };
}

/** "重置" empties the active tab only. */
export function resetFilter(state: FilterPanelState, tab: FilterTab): FilterPanelState {
  if (tab === "note") return { ...state, condition: state.condition.copyWith(NOTE_CLEARED) };
  return {
    ...state,
    condition: new FilterCondition(),
    ganzhiList: deepCopyGanzhiData(),
    shenshaList: deepCopyShenshaData(),
  };
}

/** A tap on 男 or 女: the marked option again means any sex. */
export const tapGender = (c: FilterCondition, value: Gender) => c.copyWith({ gender: c.gender === value ? -1 : value });

export function withPillar(c: FilterCondition, type: "tg" | "dz", index: number, char: string): FilterCondition {
  const list = [...(type === "tg" ? c.tgList : c.dzList)];
  list[index] = char;
  return c.copyWith(type === "tg" ? { tgList: list } : { dzList: list });
}

export function withGanzhiTable(state: FilterPanelState, table: MarkedGroup[]): FilterPanelState {
  return {
    ...state,
    ganzhiList: table,
    condition: state.condition.copyWith({ ganzhiTags: table.flatMap((g) => markedNames(g.items)) }),
  };
}

export function withShenshaTable(state: FilterPanelState, table: MarkedItem[]): FilterPanelState {
  return { ...state, shenshaList: table, condition: state.condition.copyWith({ shenshaTags: markedNames(table) }) };
}

export function getOptionsForType(type: string): readonly string[] {
  const field = ANNOTATION_FIELDS.find((f) => f.type === type);
  return field ? (ANNOTATION_OPTIONS[field.optionKey] ?? []) : [];
}

export function getValueForField(c: FilterCondition, type: string): string | null {
  return ANNOTATION_FIELDS.some((f) => f.type === type) ? c[type as AnnotationFieldType] : null;
}

export const withOption = (c: FilterCondition, type: AnnotationFieldType, value: string) =>
  c.copyWith({ [type]: value });

/** The useful elements chosen, joined in the picker's order; none when nothing is chosen. */
export const withUsefulGod = (c: FilterCondition, values: readonly string[]) =>
  c.copyWith({ usefulGod: values.length > 0 ? values.join("、") : null });

/** The chosen useful elements as the multi-option picker starts with them. */
export const usefulGodChoice = (c: FilterCondition) => (c.usefulGod ? c.usefulGod.split("、") : []);

const isKorean = () => LocaleService.currentLocale === "ko_KR";

export const displayList = (tags: readonly string[]) =>
  tags.map((t) => ClientText.display(t)).join(isKorean() ? ", " : "、");

const KOREAN_PILLARS = ["연", "월", "일", "시"];
const PILLARS = ["年", "月", "日", "时"];

/** "年柱" … "时柱", the pillar name in Korean spelled as a Korean reader names it. */
export const pillarLabel = (index: number) =>
  ClientText.withArgs("{pillar}柱", { pillar: isKorean() ? KOREAN_PILLARS[index]! : ClientText.t(PILLARS[index]!) });

/** The multi-option picker's tap: a ticked value leaves, another joins at the end. */
export const toggleValue = (values: readonly string[], value: string) =>
  values.includes(value) ? values.filter((v) => v !== value) : [...values, value];

/** The region picker's starting wheels: the three names of the region shown, or none. */
export const cityStart = (c: FilterCondition) => (c.cityText ? c.cityText.split(" - ") : null);

/** The region as the picker reported it. */
export function withCity(
  c: FilterCondition,
  province: string,
  city: string,
  area: string,
  lng?: number | null,
  lat?: number | null,
): FilterCondition {
  const cityData: Record<string, unknown> = { province, city, area };
  if (lng != null) cityData.lng = lng;
  if (lat != null) cityData.lat = lat;
  return c.copyWith({ cityData, cityText: [province, city, area].join(" - ") });
}
