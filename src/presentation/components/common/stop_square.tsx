import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { CommonPalette } from "./common_palette";
import { Row } from "./layout";

/** The stop mark of a chat's stop control. */
export function StopSquare({ color = ColorRoles.text.inverse }: { color?: string }) {
  return (
    <svg viewBox="0 0 24 24" width={du(32)} height={du(32)} aria-hidden="true">
      <rect x="6" y="6" width="12" height="12" rx="2" fill={color} />
    </svg>
  );
}

/**
 * Stops the answer that is coming. It stands apart from the send button, above the input, so a
 * second tap of a double tap on send never lands on it.
 */
export function StopAnswerButton({ onStop }: { onStop: () => void }) {
  return (
    <Row align="stretch" justify="center" pad={[0, 0, 16, 0]}>
      <Row
        as="button"
        plain
        gap={8}
        onClick={onStop}
        style={{
          padding: `${du(10)} ${du(28)}`,
          borderRadius: du(999),
          border: `1px solid ${ColorRoles.line.soft}`,
          background: ColorRoles.surface.card,
          color: CommonPalette.stopAnswerButtonText,
          fontSize: sp(26),
        }}
      >
        <StopSquare color={CommonPalette.stopAnswerButtonText} />
        {ClientText.t("停止回答")}
      </Row>
    </Row>
  );
}
