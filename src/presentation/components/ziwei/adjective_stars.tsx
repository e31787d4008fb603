// biome-ignore-all lint/suspicious/noArrayIndexKey: one column per star position
// The adjective stars of a sanhe cell: one line that takes the width the star columns leave.

import { createContext, type ReactNode, type RefObject, useCallback, useContext, useRef, useState } from "react";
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

/** CSS px per design unit as the board's shared probe reads it; null outside a board. */
const SharedScale = createContext<number | null>(null);

/** Reports CSS px per design unit as `probe` is laid out (before any transform), now and whenever it is resized. */
function useProbe(probe: RefObject<HTMLElement | null>, measured: (px: number) => void, on = true): void {
  const measure = useCallback((el: HTMLElement) => measured(el.offsetWidth / PROBE_UNITS), [measured]);
  useMeasuredSize(probe, measure, on);
}

/** The phone frame's width at most, in CSS px, and its width in design units (app.css). */
const FRAME_MAX_PX = 430;
const FRAME_UNITS = 750;

/** CSS px per design unit of the phone frame, as a probe of it reads (in whole px), known before any layout. */
const framePxPerUnit = () =>
  Math.round((PROBE_UNITS * Math.min(globalThis.innerWidth ?? 0, FRAME_MAX_PX)) / FRAME_UNITS) / PROBE_UNITS;

/** The shared probe, read before the cells drawn after it are fitted. */
function ProbeReading({
  probeRef,
  measured,
}: {
  probeRef: RefObject<HTMLDivElement | null>;
  measured: (px: number) => void;
}) {
  useProbe(probeRef, measured);
  return <Probe probeRef={probeRef} />;
}

/**
 * One probe for every adjective line of a board, where each line's own probe would lay the board
 * out again between the cells' fits. The cells are drawn at once at the phone frame's scale, so that
 * the page is laid out once for the probe and the fits; a board the probe finds at another scale (a
 * dialog's) is drawn again at it before any of its cells is fitted. The cells' fits run together.
 */
export function SharedUnitProbe({ children }: { children: ReactNode }) {
  const probe = useRef<HTMLDivElement>(null);
  const [px, setPx] = useState(framePxPerUnit);
  const guessed = useRef(px);
  const read = useRef<number | null>(null);
  // the cells drawn at a scale the probe does not confirm are drawn anew at its scale
  const [drawing, setDrawing] = useState(0);
  const measured = useCallback((now: number) => {
    if (read.current === null && now !== guessed.current) setDrawing(1);
    read.current = now;
    setPx(now);
  }, []);
  return (
    <SharedScale.Provider value={px}>
      <ProbeReading probeRef={probe} measured={measured} />
      <BoardFitScope key={drawing} ready={() => read.current === null || read.current === px}>
        {children}
      </BoardFitScope>
    </SharedScale.Provider>
  );
}

/** CSS px per design unit as laid out (before any transform): the board's shared probe, or `probe`. */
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
