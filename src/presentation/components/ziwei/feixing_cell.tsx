// The palace cell of the 飞星 and 四化 modes and, with larger sizes, its enlarged form.
// What it shows comes from the cell model (palace_cell_model.ts); this file only places it.

import { memo, useEffect, useImperativeHandle, useRef, useState } from "react";
import { ZiweiText } from "../../../core/localization/ziwei_text";
import { du } from "../../../core/theme/screen_util";
import type { FunctionalAstrolabe, FunctionalPalace } from "../../../tesvar";
import type { LimitYearAndAge, SihuaSettings } from "../../providers/ziwei/ziwei_state";
import { columnStyle, rowStyle } from "../common/layout";
import { styleClass } from "../common/style_class";
import { sameCellProps } from "./cell_props";
import { type FeixingLabels, feixingCell, type PeriodText } from "./palace_cell_model";
import * as Cell from "./palace_cell_parts";
import { FEIXING_CELL, type FeixingSizes } from "./palace_cell_sizes";
import {
  applyScrollData,
  initialPeriodData,
  type PalacePeriodData,
  stateDataMap,
  yearAndAgeFromState,
} from "./palace_period_data";
import type { PalaceCellHandle } from "./sanhe_cell";
import { rowLabelFill } from "./star_styling";
import { useBoardFit } from "./use_board_fit";
import { useCellTaps } from "./use_cell_taps";
import { ZiweiColors } from "./ziwei_palette";
import { boardSp, FramedMark, LabelRow } from "./ziwei_parts";

/**
 * What the grid hands to one cell. The cell is redrawn only when sameCellProps finds a difference,
 * so a prop built anew on each draw, other than a list with the same entries, costs a redraw and a
 * new fit.
 */
export interface PalaceItemFProps extends FeixingLabels {
  index: number;
  palace: FunctionalPalace | null;
  astrolabe: FunctionalAstrolabe | null;
  mode: "feixing" | "sihua";
  isHighlighted: boolean;
  isInSanfang: boolean;
  /**
   * Compared by reference: a handler written inline in the parent would redraw the cell each time
   * the parent draws.
   */
  onTap?: () => void;
  onDoubleTap?: () => void;
  selectedStem?: string | null;
  sihuaSettings: SihuaSettings;
  /**
   * The list for the whole board; the cell looks up its own year and age in it by `index`.
   */
  limitYearAndAge: readonly LimitYearAndAge[];
  laiYin: number;
  /**
   * Lets the owner push period data into the cell, and read it back, without passing new props.
   */
  ref?: React.Ref<PalaceCellHandle>;
}

/**
 * Shared by the grid cell and the enlarged palace. The period data comes in from the owner, so the
 * body keeps none itself: the grid cell updates it as the selector moves, while the enlarged one
 * leaves it as seeded.
 */
export interface FeixingBodyProps extends FeixingLabels {
  index: number;
  palace: FunctionalPalace | null;
  mode: "feixing" | "sihua";
  selectedStem?: string | null;
  sihuaSettings: SihuaSettings;
  laiYin: number;
  period: PalacePeriodData;
  metrics: FeixingSizes;
  background: string;
  outline?: string;
  onStarTap?: (name: string) => void;
}

// the cell's foot row, its boxes standing on the cell's floor
const FOOT_ROW = rowStyle({ align: "flex-end" });

