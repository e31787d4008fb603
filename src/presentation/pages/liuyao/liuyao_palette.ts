import { AppColors } from "../../../core/theme/app_colors";

// The divination pages' own hues, by what they mark.

/** The look's roles, by the colours of the theme. */
export const LiuyaoColors = {
  page: AppColors.nearBlack,
  /** The still lines of the day's hexagram on its gold circle. */
  dailyStillLine: AppColors.darkBrown,
  cardFill: AppColors.snow,
  cardBorder: AppColors.linenBorder,
  /** A word a step behind the primary text: a caption, a tag, an unchosen tab, the chart's labels. */
  softText: AppColors.earthBrown,
  /** The outline icon on a light control: the clock, an unchosen method. */
  controlIcon: AppColors.earthBrown,
  /** A moving line's bar; still lines are `stillLine`. */
  movingLine: AppColors.redBrown,
  /** The round "动" badge beside a moving line. */
  movingBadge: AppColors.redBrown,
  /** A moving line's name in the line menu. */
  movingText: AppColors.redBrown,
  /** The chart's label of a line's hidden spirit. */
  hiddenSpiritText: AppColors.redBrown,
  /** The mark of a deep reading that failed. */
  failureIcon: AppColors.redBrown,
  /** The delete action a swiped record shows. */
  deleteFill: AppColors.redBrown,
  hint: AppColors.stoneBrown,
  field: AppColors.field,
  fieldBorder: AppColors.ashBorder,
  timeBox: AppColors.secondary,
  lineText: AppColors.inkBrown,
  placeholder: AppColors.placeholderSand,
  /** The running text of the deep reading. */
  deepReadingText: AppColors.bubbleBrown,
  /** The question bubble on the daily card before the day's hexagram is known. */
  questionBubble: AppColors.bubbleBrown,
  deepBadge: AppColors.khaki,
  quoteFill: AppColors.quoteCream,
  quoteBar: AppColors.quoteGold,
  dashedBox: AppColors.dashBeige,
  /** A still line of the hexagram. */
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
