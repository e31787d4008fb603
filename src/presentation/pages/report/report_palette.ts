import { AppColors } from "../../../core/theme/app_colors";

/** The hues of the yearly report: its brown cards, the chosen person and year, the trend chart. */
export const ReportPalette = {
  axisLabel: AppColors.slateGrey,
  chartRule: AppColors.greyLine,
  chosen: AppColors.pickGold,
  chosenRing: AppColors.lightGold,
  idleYearBar: AppColors.warmGrey,
  personCard: AppColors.reportCardBrown,
  pillarBox: AppColors.reportPillarBrown,
  placeholder: AppColors.placeholderBar,
  required: AppColors.asteriskRed,
  trend: AppColors.gold,
  yearBarStart: AppColors.paleGold,
} as const;
