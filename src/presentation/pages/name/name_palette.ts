import { AppColors } from "../../../core/theme/app_colors";

export const NamePalette = {
  /** What the naming pages set off in dark brown: a word, an outline, a chosen chip, a score. */
  mark: AppColors.darkBrown,
  /** A warm card fades down to this. */
  cardEnd: AppColors.wheat,
  cardShadow: AppColors.shadowBrown,
  /** An unchosen chip's ground, a tag's ground. */
  chip: AppColors.warmGrey,
  /** The outline of the gold-lettered dark bar. */
  darkBarEdge: AppColors.paleGoldBorder,
  /** The grey outline of a field and the lines of a character's table. */
  outline: AppColors.grey,
  /** The pale gold outline of the index page's chips. */
  indexChipEdge: AppColors.paleGold,
  /** A character whose element is not known. */
  noElement: AppColors.midGrey,
  /** The outline of a character's spelling. */
  spellLine: AppColors.spellBorder,
  /** The example page's five elements, and its three grades of fortune. */
  exampleWood: AppColors.sampleWood,
  exampleFire: AppColors.sampleFire,
  exampleEarth: AppColors.sampleEarth,
  exampleMetal: AppColors.sampleMetal,
  exampleWater: AppColors.sampleWater,
  /** The evaluation's five elements. */
  metal: AppColors.metalGold,
  wood: AppColors.woodGreen,
  water: AppColors.waterBlue,
  fire: AppColors.fireRed,
  earth: AppColors.darkGold,
  /** The evaluation's verdicts: a word and its ground. */
  excellent: AppColors.judgeOrange,
  excellentGround: AppColors.judgeOrangeFill,
  veryGood: AppColors.judgePurple,
  veryGoodGround: AppColors.judgePurpleFill,
  good: AppColors.signalGreen,
  goodGround: AppColors.judgeGreenFill,
  fair: AppColors.brightBlue,
  fairGround: AppColors.maleChip,
  poor: AppColors.errorRed,
  poorGround: AppColors.judgeRedFill,
  lucky: AppColors.luckyGreen,
  luckyGround: AppColors.luckyGreenFill,
  halfLucky: AppColors.halfLuckyOrange,
  halfLuckyGround: AppColors.halfLuckyFill,
  unlucky: AppColors.fireRed,
  unluckyGround: AppColors.unluckyFill,
} as const;
