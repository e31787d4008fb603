// The chart screen's board: the palace grid with the compass direction of each outer palace written
// around it. The home's rehearsal draws this same board, so the code it warms is the code the first
// chart runs.
import type { CSSProperties, ReactNode, Ref } from "react";
import { ZiweiText } from "../../../core/localization/ziwei_text";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, legibleSp } from "../../../core/theme/screen_util";
import { useClientText } from "../../hooks/use_client_text";
import { Centre, Column, Row } from "../common/layout";
import { PalaceGrid, type PalaceGridHandle } from "./palace_grid";
import { ZiweiPageColors } from "./ziwei_palette";

/**
 * Four slots to a side, shared by the four lists below, which are read left to right or top to
 * bottom. South is at the top. The corner slots of the top and bottom rows are blank because the
 * side columns name the corners, so 2 + 4 + 2 + 4 labels give the twelve directions once each.
 */
const SLOTS = ["s1", "s2", "s3", "s4"] as const;
const TOP = ["", "正南方", "南偏西", ""];
const RIGHT = ["西偏南", "正西方", "西偏北", "北偏西"];
const BOTTOM = ["", "北偏东", "正北方", ""];
const LEFT = ["南偏东", "东偏南", "正东方", "东偏北"];

/**
 * Equal flex shares split a side into quarters: along the 688-unit top each slot is 172 wide,
 * blank ones included, which keeps 正南方 over the second quarter.
 */
const label: CSSProperties = { flex: 1, color: ColorRoles.text.secondary, fontSize: legibleSp(16) };

function CompassFrame({ children }: { children: ReactNode }) {
  const T = useClientText();
  const row = (texts: string[], pos: CSSProperties) => (
    <Row aria-hidden align="stretch" style={{ position: "absolute", left: 0, right: 0, height: du(24), ...pos }}>
      {SLOTS.map((k, i) => (
        <Centre as="span" key={k} style={label}>
          {texts[i] ? ZiweiText.display(texts[i]) : null}
        </Centre>
      ))}
    </Row>
  );
  // The turn changes only how the text is painted, not its layout, so without nowrap the label
  // would break inside the 30-unit column before being rotated.
  const column = (texts: string[], pos: CSSProperties, turn: number) => (
    <Column aria-hidden style={{ position: "absolute", top: 0, bottom: 0, width: du(30), ...pos }}>
      {SLOTS.map((k, i) => (
        <Centre as="span" key={k} style={label}>
          <span style={{ transform: `rotate(${turn}deg)`, whiteSpace: "nowrap" }}>{T.t(texts[i] ?? "")}</span>
        </Centre>
      ))}
    </Column>
  );
  // The labels are positioned absolutely and add nothing to the frame's size, so fit-content makes
  // the frame exactly as large as the grid and the negative offsets count from the grid's edges.
  // The 24-unit top row at -24 ends on the edge; the bottom row at -30 leaves a gap of 6.
  return (
    <div
      style={{
        position: "relative",
        marginTop: du(16),
        borderTop: `0.5px solid ${ZiweiPageColors.compassLine}`,
        borderLeft: `0.5px solid ${ZiweiPageColors.compassLine}`,
        width: "fit-content",
        marginLeft: "auto",
        marginRight: "auto",
      }}
    >
      {row(TOP, { top: du(-24) })}
      {column(RIGHT, { right: du(-30) }, 90)}
      {row(BOTTOM, { bottom: du(-30) })}
      {column(LEFT, { left: du(-30) }, -90)}
      {children}
    </div>
  );
}

/** The board of the chart screen, 688 × 1200 units. */
export function ChartBoard({
  onPalaceDoubleTap,
  ref,
}: {
  onPalaceDoubleTap: (index: number) => void;
  ref?: Ref<PalaceGridHandle>;
}) {
  return (
    <CompassFrame>
      <PalaceGrid ref={ref} width={688} height={1200} onPalaceDoubleTap={onPalaceDoubleTap} />
    </CompassFrame>
  );
}
