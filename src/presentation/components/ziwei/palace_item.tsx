// biome-ignore-all lint/suspicious/noArrayIndexKey: entries are positions (star columns, label boxes, pieces)
// The palace cell of the 三合 mode and, with larger sizes, its enlarged form in the palace dialog.
import { type Ref, useImperativeHandle, useRef, useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ZiweiText } from "../../../core/localization/ziwei_text";
import { du, legibleSp, sp } from "../../../core/theme/screen_util";
import type { ZiweiDisplayMode } from "../../../data/models/ziwei_display_mode";
import type { FunctionalPalace, FunctionalStar } from "../../../tesvar";
import type { SihuaDisplayStatus, SihuaSettings, SihuaShowParams, ZiweiState } from "../../providers/ziwei/ziwei_state";
import { plainButton } from "../common/buttons";
import { applyScrollData, initialPeriodData, type PalacePeriodData, stateDataMap } from "./palace_period_data";
import { useStarIntro } from "./star_detail_dialog";
import { getBrightness, getStarColor, rowLabelFill, type SihuaRowKind, starColumnLook } from "./star_styling";
import { useCellTaps } from "./use_cell_taps";
import { useShrinkToFit } from "./use_shrink_to_fit";
import { PeriodColors, ZiweiColors } from "./ziwei_colors";
import {
  FramedMark,
  LabelRow,
  type LabelRowSize,
  type OutlineSize,
  Overlay,
  StarColumn,
  type StarColumnSize,
  VerticalLabel,
  verticalText,
  withFont,
} from "./ziwei_parts";

/** What the grid (or the mini card) reaches a cell's state through. */
export interface PalaceCellHandle {
  /**
   * Replaces nothing by itself: the cell merges the map into its previous period data. The map may
   * be null, so a caller can pass on the state's value without checking it.
   */
  updateScrollData(map: Readonly<Record<string, unknown>> | null, actived: boolean): void;
  /**
   * The values as of the cell's last draw, in the map form the palace dialog reads.
   */
  getStateData(): Record<string, unknown>;
}

/**
 * The first seven lists feed the filled label rows, one per period, each with its own switch. The
 * last two, self and entering, are drawn in other styles and share the single mutagen setting.
 */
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

/** A palace's four-transformation labels of every period, as the state holds them. */
export const sanheLabels = (state: ZiweiState, index: number): SanheLabels => ({
  mingSihua: state.getMingSihua(index),
  limitSihua: state.getLimitSihua(index),
  ageSihua: state.getAgeSihua(index),
  liuYearSihua: state.getLiuYearSihua(index),
  liuMonthSihua: state.getLiuMonthSihua(index),
  liuDaySihua: state.getLiuDaySihua(index),
  liuTimeSihua: state.getLiuTimeSihua(index),
  selfSihua: state.getSelfSihua(index),
  oppositeSihua: state.getOppositeSihua(index),
});

export interface PalaceItemProps extends SanheLabels {
  index: number;
  /**
   * Null while there is no chart. The cell then draws its placeholder, which has no click handler,
   * so taps do nothing until a palace arrives.
   */
  palace: FunctionalPalace | null;
  isHighlighted: boolean;
  isInSanfang: boolean;
  displayMode: ZiweiDisplayMode;
  onTap?: () => void;
  onDoubleTap?: () => void;
  /**
   * Draws the right and bottom hairlines only. Neighbouring cells supply the other two sides, so
   * no line on the board is drawn twice.
   */
  showBorder: boolean;
  selectedStem?: string | null;
  sihuaStatus: SihuaDisplayStatus;
  sihuaShowParams: SihuaShowParams;
  sihuaSettings: SihuaSettings;
  ref?: Ref<PalaceCellHandle>;
}

/**
 * All sizes are plain design-unit numbers. Distances pass through du and fonts through sp or
 * legibleSp when drawn, so sums such as column widths can be done here in one unit. SanheBody
 * draws the small and the enlarged form from the same code by swapping this table.
 */
