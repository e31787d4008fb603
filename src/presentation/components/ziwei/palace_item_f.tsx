// The palace cell of the 飞星 and 四化 modes and, with larger sizes, its enlarged form.
import { useEffect, useImperativeHandle, useRef, useState } from "react";
import { ZiweiText } from "../../../core/localization/ziwei_text";
import { du, legibleSp, sp } from "../../../core/theme/screen_util";
import type { FunctionalAstrolabe, FunctionalPalace, FunctionalStar } from "../../../tesvar";
import type { LimitYearAndAge, SihuaSettings } from "../../providers/ziwei/ziwei_state";
import { bodyTop, CellPlaceholder, decadeRange, type PalaceCellHandle, palaceName } from "./palace_item";
import {
  applyScrollData,
  initialPeriodData,
  type PalacePeriodData,
  stateDataMap,
  yearAndAgeFromState,
} from "./palace_period_data";
import { rowLabelFill, starColumnLook } from "./star_styling";
import { useCellTaps } from "./use_cell_taps";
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
  withFont,
} from "./ziwei_parts";

/**
 * Each list becomes its own LabelRow in FeixingBody, under its own condition: mingSihua needs
 * period.liuStatus.ming, gongSihua needs the feixing mode, and selfSihua and oppositeSihua both
 * need sihuaSettings.mutagen. oppositeSihua is the list drawn as the "entering" row.
 */
export interface FeixingLabels {
  mingSihua: readonly string[];
  gongSihua: readonly string[];
  selfSihua: readonly string[];
  oppositeSihua: readonly string[];
}

export interface PalaceItemFProps extends FeixingLabels {
  index: number;
  palace: FunctionalPalace | null;
  astrolabe: FunctionalAstrolabe | null;
  /**
   * Decides only whether the gongSihua row is drawn; the two modes share the rest of the cell.
   */
  mode: "feixing" | "sihua";
  isHighlighted: boolean;
  isInSanfang: boolean;
  onTap?: () => void;
  onDoubleTap?: () => void;
  selectedStem?: string | null;
  sihuaSettings: SihuaSettings;
  /**
   * Compared by reference in PalaceItemF, so a change has to arrive as a new array; editing the
   * old one in place is not noticed.
   */
  limitYearAndAge: readonly LimitYearAndAge[];
  /**
   * The badge 来因 appears in the cell whose index equals this number, so a value that matches no
   * index draws none.
   */
  laiYin: number;
  ref?: React.Ref<PalaceCellHandle>;
}

/**
 * One set of sizes for FeixingBody, passed through du, sp or legibleSp when drawn. The body takes
 * its sizes from here, so the grid cell and the enlarged form share a single layout. A new field
 * has to be filled in both CELL and ENLARGED_FEIXING unless it is optional.
 */
interface Metrics {
  width: number;
  height: number;
  padX: number;
  padY: number;
  star: StarColumnSize;
  /**
   * Replaces star once a palace has seven or more star columns.
   */
  compactStar: StarColumnSize;
  row: LabelRowSize;
  leftWidth: number;
  leftFont: number;
  leftGap: number;
  stemBranch: { font: number; gap: number };
  /**
   * Fixed height of the range and name block. Its content sits at the bottom, so the palace name
   * stays put whether or not a range is shown above it.
   */
  nameBlock: number;
  rangeFont: number;
  nameGap: number;
  nameFont: number;
  /**
   * Width of the column to the right of the name. The column to the left has zero width and is
   * shifted left by half this value, 72 giving 36, so its labels take no room from the name.
   */
  rightColumn: number;
  labelFont: number;
  labelGap: number;
  /** The period labels as one wrapping row above the bottom row, where the columns beside the name are too narrow to hold them legibly. */
  labelRow?: boolean;
  /**
   * top is measured from inside the padding. second is how far the 流年 label moves left when the 大限
   * label already holds the right edge.
   */
  vertical: OutlineSize & { top: number; second: number };
  /**
   * right and bottom are measured from inside the padding. In the grid cell these sizes also
   * reserve room at the end of the period label row: 8 + 2 * (3 + 1) = 16 units plus two glyphs of
   * the badge's font. Changing the badge therefore changes where the labels wrap.
   */
  laiYin: { font: number; outline: number; radius: number; padX: number; padY: number; right: number; bottom: number };
  body: { top: number; font: number; outline: number; radius: number };
}

