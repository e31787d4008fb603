import { AppColors } from "../../../core/theme/app_colors";

// The divination pages' own hues, by what they mark.

/** The look's roles, by the colours of the theme. */
export const LiuyaoColors = {
  page: AppColors.nearBlack,
  cream: AppColors.paleGold,
  gold: AppColors.gold,
  bandEnd: AppColors.darkBrown,
  ink: AppColors.ink,
  cardFill: AppColors.snow,
  cardBorder: AppColors.linenBorder,
  brown: AppColors.earthBrown,
  redBrown: AppColors.redBrown,
  hint: AppColors.stoneBrown,
  field: AppColors.field,
  fieldBorder: AppColors.ashBorder,
  timeBox: AppColors.secondary,
  lineText: AppColors.inkBrown,
  placeholder: AppColors.placeholderSand,
  /** The deep reading's dark brown: its band and its bubbles' tails. */
  deepBrown: AppColors.bubbleBrown,
  deepBadge: AppColors.khaki,
  quoteFill: AppColors.quoteCream,
  quoteBar: AppColors.quoteGold,
  dashedBox: AppColors.dashBeige,
  /** A still line of the hexagram; moving lines are red-brown. */
  stillLine: AppColors.black,
  menuShadow: AppColors.black,
  unpickedTime: AppColors.grey,
  recordTag: AppColors.tagCream,
  generatingFill: AppColors.generatingFill,
  generatingBorder: AppColors.generatingBorder,
  generatingText: AppColors.generatingBlue,
  finishedFill: AppColors.finishedFill,
  finishedBorder: AppColors.finishedBorder,
  finishedText: AppColors.finishedGreen,
  tableRule: AppColors.chartRule,
  dailyText: AppColors.snow,
  recordDate: AppColors.grey,
} as const;

export const DARK_BAND_HORIZONTAL = `linear-gradient(90deg, ${AppColors.black}, ${AppColors.darkBrown})`;
