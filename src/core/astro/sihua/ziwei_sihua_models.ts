/*
 * Defines what the engine of the four transformations takes in and hands back. A chart of twelve
 * palaces goes in with a case and optional positions, and groups of items, each a flow from one
 * palace to another, come out. The transformation, case and group kinds are fixed sets of shared
 * instances, so they can be compared by identity. The normalizer brings palace and star names to
 * one spelling, which the chart's name lookup and the flow labels depend on.
 */
import { MAJOR_STAR_NAMES } from "../../../tesvar/data/star_names";
import { BARE_PALACE_NAMES } from "../palace_names";

/** One of the four transformations, in the order the stem table lists them. */
export class ZiweiSihuaType {
  /**
   * Private so that the static members below are the instances in use, which lets index find a
   * member by identity.
   */
  private constructor(
    readonly name: "lu" | "quan" | "ke" | "ji",
    readonly label: string,
    readonly fullLabel: string,
  ) {}
  static readonly lu = new ZiweiSihuaType("lu", "禄", "化禄");
  static readonly quan = new ZiweiSihuaType("quan", "权", "化权");
  static readonly ke = new ZiweiSihuaType("ke", "科", "化科");
  static readonly ji = new ZiweiSihuaType("ji", "忌", "化忌");
  /**
   * Has to follow the four members, because static fields are initialised from top to bottom. The
   * order also fixes index: 禄 is 0 and 忌 is 3.
   */
  static readonly values: readonly ZiweiSihuaType[] = [
    ZiweiSihuaType.lu,
    ZiweiSihuaType.quan,
    ZiweiSihuaType.ke,
    ZiweiSihuaType.ji,
  ];
  get index(): number {
    return ZiweiSihuaType.values.indexOf(this);
  }
  toString(): string {
    return `ZiweiSihuaType.${this.name}`;
  }
}

type CaseName =
  "natalOverview" | "natalPalace" | "decadalOverview" | "decadalPalace" | "annualOverview" | "annualPalace";

/** What the reader asks about. */
export class ZiweiSihuaCase {
  private constructor(
    readonly name: CaseName,
    readonly label: string,
  ) {}
  static readonly natalOverview = new ZiweiSihuaCase("natalOverview", "本命综述");
  static readonly natalPalace = new ZiweiSihuaCase("natalPalace", "本命宫位");
  static readonly decadalOverview = new ZiweiSihuaCase("decadalOverview", "大限综述");
  static readonly decadalPalace = new ZiweiSihuaCase("decadalPalace", "大限宫位");
  static readonly annualOverview = new ZiweiSihuaCase("annualOverview", "流年综述");
  static readonly annualPalace = new ZiweiSihuaCase("annualPalace", "流年宫位");
  static readonly values: readonly ZiweiSihuaCase[] = [
    ZiweiSihuaCase.natalOverview,
    ZiweiSihuaCase.natalPalace,
    ZiweiSihuaCase.decadalOverview,
    ZiweiSihuaCase.decadalPalace,
    ZiweiSihuaCase.annualOverview,
    ZiweiSihuaCase.annualPalace,
  ];
  toString(): string {
    return `ZiweiSihuaCase.${this.name}`;
  }
}

