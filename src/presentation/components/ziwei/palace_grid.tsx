// The Ziwei chart board: twelve palace cells around the centre area, which holds the centre panel
// and, by display mode, the san-fang lines or the four-transformation arrows. It reads the chart
// state and changes it only through the notifier.

import { type Ref, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from "react";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du } from "../../../core/theme/screen_util";
import { getPalace, getSurroundedPalaces } from "../../../tesvar";
import type { PalaceSelection } from "../../providers/ziwei/ziwei_provider";
import { useZiweiNotifier, useZiweiState } from "../../providers/ziwei/ziwei_scope";
import type { ZiweiState } from "../../providers/ziwei/ziwei_state";
import { Centre } from "../common/layout";
import { SharedUnitScale } from "./adjective_stars";
import { PalaceItemF } from "./feixing_cell";
import { PalaceBasic, type PalaceBasicHandle } from "./palace_basic";
import type { BasicSettings } from "./palace_basic_data";
import { BOARD_HEIGHT, BOARD_WIDTH, centreRect, lineAnchor, type Point, slotRect } from "./palace_layout_calculator";
import { SanfangLinesSanhe } from "./sanfang_lines_sanhe";
import { SanfangLinesSihua } from "./sanfang_lines_sihua";
import { currentAgeOf, type PalaceCellHandle, PalaceItem, sanheLabels } from "./sanhe_cell";
import { usePixelScale } from "./use_pixel_scale";
import { ZiweiColors } from "./ziwei_palette";
import { useSubjectSwitcher } from "./ziwei_subject_switch";

/**
 * What a host can ask of a mounted board through `ref`. The answer comes from the cells of the
 * mode showing at that moment, so ask when the dialog opens and do not keep the result across a
 * mode change.
 */
export interface PalaceGridHandle {
  /** The display data of a cell for the palace dialog; null for a bad index or a cell not built. */
  getPalaceStateData(index: number): Record<string, unknown> | null;
}

export interface PalaceGridProps {
  /** The board in design units (width units for both). */
  width?: number;
  height?: number;
  /**
   * Called after the selection from before the double tap is back in place. A host may pass a new
   * function on each draw; the cells are not drawn again for it.
   */
  onPalaceDoubleTap: (index: number) => void;
  ref?: Ref<PalaceGridHandle>;
}

const INDEXES = [...Array(12).keys()];
/**
 * Selected indexes go through this check before use: -1 stands for no selection, and fractions and
 * NaN fail as well.
 */
const inRange = (i: number) => Number.isInteger(i) && i >= 0 && i <= 11;
/**
 * Returns a function that cancels the call, so an effect can hand it back as its cleanup and
 * nothing runs on an unmounted board. Where there are no animation frames, a 16 ms timer stands
 * in, about one frame at 60 per second.
 */
const nextFrame = (run: () => void) => {
  if (typeof requestAnimationFrame === "function") {
    const id = requestAnimationFrame(run);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 16);
  return () => clearTimeout(id);
};

/** Marks of palace i: drawn as selected, drawn as a member of the san-fang group. */
export function cellMarks(s: ZiweiState, i: number): { isHighlighted: boolean; isInSanfang: boolean } {
  // Marks need a group and a mode other than sihua. When the lines are shown they replace the
  // marks until the user selects a palace: group [0, 4, 8, 6] with 0 selected by default gives
  // none, and the same with 0 selected by the user marks all four.
  const shown =
    s.displayMode !== "sihua" &&
    s.sanfangPalaceIndexes.length > 0 &&
    (!s.showSanfangLines || (inRange(s.selectedPalaceIndex) && s.isUserSelectedPalace));
  if (!shown) return { isHighlighted: false, isInSanfang: false };
  // With nothing selected, the first palace of the group stands in. After palace 3 is tapped and
  // slowly tapped again, the index is -1 but the group still starts with 3, so cell 3 stays
  // highlighted.
  const isHighlighted = inRange(s.selectedPalaceIndex) ? i === s.selectedPalaceIndex : i === s.sanfangPalaceIndexes[0];
  return { isHighlighted, isInSanfang: s.sanfangPalaceIndexes.includes(i) };
}

