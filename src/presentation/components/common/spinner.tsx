/*
 * Draws a loading ring: a round span whose transparent right border leaves the gap that makes its
 * turning visible, with size and thickness in design units.
 */
import { ColorRoles } from "../../../core/theme/app_theme";
import { du } from "../../../core/theme/screen_util";

export function Spinner({
  color = ColorRoles.text.accent,
  size = 48,
  thickness = 5,
}: {
  color?: string;
  size?: number;
  /** The ring's width in design units. */
  thickness?: number;
}) {
  // borderRightColor has to follow the border shorthand, which would otherwise reset it.
  return (
    <span
      role="progressbar"
      aria-label="loading"
      style={{
        display: "inline-block",
        width: du(size),
        height: du(size),
        border: `${du(thickness)} solid ${color}`,
        boxSizing: "border-box",
        borderRightColor: "transparent",
        borderRadius: "50%",
        animation: "app-spin 0.8s linear infinite",
      }}
    />
  );
}
