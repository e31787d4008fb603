import { AppColors } from "../../../core/theme/app_colors";
import { du } from "../../../core/theme/screen_util";

/** The stop mark a send button shows while an answer comes. */
export function StopSquare({ color = AppColors.white }: { color?: string }) {
  return (
    <svg viewBox="0 0 24 24" width={du(32)} height={du(32)} aria-hidden="true">
      <rect x="6" y="6" width="12" height="12" rx="2" fill={color} />
    </svg>
  );
}
