/*
 * Resolves the colours, images and texts of a reading from its category, with the emotion palette
 * standing in for unknown ids. Text from the server generally takes precedence, and the constant
 * tables fill in where it is missing or generic. An entry is first reduced to a theme id, which
 * selects a palette; product icons combine that theme with a number found by id or title. The
 * tables hold source texts, which are translated when they are read, so results depend on the
 * current locale and should not be cached across a change of language.
 */
import { AppColors } from "../../../core/theme/app_colors";
import type { MeasurementCatalogue, MeasurementEntry } from "../../../data/models/measurement_models";
import { lookup, mt } from "./measurement_texts";

const CATALOGUE = "assets/measurement/catalogue";

/** The look and the fallback texts of one reading category. */
export interface MeasurementPalette {
  /**
   * Equals the key in the palette table; the avatar number and the report title image are looked
   * up by it.
   */
  readonly id: string;
  readonly primary: string;
  readonly deep: string;
  readonly page: string;
  readonly tint: string;
  readonly buttonStart: string;
  readonly buttonEnd: string;
  readonly bannerImage: string;
  readonly listHeaderImage: string;
  readonly formHeaderImage: string;
  readonly footerImage: string;
  readonly accent: string;
  readonly softStart: string;
  readonly softEnd: string;
  /**
   * File name prefix of the advisor's picture; the number after it is chosen by `id`, so the two
   * have to agree on an existing image.
   */
  readonly iconSet: string;
  /**
   * Source text that stands in for an empty subtitle of an entry.
   */
  readonly headline: string;
  readonly consultCaption: string;
  readonly footerTitle: string;
  readonly footerLine: string;
  readonly consultLine: string;
  /**
   * Source texts, translated one by one when they replace a server list.
   */
  readonly concerns: readonly string[];
  readonly dimensions: readonly string[];
}

/**
 * Derives the four image paths from the id, so a new category needs files under these exact names.
 * The footer differs from the others: its file is a webp named `frame_`.
 */
const images = (id: string) => ({
  bannerImage: `${CATALOGUE}/banner_${id}.png`,
  listHeaderImage: `${CATALOGUE}/list_header_${id}.png`,
  formHeaderImage: `${CATALOGUE}/form_header_${id}.png`,
  footerImage: `${CATALOGUE}/frame_${id}.webp`,
});

/**
 * The keys are the known theme ids, and each must equal the `id` inside its value. The emotion
 * entry has to exist, because every unknown id resolves to it.
 */
const PALETTES: Readonly<Record<string, MeasurementPalette>> = {
  emotion: {
    id: "emotion",
    primary: AppColors.emotionRose,
    deep: AppColors.emotionDeep,
    page: AppColors.emotionPage,
    tint: AppColors.emotionTint,
    buttonStart: AppColors.emotionButtonStart,
    buttonEnd: AppColors.emotionButtonEnd,
    ...images("emotion"),
    accent: AppColors.emotionAccent,
    softStart: AppColors.emotionSoftStart,
    softEnd: AppColors.emotionSoftEnd,
    iconSet: "emotion",
    headline: "缘起于心 爱暖一生",
    consultCaption: "您的专属情感军师",
    footerTitle: "缘起天定，情定今生",
    footerLine: "科学分析缘分 · 助你遇见幸福",
    consultLine: "一对一解析，守护幸福",
    concerns: ["不知道两人是否合适", "感情关系模糊不清", "难以读懂情感信号", "担心未来发展方向"],
    dimensions: ["缘分解读", "匹配分析", "相处建议", "结果预测"],
  },
  career: {
    id: "career",
    primary: AppColors.careerBlue,
    deep: AppColors.careerDeep,
    page: AppColors.careerPage,
    tint: AppColors.careerTint,
    buttonStart: AppColors.careerButtonStart,
    buttonEnd: AppColors.careerButtonEnd,
    ...images("career"),
    accent: AppColors.careerAccent,
    softStart: AppColors.careerSoftStart,
    softEnd: AppColors.careerSoftEnd,
    iconSet: "career",
    headline: "把握机遇 步步高升",
    consultCaption: "您的专属事业军师",
    footerTitle: "看清方向，步步高升",
    footerLine: "顺势而为，抓住属于你的职场机遇",
    consultLine: "职业规划，事业进阶",
    concerns: ["职业方向不清晰", "晋升时机拿不准", "贵人小人难分辨", "跳槽选择有顾虑"],
    dimensions: ["运势解析", "时机判断", "贵人指引", "职场建议"],
  },
  wealth: {
    id: "wealth",
    primary: AppColors.wealthGold,
    deep: AppColors.wealthDeep,
    page: AppColors.tagCream,
    tint: AppColors.wealthTint,
    buttonStart: AppColors.wealthButtonStart,
    buttonEnd: AppColors.wealthButtonEnd,
    ...images("wealth"),
    accent: AppColors.wealthAccent,
    softStart: AppColors.wealthSoftStart,
    softEnd: AppColors.wealthSoftEnd,
    iconSet: "wealth",
    headline: "财源广进 富贵自来",
    consultCaption: "您的专属财路军师",
    footerTitle: "财运渐旺，富路渐开",
    footerLine: "科学解析财富格局，助你把握机遇",
    consultLine: "把握时运，让财富为你工作",
    concerns: ["财运起伏不稳定", "正偏财路看不清", "投资决策没把握", "担心破财漏财"],
    dimensions: ["财运洞察", "机会把握", "风险提醒", "提财建议"],
  },
};

