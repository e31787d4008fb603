// The four-transformation arrows of the sihua mode: from each opposite palace into the palace whose
// stars its stem transforms, labelled with those transformations. They pass beneath the centre
// panel's lines of text (cut out around each of them), and each row of labels stands along its
// arrow, on either side of it, where no text of the panel and no other row of labels is.

import { useLayoutEffect, useMemo, useRef } from "react";
import { ZiweiText } from "../../../core/localization/ziwei_text";
import { du, legibleSp } from "../../../core/theme/screen_util";
import type { FunctionalAstrolabe, FunctionalPalace } from "../../../tesvar";
import { Centre, Row } from "../common/layout";
import { CELL_HEIGHT, CELL_WIDTH } from "./palace_layout_calculator";
import { type SihuaLineData, sihuaLines } from "./sanfang_geometry";
import { ZiweiColors } from "./ziwei_palette";

export function SanfangLinesSihua({
  astrolabe,
  palaces,
}: {
  astrolabe: FunctionalAstrolabe | null;
  palaces: readonly FunctionalPalace[];
}) {
  // Recomputed only for another chart or palace list; selection and period changes keep the arrows.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new palace list recomputes too
  const lines = useMemo(() => (astrolabe === null ? [] : sihuaLines(astrolabe)), [astrolabe, palaces]);
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (el === null) return;
    const clear = () => clearOfPanel(el);
    clear();
    // the panel's parts move when one of them grows, shrinks or changes its text
    const panel = panelOf(el);
    const resized = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(clear);
    resized?.observe(el);
    for (const part of panel?.children ?? []) resized?.observe(part);
    const changed = typeof MutationObserver === "undefined" ? null : new MutationObserver(clear);
    if (panel != null) changed?.observe(panel, { childList: true, subtree: true, characterData: true });
    return () => {
      resized?.disconnect();
      changed?.disconnect();
    };
  });
  if (lines.length === 0) return null;
  return (
    <div
      ref={box}
      data-testid="sihua-arrows"
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        width: du(2 * CELL_WIDTH),
        height: du(2 * CELL_HEIGHT),
        boxSizing: "border-box",
        border: `1px solid ${ZiweiColors.arrowFrame}`,
        pointerEvents: "none",
      }}
    >
      {lines.map((line) => (
        <Arrow key={line.index} line={line} />
      ))}
    </div>
  );
}

function Arrow({ line }: { line: SihuaLineData }) {
  const { start, end } = line;
  const theta = Math.atan2(end.y - start.y, end.x - start.x);
  const length = Math.hypot(end.x - start.x, end.y - start.y);
  return (
    <div
      data-arrow={line.index}
      data-sihua={line.sihua.join("")}
      style={{
        position: "absolute",
        left: du(start.x),
        top: du(start.y - 1),
        width: du(length),
        height: du(2),
        transformOrigin: "0 50%",
        transform: `rotate(${theta}rad)`,
        background: ZiweiColors.arrowRed,
        borderTop: `1px solid ${ZiweiColors.red}`,
        boxSizing: "border-box",
      }}
    >
      <svg
        aria-hidden
        viewBox="0 0 12 12"
        style={{
          position: "absolute",
          left: du(2),
          top: du(1 - 6),
          width: du(12),
          height: du(12),
          overflow: "visible",
        }}
      >
        <polygon points="0,6 12,0 12,12" fill={ZiweiColors.red} />
      </svg>
      {line.sihua.length > 0 && (
        <Row
          data-arrow-labels
          data-length={length}
          data-theta={theta}
          align="stretch"
          style={{
            position: "absolute",
            left: du(LABELS_ALONG),
            top: du(-20 - 10),
            transformOrigin: "0 50%",
            transform: `rotate(${-theta}rad)`,
          }}
        >
          {line.sihua.map((label, i) => (
            <Centre
              as="span"
              // biome-ignore lint/suspicious/noArrayIndexKey: labels keep the stars' order
              key={i}
              style={{
                boxSizing: "border-box",
                width: `calc(${legibleSp(16)} + ${du(4)})`,
                height: `calc(${legibleSp(16)} + ${du(4)})`,
                marginRight: du(10),
                background: ZiweiColors.markFill,
                border: `${du(1)} solid ${ZiweiColors.red}`,
                borderRadius: du(3),
                color: ZiweiColors.red,
                fontSize: legibleSp(16),
                lineHeight: 1,
              }}
            >
              {ZiweiText.display(label)}
            </Centre>
          ))}
        </Row>
      )}
    </div>
  );
}

