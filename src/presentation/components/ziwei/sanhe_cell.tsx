// biome-ignore-all lint/suspicious/noArrayIndexKey: entries are positions (flowing stars, label pieces)
// The palace cell of the 三合 mode and, with larger sizes, its enlarged form in the palace dialog.
// What it shows comes from the cell model (palace_cell_model.ts); this file only places it.

import { memo, type Ref, useImperativeHandle, useRef, useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ZiweiText } from "../../../core/localization/ziwei_text";
import { du, MIN_TEXT_PX } from "../../../core/theme/screen_util";
import type { ZiweiDisplayMode } from "../../../data/models/ziwei_display_mode";
import type { FunctionalPalace } from "../../../tesvar";
import type { SihuaDisplayStatus, SihuaSettings, SihuaShowParams, ZiweiState } from "../../providers/ziwei/ziwei_state";
import { columnStyle, rowStyle } from "../common/layout";
import { styleClass } from "../common/style_class";
import { AdjectiveStars } from "./adjective_stars";
import { sameCellProps } from "./cell_props";
import { type SanheLabels, sanheCell } from "./palace_cell_model";
import * as Cell from "./palace_cell_parts";
import { SANHE_CELL, type SanheSizes } from "./palace_cell_sizes";
import { applyScrollData, initialPeriodData, type PalacePeriodData, stateDataMap } from "./palace_period_data";
import { useStarIntro } from "./star_detail_dialog";
import { rowLabelFill } from "./star_styling";
import { FLOW_MIN_TOP_VAR, FLOW_WIDTH_VAR, useBoardFit } from "./use_board_fit";
import { useCellTaps } from "./use_cell_taps";
import { shrinkSteps, unshrink, useShrinkToFit } from "./use_shrink_to_fit";
import { ZiweiColors } from "./ziwei_palette";
import { boardSp, LabelRow, Overlay, withFont } from "./ziwei_parts";