/** Everything a feixing/sihua cell draws inside its frame. */
export function FeixingBody(p: FeixingBodyProps) {
  // The sizes also tell which form is drawn: the fit below is on only for the FEIXING_CELL object
  // itself, compared by identity, so a copy of it with the same numbers would draw unfitted.
  const m = p.metrics;
  const frame = useRef<HTMLDivElement>(null);
  // the palace dialog draws every text at full size
  useBoardFit(frame, { enabled: m === FEIXING_CELL, units: m.width });
  // Decides what is shown, from the labels, stars, mode and period data; the markup below reads
  // its result and adds only position and size.
  const cell = feixingCell(p);
  // Many stars would overrun the row, so from seven columns on the smaller size is taken: six
  // columns still use `star`, seven use `compactStar`.
  const starSize = cell.columns.length >= 7 ? m.compactStar : m.star;
  // The cell's padding, for the marks that lie over the content: they are placed from the cell's
  // edges and must add it themselves, as 来因 does for its right and bottom offsets.
  const inner = { top: m.padY, right: m.padX, bottom: m.padY };
  // The key joins text and colour, so labels with the same text can stand side by side as long as
  // their colours differ.
  const labels = (list: readonly PeriodText[]) =>
    list.map((l) => <Cell.PeriodLabel key={l.text + l.color} {...l} font={m.labelFont} bold={false} />);
  // With `labelRow` the period labels take a row of their own, ending short of the 来因 badge by its
  // offset, padding, outline and two characters. Without it they stand on both sides of the name.
  // The left column has no width, so it never pushes the name; moved left by half of
  // `rightColumn`, it mirrors the right one: for a column of 40 units, its centre lies 20 left of
  // the name block.
  return (
    <Cell.Frame size={m} background={p.background} outline={p.outline} frameRef={frame}>
      <Cell.StarRow
        columns={cell.columns}
        size={starSize}
        selectedStem={p.selectedStem}
        settings={p.sihuaSettings}
        onStarTap={p.onStarTap}
      />
      {cell.natalRow && (
        <LabelRow
          row="natal"
          labels={p.mingSihua}
          look="filled"
          fill={(l) => rowLabelFill("natal", l, cell.periodView)}
          size={m.row}
        />
      )}
      {cell.gongRow && (
        <LabelRow
          row="gong"
          labels={p.gongSihua}
          look="filled"
          fill={(l) => rowLabelFill("gong", l, true)}
          size={m.row}
        />
      )}
      <Cell.MutagenRows on={cell.mutagen} self={p.selfSihua} entering={p.oppositeSihua} size={m.row} />
      {m.labelRow === true && (
        <div
          data-period-labels
          className={styleClass(
            rowStyle(
              { align: "normal", wrap: true, grow: true },
              {
                minHeight: 0,
                alignContent: "flex-end",
                columnGap: du(m.labelGap),
                rowGap: du(2),
                marginBottom: du(m.labelGap),
                // clear of the 来因 badge, which lies over this row's right end
                paddingRight: cell.laiYin
                  ? `calc(${du(m.laiYin.right + 2 * (m.laiYin.padX + m.laiYin.outline))} + 2 * ${boardSp(m.laiYin.font)})`
                  : 0,
              },
            ),
          )}
        >
          {labels([...cell.leftLabels, ...cell.rightLabels])}
        </div>
      )}
      <Cell.BottomRow grow={m.labelRow !== true}>
        <div
          // as wide as its year, so the name block keeps the rest of the row
          className={styleClass(
            columnStyle(
              { gap: m.leftGap },
              {
                minWidth: du(m.leftWidth),
                flexShrink: 0,
                whiteSpace: "nowrap",
                fontSize: boardSp(m.leftFont),
                color: ZiweiColors.boardText,
                lineHeight: 1,
              },
            ),
          )}
        >
          {cell.limitAge !== "" && <span data-limit-age>{ZiweiText.display(cell.limitAge)}</span>}
          {cell.limitYear !== "" && <span data-limit-year>{ZiweiText.display(cell.limitYear)}</span>}
        </div>
        <div className={styleClass(FOOT_ROW)}>
          <div
            className={styleClass(
              columnStyle(
                { align: "center" },
                {
                  width: 0,
                  gap: du(m.labelGap),
                  transform: `translateX(${du(-m.rightColumn / 2)})`,
                },
              ),
            )}
          >
            {m.labelRow !== true && labels(cell.leftLabels)}
          </div>
          <div
            className={styleClass(
              columnStyle({ align: "center", justify: "flex-end" }, { height: du(m.nameBlock), gap: du(m.nameGap) }),
            )}
          >
            {cell.range !== "" && <Cell.RangeText text={cell.range} font={m.rangeFont} />}
            <Cell.PalaceNameText name={cell.name} font={m.nameFont} />
          </div>
          <div
            // the grid's labels stand in their own row, so this column stays empty there
            className={styleClass(
              columnStyle({ align: "center", gap: m.labelGap }, { width: m.labelRow === true ? 0 : du(m.rightColumn) }),
            )}
          >
            {m.labelRow !== true && labels(cell.rightLabels)}
          </div>
        </div>
        <Cell.StemBranch stem={cell.stem} branch={cell.branch} size={m.stemBranch} align="center" />
      </Cell.BottomRow>
      {cell.laiYin && (
        <FramedMark
          text="来因"
          font={m.laiYin.font}
          outline={m.laiYin.outline}
          radius={m.laiYin.radius}
          filled={false}
          padding={`${du(m.laiYin.padY)} ${du(m.laiYin.padX)}`}
          style={{ right: du(inner.right + m.laiYin.right), bottom: du(inner.bottom + m.laiYin.bottom) }}
        />
      )}
      <Cell.PeriodTags tags={cell.tags} size={m.vertical} inner={inner} offsets={[0, m.vertical.second]} />
      {cell.isBody && <Cell.BodyMark size={m} inner={inner} belowTags={cell.tags.length > 0} />}
    </Cell.Frame>
  );
}

