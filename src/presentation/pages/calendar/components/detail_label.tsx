import type { CSSProperties } from "react";
import { ClientText } from "../../../../core/localization/client_text";
import { ColorRoles } from "../../../../core/theme/app_theme";
import { du } from "../../../../core/theme/screen_util";

/** The fixed-width label of a result's detail line, cut with an ellipsis when a locale's word is long. */
export function DetailLabel({ label }: { label: string }) {
  return (
    <span
      style={{
        width: du(112),
        flexShrink: 0,
        color: ColorRoles.text.secondary,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
      }}
    >
      {ClientText.t(label)}
    </span>
  );
}

/** A detail's value is held to two lines. */
export const twoLines: CSSProperties = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
};
