import type { ReactNode } from "react";
import { ClientText } from "../../../../core/localization/client_text";
import { ColorRoles } from "../../../../core/theme/app_theme";
import { du, sp } from "../../../../core/theme/screen_util";
import { SwipeRow } from "../../../components/common/swipe_row";
import { CalendarPalette } from "../calendar_palette";

/**
 * A row that a drag to the left slides over a red "删除" strip. Released past the threshold it
 * slides back and asks `onDismiss` (the owner confirms and removes it); a tap calls `onTap`.
 */
export function DismissRow({
  children,
  onDismiss,
  onTap,
}: {
  children: ReactNode;
  onDismiss: () => void;
  onTap: () => void;
}) {
  return (
    <SwipeRow
      kind="dismiss"
      testId="job-row"
      onDismiss={onDismiss}
      onTap={onTap}
      slide="200ms ease-out"
      contentStyle={{ background: ColorRoles.surface.card }}
      bandStyle={{
        background: CalendarPalette.dismissRowFill,
        color: ColorRoles.text.inverse,
        paddingRight: du(40),
        fontSize: sp(30),
      }}
      band={ClientText.t("删除")}
    >
      {children}
    </SwipeRow>
  );
}
