// The Ziwei palette: the colour code of the chart (each colour tells a kind of star, a transformation or a
// running period apart) and the few hues of the Ziwei screens around it.
import { AppColors, withAlpha } from "../../../core/theme/app_colors";
import { ColorRoles } from "../../../core/theme/app_theme";

export const ZiweiColors = {
  red: AppColors.crimson,
  magenta: AppColors.ziweiMagenta,
  green: AppColors.jadeGreen,
  orange: AppColors.ziweiOrange,
  purple: AppColors.ziweiPurple,
  gold: AppColors.ziweiGold,
  blue: AppColors.ziweiBlue,
  royalBlue: AppColors.royalBlue,
  ink: AppColors.ink,
  white: AppColors.white,
  transparent: "transparent",
  grey: AppColors.grey,
  lineGrey: AppColors.midGrey,
  highlight: AppColors.ziweiHighlight,
  sanfang: AppColors.aliceBlue,
  /** 97 % opaque (alpha F8). */
  fHighlight: `color-mix(in srgb, ${AppColors.peach} 97%, transparent)`,
  fHighlightLine: AppColors.tomato,
  fLine: AppColors.chartBrown,
  arrowRed: AppColors.arrowRed,
  arrowFrame: `color-mix(in srgb, ${AppColors.frameBlue} 30%, transparent)`,
  tagOff: AppColors.chipGrey,
  entryText: AppColors.entryGrey,
  entryTop: AppColors.entryBrown,
  entryBottom: AppColors.darkBrown,
  paleGold: AppColors.paleGold,
  richGold: AppColors.gold,
  divider: ColorRoles.line.divider,
  slateGrey: AppColors.slateGrey,
  previewBlue: AppColors.brightBlue,
  stepButton: AppColors.neutralBand,
  metal: AppColors.metalGold,
  wood: AppColors.woodGreen,
  water: AppColors.waterBlue,
  fire: AppColors.fireRed,
  earth: AppColors.darkGold,
  black: AppColors.black,
} as const;

/** The period colours of rows, labels and tags: 大限, 小限, 流年, 流月, 流日, 流时. */
export const PeriodColors = {
  limit: ZiweiColors.magenta,
  age: ZiweiColors.green,
  liuYear: ZiweiColors.orange,
  liuMonth: ZiweiColors.purple,
  liuDay: ZiweiColors.gold,
  liuTime: ZiweiColors.blue,
} as const;

/** The hues of the Ziwei screens around the chart. */
export const ZiweiPageColors = {
  /** The chart screen's background fades from white down to this. */
  boardFadeEnd: AppColors.chipGrey,
  /** The bottom bar's analysis action. */
  analysis: AppColors.explainPurple,
  /** The frame of the chart the compass directions are written around. */
  compassLine: withAlpha(AppColors.ink, 77),
  /** The cards, bands and outlines of the subject list, the search and the filter. */
  subjectCard: AppColors.subjectCard,
  subjectLine: AppColors.subjectBorder,
  /** The search's stop button. */
  stop: AppColors.crimson,
  /** The search's progress track. */
  progressTrack: AppColors.grey300,
  /** The funnel before a search condition's title. */
  conditionIcon: AppColors.highlightOrange,
} as const;