/**
 * Numbers of the advisor pictures within each icon set; an id without a number here would use 5.
 */
const AVATAR_NUMBER: Readonly<Record<string, number>> = { emotion: 5, career: 11, wealth: 16 };

/** The advisor's picture of a palette. */
export const counselAvatar = (p: MeasurementPalette) =>
  `${CATALOGUE}/icons/${p.iconSet}_${AVATAR_NUMBER[p.id] ?? 5}.png`;
export const reportTitleIcon = (p: MeasurementPalette) => `${CATALOGUE}/report_title_${p.id}.png`;

/**
 * Keyed by the exact source text of a dimension. Rewording a dimension in a palette means changing
 * its key here too, or it drops to the general caption.
 */
const DIMENSION_CAPTIONS: Readonly<Record<string, string>> = {
  缘分解读: "看两人是否合适缘分有多深",
  匹配分析: "分析性格特质与契合度",
  相处建议: "提供实用的相处之道",
  结果预测: "预测未来走向把握幸福方向",
  运势解析: "看清当前事业整体走势",
  时机判断: "把握适合行动的窗口",
  贵人指引: "识别关键助力与方向",
  职场建议: "给出可执行的职场策略",
  财运洞察: "看清财富格局与来路",
  机会把握: "抓住适合出手的时机",
  风险提醒: "提前规避破财隐患",
  提财建议: "给出可执行的聚财方法",
};
/**
 * Used for a dimension that the table does not know, such as one the server made up.
 */
const ANY_DIMENSION_CAPTION = "结合命盘给出有依据的解读";

