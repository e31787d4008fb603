/*
 * Renders a day count and its translated unit as one inline piece.
 */
import { ClientText } from "../../../../core/localization/client_text";
import { Row, Text } from "../../../components/common/layout";
import { CalendarPalette } from "../calendar_palette";

/** The days-until badge: the number large and red, then 天后. */
export function DaysAfterBadge({ days }: { days: string }) {
  // Baseline alignment lets the two text sizes, 44 and 22, stand on the same line.
  return (
    <Row
      as="span"
      data-testid="days-after"
      align="baseline"
      gap={4}
      style={{ display: "inline-flex", color: CalendarPalette.daysAfterBadgeText }}
    >
      <Text size={44} weight={700}>
        {days}
      </Text>
      <Text size={22}>{ClientText.t("天后")}</Text>
    </Row>
  );
}
