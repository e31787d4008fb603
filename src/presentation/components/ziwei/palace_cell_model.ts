// What a palace cell shows, read from the chart, its label lists, the display switches and the
// period data the cell keeps: plain data, so the drawing only places it. Every read of the palace
// is guarded; what cannot be read shows as empty.
import type { ZiweiDisplayMode } from "../../../data/models/ziwei_display_mode";
import type { FunctionalPalace, FunctionalStar } from "../../../tesvar";
import type { SihuaDisplayStatus, SihuaSettings, SihuaShowParams } from "../../providers/ziwei/ziwei_state";
import type { PalacePeriodData } from "./palace_period_data";
import type { SihuaRowKind } from "./star_styling";
import { PeriodColors } from "./ziwei_palette";

const safe = <T>(fallback: T, read: () => T): T => {
  try {
    return read() ?? fallback;
  } catch {
    return fallback;
  }
};

/** The palace's name, or "宫位" and its number when it cannot be read. */
export function palaceName(palace: FunctionalPalace | null, index: number): string {
  const n = safe("", () => palace?.name ?? "");
  return typeof n === "string" && n !== "" ? n : `宫位${index + 1}`;
}

/** The decade range ("4-13") while the range switch is on, else empty. */
export function decadeRange(palace: FunctionalPalace | null, on: boolean): string {
  if (!on) return "";
  return safe("", () => {
    const r = palace?.decadal.range;
    return r ? `${r[0]}-${r[1]}` : "";
  });
}

/** A period palace label (流年's "年命" …) in its period's colour. */
export interface PeriodText {
  readonly text: string;
  readonly color: string;
}

/** A vertical period tag (大限, 小限, 流年): its two pieces, its colour and its name. */
export interface PeriodTag {
  readonly first: string;
  readonly second: string;
  readonly color: string;
  readonly name: "大限" | "小限" | "流年";
}

/** What every cell shows of its palace, whatever the mode. */
export interface PalaceBasics {
  /** The major, then the minor stars: one column each. */
  readonly columns: readonly FunctionalStar[];
  readonly stem: string;
  readonly branch: string;
  readonly isBody: boolean;
  readonly range: string;
}

export function palaceBasics(palace: FunctionalPalace | null, rangeOn: boolean): PalaceBasics {
  return {
    columns: [
      ...safe<readonly FunctionalStar[]>([], () => palace?.majorStars ?? []),
      ...safe<readonly FunctionalStar[]>([], () => palace?.minorStars ?? []),
    ],
    stem: safe("", () => palace?.heavenlyStem ?? ""),
    branch: safe("", () => palace?.earthlyBranch ?? ""),
    isBody: safe(false, () => palace?.isBodyPalace === true),
    range: decadeRange(palace, rangeOn),
  };
}

const label = (text: string, color: string, on: boolean): PeriodText | null =>
  on && text !== "" ? { text, color } : null;
const shown = <T>(list: readonly (T | null)[]): T[] => list.filter((x) => x !== null);

export interface SanheLabels {
  mingSihua: readonly string[];
  limitSihua: readonly string[];
  ageSihua: readonly string[];
  liuYearSihua: readonly string[];
  liuMonthSihua: readonly string[];
  liuDaySihua: readonly string[];
  liuTimeSihua: readonly string[];
  selfSihua: readonly string[];
  oppositeSihua: readonly string[];
}

export interface SanheCellInput extends SanheLabels {
  index: number;
  palace: FunctionalPalace | null;
  displayMode: ZiweiDisplayMode;
  sihuaStatus: SihuaDisplayStatus;
  sihuaShowParams: SihuaShowParams;
  sihuaSettings: SihuaSettings;
  period: PalacePeriodData;
  /** The palace dialog's form: its own name and label columns. */
  enlarged: boolean;
  /** How many ages each ages line lists: those around `currentAge` where it is known, else the first ones. */
  ageCount: number;
  /** The subject's nominal age this year. */
  currentAge?: number | null;
}

