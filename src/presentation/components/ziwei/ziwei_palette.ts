// The Ziwei palette: the colour code of the chart (each colour tells a kind of star, a transformation or a
// running period apart) and the few hues of the Ziwei screens around it.
import { AppColors, withOpacity } from "../../../core/theme/app_colors";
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
  /** The words on the board: a palace's stars, ranges, labels and stems, the centre's lines. */
  boardText: AppColors.ink,
  /** A star's name the colour code leaves uncoloured. */
  starName: AppColors.ink,
  /** The board's lines: the centre's edges, a cell's hairline, a preview's frame and icon. */
  boardLine: AppColors.ink,
  /** The centre's words set in pure black: its dates and masters, a period tag off, a word of no element. */
  centreStrong: AppColors.black,
  /** A palace cell's fill, and the board behind the enlarged cells. */
  cellFill: AppColors.white,
  /** The opaque ground under a framed mark or an outlined tag on the board. */
  markFill: AppColors.white,
  /** A word on a filled tag: a transformation, a chosen period. */
  onTag: AppColors.white,
  transparent: "transparent",
  /** The words of a cell still being worked out. */
  pendingText: AppColors.grey,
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
  /** The today step's outline and word. */
  todayGold: AppColors.gold,
  divider: ColorRoles.line.divider,
  /** A palace's small labels, its edit mark and the period steps' arrows. */
  label: AppColors.slateGrey,
  previewBlue: AppColors.brightBlue,
  stepButton: AppColors.neutralBand,
  metal: AppColors.metalGold,
  wood: AppColors.woodGreen,
  water: AppColors.waterBlue,
  fire: AppColors.fireRed,
  earth: AppColors.darkGold,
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
  /** The chart screen's background fades from white down to this; the settings' panel. */
  boardFadeEnd: AppColors.chipGrey,
  /** The detail page's band fades from this down to `boardFadeEnd`. */
  detailBandTop: AppColors.lavenderBand,
  /** The detail page's subject panel and its dialog's fields. */
  detailPanel: AppColors.unmarked,
  /** A chosen display mode's pill, on the detail page and in the settings. */
  modePill: AppColors.modePill,
  /** A palace's name on the detail page and its chosen mode's word. */
  palaceName: AppColors.palaceNamePurple,
  /** A setting's switch, on and off. */
  switchOn: AppColors.khaki,
  switchOff: AppColors.subjectBorder,
  /** The filter's count badge. */
  badge: AppColors.badgeGrey,
  /** The current subject card's gold. */
  currentCard: AppColors.subjectGold,
  /** A chosen filter, the current subject's outline and mark, a chosen setting. */
  chosen: AppColors.gold,
  /** The word on a chosen setting, the mark of a subject with a report. */
  onChosen: AppColors.coffee,
  /** The subject list's add button. */
  addButton: AppColors.neutralBand,
  /** The bottom bar's analysis action. */
  analysis: AppColors.explainPurple,
  /** The frame of the chart the compass directions are written around. */
  compassLine: withOpacity(AppColors.ink, 0.302),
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
