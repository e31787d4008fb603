// The filter panel's fixed tables: stem-branch relations, symbolic stars and the option lists of
// the record annotations, which the notes of a saved chart use too.
import { ANNOTATION_OPTIONS as FIELD_OPTIONS } from "../../../../domain/services/record_annotations";

export interface MarkedItem {
  name: string;
  selected: boolean;
}

export interface MarkedGroup {
  name: string;
  items: MarkedItem[];
}

export const GANZHI_TABLE: ReadonlyArray<{ readonly name: string; readonly items: readonly string[] }> = [
  { name: "天干五合", items: ["甲己", "乙庚", "丙辛", "丁壬", "戊癸"] },
  { name: "天干四冲", items: ["甲庚", "乙辛", "丙壬", "丁癸"] },
  { name: "地支三合", items: ["申子辰", "寅午戌", "巳酉丑", "亥卯未"] },
  { name: "地支三会", items: ["寅卯辰", "巳午未", "申酉戌", "亥子丑"] },
  { name: "地支相刑", items: ["寅巳申", "丑戌未", "子卯", "辰辰", "午午", "酉酉", "亥亥"] },
  {
    name: "地支六合",
    items: ["子丑", "寅亥", "卯戌", "辰酉", "巳申", "午未", "寅丑（暗合）", "卯申（暗合）", "午亥（暗合）"],
  },
  { name: "地支六冲", items: ["子午", "丑未", "寅申", "卯酉", "辰戌", "巳亥"] },
  { name: "地支六破", items: ["子酉", "卯午", "辰丑", "巳申", "未戌", "亥寅"] },
  { name: "地支六害", items: ["子未", "丑午", "寅巳", "卯辰", "申亥", "酉戌"] },
];

export const SHENSHA_TABLE: readonly string[] = [
  "天乙贵人",
  "太极贵人",
  "天厨贵人",
  "文昌贵人",
  "福星贵人",
  "天德贵人",
  "月德贵人",
  "德秀贵人",
  "三奇贵人",
  "天德合",
  "月德合",
  "金舆",
  "国印",
  "禄神",
  "天医",
  "天赦",
  "将星",
  "红鸾",
  "天喜",
  "学堂",
  "词馆",
  "拱禄",
  "桃花",
  "驿马",
  "华盖",
  "魁罡",
  "阴差阳错",
  "十灵日",
  "六秀日",
  "八专",
  "九丑",
  "空亡",
  "红艳煞",
  "流霞",
  "羊刃",
  "飞刃",
  "血刃",
  "孤辰",
  "寡宿",
  "亡神",
  "劫煞",
  "吊客",
  "披麻",
  "灾煞",
  "丧门",
  "元辰",
  "孤鸾煞",
  "十恶大败",
  "金神",
  "四废",
  "童子煞",
  "天转",
  "地转",
  "勾绞煞",
  "天罗",
  "地网",
  "天罗地网",
];

/** Fresh, unmarked copies: marking an item never touches the constants. */
export function deepCopyGanzhiData(): MarkedGroup[] {
  return GANZHI_TABLE.map((g) => ({ name: g.name, items: g.items.map((name) => ({ name, selected: false })) }));
}

export function deepCopyShenshaData(): MarkedItem[] {
  return SHENSHA_TABLE.map((name) => ({ name, selected: false }));
}

/** The names marked, in table order. */
export const markedNames = (items: readonly MarkedItem[]) => items.filter((i) => i.selected).map((i) => i.name);

/** The annotation fields of the notes tab: field type (the condition's field), label, option-table key. */
export type AnnotationFieldType =
  "career" | "education" | "wealth" | "marriage" | "strength" | "structure" | "usefulGod";

export const ANNOTATION_FIELDS: ReadonlyArray<{
  readonly type: AnnotationFieldType;
  readonly label: string;
  readonly optionKey: string;
}> = [
  { type: "career", label: "职业", optionKey: "career" },
  { type: "education", label: "学历", optionKey: "education" },
  { type: "wealth", label: "财富", optionKey: "income" },
  { type: "marriage", label: "婚姻", optionKey: "marriage" },
  { type: "strength", label: "衰旺", optionKey: "weak_strong" },
  { type: "structure", label: "格局", optionKey: "fate" },
  { type: "usefulGod", label: "用神", optionKey: "yongshen" },
];

/** Option lists keyed by the annotations' JSON keys, in display order: the notes form's lists. */
export const ANNOTATION_OPTIONS: Readonly<Record<string, readonly string[]>> = {
  career: FIELD_OPTIONS.career,
  education: FIELD_OPTIONS.education,
  income: FIELD_OPTIONS.wealth,
  marriage: FIELD_OPTIONS.marriage,
  weak_strong: FIELD_OPTIONS.strength,
  fate: FIELD_OPTIONS.structure,
  yongshen: FIELD_OPTIONS.usefulGod,
};
