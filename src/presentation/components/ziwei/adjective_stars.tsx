// biome-ignore-all lint/suspicious/noArrayIndexKey: one column per star position
// The adjective stars of a sanhe cell: one line that takes the width the star columns leave.

import {
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import { ZiweiText } from "../../../core/localization/ziwei_text";
import { du, MIN_TEXT_PX } from "../../../core/theme/screen_util";
import type { FunctionalStar } from "../../../tesvar";
import type { SihuaSettings } from "../../providers/ziwei/ziwei_state";
import { columnStyle, plainButton, rowStyle } from "../common/layout";
import { styleClass } from "../common/style_class";
import type { SanheSizes } from "./palace_cell_sizes";
import { getBrightness, getStarColor } from "./star_styling";
import { BoardFitScope } from "./use_board_fit";
import { useMeasuredSize } from "./use_pixel_scale";
import { ZiweiColors } from "./ziwei_palette";
import { boardSp, verticalText } from "./ziwei_parts";

const PROBE_UNITS = 100;

/** A probe `PROBE_UNITS` wide, read for CSS px per design unit as laid out (before any transform). */
function Probe({ probeRef }: { probeRef: RefObject<HTMLDivElement | null> }) {
  return <div ref={probeRef} aria-hidden style={{ position: "absolute", width: du(PROBE_UNITS), height: 0 }} />;
}

/** CSS px per design unit of the board the cells are drawn in; null outside a board. */
const SharedScale = createContext<number | null>(null);

/** Reports CSS px per design unit as `probe` is laid out (before any transform), now and whenever it is resized. */
function useProbe(probe: RefObject<HTMLElement | null>, measured: (px: number) => void, on = true): void {
  const measure = useCallback((el: HTMLElement) => measured(el.offsetWidth / PROBE_UNITS), [measured]);
  useMeasuredSize(probe, measure, on);
}

/** The phone frame's width at most, in CSS px, and its width in design units (app.css). */
const FRAME_MAX_PX = 430;
const FRAME_UNITS = 750;

/** CSS px per design unit as a probe `PROBE_UNITS` wide reads it (in whole px), from a box `px` wide and `units` across. */
const asProbeReads = (px: number, units: number) => Math.round((PROBE_UNITS * px) / units) / PROBE_UNITS;

/**
 * The window's width, read when the page loads and when it is resized: read while a board is being
 * drawn, it would lay the page out there and then.
 */
let windowWidth = globalThis.innerWidth ?? 0;
if (typeof addEventListener === "function")
  addEventListener("resize", () => {
    windowWidth = globalThis.innerWidth ?? 0;
  });

/** The phone frame's width in CSS px, known before any layout. */
const frameWidth = () => Math.min(windowWidth, FRAME_MAX_PX);

/** CSS px per design unit of the phone frame, as a probe reads it. */
const framePxPerUnit = () => asProbeReads(frameWidth(), FRAME_UNITS);

/** Scales closer than this are the same scale, read through two boxes' rounding. */
const SAME_SCALE = 0.006;

/** Whether `box` takes its design unit from the phone frame, not from a box that scales it (a dialog's). */
function framed(box: HTMLElement): boolean {
  const frame = box.closest(".phone-frame");
  if (frame === null) return false;
  for (let a: HTMLElement | null = box; a !== null && a !== frame; a = a.parentElement)
    if (a.style.getPropertyValue("--du") !== "") return false;
  return true;
}

/**
 * The scale of a board, known from the phone frame's width before anything is laid out, so that
 * no cell reads the page while the board is drawn: CSS px per design unit, in whole px of a probe
 * for the adjective lines, and as laid out for the cells' fits. A board drawn at another scale (a
 * dialog's, through its own design unit) is measured before its cells are fitted, and drawn again
 * at it. `units` is the board's width in design units. The cells' fits run together.
 */
export function SharedUnitScale({ units, children }: { units: number; children: ReactNode }) {
  // a mark in the board that is never laid out, there before the cells' fits run (the board's own
  // ref is set only after its content's effects)
  const mark = useRef<HTMLTemplateElement>(null);
  const [px, setPx] = useState(framePxPerUnit);
  // the cells drawn at a scale the board does not confirm are drawn anew at its scale
  const [drawing, setDrawing] = useState(0);
  const shown = useRef(px);
  shown.current = px;
  // whether the board is drawn at the phone frame's scale, as the last check before its fits found
  const inFrame = useRef(false);
  useEffect(() => {
    const resized = () => setPx(framePxPerUnit());
    addEventListener("resize", resized);
    return () => removeEventListener("resize", resized);
  }, []);
  const ready = useCallback(() => {
    const box = mark.current?.parentElement ?? null;
    if (box === null) return true;
    let now: number;
    inFrame.current = framed(box);
    if (inFrame.current) now = framePxPerUnit();
    else {
      const width = box.offsetWidth;
      if (width <= 0) return true;
      now = asProbeReads(width, units);
    }
    if (Math.abs(now - shown.current) < SAME_SCALE) return true;
    setPx(now);
    setDrawing((n) => n + 1);
    return false;
  }, [units]);
  const pxPerUnit = useCallback(() => (inFrame.current ? frameWidth() / FRAME_UNITS : null), []);
  return (
    <SharedScale.Provider value={px}>
      <template ref={mark} />
      <BoardFitScope key={drawing} ready={ready} pxPerUnit={pxPerUnit}>
        {children}
      </BoardFitScope>
    </SharedScale.Provider>
  );
}

/** CSS px per design unit as laid out (before any transform): the board's, or as `probe` reads it. */
function useLayoutPxPerUnit(probe: RefObject<HTMLElement | null>): number {
  const shared = useContext(SharedScale);
  const [own, setOwn] = useState(0);
  useProbe(probe, setOwn, shared === null);
  return shared ?? own;
}

/** The adjective stars, shrunk to share the width that is left, never under the board's text floor. */
export function AdjectiveStars({
  stars,
  settings,
  metrics,
  onTap,
  width,
}: {
  stars: readonly FunctionalStar[];
  settings: SihuaSettings;
  metrics: Pick<SanheSizes, "adj" | "adjDivisor">;
  onTap?: (name: string) => void;
  width: number;
}) {
  // The block takes the width the star columns leave; its scale follows the count of stars it holds.
  const f = Math.max(0, Math.min(1, width / stars.length / metrics.adjDivisor));
  // Still too wide at that size: the whole line shrinks to fit.
  const line = stars.length * (metrics.adj.name * f + metrics.adj.side);
  const zoom = line > width && line > 0 ? Math.max(0.3, width / line) : 1;
  // Shrunk under the board's text floor, the line keeps the floor instead and is cut after the last
  // star that fits whole; the palace dialog shows them all.
  const probe = useRef<HTMLDivElement>(null);
  const shared = useContext(SharedScale);
  const px = useLayoutPxPerUnit(probe);
  const floorPx = Math.min(MIN_TEXT_PX, ((750 * MIN_TEXT_PX) / 390) * px);
  const floored = px > 0 && metrics.adj.name * f * zoom * px < floorPx;
  const step = floorPx + metrics.adj.side * px;
  const fit = floored ? Math.floor((width * px) / step) : stars.length;
  const cut = fit < stars.length;
  return (
    <div
      data-adjective
      data-cut={cut ? "" : undefined}
      className={styleClass({
        flex: 1,
        minWidth: 0,
        maxWidth: cut ? `${fit * step}px` : undefined,
        overflow: "hidden",
      })}
    >
      {shared === null && <Probe probeRef={probe} />}
      <div className={styleClass(rowStyle({ align: "stretch" }, { flexWrap: "nowrap", zoom: floored ? 1 : zoom }))}>
        {stars.map((star, i) => {
          const mark = getBrightness(star, settings);
          return (
            <div
              key={i}
              data-star={star.name}
              className={styleClass(columnStyle({ align: "center" }, { marginLeft: du(metrics.adj.side) }))}
            >
              {onTap ? (
                <button
                  type="button"
                  aria-label={ZiweiText.display(star.name)}
                  onClick={(e) => {
                    e.stopPropagation();
                    onTap(star.name);
                  }}
                  className={styleClass({
                    ...plainButton,
                    ...verticalText(metrics.adj.name * f, metrics.adj.name * f, getStarColor(star)),
                    fontWeight: 400,
                  })}
                >
                  {ZiweiText.display(star.name)}
                </button>
              ) : (
                <span
                  className={styleClass({
                    ...verticalText(metrics.adj.name * f, metrics.adj.name * f, getStarColor(star)),
                    fontWeight: 400,
                  })}
                >
                  {ZiweiText.display(star.name)}
                </span>
              )}
              {mark !== "" && (
                <span
                  className={styleClass({
                    fontSize: boardSp(metrics.adj.mark * f),
                    marginTop: du(metrics.adj.markGap),
                    color: ZiweiColors.boardText,
                    lineHeight: 1,
                  })}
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
