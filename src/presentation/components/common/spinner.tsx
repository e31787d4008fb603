import { AppColors } from "../../../core/theme/app_colors";
import { du } from "../../../core/theme/screen_util";

export function Spinner({ color = AppColors.khaki, size = 48 }: { color?: string; size?: number }) {
  return (
    <span
      role="progressbar"
      aria-label="loading"
      style={{
        display: "inline-block",
        width: du(size),
        height: du(size),
        border: `${du(5)} solid ${color}`,
        borderRightColor: "transparent",
        borderRadius: "50%",
        animation: "app-spin 0.8s linear infinite",
      }}
    />
  );
}