interface Metrics {
  width: number;
  height: number;
  padX: number;
  padY: number;
  star: StarColumnSize;
  compactStar: StarColumnSize;
  /**
   * The width per adjective star at which the names reach full size. With 10, a share of 7.2 units
   * per star gives a scale of 0.72, and a share of 10 or more gives 1.
   */
  adjDivisor: number;
  adj: { name: number; mark: number; markGap: number; side: number };
  row: LabelRowSize;
  rings: { font: number; gap: number };
  stemBranch: { font: number; gap: number };
  /**
   * Fixed height of the block with the decade range and the name, used in the natal view and in
   * the enlarged form. It pushes the range to the top and the name to the bottom. The small period
   * view lets the block take its natural height.
   */
  natalBlock: number;
  rangeFont: number;
  nameFont: number;
  /**
   * Replaces nameFont in the small cell's period view, where label columns stand on both sides of
   * the name and leave it less room. The enlarged form keeps nameFont in both views.
   */
  periodNameFont: number;
  labelFont: number;
  labelGap: number;
  rightColumn: number;
  /**
   * The offsets run leftwards from the right edge, one for each of the three possible labels. In
   * the small cell a label takes 12 + 2 × 2 + 2 × 1 = 18 units across, so steps of 19 leave 1 unit
   * between them. A larger font or padding needs wider steps.
   */
  vertical: OutlineSize & { top: number; offsets: readonly number[] };
  /**
   * Sets how many flowing stars fit a row. Each takes its star width, a margin and a gap: in the
   * small cell four need 4 × 14 + 3 × 2 = 62 of the 72 units, while five would need 78, so the
   * fifth wraps.
   */
  flowing: { top: number; right: number; width: number; gap: number; star: number; font: number };
  /**
   * liu and age are distances from the bottom of the cell, so the larger one stands higher. Their
   * difference must stay above the font size or the two lines overlap: 90 - 70 = 20 against a font
   * of 12.
   */
  ages: { liu: number; age: number; font: number };
  body: { top: number; font: number; outline: number; radius: number };
}

/**
 * The small cell. Its width and height are repeated as literals in CellPlaceholder, and both must
 * change together or the board shifts when the chart arrives.
 */
const CELL: Metrics = {
  width: 170,
  height: 298,
  padX: 9,
  padY: 7,
  star: { nameFont: 18, width: 18, subFont: 14, subGap: 4, boxPad: 1, radius: 4, right: 2, gap: 8 },
  compactStar: { nameFont: 16, width: 16, subFont: 14, subGap: 4, boxPad: 1, radius: 4, right: 2, gap: 8 },
  adjDivisor: 10,
  adj: { name: 18, mark: 14, markGap: 4, side: 2 },
  row: {
    box: 18,
    right: 2,
    font: 14,
    pad: 1,
    selfOutline: 1,
    selfRadius: 9,
    enteringOutline: 1,
    enteringRadius: 3,
    filledRadius: 3,
  },
  rings: { font: 12, gap: 4 },
  stemBranch: { font: 24, gap: 12 },
  natalBlock: 60,
  rangeFont: 12,
  nameFont: 24,
  periodNameFont: 18,
  labelFont: 18,
  labelGap: 4,
  rightColumn: 48,
  vertical: { top: 54, offsets: [0, 19, 38], pad: 2, outline: 1, radius: 4, font: 12, gap: 1 },
  flowing: { top: 100, right: 8, width: 72, gap: 2, star: 12, font: 12 },
  ages: { liu: 90, age: 70, font: 12 },
  body: { top: 81, font: 16, outline: 1, radius: 4 },
};

/**
 * The dialog form. Many values are three times those of the small cell, such as the width 510 and
 * the padding 27, but the height and most fonts are set on their own, so it cannot be derived by
 * scaling CELL. Both star sizes are equal here because the enlarged form does not go compact.
 */
