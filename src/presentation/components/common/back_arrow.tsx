import { ColorRoles } from "../../../core/theme/app_theme";
import { du } from "../../../core/theme/screen_util";

/** The back chevron of every title bar and sheet header. */
export function BackArrow({
  color = ColorRoles.text.primary,
  size = 40,
  strokeWidth = 2.2,
}: {
  color?: string;
  size?: number;
  strokeWidth?: number;
}) {
  return (
    <svg width={du(size)} height={du(size)} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" />
    </svg>
  );
}