/**
 * Sizes of the grid cell. The box is border-box, so the padding leaves 170 - 2 * 9 = 152 units of
 * width, less the border, for stars and rows. labelRow is set here, which moves the period labels
 * into their own row and makes the 来因 and 身宫 marks use legibleSp.
 */
const CELL: Metrics = {
  width: 170,
  height: 298,
  padX: 9,
  padY: 7,
  star: { nameFont: 24, width: 24, subFont: 16, subGap: 4, boxPad: 1, radius: 4, right: 2, gap: 8 },
  compactStar: { nameFont: 22, width: 22, subFont: 16, subGap: 4, boxPad: 1, radius: 4, right: 2, gap: 8 },
  row: {
    box: 24,
    right: 2,
    font: 18,
    pad: 1,
    selfOutline: 1,
    selfRadius: 9,
    enteringOutline: 1,
    enteringRadius: 3,
    filledRadius: 3,
  },
  leftWidth: 45,
  leftFont: 12,
  leftGap: 4,
  stemBranch: { font: 24, gap: 12 },
  nameBlock: 60,
  rangeFont: 12,
  nameGap: 6,
  nameFont: 24,
  rightColumn: 24,
  labelFont: 10,
  labelGap: 4,
  labelRow: true,
  vertical: { top: 54, second: 19, pad: 2, outline: 1, radius: 4, font: 12, gap: 1 },
  laiYin: { font: 12, outline: 1, radius: 4, padX: 3, padY: 1, right: 8, bottom: 78 },
  body: { top: 81, font: 16, outline: 1, radius: 4 },
};

/**
 * Sizes of the enlarged form. Many are three times CELL, such as the width 170 to 510 and the
 * whole vertical, laiYin and body groups, but not all: the height is 660 and the star name font
 * only doubles from 24 to 48. Scaling CELL by a factor would therefore not reproduce it. labelRow
 * is left out, so the period labels stand in the columns on both sides of the name.
 */
export const ENLARGED_FEIXING: Metrics = {
  width: 510,
  height: 660,
  padX: 27,
  padY: 21,
  star: { nameFont: 48, width: 48, subFont: 32, subGap: 12, boxPad: 3, radius: 6, right: 12, gap: 24, birthFont: 48 },
  compactStar: {
    nameFont: 36,
    width: 36,
    subFont: 32,
    subGap: 12,
    boxPad: 3,
    radius: 6,
    right: 12,
    gap: 24,
    birthFont: 48,
  },
  row: {
    box: 48,
    right: 12,
    font: 32,
    pad: 3,
    selfOutline: 3,
    selfRadius: 27,
    enteringOutline: 1,
    enteringRadius: 9,
    filledRadius: 9,
  },
  leftWidth: 135,
  leftFont: 32,
  leftGap: 12,
  stemBranch: { font: 64, gap: 18 },
  nameBlock: 180,
  rangeFont: 36,
  nameGap: 18,
  nameFont: 64,
  rightColumn: 72,
  labelFont: 30,
  labelGap: 12,
  vertical: { top: 162, second: 57, pad: 6, outline: 3, radius: 12, font: 36, gap: 3 },
  laiYin: { font: 36, outline: 3, radius: 12, padX: 9, padY: 3, right: 24, bottom: 234 },
  body: { top: 243, font: 48, outline: 3, radius: 12 },
};

/**
 * Takes a callback instead of a value so that a getter on the palace that throws does so inside
 * the try. An error and a null or undefined result both end in the fallback, and the cell still
 * renders.
 */
const safe = <T,>(fallback: T, read: () => T): T => {
  try {
    // ?? replaces only null and undefined, so a real false, 0 or empty string is returned as read.
    return read() ?? fallback;
  } catch {
    return fallback;
  }
};

export interface FeixingBodyProps extends FeixingLabels {
  index: number;
  palace: FunctionalPalace | null;
  mode: "feixing" | "sihua";
  selectedStem?: string | null;
  sihuaSettings: SihuaSettings;
  laiYin: number;
  /**
   * Owned by the caller; the body only reads it, so it can be drawn from any snapshot of period
   * data.
   */
  period: PalacePeriodData;
  metrics: Metrics;
  background: string;
  /**
   * Without it no border is drawn, and the content box gains the pixel on each side that the
   * border would take.
   */
  outline?: string;
  /**
   * Handed on to each StarColumn; the grid cell passes none.
   */
  onStarTap?: (name: string) => void;
}