/** What the grid (or the mini card) reaches a cell's state through. */
export interface PalaceCellHandle {
  /**
   * Works on the cell's own period state and not on its props, so the owner can refresh one cell
   * without rendering the whole grid. A null map is handed on to applyScrollData as it is,
   * together with the palace index and the mode.
   */
  updateScrollData(map: Readonly<Record<string, unknown>> | null, actived: boolean): void;
  /**
   * Reads the period of the last finished render: values just sent through updateScrollData show
   * up here only after the cell has rendered again.
   */
  getStateData(): Record<string, unknown>;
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

/** The subject's nominal age this year, as the state reckons it (its first year-and-age entry); null before a chart. */
export function currentAgeOf(state: ZiweiState): number | null {
  // The optional step covers an empty list: with no entries the first one is undefined, and the
  // result is null instead of a thrown error.
  const age = state.limitYearAndAge[0]?.age;
  // Tests the type and not truthiness, so an age of 0 stays 0, while a missing or non-numeric age
  // becomes null.
  return typeof age === "number" ? age : null;
}

/**
 * PalaceItem skips a render when sameCellProps finds the old and new props equal, so a field added
 * here that changes the drawing has to count as a difference there too.
 */
export interface PalaceItemProps extends SanheLabels {
  index: number;
  /** The subject's nominal age this year: a grid cell lists the ages around it. */
  currentAge?: number | null;
  /**
   * With null the cell draws only the placeholder; its hooks still run and its period state is
   * kept.
   */
  palace: FunctionalPalace | null;
  /**
   * Wins over isInSanfang: a cell with both flags set takes the highlight fill.
   */
  isHighlighted: boolean;
  isInSanfang: boolean;
  displayMode: ZiweiDisplayMode;
  onTap?: () => void;
  onDoubleTap?: () => void;
  showBorder: boolean;
  selectedStem?: string | null;
  sihuaStatus: SihuaDisplayStatus;
  sihuaShowParams: SihuaShowParams;
  sihuaSettings: SihuaSettings;
  ref?: Ref<PalaceCellHandle>;
}

/**
 * The selection flags of PalaceItemProps are absent here: the caller has already turned them into
 * one background, and it also supplies the period data and the set of sizes.
 */
export interface SanheBodyProps extends SanheLabels {
  index: number;
  palace: FunctionalPalace | null;
  background: string;
  displayMode: ZiweiDisplayMode;
  selectedStem?: string | null;
  sihuaStatus: SihuaDisplayStatus;
  sihuaShowParams: SihuaShowParams;
  sihuaSettings: SihuaSettings;
  period: PalacePeriodData;
  /**
   * Sizes in design units, turned into CSS lengths where they are used. The grid passes
   * SANHE_CELL.
   */
  metrics: SanheSizes;
  /**
   * Chooses more than scale: it decides which fitting hook runs, whether the small star size may
   * be used, and whether the label columns show without a period.
   */
  enlarged: boolean;
  currentAge?: number | null;
  onStarTap?: (name: string) => void;
}

/** Everything a sanhe cell draws inside its frame. */
export function SanheBody(p: SanheBodyProps) {
  // The slot is the room left between the rings and the stem and branch; the body inside keeps its
  // natural width. Fitting needs both, because only their difference shows whether the centre is
  // too wide.
  const centreSlot = useRef<HTMLDivElement>(null);
  const centreBody = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  // in the grid, the board's fit shrinks the centre at each floor it tries
  useShrinkToFit(centreSlot, centreBody, { floorPx: MIN_TEXT_PX, enabled: p.enlarged });
  // Exactly one of the two fitting hooks is enabled, this one in the grid and the one above in the
  // enlarged form. Both are still called on each render, since the order of hooks must not change.
  useBoardFit(frame, {
    enabled: !p.enlarged,
    units: p.metrics.width,
    // The elements are looked up at call time, because the refs are empty before mounting and
    // after unmounting; then there is nothing to shrink and the result is undefined.
    refit: (floorPx) =>
      centreSlot.current !== null && centreBody.current !== null
        ? shrinkSteps(centreSlot.current, centreBody.current, { floorPx })
        : undefined,
    // Undoes what refit did to the centre, so that it can be measured at its natural size again.
    unfit: () => centreBody.current !== null && unshrink(centreBody.current),
  });
  const m = p.metrics;
  const s = p.sihuaSettings;
  // The model settles which texts, labels and tags appear; the code below only chooses sizes and
  // places. The number of ages to list depends on the metrics, so it is passed in beside the
  // props.
  const cell = sanheCell({ ...p, ageCount: m.ages.count });
  // Six star columns in the grid keep the normal size and the seventh switches all of them to the
  // compact one; the enlarged form never switches. The chosen size also feeds the width left for
  // the adjective stars: the cell width less both side paddings and less one star width plus its
  // right margin per column.
  const starSize = !p.enlarged && cell.columns.length >= 7 ? m.compactStar : m.star;
  const periodView = cell.periodView;
  // Only a count of exactly four changes the font in the grid: three labels, or five, keep
  // labelFont.
  const rightFont = !p.enlarged && cell.rightLabels.length === 4 ? 15 : m.labelFont;
  // The cell's padding as distances from its edges, for the flowing stars, period tags and body
  // mark, which are placed by offsets and not by the flow.
  const inner = { left: m.padX, right: m.padX, top: m.padY, bottom: m.padY };
  // Empty texts are filtered out before the caption is put in front. The other way round, a line
  // holding nothing but "流年：" would count as filled and be drawn.
  const agesLines = [
    { key: "liu", text: cell.liuAges, label: "流年：", bottom: m.ages.liu },
    { key: "age", text: cell.minorAges, label: "小限：", bottom: m.ages.age },
  ]
    .filter((a) => a.text !== "")
    .map((a) => ({ ...a, text: ClientText.t(a.label) + a.text }));
  // Needs at least one line, because this flag also stops the bottom row from growing: the ages
  // block then takes the free height through its auto top margin. Metrics without inFlow draw the
  // same lines as overlays further down, so no line appears twice.
  const agesInFlow = m.ages.inFlow === true && agesLines.length > 0;
  // The key joins text and colour, so the same text in two colours makes two entries. Without a
  // width the column is as wide as its labels.
  const labelColumn = (labels: typeof cell.leftLabels, font: number, width?: string) => (
    <div className={styleClass(columnStyle({ align: "center", gap: m.labelGap }, { width }))}>
      {labels.map((l) => (
        <Cell.PeriodLabel key={l.text + l.color} {...l} font={font} bold={!p.enlarged} />
      ))}
    </div>
  );

  // The star row, label rows, ages and bottom row stack in the flow, and the overlays follow them.
  // The flowing stars read two CSS variables: unset, they fall back to the metrics' own top and
  // width; set, the top variable can only push them down, since the larger value wins.
  return (
    <Cell.Frame size={m} background={p.background} frameRef={frame}>
      <Cell.StarRow
        columns={cell.columns}
        size={starSize}
        selectedStem={p.selectedStem}
        settings={s}
        showBirthLabel={p.enlarged || s.liangdu}
        onStarTap={p.onStarTap}
      >
        {cell.adjective.length > 0 && (
          <AdjectiveStars
            stars={cell.adjective}
            settings={s}
            metrics={m}
            onTap={p.onStarTap}
            width={m.width - 2 * m.padX - cell.columns.length * (starSize.width + starSize.right)}
          />
        )}
      </Cell.StarRow>
      {cell.rows.map(({ kind, labels }) => (
        <LabelRow
          key={kind}
          row={kind}
          labels={labels}
          look="filled"
          fill={(l) => rowLabelFill(kind, l, kind === "natal" ? periodView : true)}
          size={m.row}
        />
      ))}
      <Cell.MutagenRows on={cell.mutagen} self={p.selfSihua} entering={p.oppositeSihua} size={m.row} />
      {agesInFlow && (
        <div
          data-ages
          className={styleClass(
            columnStyle(
              { align: "center" },
              {
                marginTop: "auto",
                paddingBottom: du(m.rings.gap),
                gap: du(m.rings.gap),
                fontSize: boardSp(m.ages.font),
                color: ZiweiColors.boardText,
                lineHeight: 1,
                whiteSpace: "nowrap",
              },
            ),
          )}
        >
          {agesLines.map((a) => (
            <span key={a.key}>{a.text}</span>
          ))}
        </div>
      )}
      <Cell.BottomRow grow={!agesInFlow}>
        <div
          className={styleClass(
            columnStyle(
              {},
              {
                gap: du(m.rings.gap),
                fontSize: boardSp(m.rings.font),
                color: ZiweiColors.boardText,
                lineHeight: 1,
                flexShrink: 0,
                paddingBottom: p.enlarged ? du(m.rings.gap) : 0,
              },
            ),
          )}
        >
          {cell.rings.map(({ ring, god }) => (
            <span key={ring} className={styleClass(NOWRAP)}>
              {ZiweiText.display(god)}
            </span>
          ))}
        </div>
        <div ref={centreSlot} className={styleClass(CENTRE_SLOT)}>
          <div ref={centreBody} className={styleClass(p.enlarged ? ENLARGED_CENTRE : GRID_CENTRE)}>
            {(periodView || p.enlarged) && labelColumn(cell.leftLabels, m.labelFont, p.enlarged ? du(72) : undefined)}
            <div
              className={styleClass(
                columnStyle(
                  {
                    align: "center",
                    justify: periodView && !p.enlarged ? "flex-end" : "space-between",
                    gap: periodView && !p.enlarged ? 4 : p.enlarged ? 18 : undefined,
                  },
                  {
                    height: periodView && !p.enlarged ? undefined : du(m.natalBlock),
                  },
                ),
              )}
            >
              {cell.showRange ? <Cell.RangeText text={cell.range} font={m.rangeFont} /> : <span />}
              <Cell.PalaceNameText name={cell.name} font={periodView && !p.enlarged ? m.periodNameFont : m.nameFont} />
            </div>
            {/* the grid's labels take their own width, which leaves the name its room */}
            {(periodView || p.enlarged) &&
              labelColumn(cell.rightLabels, rightFont, p.enlarged ? du(m.rightColumn) : undefined)}
          </div>
        </div>
        <Cell.StemBranch
          stem={cell.stem}
          branch={cell.branch}
          size={m.stemBranch}
          align={p.enlarged ? "center" : "flex-end"}
        />
      </Cell.BottomRow>
      {cell.flowing.length > 0 && (
        <Overlay
          data-flowing-stars
          style={rowStyle(
            { align: "normal", wrap: true, gap: m.flowing.gap },
            {
              top: `max(${du(inner.top + m.flowing.top)}, var(${FLOW_MIN_TOP_VAR}, 0px))`,
              right: du(inner.right + m.flowing.right),
              width: `var(${FLOW_WIDTH_VAR}, ${du(m.flowing.width)})`,
              // a star wrapped under another stands apart from it, so their names do not read as one
              rowGap: `calc(${boardSp(m.flowing.font)} / 2)`,
              flexDirection: "row-reverse",
            },
          )}
        >
          {cell.flowing.map((star, i) => (
            <span
              key={i}
              data-flowing={star}
              className={styleClass(
                columnStyle(
                  { align: "center" },
                  {
                    width: withFont(m.flowing.star, m.flowing.font),
                    marginLeft: du(m.flowing.gap),
                    fontSize: boardSp(m.flowing.font),
                    color: ZiweiColors.boardText,
                    lineHeight: 1.05,
                  },
                ),
              )}
            >
              {ZiweiText.displayVerticalRuntimeStarLabelParts(star).map((piece, k) => (
                <span key={k}>{piece}</span>
              ))}
            </span>
          ))}
        </Overlay>
      )}
      {m.ages.inFlow !== true &&
        agesLines.map((a) => <AgesLine key={a.key} text={a.text} bottom={a.bottom} font={m.ages.font} />)}
      <Cell.PeriodTags tags={cell.tags} size={m.vertical} inner={inner} offsets={m.vertical.offsets} />
      {cell.isBody && <Cell.BodyMark size={m} inner={inner} belowTags={cell.tags.length > 0} />}
    </Cell.Frame>
  );
}

/**
 * These constants stand below SanheBody but are read only when it renders, after the module has
 * been evaluated to its end.
 */
const NOWRAP = { whiteSpace: "nowrap" } as const;
/**
 * Mixing with transparent gives the line colour at 30 percent strength. It is drawn on the right
 * and bottom sides only, so neighbouring cells share one line instead of doubling it.
 */
const HAIRLINE = `0.5px solid color-mix(in srgb, ${ZiweiColors.boardLine} 30%, transparent)`;
// the frame inside is the box its overlays stand in, so the shell is not positioned: a cell is one
// layer to paint, not two
const HAIRLINES = { borderRight: HAIRLINE, borderBottom: HAIRLINE } as const;
/**
 * A flex item is by default no narrower than its content. The zero minimum width lets the slot
 * become narrower than its body, which is what makes an overflow measurable.
 */
const CENTRE_SLOT = rowStyle({ align: "flex-end", justify: "center" }, { flex: "1 1 0", minWidth: 0 });
/**
 * Without the zero flexShrink the body would be squeezed to the slot's width and its excess would
 * be hidden from the fitting.
 */
const centre = (gap: number) => rowStyle({ align: "flex-end" }, { gap: du(gap), flexShrink: 0 });
const GRID_CENTRE = centre(2);
const ENLARGED_CENTRE = centre(4);

/**
 * Each line is laid over the cell by itself, so two of them do not push each other apart: their
 * bottom values must differ by enough. The text arrives with its caption already in front.
 */
function AgesLine({ text, bottom, font }: { text: string; bottom: number; font: number }) {
  return (
    <Overlay
      style={{
        left: 0,
        right: 0,
        bottom: withFont(bottom, font),
        textAlign: "center",
        fontSize: boardSp(font),
        color: ZiweiColors.boardText,
        lineHeight: 1,
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </Overlay>
  );
}

/** The sanhe palace cell of the grid (and the reading page's mini card). */
export const PalaceItem = memo(function PalaceItem(props: PalaceItemProps) {
  const [period, setPeriod] = useState<PalacePeriodData>(initialPeriodData);
  const starTap = useStarIntro();
  const taps = useCellTaps(props.onTap, props.onDoubleTap);
  // Both dependencies matter: without period, getStateData would keep returning old data, and
  // without the index, updates would be applied for the palace the cell showed before.
  useImperativeHandle(
    props.ref,
    () => ({
      // Builds on the previous state, so several updates before one render add up instead of
      // overwriting each other.
      updateScrollData: (map, actived) =>
        setPeriod((prev) => applyScrollData(prev, map, actived, props.index, "sanhe")),
      getStateData: () => stateDataMap(period, "sanhe"),
    }),
    [period, props.index],
  );
  // Must stay below the hooks: returning earlier would change their number when a palace arrives
  // or goes, which React does not allow.
  if (props.palace === null) return <Cell.Placeholder />;
  const background = props.isHighlighted
    ? ZiweiColors.highlight
    : props.isInSanfang
      ? ZiweiColors.sanfang
      : ZiweiColors.cellFill;
  // The shell takes the clicks and the hairlines. In the body the explicit props follow the
  // spread, so they win over any of the same name in the cell's props.
  return (
    <Cell.Shell cell={props} onClick={taps.onClick} style={props.showBorder ? HAIRLINES : undefined}>
      <SanheBody
        {...props}
        background={background}
        period={period}
        metrics={SANHE_CELL}
        enlarged={false}
        onStarTap={starTap}
      />
    </Cell.Shell>
  );
}, sameCellProps);
