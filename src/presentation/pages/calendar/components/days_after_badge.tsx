import { ClientText } from "../../../../core/localization/client_text";
import { du, sp } from "../../../../core/theme/screen_util";
import { CalendarPalette } from "../calendar_palette";

/** The days-until badge: the number large and red, then 天后. */
export function DaysAfterBadge({ days }: { days: string }) {
  return (
    <span
      data-testid="days-after"
      style={{ color: CalendarPalette.daysAfterBadgeText, display: "inline-flex", alignItems: "baseline", gap: du(4) }}
    >
      <span style={{ fontSize: sp(44), fontWeight: 700 }}>{days}</span>
      <span style={{ fontSize: sp(22) }}>{ClientText.t("天后")}</span>
    </span>
  );
}