/** The title of a group of flows. Two members share a label; key results by member. */
export class ZiweiSihuaGroupKind {
  private constructor(
    readonly name: string,
    readonly label: string,
  ) {}
  static readonly birthYear = new ZiweiSihuaGroupKind("birthYear", "生年四化");
  static readonly palaceStem = new ZiweiSihuaGroupKind("palaceStem", "宫干四化");
  static readonly palaceTarget = new ZiweiSihuaGroupKind("palaceTarget", "四化落宫");
  static readonly decadalPalaceBirthYear = new ZiweiSihuaGroupKind("decadalPalaceBirthYear", "大限宫位坐生年四化");
  static readonly decadalPalaceNatalAnchor = new ZiweiSihuaGroupKind("decadalPalaceNatalAnchor", "大限宫位坐命宫四化");
  static readonly decadalTriggeredNatalPalace = new ZiweiSihuaGroupKind(
    "decadalTriggeredNatalPalace",
    "引动本命宫干四化",
  );
  static readonly decadalStem = new ZiweiSihuaGroupKind("decadalStem", "大限某宫四化");
  static readonly decadalTarget = new ZiweiSihuaGroupKind("decadalTarget", "四化落大限某宫");
  static readonly annualPalaceBirthYear = new ZiweiSihuaGroupKind("annualPalaceBirthYear", "流年宫位坐生年四化");
  static readonly annualPalaceNatalAnchor = new ZiweiSihuaGroupKind("annualPalaceNatalAnchor", "流年宫位坐命宫四化");
  static readonly annualTriggeredNatalPalace = new ZiweiSihuaGroupKind(
    "annualTriggeredNatalPalace",
    "引动本命宫干四化",
  );
  static readonly annualTriggeredDecadalPalace = new ZiweiSihuaGroupKind(
    "annualTriggeredDecadalPalace",
    "引动大限宫干四化",
  );
  static readonly annualStem = new ZiweiSihuaGroupKind("annualStem", "流年某宫四化");
  static readonly annualTarget = new ZiweiSihuaGroupKind("annualTarget", "四化落流年某宫");
  static readonly luShine = new ZiweiSihuaGroupKind("luShine", "禄照");
  static readonly jiOppose = new ZiweiSihuaGroupKind("jiOppose", "忌冲");
  /** The members in declaration order; their names are wire keys. */
  static readonly values: readonly ZiweiSihuaGroupKind[] = Object.freeze([
    ZiweiSihuaGroupKind.birthYear,
    ZiweiSihuaGroupKind.palaceStem,
    ZiweiSihuaGroupKind.palaceTarget,
    ZiweiSihuaGroupKind.decadalPalaceBirthYear,
    ZiweiSihuaGroupKind.decadalPalaceNatalAnchor,
    ZiweiSihuaGroupKind.decadalTriggeredNatalPalace,
    ZiweiSihuaGroupKind.decadalStem,
    ZiweiSihuaGroupKind.decadalTarget,
    ZiweiSihuaGroupKind.annualPalaceBirthYear,
    ZiweiSihuaGroupKind.annualPalaceNatalAnchor,
    ZiweiSihuaGroupKind.annualTriggeredNatalPalace,
    ZiweiSihuaGroupKind.annualTriggeredDecadalPalace,
    ZiweiSihuaGroupKind.annualStem,
    ZiweiSihuaGroupKind.annualTarget,
    ZiweiSihuaGroupKind.luShine,
    ZiweiSihuaGroupKind.jiOppose,
  ]);
  toString(): string {
    return `ZiweiSihuaGroupKind.${this.name}`;
  }
}

/**
 * The second step handles negative input, where the remainder keeps its sign: -3 gives -3, then 9,
 * then 9.
 */
export const wrapZiweiSihuaIndex = (i: number): number => ((i % 12) + 12) % 12;

/**
 * A null transformation means the star carries none.
 */
export class ZiweiSihuaStar {
  constructor(
    readonly name: string,
    readonly sihua: ZiweiSihuaType | null = null,
  ) {}
}

/**
 * The index should equal the palace's place in the chart's list, since palaceAt selects by place
 * while indexOfPalaceName returns this field. The name should already be in normalized form,
 * because lookups normalize only the text being searched for.
 */
export class ZiweiSihuaPalace {
  constructor(
    readonly index: number,
    readonly name: string,
    readonly heavenlyStem: string,
    readonly stars: readonly ZiweiSihuaStar[],
  ) {}
}

const TWELVE_PALACES = "ZiweiSihuaChart requires exactly 12 palaces.";

export class ZiweiSihuaChart {
  /**
   * Accepts a list of any length; the count is checked only when requireTwelve runs, for instance
   * through palaceAt.
   */
  constructor(
    readonly palaces: readonly ZiweiSihuaPalace[],
    readonly birthYearStem: string,
  ) {}

  /** Fails like every position lookup of the engine when the chart is not twelve palaces. */
  requireTwelve(): void {
    if (this.palaces.length !== 12) throw new Error(TWELVE_PALACES);
  }

  /**
   * The check comes first so that every wrapped position from 0 to 11 has an entry, which the
   * non-null assertion relies on. Position 14 reads palace 2.
   */
  palaceAt(index: number): ZiweiSihuaPalace {
    this.requireTwelve();
    return this.palaces[wrapZiweiSihuaIndex(index)]!;
  }