/** The stem of the palace the user selected, the stem of the cells' star boxes. */
export function selectedStemOf(s: ZiweiState): string | null {
  // The default selection gives null although its index is valid, so the star boxes take a
  // selected stem only after a choice by the user.
  if (!inRange(s.selectedPalaceIndex) || !s.isUserSelectedPalace || s.tesvarAstrolabe === null) return null;
  return s.tesvarAstrolabe.palaces[s.selectedPalaceIndex]?.heavenlyStem ?? null;
}

/**
 * Null means that the list has no full group, which callers treat as "keep the anchors you have";
 * an empty array would mean "draw no lines". Entries past the fourth are ignored.
 */
const anchorsOf = (indexes: readonly number[]): Point[] | null =>
  indexes.length > 3 ? indexes.slice(0, 4).map((i) => lineAnchor(i)) : null;
/** The lines' anchors moved to `next`: the same points keep the board as drawn. */
const movedTo =
  (next: readonly Point[]) =>
  (now: readonly Point[]): readonly Point[] =>
    next.length === now.length && next.every((p, i) => p.x === now[i]?.x && p.y === now[i]?.y) ? now : next;

export function PalaceGrid({ width = BOARD_WIDTH, height = BOARD_HEIGHT, onPalaceDoubleTap, ref }: PalaceGridProps) {
  const state = useZiweiState();
  const notifier = useZiweiNotifier();
  // Two lists, because the sanhe cells and the cells of the other two modes are different
  // components. React calls a ref with null when its cell unmounts, so after a mode change the old
  // list empties itself and pushes skip it.
  const sanheRefs = useRef<Array<PalaceCellHandle | null>>(Array(12).fill(null));
  const fRefs = useRef<Array<PalaceCellHandle | null>>(Array(12).fill(null));
  const centreRef = useRef<PalaceBasicHandle | null>(null);
  // Worked out from the state for the first draw already, so a board that mounts with a group has
  // its lines without waiting for the first frame.
  const [anchors, setAnchors] = useState<readonly Point[]>(() => anchorsOf(state.sanfangPalaceIndexes) ?? []);
  const [anchorsFor, setAnchorsFor] = useState(state.sanfangPalaceIndexes);
  // A new san-fang list moves the lines in the same draw as the cells' marks.
  if (anchorsFor !== state.sanfangPalaceIndexes) {
    // Remembered even when the list turns out too short for anchors: setting state while rendering
    // makes React render again at once, and if the two stayed different, that would repeat without
    // end. Lists are compared by identity, so a changed group must arrive as a new array.
    setAnchorsFor(state.sanfangPalaceIndexes);
    const next = anchorsOf(state.sanfangPalaceIndexes);
    if (next !== null) setAnchors(movedTo(next));
  }
  // Lets the callbacks with empty dependency lists, the frames and the handle read the latest
  // drawn state, while they themselves stay the same functions for the grid's life.
  const stateRef = useRef(state);
  stateRef.current = state;
  const switcher = useSubjectSwitcher();
  const boardRef = useRef<HTMLDivElement>(null);
  // only the debug block shows it: read before the first paint, it drew every cell a second time
  const pxPerUnit = usePixelScale(boardRef, width, state.showDebugInfo);

  useImperativeHandle(
    ref,
    () => ({
      getPalaceStateData(index) {
        if (!inRange(index)) return null;
        // Feixing and sihua both draw `PalaceItemF`, so both are answered from the second list.
        const refs = stateRef.current.displayMode === "sanhe" ? sanheRefs : fRefs;
        return refs.current[index]?.getStateData() ?? null;
      },
    }),
    [],
  );

  // Hands the period data to the centre panel and to whichever cells are mounted; empty places in
  // the lists are skipped. By default it uses the last drawn state. The listener passes its own
  // state, because the one it reports may not have been drawn yet.
  const pushScrollData = useCallback((s: ZiweiState = stateRef.current) => {
    centreRef.current?.updateScrollData(s.currentHoroscopeData, s.horoscopeActived);
    for (const cell of sanheRefs.current) cell?.updateScrollData(s.currentHoroscopeData, s.horoscopeActived);
    for (const cell of fRefs.current) cell?.updateScrollData(s.currentHoroscopeData, s.horoscopeActived);
  }, []);

  // Settles the lines' anchors in order: none in sihua mode, the state's own group if it has one,
  // else the group around 命宫. Without a chart, or with a group of fewer than four, the present
  // anchors stay.
  const initSanfangLines = useCallback(() => {
    const s = stateRef.current;
    if (s.displayMode === "sihua") {
      setAnchors(movedTo([]));
      return;
    }
    const chart = s.tesvarAstrolabe;
    if (chart === null) return;
    try {
      const ming = getPalace(chart, "命宫");
      if (ming === undefined) return;
      const fromState = anchorsOf(s.sanfangPalaceIndexes);
      if (s.sanfangPalaceIndexes.length > 0) {
        if (fromState !== null) setAnchors(movedTo(fromState));
        return;
      }
      const group = getSurroundedPalaces(chart, ming.index);
      // The order counts: points are passed on and compared by position, so the same four palaces
      // in another order would be taken as moved lines.
      setAnchors(movedTo([group.target, group.career, group.wealth, group.opposite].map((p) => lineAnchor(p.index))));
    } catch {
      // the previous anchors stay
    }
  }, []);

  // A new period selection reaches the cells after the frame in which they were built; one made
  // while the same cells stay reaches them at once, so they draw it with the state that carries it.
  const firstFrame = useRef(true);
  // The period data the listener last delivered. The effect below compares against it, so the same
  // data is not pushed a second time a frame later.
  const pushed = useRef<ZiweiState["currentHoroscopeData"]>(null);
  useEffect(
    () =>
      notifier.addListener((s, previous) => {
        // The mode must be the same before the change, after it and in the board as drawn.
        // Otherwise the data could go to cells about to be replaced, and `pushed` would record it
        // as delivered though the new cells never got it.
        const sameCells = s.displayMode === previous.displayMode && s.displayMode === stateRef.current.displayMode;
        if (firstFrame.current || !sameCells || s.currentHoroscopeData === previous.currentHoroscopeData) return;
        pushed.current = s.currentHoroscopeData;
        pushScrollData(s);
      }),
    [notifier, pushScrollData],
  );
  // Catches period changes the listener let pass, such as one that came together with a mode
  // change. Before the first frame it does nothing, since that frame pushes the latest state
  // anyway. Newer data cancels a push still waiting.
  useEffect(() => {
    if (firstFrame.current || pushed.current === state.currentHoroscopeData) return;
    // The arrow function is needed: an animation frame passes its timestamp to the callback, and
    // given directly, `pushScrollData` would take that number for the state instead of using its
    // default.
    return nextFrame(() => pushScrollData());
  }, [state.currentHoroscopeData, pushScrollData]);

  // Keeps the effect below from acting on mount or when it runs again with an unchanged mode; the
  // first draw has its own effect.
  const lastMode = useRef(state.displayMode);
  useEffect(() => {
    if (lastMode.current === state.displayMode) return;
    lastMode.current = state.displayMode;
    // Waits a frame so that the cells of the new mode are mounted and in their ref list before the
    // period data goes out. A second mode change within that frame cancels this one.
    return nextFrame(() => {
      const s = stateRef.current;
      if (s.horoscopeActived && s.currentHoroscopeData !== null) pushScrollData(s);
      if (s.displayMode === "sihua") setAnchors(movedTo([]));
      else if (!inRange(s.selectedPalaceIndex)) initSanfangLines();
    });
  }, [state.displayMode, initSanfangLines, pushScrollData]);

  // The work after the first draw. It reads the state when the frame runs, so a period picked
  // between mounting and the frame is included; from then on the listener delivers changes
  // directly.
  useEffect(() => {
    const cancel = nextFrame(() => {
      firstFrame.current = false;
      initSanfangLines();
      pushScrollData();
    });
    return cancel;
  }, [initSanfangLines, pushScrollData]);

  // The first tap of a double tap selects at once; the double tap puts back the selection before it.
  const beforeTap = useRef<PalaceSelection | null>(null);
  // Read only when a double tap happens, so the cell handlers need not be rebuilt when the host
  // passes another function.
  const doubleTapped = useRef(onPalaceDoubleTap);
  doubleTapped.current = onPalaceDoubleTap;
  // one set per cell for the grid's life, so a cell drawn again with the same chart skips its draw
  const cellHandlers = useMemo(
    () =>
      INDEXES.map((i) => ({
        // The selection has to be saved before `selectPalace` changes it. With 5 selected and a
        // double tap on 3, the first tap saves 5 and selects 3; the double tap puts 5 back and
        // tells the host 3.
        onTap: () => {
          beforeTap.current = notifier.palaceSelection;
          notifier.selectPalace(i);
        },
        onDoubleTap: () => {
          if (beforeTap.current !== null) notifier.restorePalaceSelection(beforeTap.current);
          // Cleared so that a saved selection is used once; the next tap saves its own. The host
          // is called last and therefore finds the selection already restored.
          beforeTap.current = null;
          doubleTapped.current(i);
        },
        // Kept in the memo with the handlers because React treats a new ref function as a change:
        // it would call the old one with null and the new one with the cell on each draw.
        sanheRef: (h: PalaceCellHandle | null) => {
          sanheRefs.current[i] = h;
        },
        fRef: (h: PalaceCellHandle | null) => {
          fRefs.current[i] = h;
        },
      })),
    [notifier],
  );
  const chart = state.tesvarAstrolabe;
  const selectedStem = selectedStemOf(state);
  // Gives the centre panel the same object as long as no switch changes. A field added to the
  // object must also be added to the list below, or the panel keeps its old value.
  const settings: BasicSettings = useMemo(
    () => ({
      showName: state.showName,
      showBirthday: state.showBirthday,
      showSizhu: state.showSizhu,
      showDayun: state.showDayun,
      showOther: state.showOther,
      showBasicMutagen: state.showBasicMutagen,
      showTag: state.showTag,
      quickDay: state.quickDay,
      quickHour: state.quickHour,
      quickToday: state.quickToday,
    }),
    [
      state.showName,
      state.showBirthday,
      state.showSizhu,
      state.showDayun,
      state.showOther,
      state.showBasicMutagen,
      state.showTag,
      state.quickDay,
      state.quickHour,
      state.quickToday,
    ],
  );
  const centre = centreRect(width, height);
  const mode = state.displayMode;

  return (
    <div
      ref={boardRef}
      data-testid="palace-grid"
      // one grid area that every cell stands in, placed by its margins: a cell is not positioned, so
      // its frame is its one layer to paint, not two
      style={{
        position: "relative",
        display: "grid",
        gridTemplate: `${du(height)} / ${du(width)}`,
        width: du(width),
        height: du(height),
        flexShrink: 0,
      }}
    >
      <SharedUnitScale units={width}>
        {INDEXES.map((i) => {
          // All cells share one grid area, so left and top become margins measured from the
          // board's corner. A cell's size therefore never moves its neighbours.
          const slot = slotRect(i, width, height);
          // Without a chart the cell is still drawn, with a null palace, so the board keeps its
          // shape while it waits.
          const palace = chart?.palaces[i] ?? null;
          // The object is new on each draw, but its two booleans are spread into separate props,
          // so a cell whose marks are unchanged sees equal values.
          const marks = cellMarks(state, i);
          const { onTap, onDoubleTap, sanheRef, fRef } = cellHandlers[i]!;
          return (
            <Centre
              key={i}
              style={{
                gridArea: "1 / 1",
                marginLeft: du(slot.left),
                marginTop: du(slot.top),
                width: du(slot.width),
                height: du(slot.height),
              }}
            >
              {mode === "sanhe" ? (
                <PalaceItem
                  key={`sanhe-${i}`}
                  ref={sanheRef}
                  index={i}
                  palace={palace}
                  {...marks}
                  displayMode={mode}
                  onTap={onTap}
                  onDoubleTap={onDoubleTap}
                  showBorder
                  selectedStem={selectedStem}
                  {...sanheLabels(state, i)}
                  currentAge={currentAgeOf(state)}
                  sihuaStatus={state.sihuaStatus}
                  sihuaShowParams={state.sihuaShowParams}
                  sihuaSettings={state.sihuaSettings}
                />
              ) : (
                <PalaceItemF
                  key={`f-${i}`}
                  ref={fRef}
                  index={i}
                  palace={palace}
                  astrolabe={chart}
                  mode={mode === "sihua" ? "sihua" : "feixing"}
                  {...marks}
                  onTap={onTap}
                  onDoubleTap={onDoubleTap}
                  selectedStem={selectedStem}
                  mingSihua={state.getMingSihua(i)}
                  selfSihua={state.getSelfSihua(i)}
                  oppositeSihua={state.getOppositeSihua(i)}
                  gongSihua={state.getGongSihua(i)}
                  sihuaSettings={state.sihuaSettings}
                  limitYearAndAge={state.limitYearAndAge}
                  laiYin={state.laiYin}
                />
              )}
            </Centre>
          );
        })}
      </SharedUnitScale>
      <div
        data-testid="palace-centre"
        data-text-block
        style={{
          position: "absolute",
          left: du(centre.left),
          top: du(centre.top),
          width: du(centre.width),
          height: du(centre.height),
          background: ZiweiColors.cellFill,
          boxSizing: "border-box",
          borderRight: `0.5px solid ${ZiweiColors.boardLine}`,
          borderBottom: `0.5px solid ${ZiweiColors.boardLine}`,
        }}
      >
        {mode !== "sihua" && state.showSanfangLines && anchors.length >= 4 && <SanfangLinesSanhe points={anchors} />}
        {mode === "sihua" && chart !== null && <SanfangLinesSihua astrolabe={chart} palaces={chart.palaces} />}
        <PalaceBasic
          ref={centreRef}
          astrolabe={chart}
          mingData={state.mingData}
          displayMode={mode}
          sihuaStatus={state.sihuaStatus}
          settings={settings}
          fontFamily={state.fontFamily}
          onEditTap={switcher.onEditTap}
          onPeriodTap={() => {}}
          onDateTimeChange={(change) => void notifier.changeDatetime(change)}
        />
      </div>
      {state.showDebugInfo && <DebugBlock state={state} width={width * pxPerUnit} height={height * pxPerUnit} />}
    </div>
  );
}