export const ENLARGED_SANHE: Metrics = {
  width: 510,
  height: 760,
  padX: 27,
  padY: 21,
  star: { nameFont: 32, width: 32, subFont: 22, subGap: 12, boxPad: 3, radius: 8, right: 6, gap: 24 },
  compactStar: { nameFont: 32, width: 32, subFont: 22, subGap: 12, boxPad: 3, radius: 8, right: 6, gap: 24 },
  adjDivisor: 30,
  adj: { name: 32, mark: 22, markGap: 12, side: 6 },
  row: {
    box: 32,
    right: 6,
    font: 24,
    pad: 3,
    selfOutline: 3,
    selfRadius: 27,
    enteringOutline: 1,
    enteringRadius: 9,
    filledRadius: 9,
  },
  rings: { font: 24, gap: 12 },
  stemBranch: { font: 64, gap: 18 },
  natalBlock: 180,
  rangeFont: 32,
  nameFont: 64,
  periodNameFont: 64,
  labelFont: 30,
  labelGap: 12,
  rightColumn: 72,
  vertical: { top: 162, offsets: [0, 57, 114], pad: 6, outline: 3, radius: 12, font: 36, gap: 3 },
  flowing: { top: 300, right: 24, width: 216, gap: 6, star: 36, font: 36 },
  ages: { liu: 270, age: 210, font: 24 },
  body: { top: 243, font: 48, outline: 3, radius: 12 },
};

/**
 * Reads a palace value while drawing. A throw or a null or undefined result gives the fallback, so
 * one bad field leaves a gap in the cell and does not stop the whole board from drawing. Values
 * such as "", 0 and false are kept as they are.
 */
const safe = <T,>(fallback: T, read: () => T): T => {
  try {
    return read() ?? fallback;
  } catch {
    return fallback;
  }
};

/** The palace's name, or "宫位" and its number when it cannot be read. */
export function palaceName(palace: FunctionalPalace | null, index: number): string {
  // The type check covers a name that is present but not a string. The number counts from one, so
  // index 0 without a name reads 宫位1.
  const n = safe("", () => palace?.name ?? "");
  return typeof n === "string" && n !== "" ? n : `宫位${index + 1}`;
}

/** The body-palace mark's top: below the vertical period labels when one stands at the right edge. */
export function bodyTop(top: number, v: OutlineSize & { top: number }, labelShown: boolean): number {
  // Without a vertical label the mark keeps its usual place.
  if (!labelShown) return top;
  // Two characters, the gap between them, and padding and outline at both ends. In the small cell
  // that is 24 + 1 + 4 + 2 = 31, so the mark goes to max(81, 54 + 31 + 1 + 1) = 87. In the
  // enlarged form the label is 93 high and the mark moves from 243 to 259.
  const labelHeight = 2 * v.font + v.gap + 2 * v.pad + 2 * v.outline;
  return Math.max(top, v.top + labelHeight + v.gap + 1);
}

/**
 * A range of [24, 33] becomes "24-33". The empty string means nothing to show, whether the setting
 * is off, the palace is missing or the read failed, and the caller tests for just that.
 */
export function decadeRange(palace: FunctionalPalace | null, on: boolean): string {
  if (!on) return "";
  return safe("", () => {
    const r = palace?.decadal.range;
    return r ? `${r[0]}-${r[1]}` : "";
  });
}

/**
 * The age lines do not wrap, so the list is cut to six entries. An empty or missing list gives "",
 * which hides the line together with its heading.
 */
const firstSix = (list: readonly number[] | undefined) => (list ?? []).slice(0, 6).join(",");

export interface SanheBodyProps extends SanheLabels {
  index: number;
  palace: FunctionalPalace | null;
  background: string;
  displayMode: ZiweiDisplayMode;
  selectedStem?: string | null;
  sihuaStatus: SihuaDisplayStatus;
  sihuaShowParams: SihuaShowParams;
  sihuaSettings: SihuaSettings;
  /**
   * Held by the owner of the body and not by the body itself, so this component draws purely from
   * its props. Its status flag decides between the natal view and the period view.
   */
  period: PalacePeriodData;
  metrics: Metrics;
  /**
   * Changes the arrangement as well as the size: which labels stand on which side, their weight,
   * and when the range is shown. Passing the large metrics without this flag would mix the two
   * layouts.
   */
  enlarged: boolean;
  /**
   * When it is left out, the adjective star names are drawn as plain text and not as buttons.
   */
  onStarTap?: (name: string) => void;
}