  /**
   * Gives null when no palace has the name. The ?? operator keeps a valid index of 0, which ||
   * would turn into null.
   */
  indexOfPalaceName(name: string): number | null {
    const wanted = ZiweiSihuaNormalizer.palaceName(name);
    return this.palaces.find((p) => p.name === wanted)?.index ?? null;
  }

  /**
   * Falls back to 0, so a chart without 命宫 looks the same as one that has it at palace 0.
   */
  get natalAnchorIndex(): number {
    return this.indexOfPalaceName("命宫") ?? 0;
  }
}

export class ZiweiSihuaItem {
  constructor(
    readonly type: ZiweiSihuaType,
    readonly starName: string,
    readonly sourceIndex: number,
    readonly sourceName: string,
    readonly targetIndex: number,
    readonly targetName: string,
  ) {}

  /**
   * Compares positions, not names, to recognise a flow that stays in its own palace. 命 at 11 with
   * 禄 reads 命宫自化禄 when the target is also 11, and 命宫化禄入 followed by the target's name otherwise.
   */
  get palaceFlowLabel(): string {
    const s = ZiweiSihuaNormalizer.palaceName(this.sourceName);
    const t = ZiweiSihuaNormalizer.palaceName(this.targetName);
    return this.sourceIndex === this.targetIndex ? s + "自化" + this.type.label : s + this.type.fullLabel + "入" + t;
  }
}

/**
 * Labels may be empty even when there are items; displayLabels then builds the text from the
 * items.
 */
export class ZiweiSihuaGroup {
  constructor(
    readonly kind: ZiweiSihuaGroupKind,
    readonly items: readonly ZiweiSihuaItem[],
    readonly labels: readonly string[],
  ) {}

  get displayLabels(): readonly string[] {
    return this.labels.length > 0 ? this.labels : this.items.map((i) => i.palaceFlowLabel);
  }
}

/**
 * Positions may be left out or null. Because 0 is a valid palace, code reading them must test for
 * absence and not for falsy values.
 */
export interface ZiweiSihuaCaseInput {
  chart: ZiweiSihuaChart;
  sihuaCase: ZiweiSihuaCase;
  natalTargetIndex?: number | null;
  decadalAnchorIndex?: number | null;
  decadalTargetIndex?: number | null;
  decadalTexts?: readonly string[];
  annualAnchorIndex?: number | null;
  annualTargetIndex?: number | null;
  annualTexts?: readonly string[];
}

export class ZiweiSihuaCaseResult {
  constructor(readonly groups: readonly ZiweiSihuaGroup[]) {}
}

/**
 * Names that may be written with a trailing 星 that is not part of the name.
 */
const STAR_WITH_SUFFIX: ReadonlySet<string> = new Set([...MAJOR_STAR_NAMES, "左辅", "右弼", "文昌", "文曲"]);

export class ZiweiSihuaNormalizer {
  /**
   * 命 is handled before the list lookup. Text that is neither 命 nor a listed bare name comes back
   * trimmed but otherwise unchanged, so names with additions in brackets survive.
   */
  static palaceName(text: string): string {
    const t = text.trim();
    if (t === "命") return "命宫";
    return BARE_PALACE_NAMES.includes(t) ? t + "宫" : t;
  }

  /**
   * The marks are removed before the suffix is tested, or they would hide it: 文昌星（借星） becomes 文昌星
   * and then 文昌. 火星 keeps its last character because 火 is not in the set.
   */
  static starName(text: string): string {
    const t = text.trim().replaceAll("（借星）", "").replaceAll("(借星)", "").replaceAll("生年", "");
    if (t.endsWith("星") && STAR_WITH_SUFFIX.has(t.slice(0, -1))) return t.slice(0, -1);
    return t;
  }

  /**
   * Looks for the character anywhere in the text, so 禄 and 化禄 both work. If several occur, the
   * first in the order 禄, 权, 科, 忌 wins; if none does, the result is null.
   */
  static sihuaType(text: string): ZiweiSihuaType | null {
    const t = text.trim();
    if (t.includes("禄")) return ZiweiSihuaType.lu;
    if (t.includes("权")) return ZiweiSihuaType.quan;
    if (t.includes("科")) return ZiweiSihuaType.ke;
    if (t.includes("忌")) return ZiweiSihuaType.ji;
    return null;
  }
}
