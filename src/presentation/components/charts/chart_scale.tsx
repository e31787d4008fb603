import { type CSSProperties, type RefObject, useLayoutEffect, useRef, useState } from "react";
import { du } from "../../../core/theme/screen_util";

/** Pixels per design unit when nothing can be measured (a 375-pixel phone). */
export const FALLBACK_SCALE = 0.5;

/** Values from `from` to `to` (inclusive) every `step`, starting at the first multiple of `step`. */
export function ticksEvery(from: number, to: number, step: number): number[] {
  if (!(step > 0) || !Number.isFinite(from) || !Number.isFinite(to) || to < from) return [];
  const out: number[] = [];
  for (let k = Math.ceil(from / step - 1e-9); k * step <= to + 1e-9; k++)
    out.push(Math.round(k * step * 1e9) / 1e9 + 0);
  return out;
}

/** The drawn width of the element, none before it is first measured. */
function useWidth(ref: RefObject<HTMLElement | null>): number | null {
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // a box hidden with its tab measures 0: it keeps its last width, so showing it again redraws nothing
    const measure = () => {
      const w = el.getBoundingClientRect().width;
      setWidth((last) => (w > 0 || last === null ? w : last));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

let measureContext: CanvasRenderingContext2D | null | undefined;

/** The drawn width of `text` at `fontPx` in the page's font; an estimate where nothing can measure. */
export function textWidth(text: string, fontPx: number, weight: number | "normal" = "normal"): number {
  if (measureContext === undefined) {
    try {
      measureContext = document.createElement("canvas").getContext("2d");
    } catch {
      measureContext = null;
    }
  }
  if (!measureContext) return [...text].length * fontPx;
  measureContext.font = `${weight} ${fontPx}px ${getComputedStyle(document.body).fontFamily}`;
  return measureContext.measureText(text).width;
}

const PROBE_UNITS = 1000;
const probeStyle: CSSProperties = { position: "absolute", visibility: "hidden", width: du(PROBE_UNITS), height: 0 };

/**
 * Charts take pixels while screens give design units: the box's drawn width in pixels and the
 * pixels of one design unit, measured from the frame (a fixed fallback where nothing is laid out).
 * `measured` is false until both are measured, before the first frame: a chart drawn then would
 * be drawn again at once at its measured size.
 */
export function useChartBox(designWidth?: number) {
  const boxRef = useRef<HTMLDivElement>(null);
  const probeRef = useRef<HTMLDivElement>(null);
  const probe = useWidth(probeRef);
  const box = useWidth(boxRef);
  const scale = probe !== null && probe > 0 ? probe / PROBE_UNITS : FALLBACK_SCALE;
  const width = box !== null && box > 0 ? box : (designWidth ?? 750) * scale;
  return {
    boxRef,
    probe: <div ref={probeRef} style={probeStyle} aria-hidden="true" />,
    width,
    scale,
    measured: probe !== null && box !== null,
  };
}