// Each pair serves two lookups: by entry id and by title.
const ICON_ROWS: ReadonlyArray<readonly [string, string, number]> = [
  ["emotion.g1.p1", "啥时候能脱单", 13],
  ["emotion.g1.p2", "正缘画像", 1],
  ["emotion.g1.p3", "桃花缘指数", 0],
  ["emotion.g1.p4", "暗恋有戏吗", 7],
  ["emotion.g1.p5", "去哪能遇正缘", 33],
  ["emotion.g2.p1", "八字合婚", 9],
  ["emotion.g2.p2", "婚期择日", 10],
  ["emotion.g2.p3", "命中几个娃", 11],
  ["emotion.g2.p4", "旺夫旺妻命", 6],
  ["emotion.g2.p5", "ta会变心吗", 17],
  ["emotion.g3.p1", "缘分测试", 8],
  ["emotion.g3.p2", "ta心里有没有你", 16],
  ["emotion.g3.p3", "性格三观契合度", 31],
  ["emotion.g3.p4", "谁爱谁更多", 3],
  ["emotion.g3.p5", "烂桃花扫雷", 18],
  ["emotion.g3.p6", "怎么哄ta开心", 26],
  ["emotion.g3.p7", "异地恋能成吗", 28],
  ["emotion.g4.p1", "你们能复合吗", 15],
  ["emotion.g4.p2", "挽回的最佳时机", 24],
  ["emotion.g4.p3", "放下还是坚持", 32],
  ["emotion.g4.p4", "情感结局启示", 14],
  ["emotion.g5.p1", "怎么招桃花", 12],
  ["emotion.g5.p2", "我有情劫吗", 27],
  ["career.g1.p1", "你适合什么行业", 3],
  ["career.g1.p2", "打工还是创业", 4],
  ["career.g1.p3", "你的事业天花板", 0],
  ["career.g1.p4", "去哪发展最旺你", 16],
  ["career.g2.p1", "今年适合跳槽吗", 1],
  ["career.g2.p2", "辞职还是再忍忍", 8],
  ["career.g2.p3", "面试能过吗", 7],
  ["career.g2.p4", "转行能成吗", 9],
  ["career.g3.p1", "你何时能升职", 2],
  ["career.g3.p2", "考编能上岸吗", 23],
  ["career.g3.p3", "你的贵人在哪", 5],
  ["career.g3.p4", "我的天选领导", 6],
  ["career.g4.p1", "谁在背后坑你", 32],
  ["career.g4.p2", "裁员风险指数", 33],
  ["career.g4.p3", "你的工作稳不稳", 27],
  ["wealth.g1.p1", "你这辈子能赚多少", 2],
  ["wealth.g1.p2", "靠工资还是靠横财", 1],
  ["wealth.g1.p3", "为什么你存不住钱", 17],
  ["wealth.g1.p4", "去哪赚钱最顺利", 19],
  ["wealth.g2.p1", "今年的钱好赚吗", 7],
  ["wealth.g2.p2", "你的发财期在哪年", 6],
  ["wealth.g2.p3", "未来三年哪年最旺", 14],
  ["wealth.g3.p1", "你有横财运吗", 4],
  ["wealth.g3.p2", "做什么副业能赚钱", 13],
  ["wealth.g3.p3", "你适合炒股吗", 20],
  ["wealth.g4.p1", "近期会破财吗", 3],
  ["wealth.g4.p2", "如何把财留住", 11],
  ["wealth.g4.p3", "这笔钱该借吗", 25],
];
/**
 * Ids and titles must both stay unique in the rows, since a later duplicate would replace the
 * earlier number in its map.
 */
const ICON_BY_ID = new Map(ICON_ROWS.map(([id, , n]) => [id, n]));
/**
 * Serves entries whose id is not in the rows. The match is on the whole title, so a translated or
 * reworded one finds nothing.
 */
const ICON_BY_TITLE = new Map(ICON_ROWS.map(([, title, n]) => [title, n]));

/**
 * Compared word for word with what the server sends, so these have to keep the server's wording.
 * They mark a list that says nothing about its category and are not shown from here.
 */
const GENERIC_CONCERNS = ["看清当下的方向", "了解自己的优势", "把握适合的节奏", "找到可执行的建议"];
const GENERIC_DIMENSIONS = ["整体解读", "机会与节奏", "需要留意", "行动建议"];

/**
 * The own-key check keeps inherited names such as "constructor" from returning something that is
 * not a palette.
 */
export function measurementPalette(id: string): MeasurementPalette {
  return (Object.hasOwn(PALETTES, id) ? PALETTES[id] : undefined) ?? PALETTES.emotion!;
}

/**
 * Applies the same fallback as `measurementPalette` but returns the key alone, for file names and
 * for choosing texts.
 */
export function measurementTheme(id: string): string {
  return Object.hasOwn(PALETTES, id) ? id : "emotion";
}

/**
 * A product carries its category in `categoryId`, while a category entry is known by its own id. A
 * product id such as "career.g3.p2" is no palette key, so without a category that product would be
 * themed as emotion.
 */
const themeIdOf = (entry: MeasurementEntry) => (entry.categoryId !== "" ? entry.categoryId : entry.entryId);

/**
 * The prefix and the number are found separately. "career.g3.p2" in category "career" gives the
 * number 23 and so `career_23.png`; an unknown id and title give `career_0.png`.
 */
export function measurementProductIcon(entry: MeasurementEntry): string {
  const theme = measurementTheme(themeIdOf(entry));
  // `??` rather than `||` matters because 0 is a real icon number: "emotion.g1.p3" maps to 0 and
  // must not go on to the title lookup.
  const n = ICON_BY_ID.get(entry.entryId) ?? ICON_BY_TITLE.get(entry.title);
  return `${CATALOGUE}/icons/${theme}_${n ?? 0}.png`;
}

