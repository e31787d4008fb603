// The daily fortune's palette: gold on a dark panel for the fortune itself, a warm cream for its chat
// history, and the dark ink of the AI chat's bubbles and buttons.
import { AppColors } from "../../../core/theme/app_colors";

export const FortunePalette = {
  /** Titles, icons and actions on the dark panel; the bright end of its gold gradients. */
  title: AppColors.fortuneGold,
  /** The deep end of the gold gradients. */
  titleEnd: AppColors.fortuneDeepGold,
  /** Running text on the dark panel. */
  text: AppColors.summaryGold,
  /** Footnotes and axis labels, the lowest day's mark. */
  faint: AppColors.dimGold,
  /** The score's line, area, outline and chosen chip. */
  score: AppColors.scoreGold,
  /** The score's points and the light end of its gradient. */
  scoreLight: AppColors.scoreLight,
  /** The page and the card under the fortune. */
  panel: AppColors.fortunePanel,
  /** A section's box on the panel. */
  box: AppColors.fortuneBox,
  hairline: AppColors.fortuneHairline,
  capsuleTrack: AppColors.capsuleTrack,
  /** The chat's dark fill: its buttons, the user's bubbles; it deepens to `chatFillEnd`. */
  chatFill: AppColors.chatInk,
  chatFillEnd: AppColors.chatInkDeep,
  /** A word or an icon on gold: a chosen chip, a gold button's label. */
  onGold: AppColors.chatInk,
  /** The line of a chat chip and the intro's rule; a full day's disabled button. */
  chatLine: AppColors.grey300,
  thinking: AppColors.analysisGrey,
  copyIcon: AppColors.copyGrey,
  failureText: AppColors.badgeFailedText,
  retry: AppColors.darkGold,
  /** "请先添加命主" under an empty daily chat. */
  addSubjectHint: AppColors.hintGold,
  /** The chat history page. */
  historyPage: AppColors.historyCream,
  historyAccent: AppColors.chipBrown,
  historyChipLine: AppColors.chipBorder,
  continuableText: AppColors.continuableGreen,
  continuableFill: AppColors.continuableFill,
  archivedText: AppColors.archivedBrown,
} as const;