export interface SanheCell extends PalaceBasics {
  readonly name: string;
  /** The adjective stars, while they are switched on. */
  readonly adjective: readonly FunctionalStar[];
  /** The transformation rows that show, in their order. */
  readonly rows: readonly { kind: SihuaRowKind; labels: readonly string[] }[];
  readonly mutagen: boolean;
  readonly showRange: boolean;
  /** The twelve-god rings, keyed by ring: one god (小耗) can stand in two rings of a palace. */
  readonly rings: readonly { ring: string; god: string }[];
  /** A running period is selected: the period labels stand beside the name. */
  readonly periodView: boolean;
  readonly leftLabels: readonly PeriodText[];
  readonly rightLabels: readonly PeriodText[];
  readonly tags: readonly PeriodTag[];
  readonly flowing: readonly string[];
  /** The flowing-year and minor-limit ages listed, empty where they do not show. */
  readonly liuAges: string;
  readonly minorAges: string;
}

/** How many of a palace's ages its lines list at most. */
const SIX = 6;

/**
 * `count` ages of a palace's list: where the list is longer, the run around the one nearest to
 * `current` (centred on it where the list allows), or the first ones while the age is not known.
 */
export function agesAround(list: readonly number[], count: number, current: number | null): readonly number[] {
  if (list.length <= count || current === null) return list.slice(0, count);
  let nearest = 0;
  list.forEach((age, i) => {
    if (Math.abs(age - current) < Math.abs(list[nearest]! - current)) nearest = i;
  });
  const start = Math.min(Math.max(0, nearest - Math.floor((count - 1) / 2)), list.length - count);
  return list.slice(start, start + count);
}

const RINGS = ["changsheng12", "boshi12", "jiangqian12", "suiqian12"] as const;

export function sanheCell(p: SanheCellInput): SanheCell {
  const s = p.sihuaSettings;
  const show = p.sihuaShowParams;
  const st = p.sihuaStatus;
  const d = p.period;
  const palace = p.palace;
  const periodView = !d.status;
  const basics = palaceBasics(palace, s.limit);
  const rows: { kind: SihuaRowKind; labels: readonly string[]; on: boolean }[] = [
    { kind: "natal", labels: p.mingSihua, on: st.ming },
    { kind: "limit", labels: p.limitSihua, on: show.limit && st.limit },
    { kind: "age", labels: p.ageSihua, on: show.year && st.age },
    { kind: "liuYear", labels: p.liuYearSihua, on: show.year && st.liuYear },
    { kind: "liuMonth", labels: p.liuMonthSihua, on: show.month && st.liuMonth },
    { kind: "liuDay", labels: p.liuDaySihua, on: show.day && st.liuDay },
    { kind: "liuTime", labels: p.liuTimeSihua, on: show.time && st.liuTime },
  ];
  const month = label(d.palaceliuMonth, PeriodColors.liuMonth, show.month);
  const year = label(d.palaceliuYear, PeriodColors.liuYear, show.year);
  const time = label(d.palaceliuTime, PeriodColors.liuTime, show.time);
  const day = label(d.palaceliuDay, PeriodColors.liuDay, show.day);
  const age = label(d.palaceage, PeriodColors.age, show.year);
  const limit = label(d.palacelimit, PeriodColors.limit, show.limit);
  const tagOn = d.showParams;
  const ls = d.liuStatus;
  const natalAges = d.status && p.displayMode === "sanhe";
  const ages = (on: boolean, read: () => readonly number[]) =>
    natalAges && on ? agesAround(safe([], read).slice(0, SIX), p.ageCount, p.currentAge ?? null).join(",") : "";
  return {
    ...basics,
    name: p.enlarged ? safe("", () => palace?.name ?? "") || palaceName(palace, p.index) : palaceName(palace, p.index),
    adjective: s.zayao ? safe<readonly FunctionalStar[]>([], () => palace?.adjectiveStars ?? []) : [],
    rows: rows.filter((r) => r.on).map(({ kind, labels }) => ({ kind, labels })),
    mutagen: s.mutagen,
    showRange: basics.range !== "" && (p.enlarged || !(periodView && d.periodType === "liuTime")),
    rings: s.shen
      ? safe([], () =>
          RINGS.flatMap((ring) => {
            const god = palace?.[ring];
            return god ? [{ ring, god }] : [];
          }),
        )
      : [],
    periodView,
    leftLabels: periodView ? shown(p.enlarged ? [time, month, age] : [month, year]) : [],
    rightLabels: periodView ? shown(p.enlarged ? [day, year, limit] : [time, day, age, limit]) : [],
    tags: shown<PeriodTag>([
      tagOn.limit && d.palacelimit === "限命"
        ? { first: "大", second: "限", color: PeriodColors.limit, name: "大限" }
        : null,
      tagOn.year && d.palaceage === "小命"
        ? { first: "小", second: "限", color: PeriodColors.age, name: "小限" }
        : null,
      tagOn.year && d.palaceliuYear === "年命"
        ? { first: "流", second: "年", color: PeriodColors.liuYear, name: "流年" }
        : null,
    ]),
    flowing: s.yao
      ? [
          ls.limit ? d.starlimit : [],
          ls.age ? d.starage : [],
          ls.liuYear ? d.starliuYear : [],
          ls.liuMonth ? d.starliuMonth : [],
          ls.liuDay ? d.starliuDay : [],
          ls.liuTime ? d.starliuTime : [],
        ].flat()
      : [],
    liuAges: ages(s.liu, () => palace?.liunianAge ?? []),
    minorAges: ages(s.age, () => palace?.ages ?? []),
  };
}