/** The server's list, unless it is empty or only the generic four: then the palette's, translated. */
function ownOrPalette(
  own: readonly string[],
  fallback: readonly string[],
  generic: readonly string[],
  palette: readonly string[],
): string[] {
  // The category's list is considered when the entry has none. An entry with the generic four goes
  // straight to the palette, even if its category has a better list.
  const list = own.length > 0 ? own : fallback;
  // The test is containment, in any order: a list with all four generic texts plus a fifth is
  // replaced as well. A list that is kept is copied, so callers can change the result without
  // touching the entry.
  if (list.length > 0 && !generic.every((g) => list.includes(g))) return [...list];
  return palette.map((t) => mt(t));
}

/**
 * Works for a product with its category or for a category alone; the theme comes from `entry`, and
 * `category` merely lends its list.
 */
export function measurementConcerns(entry: MeasurementEntry, category?: MeasurementEntry | null): string[] {
  const palette = measurementPalette(themeIdOf(entry));
  return ownOrPalette(entry.concerns, category?.concerns ?? [], GENERIC_CONCERNS, palette.concerns);
}

/**
 * Follows the same order as the concerns. The position of each dimension matters, because captions
 * are matched to it by index.
 */
export function measurementDimensions(entry: MeasurementEntry, category?: MeasurementEntry | null): string[] {
  const palette = measurementPalette(themeIdOf(entry));
  return ownOrPalette(entry.dimensions, category?.dimensions ?? [], GENERIC_DIMENSIONS, palette.dimensions);
}

export function measurementDimensionCaption(dimension: string, entry: MeasurementEntry, index: number): string {
  // Captions run parallel to the dimensions. A negative index, as `indexOf` gives for a missing
  // item, means no server caption.
  const own = index >= 0 ? entry.dimensionCaptions[index] : undefined;
  // Trimming serves the blank test alone; a caption with text is returned with its spacing intact.
  if (own !== undefined && own.trim() !== "") return own;
  return mt(
    (Object.hasOwn(DIMENSION_CAPTIONS, dimension) ? DIMENSION_CAPTIONS[dimension] : undefined) ?? ANY_DIMENSION_CAPTION,
  );
}

/**
 * The number of persons changes the wording for emotion, which unknown ids share; the career and
 * wealth sentences ignore it.
 */
export function measurementRevealLead(id: string, twoSubjects: boolean): string {
  const theme = measurementTheme(id);
  if (theme === "career") return mt("从命理角度全方位解析你的事业格局");
  if (theme === "wealth") return mt("从命理角度全方位解析你的财富格局");
  return mt(twoSubjects ? "从命理角度全方位解析你们的情感缘分" : "从命理角度全方位解析你的情感缘分");
}

export function measurementCategoryName(categoryId: string, catalogue?: MeasurementCatalogue | null): string {
  // An absent catalogue, an unlisted category and an empty title all lead to the built-in name.
  const title = catalogue?.categories.find((c) => c.entryId === categoryId)?.title;
  if (title) return title;
  const theme = measurementTheme(categoryId);
  if (theme === "career") return mt("事业晋升");
  if (theme === "wealth") return mt("财运机遇");
  return mt("情感婚姻");
}

/**
 * The palette is picked by `entryId` alone, so the fallback fits entries whose own id is a theme
 * id, such as "career". A subtitle from the server is returned untranslated.
 */
export function measurementHeadline(entry: MeasurementEntry): string {
  return entry.subtitle !== "" ? entry.subtitle : lookup(measurementPalette(entry.entryId).headline);
}

export function measurementCaption(entry: MeasurementEntry): string {
  // Mirrors the headline: the entry's caption as it is, or the palette's advisor line when that is
  // empty.
  return entry.caption !== "" ? entry.caption : lookup(measurementPalette(entry.entryId).consultCaption);
}

/**
 * Going through the theme keeps the path on an existing category, so an empty id gets the emotion
 * header.
 */
export function measurementHistoryHeader(id: string): string {
  return `${CATALOGUE}/history_header_${measurementTheme(id)}.png`;
}