/** Everything a sanhe cell draws inside its frame. */
export function SanheBody(p: SanheBodyProps) {
  // The slot takes the width left between the ring names and the stem and may shrink to nothing,
  // while the body keeps its natural width. The hook needs both elements to fit the one into the
  // other.
  const centreSlot = useRef<HTMLDivElement>(null);
  const centreBody = useRef<HTMLDivElement>(null);
  useShrinkToFit(centreSlot, centreBody);
  const m = p.metrics;
  const s = p.sihuaSettings;
  const palace = p.palace;
  // Each star list is read on its own, so a failure in one still leaves the other two on the cell.
  const major = safe<readonly FunctionalStar[]>([], () => palace?.majorStars ?? []);
  const minor = safe<readonly FunctionalStar[]>([], () => palace?.minorStars ?? []);
  const adjective = safe<readonly FunctionalStar[]>([], () => palace?.adjectiveStars ?? []);
  const columns = [...major, ...minor];
  // Seven columns at 18 + 2 units take 140 of the 152 units inside the padding and leave 12 for
  // the adjective stars. The compact size takes 7 × 18 = 126 and leaves 26.
  const starSize = !p.enlarged && columns.length >= 7 ? m.compactStar : m.star;
  // A true status is the natal view. In the period view the label columns appear around the name
  // and the natal transformation row gets a different fill.
  const periodView = !p.period.status;
  const sp5 = p.sihuaShowParams;
  const st = p.sihuaStatus;
  // The order here is the order down the cell. Apart from the natal row, a row needs both its
  // period to be shown and its own status switch to be on. The age and liuYear rows share the year
  // parameter, so they come and go together unless their switches differ.
  const rows: Array<[SihuaRowKind, readonly string[], boolean]> = [
    ["natal", p.mingSihua, st.ming],
    ["limit", p.limitSihua, sp5.limit && st.limit],
    ["age", p.ageSihua, sp5.year && st.age],
    ["liuYear", p.liuYearSihua, sp5.year && st.liuYear],
    ["liuMonth", p.liuMonthSihua, sp5.month && st.liuMonth],
    ["liuDay", p.liuDaySihua, sp5.day && st.liuDay],
    ["liuTime", p.liuTimeSihua, sp5.time && st.liuTime],
  ];
  const range = decadeRange(palace, s.limit);
  // In the small cell the range gives way at the liuTime level, where the label columns are at
  // their fullest. The enlarged form has room and keeps it.
  const showRange = range !== "" && (p.enlarged || !(periodView && p.period.periodType === "liuTime"));
  const name = p.enlarged
    ? safe("", () => palace?.name ?? "") || palaceName(palace, p.index)
    : palaceName(palace, p.index);
  // A palace without a god in one ring skips that ring and leaves no blank line. The read is
  // guarded as a whole, so a throw on any ring empties the list.
  const rings = s.shen
    ? safe<{ ring: string; god: string }[]>([], () =>
        // keyed by ring: one god (小耗) can stand in two rings of a palace
        (["changsheng12", "boshi12", "jiangqian12", "suiqian12"] as const).flatMap((ring) => {
          const god = palace?.[ring];
          return god ? [{ ring, god }] : [];
        }),
      )
    : [];
  const stem = safe("", () => palace?.heavenlyStem ?? "");
  const branch = safe("", () => palace?.earthlyBranch ?? "");
  const d = p.period;
  // Returns null for a period that is switched off or a palace without text, and the lists below
  // filter those out. An empty entry left in would still take up a gap in its column.
  const label = (text: string, color: string, on: boolean, font = m.labelFont) =>
    on && text !== "" ? { text, color, font } : null;
  // Month above year. This side and rightAll serve the small cell only; the enlarged form splits
  // the same labels into three on each side when it is drawn.
  const left = [
    label(d.palaceliuMonth, PeriodColors.liuMonth, sp5.month),
    label(d.palaceliuYear, PeriodColors.liuYear, sp5.year),
  ].filter((x) => x !== null);
  const rightAll = [
    label(d.palaceliuTime, PeriodColors.liuTime, sp5.time),
    label(d.palaceliuDay, PeriodColors.liuDay, sp5.day),
    label(d.palaceage, PeriodColors.age, sp5.year),
    label(d.palacelimit, PeriodColors.limit, sp5.limit),
  ].filter((x) => x !== null);
  // Four labels at 18 with gaps of 4 would stand 84 units high. At 15 they need 4 × 15 + 3 × 4 =
  // 72. Three or fewer keep the normal size.
  const rightFont = !p.enlarged && rightAll.length === 4 ? 15 : m.labelFont;
  const showParams = d.showParams;
  // A label appears only in the palace whose own period label is exactly the one compared here, so
  // these strings must match those in the period data. Each entry holds the two characters, the
  // colour and the key. The filter closes the gaps, so the first one left stands at the right edge
  // whichever period it is.
  const verticals = [
    showParams.limit && d.palacelimit === "限命" ? (["大", "限", PeriodColors.limit, "大限"] as const) : null,
    showParams.year && d.palaceage === "小命" ? (["小", "限", PeriodColors.age, "小限"] as const) : null,
    showParams.year && d.palaceliuYear === "年命" ? (["流", "年", PeriodColors.liuYear, "流年"] as const) : null,
  ].filter((x) => x !== null);
  const ls = d.liuStatus;
  // Joins the stars of the switched-on periods from the longest period to the shortest. The same
  // name can occur under two periods, which is why the drawn items are keyed by position and not
  // by name.
  const flowing = s.yao
    ? [
        ls.limit ? d.starlimit : [],
        ls.age ? d.starage : [],
        ls.liuYear ? d.starliuYear : [],
        ls.liuMonth ? d.starliuMonth : [],
        ls.liuDay ? d.starliuDay : [],
        ls.liuTime ? d.starliuTime : [],
      ].flat()
    : [];
  // The two age lines belong to the natal view of the sanhe mode. In the period view they are
  // dropped, whatever the liu and age settings say.
  const natalAges = d.status && p.displayMode === "sanhe";
  const liuLine = natalAges && s.liu ? firstSix(safe<readonly number[]>([], () => palace?.liunianAge ?? [])) : "";
  const ageLine = natalAges && s.age ? firstSix(safe<readonly number[]>([], () => palace?.ages ?? [])) : "";
  const isBody = safe(false, () => palace?.isBodyPalace === true);
  // The overlays add this padding to their own offsets by hand, so a vertical label in the small
  // cell starts at 7 + 54 = 61 units from the top. The body mark adds the same amount after
  // bodyTop, which works without the padding.
  const inner = { left: m.padX, right: m.padX, top: m.padY, bottom: m.padY };

  return (
    <div
      style={{
        position: "relative",
        boxSizing: "border-box",
        width: du(m.width),
        height: du(m.height),
        padding: `${du(m.padY)} ${du(m.padX)}`,
        background: p.background,
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      <div style={{ display: "flex", alignItems: "flex-start" }}>
        {columns.map((star, i) => (
          <StarColumn
            key={i}
            look={starColumnLook(star, p.selectedStem, s)}
            size={starSize}
            showBirthLabel={p.enlarged || s.liangdu}
            onNameTap={p.onStarTap}
          />
        ))}
        {s.zayao && adjective.length > 0 && (
          <AdjectiveStars
            stars={adjective}
            settings={s}
            metrics={m}
            onTap={p.onStarTap}
            width={m.width - 2 * m.padX - columns.length * (starSize.width + starSize.right)}
          />
        )}
      </div>
      {rows.map(([kind, labels, on]) =>
        on ? (
          <LabelRow
            key={kind}
            row={kind}
            labels={labels}
            look="filled"
            fill={(l) => rowLabelFill(kind, l, kind === "natal" ? periodView : true)}
            size={m.row}
          />
        ) : null,
      )}
      {s.mutagen && <LabelRow row="self" labels={p.selfSihua} look="self" size={m.row} />}
      {s.mutagen && <LabelRow row="entering" labels={p.oppositeSihua} look="entering" size={m.row} />}
      <div style={{ flex: 1, display: "flex", alignItems: "flex-end", justifyContent: "space-between", minHeight: 0 }}>
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            gap: du(m.rings.gap),
            fontSize: sp(m.rings.font),
            color: ZiweiColors.ink,
            lineHeight: 1,
            flexShrink: 0,
            paddingBottom: p.enlarged ? du(m.rings.gap) : 0,
          }}
        >
          {rings.map(({ ring, god }) => (
            <span key={ring} style={{ whiteSpace: "nowrap" }}>
              {ZiweiText.display(god)}
            </span>
          ))}
        </div>
        <div
          ref={centreSlot}
          style={{ flex: "1 1 0", minWidth: 0, display: "flex", justifyContent: "center", alignItems: "flex-end" }}
        >
          <div ref={centreBody} style={{ display: "flex", alignItems: "flex-end", gap: du(4), flexShrink: 0 }}>
            {(periodView || p.enlarged) && (
              <div
                style={{
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  gap: du(m.labelGap),
                  width: p.enlarged ? du(72) : undefined,
                }}
              >
                {periodView &&
                  (p.enlarged
                    ? [
                        label(d.palaceliuTime, PeriodColors.liuTime, sp5.time),
                        label(d.palaceliuMonth, PeriodColors.liuMonth, sp5.month),
                        label(d.palaceage, PeriodColors.age, sp5.year),
                      ].filter((x) => x !== null)
                    : left
                  ).map((l) => <PeriodLabel key={l.text + l.color} {...l} bold={!p.enlarged} />)}
              </div>
            )}
            <div
              style={{
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: periodView && !p.enlarged ? "flex-end" : "space-between",
                height: periodView && !p.enlarged ? undefined : du(m.natalBlock),
              }}
            >
              {showRange ? (
                <span style={{ fontSize: sp(m.rangeFont), color: ZiweiColors.ink, lineHeight: 1 }}>
                  {ZiweiText.display(range)}
                </span>
              ) : (
                <span />
              )}
              <span
                data-palace-name
                style={{
                  fontSize: legibleSp(periodView && !p.enlarged ? m.periodNameFont : m.nameFont),
                  fontWeight: 700,
                  color: ZiweiColors.red,
                  lineHeight: 1.1,
                  whiteSpace: "nowrap",
                  marginTop: periodView && !p.enlarged ? du(4) : p.enlarged ? du(18) : 0,
                }}
              >
                {ZiweiText.display(name)}
              </span>
            </div>
            {(periodView || p.enlarged) && (
              <div
                style={{
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  gap: du(m.labelGap),
                  width: du(m.rightColumn),
                }}
              >
                {periodView &&
                  (p.enlarged
                    ? [
                        label(d.palaceliuDay, PeriodColors.liuDay, sp5.day),
                        label(d.palaceliuYear, PeriodColors.liuYear, sp5.year),
                        label(d.palacelimit, PeriodColors.limit, sp5.limit),
                      ].filter((x) => x !== null)
                    : rightAll.map((l) => ({ ...l, font: rightFont }))
                  ).map((l) => <PeriodLabel key={l.text + l.color} {...l} bold={!p.enlarged} />)}
              </div>
            )}
          </div>
        </div>
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: p.enlarged ? "center" : "flex-end",
            flexShrink: 0,
            gap: du(m.stemBranch.gap),
            fontSize: legibleSp(m.stemBranch.font),
            fontWeight: 700,
            color: ZiweiColors.ink,
            lineHeight: 1,
          }}
        >
          <span data-stem>{ZiweiText.displayHeavenlyStem(stem)}</span>
          <span data-branch>{ZiweiText.displayEarthlyBranch(branch)}</span>
        </div>
      </div>
      {flowing.length > 0 && (
        <Overlay
          style={{
            top: du(inner.top + m.flowing.top),
            right: du(inner.right + m.flowing.right),
            width: du(m.flowing.width),
            display: "flex",
            flexWrap: "wrap",
            flexDirection: "row-reverse",
            gap: du(m.flowing.gap),
          }}
        >
          {flowing.map((star, i) => (
            <span
              key={i}
              data-flowing={star}
              style={{
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                width: du(m.flowing.star),
                marginLeft: du(m.flowing.gap),
                fontSize: sp(m.flowing.font),
                color: ZiweiColors.ink,
                lineHeight: 1.05,
              }}
            >
              {ZiweiText.displayVerticalRuntimeStarLabelParts(star).map((piece, k) => (
                <span key={k}>{piece}</span>
              ))}
            </span>
          ))}
        </Overlay>
      )}
      {liuLine !== "" && <AgesLine text={ClientText.t("流年：") + liuLine} bottom={m.ages.liu} font={m.ages.font} />}
      {ageLine !== "" && <AgesLine text={ClientText.t("小限：") + ageLine} bottom={m.ages.age} font={m.ages.font} />}
      {verticals.map(([a, b, color, key], i) => (
        <Overlay
          key={key}
          style={{
            top: du(inner.top + m.vertical.top),
            right: `calc(${du(inner.right)} + ${withFont(m.vertical.offsets[i] ?? 0, m.vertical.font)})`,
          }}
        >
          <VerticalLabel
            name={key}
            parts={ZiweiText.displayVerticalPeriodLabelParts(a, b)}
            color={color}
            size={m.vertical}
          />
        </Overlay>
      ))}
      {isBody && (
        <FramedMark
          text="身宫"
          font={m.body.font}
          outline={m.body.outline}
          radius={m.body.radius}
          padding={`0 ${du(m.body.outline * 2)}`}
          style={{ top: du(inner.top + bodyTop(m.body.top, m.vertical, verticals.length > 0)), right: du(inner.right) }}
        />
      )}
    </div>
  );
}

