// The four-transformation arrows of the sihua mode: from each opposite palace into the palace whose
// stars its stem transforms, labelled with those transformations. They pass beneath the centre
// panel's texts (cut out around each of them), and each row of labels stands along its arrow where
// no text of the panel is.

import { useLayoutEffect, useMemo, useRef } from "react";
import { ZiweiText } from "../../../core/localization/ziwei_text";
import { du, legibleSp } from "../../../core/theme/screen_util";
import type { FunctionalAstrolabe, FunctionalPalace } from "../../../tesvar";
import { Row } from "../common/layout";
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
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(clear);
    observer.observe(el);
    return () => observer.disconnect();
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
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: labels keep the stars' order
              key={i}
              style={{
                boxSizing: "border-box",
                width: `calc(${legibleSp(16)} + ${du(4)})`,
                height: `calc(${legibleSp(16)} + ${du(4)})`,
                marginRight: du(10),
                background: ZiweiColors.white,
                border: `${du(1)} solid ${ZiweiColors.red}`,
                borderRadius: du(3),
                color: ZiweiColors.red,
                fontSize: legibleSp(16),
                lineHeight: 1,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {ZiweiText.display(label)}
            </span>
          ))}
        </Row>
      )}
    </div>
  );
}

/** How far along its arrow a row of labels stands, in design units. */
const LABELS_ALONG = 140;
/** Other places along the arrow, nearest first, for a row that would cover a text of the panel there. */
const LABELS_ELSEWHERE = [110, 170, 80, 200, 50, 230, 260, 290];
/** The room kept around a text where the arrows are cut out, in CSS px. */
const AROUND_TEXT_PX = 1;

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const meets = (a: Rect, b: Rect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** The boxes of the lines of text the centre panel draws. */
function panelTexts(overlay: HTMLElement): Rect[] {
  const panel = overlay.parentElement?.querySelector('[data-testid="palace-basic"]');
  if (panel == null) return [];
  const boxes: Rect[] = [];
  const walker = document.createTreeWalker(panel, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n !== null; n = walker.nextNode()) {
    if ((n.textContent ?? "").trim() === "") continue;
    // a framed mark (the legend's 禄 权 科 忌) is read with its frame
    const mark = n.parentElement;
    if (mark !== null && Number.parseFloat(getComputedStyle(mark).borderTopWidth) > 0) {
      boxes.push(mark.getBoundingClientRect());
      continue;
    }
    const range = document.createRange();
    range.selectNodeContents(n);
    for (const r of range.getClientRects()) if (r.width > 0 && r.height > 0) boxes.push(r);
  }
  return boxes;
}

/** Moves each row of labels clear of the panel's texts and cuts the arrows out around those texts. */
function clearOfPanel(overlay: HTMLElement): void {
  const texts = panelTexts(overlay);
  const pxPerUnit = overlay.getBoundingClientRect().width / (2 * CELL_WIDTH);
  for (const row of overlay.querySelectorAll<HTMLElement>("[data-arrow-labels]")) {
    const length = Number(row.dataset.length);
    const places = [LABELS_ALONG, ...LABELS_ELSEWHERE].filter((d) => d === LABELS_ALONG || d < length - 40);
    const clear = places.find((d) => {
      row.style.left = du(d);
      const r = row.getBoundingClientRect();
      return !texts.some((t) => meets(r, t));
    });
    row.style.left = du(clear ?? LABELS_ALONG);
  }
  const o = overlay.getBoundingClientRect();
  if (pxPerUnit <= 0 || texts.length === 0) {
    overlay.style.clipPath = "";
    return;
  }
  // everything around the box (arrowheads reach past it), less each text's box
  const far = 50;
  const holes = texts.map((t) => {
    const x = t.left - o.left - AROUND_TEXT_PX;
    const y = t.top - o.top - AROUND_TEXT_PX;
    const w = t.right - t.left + 2 * AROUND_TEXT_PX;
    const h = t.bottom - t.top + 2 * AROUND_TEXT_PX;
    return `M${x} ${y}h${w}v${h}h${-w}Z`;
  });
  overlay.style.clipPath = `path(evenodd, "M${-far} ${-far}H${o.width + far}V${o.height + far}H${-far}Z${holes.join("")}")`;
}