/** Everything a feixing/sihua cell draws inside its frame. */
export function FeixingBody(p: FeixingBodyProps) {
  const m = p.metrics;
  const s = p.sihuaSettings;
  const palace = p.palace;
  // Major stars come first, then minor ones, and this order is also the React key. The lists are
  // read separately, so a failure in one still leaves the stars of the other.
  const columns = [
    ...safe<readonly FunctionalStar[]>([], () => palace?.majorStars ?? []),
    ...safe<readonly FunctionalStar[]>([], () => palace?.minorStars ?? []),
  ];
  // Six columns keep the normal size and the seventh switches them all to the compact one, for
  // example from 24 to 22 wide in the grid and from 48 to 36 in the enlarged form.
  const starSize = columns.length >= 7 ? m.compactStar : m.star;
  const d = p.period;
  // Gates the small period labels and is also passed to rowLabelFill for the natal row. The gong
  // row passes true instead, so its fill does not depend on this.
  const periodView = !d.status;
  const show = d.showParams;
  // Gives null when the period view is off, the display switch is off or the text is empty. The
  // lists below filter those out, so a hidden label leaves no gap.
  const label = (text: string, color: string, on: boolean) =>
    periodView && on && text !== "" ? { text, color } : null;
  // The order here is the order on screen: top to bottom beside the name in the enlarged form,
  // while the grid's row shows this list first and the right one after it.
  const left = [
    label(d.palaceliuTime, PeriodColors.liuTime, show.time),
    label(d.palaceliuMonth, PeriodColors.liuMonth, show.month),
  ].filter((x) => x !== null);
  const right = [
    label(d.palaceliuDay, PeriodColors.liuDay, show.day),
    label(d.palaceliuYear, PeriodColors.liuYear, show.year),
    label(d.palacelimit, PeriodColors.limit, show.limit),
  ].filter((x) => x !== null);
  // The big vertical label marks the cell whose period text is exactly 限命, in addition to the
  // small label. The comparison uses the raw text, before ZiweiText.display converts it.
  const bigLimit = show.limit && d.palacelimit === "限命";
  const bigYear = show.year && d.palaceliuYear === "年命";
  // The marks and overlays are placed from the cell's edge and not from its content box, so the
  // padding is added by hand. In the grid the 来因 badge ends up 9 + 8 = 17 units from the right and
  // 7 + 78 = 85 from the bottom.
  const inner = { top: m.padY, right: m.padX, bottom: m.padY };
  // An empty string means there is no range to show, and its span is then left out.
  const range = decadeRange(palace, s.limit);
  const isBody = safe(false, () => palace?.isBodyPalace === true);
  // the grid's cell is small enough that its marks would drop under the legible size
  const markFont = (font: number) => (m.labelRow === true ? legibleSp(font) : undefined);
  // Stars, label rows and the bottom row are stacked in a flex column, with the marks laid over
  // them. One element must take the spare height to keep the name at the bottom: the period label
  // row when labelRow is set, otherwise the bottom row itself. The 身宫 mark gets its top from
  // bodyTop, which is told whether a vertical label is present.
  return (
    <div
      style={{
        position: "relative",
        boxSizing: "border-box",
        width: du(m.width),
        height: du(m.height),
        padding: `${du(m.padY)} ${du(m.padX)}`,
        background: p.background,
        border: p.outline ? `1px solid ${p.outline}` : undefined,
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      <div style={{ display: "flex", alignItems: "flex-start" }}>
        {columns.map((star, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: columns keep the engine's order
          <StarColumn key={i} look={starColumnLook(star, p.selectedStem, s)} size={starSize} onNameTap={p.onStarTap} />
        ))}
      </div>
      {d.liuStatus.ming && (
        <LabelRow
          row="natal"
          labels={p.mingSihua}
          look="filled"
          fill={(l) => rowLabelFill("natal", l, periodView)}
          size={m.row}
        />
      )}
      {p.mode === "feixing" && (
        <LabelRow
          row="gong"
          labels={p.gongSihua}
          look="filled"
          fill={(l) => rowLabelFill("gong", l, true)}
          size={m.row}
        />
      )}
      {s.mutagen && <LabelRow row="self" labels={p.selfSihua} look="self" size={m.row} />}
      {s.mutagen && <LabelRow row="entering" labels={p.oppositeSihua} look="entering" size={m.row} />}
      {m.labelRow === true && (
        <div
          data-period-labels
          style={{
            flex: 1,
            minHeight: 0,
            display: "flex",
            flexWrap: "wrap",
            alignContent: "flex-end",
            columnGap: du(m.labelGap),
            rowGap: du(2),
            marginBottom: du(m.labelGap),
            // clear of the 来因 badge, which lies over this row's right end
            paddingRight:
              p.laiYin === p.index
                ? `calc(${du(m.laiYin.right + 2 * (m.laiYin.padX + m.laiYin.outline))} + 2 * ${legibleSp(m.laiYin.font)})`
                : 0,
          }}
        >
          {[...left, ...right].map((l) => (
            <FLabel key={l.text + l.color} {...l} font={m.labelFont} />
          ))}
        </div>
      )}
      <div
        style={{
          flex: m.labelRow === true ? undefined : 1,
          display: "flex",
          alignItems: "flex-end",
          justifyContent: "space-between",
          minHeight: 0,
        }}
      >
        <div
          style={{
            width: du(m.leftWidth),
            display: "flex",
            flexDirection: "column",
            gap: du(m.leftGap),
            fontSize: sp(m.leftFont),
            color: ZiweiColors.ink,
            lineHeight: 1,
          }}
        >
          {d.limitAge !== "" && <span data-limit-age>{ZiweiText.display(`${d.limitAge}岁`)}</span>}
          {d.limitYear !== "" && <span data-limit-year>{ZiweiText.display(`${d.limitYear}年`)}</span>}
        </div>
        <div style={{ display: "flex", alignItems: "flex-end" }}>
          <div
            style={{
              width: 0,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: du(m.labelGap),
              transform: `translateX(${du(-m.rightColumn / 2)})`,
            }}
          >
            {m.labelRow !== true && left.map((l) => <FLabel key={l.text + l.color} {...l} font={m.labelFont} />)}
          </div>
          <div
            style={{
              height: du(m.nameBlock),
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "flex-end",
              gap: du(m.nameGap),
            }}
          >
            {range !== "" && (
              <span style={{ fontSize: sp(m.rangeFont), color: ZiweiColors.ink, lineHeight: 1 }}>
                {ZiweiText.display(range)}
              </span>
            )}
            <span
              data-palace-name
              style={{
                fontSize: legibleSp(m.nameFont),
                fontWeight: 700,
                color: ZiweiColors.red,
                lineHeight: 1.1,
                whiteSpace: "nowrap",
              }}
            >
              {ZiweiText.display(palaceName(palace, p.index))}
            </span>
          </div>
          <div
            style={{
              width: du(m.rightColumn),
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: du(m.labelGap),
            }}
          >
            {m.labelRow !== true && right.map((l) => <FLabel key={l.text + l.color} {...l} font={m.labelFont} />)}
          </div>
        </div>
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: du(m.stemBranch.gap),
            fontSize: legibleSp(m.stemBranch.font),
            fontWeight: 700,
            color: ZiweiColors.ink,
            lineHeight: 1,
          }}
        >
          <span data-stem>{ZiweiText.displayHeavenlyStem(safe("", () => palace?.heavenlyStem ?? ""))}</span>
          <span data-branch>{ZiweiText.displayEarthlyBranch(safe("", () => palace?.earthlyBranch ?? ""))}</span>
        </div>
      </div>
      {p.laiYin === p.index && (
        <FramedMark
          text="来因"
          font={m.laiYin.font}
          outline={m.laiYin.outline}
          radius={m.laiYin.radius}
          filled={false}
          padding={`${du(m.laiYin.padY)} ${du(m.laiYin.padX)}`}
          style={{
            right: du(inner.right + m.laiYin.right),
            bottom: du(inner.bottom + m.laiYin.bottom),
            fontSize: markFont(m.laiYin.font),
          }}
        />
      )}
      {bigLimit && (
        <Overlay style={{ top: du(inner.top + m.vertical.top), right: du(inner.right) }}>
          <VerticalLabel
            name="大限"
            parts={ZiweiText.displayVerticalPeriodLabelParts("大", "限")}
            color={PeriodColors.limit}
            size={m.vertical}
          />
        </Overlay>
      )}
      {bigYear && (
        <Overlay
          style={{
            top: du(inner.top + m.vertical.top),
            right: `calc(${du(inner.right)} + ${withFont(bigLimit ? m.vertical.second : 0, m.vertical.font)})`,
          }}
        >
          <VerticalLabel
            name="流年"
            parts={ZiweiText.displayVerticalPeriodLabelParts("流", "年")}
            color={PeriodColors.liuYear}
            size={m.vertical}
          />
        </Overlay>
      )}
      {isBody && (
        <FramedMark
          text="身宫"
          font={m.body.font}
          outline={m.body.outline}
          radius={m.body.radius}
          padding={`0 ${du(m.body.outline * 2)}`}
          style={{
            top: du(inner.top + bodyTop(m.body.top, m.vertical, bigLimit || bigYear)),
            right: du(inner.right),
            fontSize: markFont(m.body.font),
          }}
        />
      )}
    </div>
  );
}

