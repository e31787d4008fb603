import { AppColors } from "../../../core/theme/app_colors";

/** The hues the study pages pick for themselves: the reader's themes, the chips and the tabs. */
export const StudyPalette = {
  accent: AppColors.khaki,
  cardShadow: AppColors.black,
  coverEdge: AppColors.grey400,
  emptyArt: AppColors.grey200,
  idleChip: AppColors.unmarked,
  idleTab: AppColors.mutedGold,
  lessonDone: AppColors.leafGreen,
  listRule: AppColors.dotGrey,
  readerGreenPage: AppColors.readerGreen,
  readerGreenText: AppColors.readerGreenText,
  readerNightText: AppColors.silver,
  readerSepiaPage: AppColors.readerSepia,
  readerSepiaText: AppColors.readerSepiaText,
  tabMarker: AppColors.lightGold,
  track: AppColors.grey,
} as const;