/**
 * The data attribute carries the raw text and the visible text goes through ZiweiText, so a lookup
 * by attribute does not depend on the display language.
 */
function PeriodLabel({ text, color, font, bold }: { text: string; color: string; font: number; bold: boolean }) {
  return (
    <span
      data-period-label={text}
      style={{ fontSize: legibleSp(font), color, fontWeight: bold ? 700 : 400, lineHeight: 1, whiteSpace: "nowrap" }}
    >
      {ZiweiText.display(text)}
    </span>
  );
}

/**
 * Spans the full width of the cell and centres its text without wrapping. The position counts from
 * the bottom edge, so the line stays put however many star columns and label rows fill the top.
 */
function AgesLine({ text, bottom, font }: { text: string; bottom: number; font: number }) {
  return (
    <Overlay
      style={{
        left: 0,
        right: 0,
        bottom: du(bottom),
        textAlign: "center",
        fontSize: sp(font),
        color: ZiweiColors.ink,
        lineHeight: 1,
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </Overlay>
  );
}

/** The adjective stars, shrunk to share the width that is left. */
function AdjectiveStars({
  stars,
  settings,
  metrics,
  onTap,
  width,
}: {
  /**
   * Not empty: SanheBody draws this block only when there is at least one star. The scale below
   * divides by the length and relies on that.
   */
  stars: readonly FunctionalStar[];
  settings: SihuaSettings;
  metrics: Metrics;
  onTap?: (name: string) => void;
  /**
   * Design units left beside the major and minor columns. Four normal columns in the small cell
   * leave 152 - 4 × 20 = 72. With many columns it can fall below zero, and the clamp on the scale
   * then stops the font size from going negative.
   */
  width: number;
}) {
  // The block takes the width the star columns leave; its scale follows the count of stars it holds.
  const f = Math.max(0, Math.min(1, width / stars.length / metrics.adjDivisor));
  // Still too wide at that size: the whole line shrinks to fit.
  const line = stars.length * (metrics.adj.name * f + metrics.adj.side);
  // The scale shrinks the names but not their side margins, so a line can still be too long. Ten
  // stars in 72 units get the scale 0.72 and need 10 × (12.96 + 2) = 149.6, so the zoom is about
  // 0.48. It stops at 0.3, and whatever is still too wide is cut off by the hidden overflow.
  const zoom = line > width && line > 0 ? Math.max(0.3, width / line) : 1;
  return (
    <div data-adjective style={{ flex: 1, minWidth: 0, overflow: "hidden" }}>
      <div style={{ display: "flex", flexWrap: "nowrap", zoom }}>
        {stars.map((star, i) => {
          // An empty string means no mark, and the element with its top gap is then left out.
          const mark = getBrightness(star, settings);
          return (
            <div
              key={i}
              data-star={star.name}
              style={{
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                marginLeft: du(metrics.adj.side),
              }}
            >
              {onTap ? (
                <button
                  type="button"
                  aria-label={ZiweiText.display(star.name)}
                  onClick={(e) => {
                    // The button lies inside the cell, whose root has its own click handler.
                    // Without this, opening a star's introduction would also count as a tap on the
                    // palace and change the selection.
                    e.stopPropagation();
                    // Hands on the star's raw name and not the displayed one, which may differ by
                    // language.
                    onTap(star.name);
                  }}
                  style={{
                    ...plainButton,
                    ...verticalText(metrics.adj.name * f, metrics.adj.name * f, getStarColor(star)),
                    fontWeight: 400,
                  }}
                >
                  {ZiweiText.display(star.name)}
                </button>
              ) : (
                <span
                  style={{
                    ...verticalText(metrics.adj.name * f, metrics.adj.name * f, getStarColor(star)),
                    fontWeight: 400,
                  }}
                >
                  {ZiweiText.display(star.name)}
                </span>
              )}
              {mark !== "" && (
                <span
                  style={{
                    fontSize: legibleSp(metrics.adj.mark * f),
                    marginTop: du(metrics.adj.markGap),
                    color: ZiweiColors.ink,
                    lineHeight: 1,
                  }}
                >
                  {ZiweiText.display(mark)}
                </span>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The sanhe palace cell of the grid (and the reading page's mini card). */
export function PalaceItem(props: PalaceItemProps) {
  // Lives in the cell and changes only through updateScrollData. A newly mounted cell therefore
  // starts without the current period, and its owner has to push the data again.
  const [period, setPeriod] = useState<PalacePeriodData>(initialPeriodData);
  const starTap = useStarIntro();
  const taps = useCellTaps(props.onTap, props.onDoubleTap);
  useImperativeHandle(
    props.ref,
    () => ({
      // Uses the updater form, so two pushes before the next draw build on each other and neither
      // works from an outdated value.
      updateScrollData: (map, actived) =>
        setPeriod((prev) => applyScrollData(prev, map, actived, props.index, "sanhe")),
      // Closes over the period of this draw. That is why period is in the dependency list: without
      // it the handle would keep returning the data of the first draw.
      getStateData: () => stateDataMap(period, "sanhe"),
    }),
    [period, props.index],
  );
  // Must stay below the hooks, since React needs the same hooks in the same order on each draw. It
  // also means the handle exists while the placeholder shows, so a period pushed early is kept for
  // when the palace arrives.
  if (props.palace === null) return <CellPlaceholder />;
  // The highlight is tested first because the selected palace is normally a member of its own
  // group and would otherwise take the group's colour.
  const background = props.isHighlighted
    ? ZiweiColors.highlight
    : props.isInSanfang
      ? ZiweiColors.sanfang
      : ZiweiColors.white;
  const hairline = `0.5px solid color-mix(in srgb, ${ZiweiColors.ink} 30%, transparent)`;
  return (
    <div
      data-palace={props.index}
      data-highlighted={props.isHighlighted || undefined}
      data-sanfang={props.isInSanfang || undefined}
      onClick={taps.onClick}
      style={{
        position: "relative",
        borderRight: props.showBorder ? hairline : undefined,
        borderBottom: props.showBorder ? hairline : undefined,
        cursor: "pointer",
      }}
    >
      <SanheBody
        {...props}
        background={background}
        period={period}
        metrics={CELL}
        enlarged={false}
        onStarTap={starTap}
      />
    </div>
  );
}

/**
 * Has the size of the small cell, so nothing moves when the chart replaces it. With an outline the
 * border counts inside that size through border-box, and the cell does not grow.
 */
export function CellPlaceholder({ outline }: { outline?: string }) {
  return (
    <div
      style={{
        boxSizing: "border-box",
        width: du(170),
        height: du(298),
        background: ZiweiColors.white,
        border: outline ? `1px solid ${outline}` : undefined,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: ZiweiColors.grey,
        fontSize: legibleSp(20),
      }}
    >
      {ClientText.t("计算中...")}
    </div>
  );
}