/**
 * The data attribute keeps the raw text while the visible text goes through ZiweiText.display, so
 * lookups by attribute do not depend on the display script.
 */
function FLabel({ text, color, font }: { text: string; color: string; font: number }) {
  return (
    <span data-period-label={text} style={{ fontSize: legibleSp(font), color, lineHeight: 1, whiteSpace: "nowrap" }}>
      {ZiweiText.display(text)}
    </span>
  );
}

/** The feixing/sihua palace cell of the grid. */
export function PalaceItemF(props: PalaceItemFProps) {
  // The initializer runs once, on mount, and puts the year and age for this palace into the first
  // paint. A null result leaves the plain initial data.
  const [period, setPeriod] = useState<PalacePeriodData>(() => {
    const ya = yearAndAgeFromState(props.limitYearAndAge, props.index);
    return ya === null ? initialPeriodData : { ...initialPeriodData, ...ya };
  });
  // Holds the list already merged into period. It starts with the mounted one, so the first effect
  // run does nothing, since the initializer above has used that list.
  const seenList = useRef(props.limitYearAndAge);
  useEffect(() => {
    if (seenList.current === props.limitYearAndAge) return;
    seenList.current = props.limitYearAndAge;
    const ya = yearAndAgeFromState(props.limitYearAndAge, props.index);
    // Spreading over prev replaces just the year and age fields, so period labels set through
    // updateScrollData survive a new list.
    if (ya !== null) setPeriod((prev) => ({ ...prev, ...ya }));
  }, [props.limitYearAndAge, props.index]);
  const taps = useCellTaps(props.onTap, props.onDoubleTap);
  const chart = props.astrolabe;
  useImperativeHandle(
    props.ref,
    () => ({
      // The updater form builds on the latest state, so several calls before a render add up
      // instead of overwriting one another.
      updateScrollData: (map, actived) =>
        setPeriod((prev) => applyScrollData(prev, map, actived, props.index, "feixing", chart)),
      // Reads period from the closure, which is why period is in the dependency list: without it
      // the handle would keep returning old data. An update becomes visible here only after the
      // next render. The kind "feixing" has to match the one given to applyScrollData above.
      getStateData: () => stateDataMap(period, "feixing"),
    }),
    [period, props.index, chart],
  );
  // Has to stay below the hooks, because React needs the same hooks on every render even when
  // palace changes between null and a value. The handle therefore works for an empty cell too.
  if (props.palace === null) return <CellPlaceholder outline={ZiweiColors.fLine} />;
  // Highlight wins over sanfang when both are set, though both data attributes below are still
  // written.
  const [background, outline] = props.isHighlighted
    ? [ZiweiColors.fHighlight, ZiweiColors.fHighlightLine]
    : props.isInSanfang
      ? [ZiweiColors.sanfang, ZiweiColors.royalBlue]
      : [ZiweiColors.white, ZiweiColors.fLine];
  // The attributes use || undefined so that React leaves them out when false, and a selector can
  // test for their presence. The explicit props after the spread take precedence over anything of
  // the same name in props.
  return (
    <div
      data-palace={props.index}
      data-highlighted={props.isHighlighted || undefined}
      data-sanfang={props.isInSanfang || undefined}
      onClick={taps.onClick}
      style={{ cursor: "pointer" }}
    >
      <FeixingBody {...props} period={period} metrics={CELL} background={background} outline={outline} />
    </div>
  );
}
