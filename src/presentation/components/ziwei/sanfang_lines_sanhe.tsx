// The dashed san-fang figure across the centre area: dashes of 2 and gaps of 2 pixels, 1 unit wide.
import { memo, useRef } from "react";
import { CELL_HEIGHT, CELL_WIDTH, type Point } from "./palace_layout_calculator";
import { dashes, sanfangSegments } from "./sanfang_geometry";
import { usePixelScale } from "./use_pixel_scale";
import { ZiweiColors } from "./ziwei_palette";

/** `points`: the four board anchors in design units. Redraws only for a new list object. */
export const SanfangLinesSanhe = memo(
  function SanfangLinesSanhe({ points }: { points: readonly Point[] }) {
    const ref = useRef<HTMLDivElement>(null);
    const scale = usePixelScale(ref, 2 * CELL_WIDTH);
    if (points.length < 4) return null;
    const px = (p: Point) => ({ x: p.x * scale, y: p.y * scale });
    const segments = sanfangSegments(points, CELL_WIDTH, CELL_HEIGHT).map(([a, b]) => [px(a), px(b)] as const);
    return (
      <div ref={ref} data-testid="sanfang-lines" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
        {scale > 0 && (
          <svg width="100%" height="100%" aria-hidden style={{ position: "absolute", inset: 0, overflow: "visible" }}>
            {segments.map(([a, b], i) => {
              const length = Math.hypot(b.x - a.x, b.y - a.y);
              const angle = (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: the four sides in their order
                <g key={i} data-side={i} transform={`translate(${a.x} ${a.y}) rotate(${angle})`}>
                  {dashes(length).map(([x1, x2]) => (
                    <line key={x1} x1={x1} y1={0} x2={x2} y2={0} stroke={ZiweiColors.lineGrey} strokeWidth={scale} />
                  ))}
                </g>
              );
            })}
          </svg>
        )}
      </div>
    );
  },
  (a, b) => a.points === b.points,
);
