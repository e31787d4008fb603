// The chart analysis's palette: its purple, the grounds and outlines of its verdict tags, the ratings'
// colours and the quieter grey of its notes and rules.
import { AppColors } from "../../../core/theme/app_colors";

export const AnalysisPalette = {
  /** Palace names, purple words in a reading, the analysis action. */
  accent: AppColors.explainPurple,
  /** The chosen tab's gradient. */
  tabTop: AppColors.analysisPurpleTop,
  tabBottom: AppColors.analysisPurpleBottom,
  /** The panel behind a summary and a table's head. */
  panel: AppColors.analysisPanel,
  /** Notes, captions and the thin rules and arrows beside them. */
  note: AppColors.slateGrey,
  /** The rules between a card's rows and a table's cells. */
  rule: AppColors.grey100,
  miniCardFrame: AppColors.miniCardFrame,
  palaceTagGround: AppColors.tagPalaceGround,
  palaceTagLine: AppColors.tagPalaceBorder,
  brightTagGround: AppColors.judgeOrangeFill,
  brightTagLine: AppColors.tagBrightBorder,
  brightTagText: AppColors.tagBrightText,
  badTagGround: AppColors.tagBadGround,
  badTagLine: AppColors.tagBadBorder,
  badTagText: AppColors.tagBadText,
  goodTagGround: AppColors.tagGoodGround,
  goodTagLine: AppColors.tagGoodBorder,
  goodTagText: AppColors.tagGoodText,
  ratingExcellent: AppColors.ratingExcellent,
  ratingGood: AppColors.ratingGood,
  ratingPoor: AppColors.ratingPoor,
  ratingMedium: AppColors.ratingMedium,
  /** A flow's word and ground: helping or harming. */
  helps: AppColors.influenceGreen,
  helpsGround: AppColors.influenceGreenGround,
  harms: AppColors.crimson,
  harmsGround: AppColors.influenceRedGround,
  /** A verdict's mark: good or bad. */
  goodMark: AppColors.jadeGreen,
  badMark: AppColors.crimson,
} as const;
