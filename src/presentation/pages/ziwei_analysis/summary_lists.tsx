// The summary's lists of the overview pages: the chart's patterns and its other facts.
import type { CSSProperties } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { du, sp } from "../../../core/theme/screen_util";
import { Column, Row } from "../../components/common/layout";
import { displayText } from "./analysis_text";
import { type AnchorTap, grey, TableSection, Tappable, useAnchorTap } from "./summary_parts";
import { AnalysisPalette } from "./ziwei_analysis_palette";

/**
 * Each name is its own query and React key, so names must be distinct; only the drawn text goes
 * through displayText. With no names, the titled section remains without a grid.
 */
export function PatternTable({
  title,
  names,
  onAnchorTap,
}: {
  title: string;
  names: readonly string[];
  onAnchorTap: AnchorTap;
}) {
  const tap = useAnchorTap(onAnchorTap);
  // One alignment per grid column, chosen by `i % 3`: the fifth name has index 4 and is centred in
  // the second row. The list length, the modulus and the three `1fr` columns have to change
  // together.
  const align = ["left", "center", "right"] as const;
  return (
    <TableSection title={title} gap={12}>
      {names.length > 0 && (
        <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr 1fr", rowGap: du(8) }}>
          {names.map((name, i) => (
            <Tappable
              key={name}
              onTap={tap(name, "pattern", "本命格局")}
              style={{
                textAlign: align[i % 3],
                fontSize: sp(28),
                fontWeight: 500,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {displayText(name)}
            </Tappable>
          ))}
        </div>
      )}
    </TableSection>
  );
}

/**
 * `labels` and `values` belong together by index and are drawn as two separate rows, so they line
 * up only when both lists are equally long.
 */
export function OtherInfoTable({
  labels,
  values,
  onAnchorTap,
}: {
  labels: readonly string[];
  values: readonly string[];
  onAnchorTap: AnchorTap;
}) {
  const tap = useAnchorTap(onAnchorTap);
  // Shared by both rows. Equal flex with `minWidth: 0` keeps cells the same width whatever they
  // contain, and longer text ends in an ellipsis.
  const cell: CSSProperties = {
    flex: 1,
    minWidth: 0,
    textAlign: "center",
    padding: du(8),
    border: `1px solid ${AnalysisPalette.rule}`,
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
  };
  return (
    <TableSection title="其它信息" gap={12}>
      <Column>
        <Row align="stretch">
          {labels.map((l) => (
            <div key={l} style={{ ...cell, fontSize: sp(24), color: grey, background: AnalysisPalette.panel }}>
              {ClientText.t(l)}
            </div>
          ))}
        </Row>
        <Row align="stretch">
          {values.map((v, j) => {
            // A tap searches for the label, not the value shown. A value without a label is
            // searched by its own text under 其它信息; its key is then the empty string, so at most
            // one such value fits in a row.
            const label = labels[j] ?? "";
            return (
              <Tappable
                key={label}
                onTap={tap(label || v, "other", label || "其它信息")}
                style={{ ...cell, fontSize: sp(28), fontWeight: 500 }}
              >
                {displayText(v)}
              </Tappable>
            );
          })}
        </Row>
      </Column>
    </TableSection>
  );
}