/** How far along its arrow a row of labels stands, in design units. */
const LABELS_ALONG = 140;
/** The steps along the arrow at which a row of labels is tried elsewhere, in design units. */
const LABELS_STEP = 10;
/** How near the arrow's ends a row of labels may stand, in design units. */
const LABELS_END = 30;
/** The row's offset across its arrow, in design units: to the left of the direction of travel, else to its right. */
const LABELS_LEFT = -30;
const LABELS_RIGHT = 10;
/** The room kept around each part of the panel where the arrows are cut out, in CSS px. */
const AROUND_TEXT_PX = 2;
/** The room a row of labels keeps from the panel's texts and from the other rows, in CSS px. */
const LABEL_ROOM_PX = 3;

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const meets = (a: Rect, b: Rect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
const grown = (r: Rect, by: number): Rect => ({
  left: r.left - by,
  top: r.top - by,
  right: r.right + by,
  bottom: r.bottom + by,
});
const moved = (r: Rect, dx: number, dy: number): Rect => ({
  left: r.left + dx,
  top: r.top + dy,
  right: r.right + dx,
  bottom: r.bottom + dy,
});
const union = (a: Rect | null, b: Rect): Rect =>
  a === null
    ? { left: b.left, top: b.top, right: b.right, bottom: b.bottom }
    : {
        left: Math.min(a.left, b.left),
        top: Math.min(a.top, b.top),
        right: Math.max(a.right, b.right),
        bottom: Math.max(a.bottom, b.bottom),
      };

const panelOf = (overlay: HTMLElement) => overlay.parentElement?.querySelector('[data-testid="palace-basic"]') ?? null;

/**
 * The parts of the centre panel, each as the one box its lines of text fill (its title, the name
 * line, the birth date, the pillars, the legend, the tags, the buttons): a text is read with its line.
 */
function panelParts(panel: Element): Rect[] {
  const parts: Rect[] = [];
  for (const part of panel.children) {
    let box: Rect | null = null;
    const walker = document.createTreeWalker(part, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
      if ((n.textContent ?? "").trim() === "") continue;
      // a text on a button or in a frame (the legend's 禄 权 科 忌) is read with it
      const holder = n.parentElement?.closest("button") ?? n.parentElement;
      if (
        holder != null &&
        (holder.tagName === "BUTTON" || Number.parseFloat(getComputedStyle(holder).borderTopWidth) > 0)
      ) {
        box = union(box, holder.getBoundingClientRect());
        continue;
      }
      const range = document.createRange();
      range.selectNodeContents(n);
      for (const r of range.getClientRects()) if (r.width > 0 && r.height > 0) box = union(box, r);
    }
    if (box !== null) parts.push(box);
  }
  return parts;
}

/** Places each row of labels where it is clear of the panel's parts and cuts the arrows out around those parts. */
function clearOfPanel(overlay: HTMLElement): void {
  const panel = panelOf(overlay);
  const parts = panel === null ? [] : panelParts(panel).map((r) => grown(r, LABEL_ROOM_PX));
  const o = overlay.getBoundingClientRect();
  const pxPerUnit = o.width / (2 * CELL_WIDTH);
  const placed: Rect[] = [];
  for (const row of overlay.querySelectorAll<HTMLElement>("[data-arrow-labels]")) {
    row.style.left = du(LABELS_ALONG);
    row.style.top = du(LABELS_LEFT);
    const length = Number(row.dataset.length);
    const theta = Number(row.dataset.theta);
    if (pxPerUnit <= 0 || !Number.isFinite(length) || !Number.isFinite(theta)) continue;
    const at = row.getBoundingClientRect();
    // along the arrow the row's box moves with the arrow's direction, across it square to it
    const shifted = (along: number, across: number) =>
      moved(
        at,
        ((along - LABELS_ALONG) * Math.cos(theta) - (across - LABELS_LEFT) * Math.sin(theta)) * pxPerUnit,
        ((along - LABELS_ALONG) * Math.sin(theta) + (across - LABELS_LEFT) * Math.cos(theta)) * pxPerUnit,
      );
    const inside = (r: Rect) => r.left >= o.left && r.top >= o.top && r.right <= o.right && r.bottom <= o.bottom;
    const clear = (r: Rect) => inside(r) && !parts.some((p) => meets(r, p)) && !placed.some((p) => meets(r, p));
    const alongs: number[] = [];
    for (let d = LABELS_END; d <= length - LABELS_END; d += LABELS_STEP) alongs.push(d);
    alongs.sort((a, b) => Math.abs(a - LABELS_ALONG) - Math.abs(b - LABELS_ALONG));
    let spot: [number, number] | null = null;
    for (const across of [LABELS_LEFT, LABELS_RIGHT]) {
      const along = alongs.find((d) => clear(shifted(d, across)));
      if (along !== undefined) {
        spot = [along, across];
        break;
      }
    }
    const [along, across] = spot ?? [LABELS_ALONG, LABELS_LEFT];
    row.style.left = du(along);
    row.style.top = du(across);
    placed.push(grown(shifted(along, across), LABEL_ROOM_PX));
  }
  if (parts.length === 0) {
    overlay.style.clipPath = "";
    return;
  }
  // everything around the box (arrowheads reach past it), less each part of the panel; the labels
  // stand clear of the parts, so the cut leaves them whole
  const far = 50;
  const holes = parts.map((p) => {
    const t = grown(p, AROUND_TEXT_PX - LABEL_ROOM_PX);
    return `M${t.left - o.left} ${t.top - o.top}h${t.right - t.left}v${t.bottom - t.top}h${t.left - t.right}Z`;
  });
  overlay.style.clipPath = `path(evenodd, "M${-far} ${-far}H${o.width + far}V${o.height + far}H${-far}Z${holes.join("")}")`;
}
