import { ClientText } from "../../../../core/localization/client_text";
import { du } from "../../../../core/theme/screen_util";
import { Text } from "../../../components/common/layout";
import { CalendarPalette } from "../calendar_palette";

/** The days-until badge: the number large and red, then 天后. */
export function DaysAfterBadge({ days }: { days: string }) {
  return (
    <span
      data-testid="days-after"
      style={{ color: CalendarPalette.daysAfterBadgeText, display: "inline-flex", alignItems: "baseline", gap: du(4) }}
    >
      <Text size={44} weight={700}>
        {days}
      </Text>
      <Text size={22}>{ClientText.t("天后")}</Text>
    </span>
  );
}