/** The feixing/sihua palace cell of the grid. */
export const PalaceItemF = memo(function PalaceItemF(props: PalaceItemFProps) {
  // Year and age are looked up once, before the first draw, so the cell does not appear without
  // them and then change. A palace with no entry in the list starts from the plain initial data.
  const [period, setPeriod] = useState<PalacePeriodData>(() => {
    const ya = yearAndAgeFromState(props.limitYearAndAge, props.index);
    return ya === null ? initialPeriodData : { ...initialPeriodData, ...ya };
  });
  // Remembers the list already taken in. The effect also runs after the first draw, when the state
  // holds that list's values, and would otherwise set them again and draw the cell twice.
  const seenList = useRef(props.limitYearAndAge);
  useEffect(() => {
    if (seenList.current === props.limitYearAndAge) return;
    seenList.current = props.limitYearAndAge;
    const ya = yearAndAgeFromState(props.limitYearAndAge, props.index);
    // Merged over the previous data, so the period last pushed in by the selector survives a new
    // list. When the list has no entry for this palace, the old year and age stay.
    if (ya !== null) setPeriod((prev) => ({ ...prev, ...ya }));
  }, [props.limitYearAndAge, props.index]);
  const taps = useCellTaps(props.onTap, props.onDoubleTap);
  // Taken out of the props so that the handle below depends on the chart alone and is not rebuilt
  // for each new props object.
  const chart = props.astrolabe;
  // The handle closes over `period`, so it is rebuilt whenever that changes; with `period` left
  // out of the dependencies, getStateData would go on returning old data.
  useImperativeHandle(
    props.ref,
    () => ({
      // Works from the previous state and not from the drawn one, so several pushes before the
      // next draw build on one another. Both modes of this cell use the "feixing" form of the
      // data, here and when it is read back.
      updateScrollData: (map, actived) =>
        setPeriod((prev) => applyScrollData(prev, map, actived, props.index, "feixing", chart)),
      // Gives the data of the last draw: read straight after a push, it does not yet hold what was
      // pushed.
      getStateData: () => stateDataMap(period, "feixing"),
    }),
    [period, props.index, chart],
  );
  // Has to come after all the hooks: React needs the same hooks in the same order on every draw,
  // also when a palace goes from null to filled.
  if (props.palace === null) return <Cell.Placeholder outline={ZiweiColors.fLine} />;
  // The highlight wins over the sanfang colours, so a cell with both flags set is drawn as
  // highlighted.
  const [background, outline] = props.isHighlighted
    ? [ZiweiColors.fHighlight, ZiweiColors.fHighlightLine]
    : props.isInSanfang
      ? [ZiweiColors.sanfang, ZiweiColors.royalBlue]
      : [ZiweiColors.cellFill, ZiweiColors.fLine];
  // The spread comes first so that the cell's own period, sizes and colours take precedence over
  // any prop of the same name.
  return (
    <Cell.Shell cell={props} onClick={taps.onClick}>
      <FeixingBody {...props} period={period} metrics={FEIXING_CELL} background={background} outline={outline} />
    </Cell.Shell>
  );
}, sameCellProps);