export interface FeixingLabels {
  mingSihua: readonly string[];
  gongSihua: readonly string[];
  selfSihua: readonly string[];
  oppositeSihua: readonly string[];
}

export interface FeixingCellInput {
  index: number;
  palace: FunctionalPalace | null;
  mode: "feixing" | "sihua";
  sihuaSettings: SihuaSettings;
  laiYin: number;
  period: PalacePeriodData;
}

export interface FeixingCell extends PalaceBasics {
  readonly name: string;
  readonly natalRow: boolean;
  /** The 宫干 row shows in 飞星 only. */
  readonly gongRow: boolean;
  readonly mutagen: boolean;
  readonly periodView: boolean;
  readonly leftLabels: readonly PeriodText[];
  readonly rightLabels: readonly PeriodText[];
  readonly tags: readonly PeriodTag[];
  readonly laiYin: boolean;
  /** "26岁" and "2025年" when the year reaches the palace, else empty. */
  readonly limitAge: string;
  readonly limitYear: string;
}

export function feixingCell(p: FeixingCellInput): FeixingCell {
  const d = p.period;
  const show = d.showParams;
  const periodView = !d.status;
  const at = (text: string, color: string, on: boolean) => label(text, color, periodView && on);
  const bigLimit = show.limit && d.palacelimit === "限命";
  const bigYear = show.year && d.palaceliuYear === "年命";
  return {
    ...palaceBasics(p.palace, p.sihuaSettings.limit),
    name: palaceName(p.palace, p.index),
    natalRow: d.liuStatus.ming,
    gongRow: p.mode === "feixing",
    mutagen: p.sihuaSettings.mutagen,
    periodView,
    leftLabels: shown([
      at(d.palaceliuTime, PeriodColors.liuTime, show.time),
      at(d.palaceliuMonth, PeriodColors.liuMonth, show.month),
    ]),
    rightLabels: shown([
      at(d.palaceliuDay, PeriodColors.liuDay, show.day),
      at(d.palaceliuYear, PeriodColors.liuYear, show.year),
      at(d.palacelimit, PeriodColors.limit, show.limit),
    ]),
    tags: shown<PeriodTag>([
      bigLimit ? { first: "大", second: "限", color: PeriodColors.limit, name: "大限" } : null,
      bigYear ? { first: "流", second: "年", color: PeriodColors.liuYear, name: "流年" } : null,
    ]),
    laiYin: p.laiYin === p.index,
    limitAge: d.limitAge !== "" ? `${d.limitAge}岁` : "",
    limitYear: d.limitYear !== "" ? `${d.limitYear}年` : "",
  };
}
