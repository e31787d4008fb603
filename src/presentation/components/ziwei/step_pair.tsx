// The centre panel's step buttons: a day or a two-hour period earlier or later.
import { ZiweiText } from "../../../core/localization/ziwei_text";
import { du } from "../../../core/theme/screen_util";
import { Centre, Row, Text } from "../common/layout";
import { ZiweiColors } from "./ziwei_palette";

export function StepPair({
  label: text,
  type,
  onChange,
}: {
  label: string;
  type: "day" | "hour";
  onChange: (change: Readonly<Record<string, unknown>>) => void;
}) {
  const shown = ZiweiText.display(text);
  const button = (up: boolean) => (
    <Centre
      as="button"
      type="button"
      aria-label={`${shown}${up ? "▲" : "▼"}`}
      onClick={() => onChange({ type, value: up ? -1 : 1 })}
      column
      style={{
        width: du(56),
        height: du(56),
        borderRadius: du(16),
        border: "none",
        background: ZiweiColors.stepButton,
        color: ZiweiColors.boardText,
        padding: 0,
        lineHeight: 1,
        cursor: "pointer",
      }}
    >
      <Text size={22} lineHeight={1.25}>
        {shown}
      </Text>
      <StepChevron up={up} />
    </Centre>
  );
  return (
    <Row align="stretch" gap={8}>
      {button(true)}
      {button(false)}
    </Row>
  );
}

/**
 * The step button's arrow, drawn rather than written: the chevron characters sit at opposite ends
 * of their em boxes, so the downward one met the label above it.
 */
function StepChevron({ up }: { up: boolean }) {
  return (
    <svg data-step-arrow width={du(24)} height={du(12)} viewBox="0 0 12 6" aria-hidden="true">
      <path
        d={up ? "M1.5 5 6 1l4.5 4" : "M1.5 1 6 5l4.5-4"}
        fill="none"
        stroke={ZiweiColors.label}
        strokeWidth={0.9}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