const MODE_LABELS = { sanhe: "三合", feixing: "飞星", sihua: "四化" } as const;

/**
 * Width and height arrive already multiplied by the measured scale, so the size shown is in
 * pixels, not in design units.
 */
function DebugBlock({ state, width, height }: { state: ZiweiState; width: number; height: number }) {
  // Each line's text is also its React key; the different labels at the start keep the keys apart
  // even when two values are equal. Sizes are cut, not rounded: 749.6 shows as 749.
  const lines = [
    "调试信息",
    `显示模式: ${MODE_LABELS[state.displayMode]}`,
    `选中宫位: ${inRange(state.selectedPalaceIndex) ? state.selectedPalaceIndex : "无"}`,
    `三方四正: ${state.sanfangPalaceIndexes.join(", ")}`,
    `网格大小: ${Math.trunc(width)}x${Math.trunc(height)}`,
    `缓存状态: ${state.cacheStatusDescription}`,
  ];
  // Lies over the board's top right corner but takes no pointer events, so the cells beneath can
  // still be tapped.
  return (
    <div
      data-testid="grid-debug"
      style={{
        position: "absolute",
        top: du(8),
        right: du(8),
        background: `color-mix(in srgb, ${ColorRoles.surface.dark} 70%, transparent)`,
        color: ColorRoles.text.inverse,
        fontSize: du(18),
        padding: du(8),
        pointerEvents: "none",
        whiteSpace: "nowrap",
      }}
    >
      {lines.map((l) => (
        <div key={l}>{l}</div>
      ))}
    </div>
  );
}
