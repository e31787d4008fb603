import { AppColors } from "../../../core/theme/app_colors";

/** The hues of the home page's casting form and tabs. */
export const HomePalette = {
  bannerEnd: AppColors.wheat,
  formHint: AppColors.slateGrey,
  formText: AppColors.slateInk,
  idlePill: AppColors.warmGrey,
  idlePillText: AppColors.greyBrown,
  idleTab: AppColors.smokeGrey,
  shade: AppColors.black,
  switchOff: AppColors.switchOffGrey,
  switchOn: AppColors.khaki,
} as const;
