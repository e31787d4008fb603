import type { ReactNode } from "react";
import { ClientText } from "../../../../core/localization/client_text";
import { ColorRoles } from "../../../../core/theme/app_theme";
import { du } from "../../../../core/theme/screen_util";
import { SwipeRow } from "../../../components/common/swipe_row";
import { DepthPalette } from "../depth_palette";

/** The share of the row's width a swipe must pass to ask for the deletion. */
export const DELETE_THRESHOLD = 0.4;

/**
 * A row that follows a finger swiping from its end towards its start over a red delete band; past
 * the threshold it asks for the deletion. It always slides back: the swipe itself removes nothing.
 */
export function SwipeToDelete({
  children,
  onDeleteRequest,
  onTap,
}: {
  children: ReactNode;
  onDeleteRequest: () => void;
  onTap: () => void;
}) {
  return (
    <SwipeRow
      kind="dismiss"
      testId="consult-record"
      threshold={DELETE_THRESHOLD}
      onDismiss={onDeleteRequest}
      onTap={onTap}
      slide="200ms ease-out"
      contentStyle={{ background: ColorRoles.surface.card }}
      bandStyle={{ background: DepthPalette.deleteAction, paddingRight: du(40) }}
      band={
        <svg
          width={du(44)}
          height={du(44)}
          viewBox="0 0 24 24"
          fill="none"
          stroke={ColorRoles.text.inverse}
          strokeWidth="2"
        >
          <title>{ClientText.t("删除")}</title>
          <path d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      }
    >
      {children}
    </SwipeRow>
  );
}
