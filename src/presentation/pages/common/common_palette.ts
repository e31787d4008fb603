import { AppColors } from "../../../core/theme/app_colors";

/** The hues of the market feature page. */
export const CommonPagePalette = {
  currentDot: AppColors.darkGrey,
  dot: AppColors.dotGrey,
  featureTitle: AppColors.fireRed,
} as const;
