// The four-transformation arrows of the sihua mode: from each opposite palace into the palace whose
// stars its stem transforms, labelled with those transformations.
import { useMemo } from "react";
import { ZiweiText } from "../../../core/localization/ziwei_text";
import { du, sp } from "../../../core/theme/screen_util";
import type { FunctionalAstrolabe, FunctionalPalace } from "../../../tesvar";
import { CELL_HEIGHT, CELL_WIDTH } from "./palace_layout_calculator";
import { type SihuaLineData, sihuaLines } from "./sanfang_geometry";
import { ZiweiColors } from "./ziwei_colors";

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
  if (lines.length === 0) return null;
  return (
    <div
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
        <div
          style={{
            position: "absolute",
            left: du(140),
            top: du(-20 - 10),
            display: "flex",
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
                width: du(20),
                height: du(20),
                marginRight: du(10),
                background: ZiweiColors.white,
                border: `${du(1)} solid ${ZiweiColors.red}`,
                borderRadius: du(3),
                color: ZiweiColors.red,
                fontSize: sp(16),
                lineHeight: 1,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {ZiweiText.display(label)}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}
