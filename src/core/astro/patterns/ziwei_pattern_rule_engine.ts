/*
 * Decides which named patterns a chart shows around one palace, the anchor. The engine checks that
 * the chart has twelve palaces, builds one context for the chart and anchor, and filters the rule
 * table through it, so matches come out in table order. The context finds palaces by their offset
 * from the anchor and caches star names and looked-up positions, which lets the rules share that
 * work. Conditions too long for a table row sit in functions above the table, and several of those
 * look at the body palace or a fixed star instead of the anchor.
 */
import { LunarUtil } from "../../../calendar";
import { HELPER_STAR_NAMES, MAJOR_STAR_NAMES, MALEFIC_STAR_NAMES } from "../../../tesvar/data/star_names";
import { ArgumentError } from "../../../tesvar/utils/errors";
import { type ZiweiPatternChart, ZiweiPatternMatch, type ZiweiPatternStar } from "./ziwei_pattern_models";

const MAJOR: ReadonlySet<string> = new Set(MAJOR_STAR_NAMES);
const MALEFIC: ReadonlySet<string> = new Set(MALEFIC_STAR_NAMES);
/**
 * Stays an array, unlike the two sets above, because rules spread it into longer lists and hand it
 * to helpers that take arrays.
 */
const HELPERS: readonly string[] = HELPER_STAR_NAMES;
/**
 * 忌 is left out on purpose: it counts as a bad mark in isBad. A star without a transformation has
 * an empty string, which matches no entry here.
 */
const GOOD_SIHUA = ["禄", "权", "科"];
/**
 * One branch per heavenly stem, picked by the stem's position in LunarUtil.GAN, so the order of
 * the ten characters must not change.
 */
const LU_BRANCH_OF_STEM = "寅卯巳午巳午申酉亥子";
/**
 * Each pair is stored in both directions so a lookup works from either side: 寅 gives 亥 and 亥 gives
 * 寅. A branch that is not a key gives undefined despite the declared type, so callers must check.
 */
const SIX_HARMONY: Record<string, string> = {
  子: "丑",
  丑: "子",
  寅: "亥",
  亥: "寅",
  卯: "戌",
  戌: "卯",
  辰: "酉",
  酉: "辰",
  巳: "申",
  申: "巳",
  午: "未",
  未: "午",
};

/**
 * JavaScript's remainder keeps the sign of its left operand, hence the second step: -1 gives -1,
 * then 11, then 11, while 13 gives 1 directly.
 */
const wrap = (i: number) => ((i % 12) + 12) % 12;
/**
 * The empty check is needed because includes("") is true for every string; without it a palace
 * with no branch would pass every branch test.
 */
const _branchIn = (set: string, branch: string) => branch !== "" && set.includes(branch);
const _isMalefic = (name: string) => MALEFIC.has(name);
const _isTempleOrProsperous = (star: ZiweiPatternStar) => star.brightness === "庙" || star.brightness === "旺";
/**
 * Counts stars, not distinct transformations. The 三奇加会格 rule compares the result with exactly 3,
 * so a fourth favourable star in the triad would make it fail.
 */
const _sihuaCount = (stars: readonly ZiweiPatternStar[]) =>
  stars.filter((s) => s.sihua !== "" && s.sihua !== "忌").length;
const _namesOf = (stars: readonly ZiweiPatternStar[]) => stars.map((s) => s.name);
const isLuStar = (s: ZiweiPatternStar) => s.name === "禄存" || s.sihua === "禄";
/**
 * A malefic star that also carries 忌 is still one bad star, which matters to rules that require at
 * least two.
 */
const isBad = (s: ZiweiPatternStar) => _isMalefic(s.name) || s.sihua === "忌";
const withSihua = (sihua: string) => (s: ZiweiPatternStar) => s.sihua === sihua;
/**
 * One star qualifies through either its name or its transformation. Callers that also accept 禄存 by
 * name add it to the list they pass.
 */
const isHelperOrGood = (names: readonly string[]) => (s: ZiweiPatternStar) =>
  names.includes(s.name) || GOOD_SIHUA.includes(s.sihua);
const any = (list: readonly string[], names: readonly string[]) => names.some((n) => list.includes(n));
const hasAll = (list: readonly string[], names: readonly string[]) => names.every((n) => list.includes(n));
/**
 * Counts matching entries of the first list, so a name that appears twice there counts twice.
 */
const count = (list: readonly string[], names: readonly string[]) => list.filter((n) => names.includes(n)).length;

/** Everything one evaluation derives from the chart and its anchor, each value computed on first use. */
class _PatternContext {
  /**
   * Held in the range 0 to 11, because rules compare it directly with palace indices such as
   * bodyIndex; an unreduced 14 would never equal 2.
   */
  readonly anchorPos: number;
  /**
   * Belongs to one chart and one anchor. Keys such as n4 are offsets from this anchor, so the map
   * cannot be shared with a context anchored elsewhere, and the chart must not change while the
   * context is in use.
   */
  private readonly memo = new Map<string, unknown>();

  constructor(
    readonly chart: ZiweiPatternChart,
    anchorIndex: number,
  ) {
    this.anchorPos = wrap(anchorIndex);
  }

  /**
   * Tests with has instead of looking at the value, so cached results such as 0, -1 or an empty
   * string are not computed again. The cast is unchecked, so a key must stay tied to one result
   * type.
   */
  private once<T>(key: string, make: () => T): T {
    if (!this.memo.has(key)) this.memo.set(key, make());
    return this.memo.get(key) as T;
  }

  /**
   * The sum can pass 11 (anchor 9 with offset 8 gives 17) and is handed on unreduced, so this
   * relies on palaceAt wrapping the position.
   */
  at(k: number) {
    return this.chart.palaceAt(this.anchorPos + k);
  }
  /**
   * The key uses the wrapped offset, so offsets 12 and 0 share one cached list. The same array
   * goes to every caller and must not be modified.
   */
  namesAt(k: number): string[] {
    return this.once(`n${wrap(k)}`, () => _namesOf(this.at(k).stars));
  }
  get anchor() {
    return this.at(0);
  }
  get anchorStars() {
    return this.anchor.stars;
  }
  /**
   * The one-letter getters are star names at fixed offsets: h 0, y 1, m 3, s 4, p 5, v 6, c 8, k
   * 11. So y and k are the anchor's two neighbours, since +11 is the same as -1, and h, s, v and c
   * form the group that sanfangNames joins. With the anchor at 11, y reads palace 0 and k reads
   * palace 10.
   */
  get h() {
    return this.namesAt(0);
  }
  get y() {
    return this.namesAt(1);
  }
  get m() {
    return this.namesAt(3);
  }
  get s() {
    return this.namesAt(4);
  }
  get p() {
    return this.namesAt(5);
  }
  get v() {
    return this.namesAt(6);
  }
  get c() {
    return this.namesAt(8);
  }
  get k() {
    return this.namesAt(11);
  }
  get anchorBranch() {
    return this.anchor.earthlyBranch;
  }
  get birthYearStem() {
    return this.chart.birthYearStem;
  }
  get birthHourBranch() {
    return this.chart.birthHourBranch;
  }
  /**
   * Falls back to 0 when no palace is marked as the body palace, so the body rules then read
   * palace 0 instead of failing.
   */
  get bodyIndex(): number {
    return this.once("body", () => this.chart.palaces.find((p) => p.isBodyPalace)?.index ?? 0);
  }
  get bodyNames(): string[] {
    return this.once("bodyNames", () => _namesOf(this.chart.palaceAt(this.bodyIndex).stars));
  }
  get ziBranchIndex(): number {
    return this.once("zi", () => this.chart.indexOfEarthlyBranch("子") ?? 0);
  }
  /**
   * Turns the birth year's stem into the palace holding its branch from LU_BRANCH_OF_STEM; the
   * birth hour plays no part. A stem that is not one known character gives 0, which a caller
   * cannot tell from a real match at palace 0.
   */
  get yearHourTargetIndex(): number {
    return this.once("yearHour", () => {
      const i = LunarUtil.GAN.indexOf(this.birthYearStem);
      if (this.birthYearStem.length !== 1 || i < 0) return 0;
      return this.chart.indexOfEarthlyBranch(LU_BRANCH_OF_STEM[i]!) ?? 0;
    });
  }
  /**
   * Gives -1 when no star carries 禄, unlike the getters that fall back to 0. Callers must test for
   * it before using the value as a position.
   */
  get hualuIndex(): number {
    return this.once("hualu", () => this.lastIndexWhere((p) => p.stars.some(withSihua("禄"))));
  }
  get tianxiangIndex(): number {
    return this.once("tianxiang", () => this.lastIndexWhere((p) => p.stars.some((s) => s.name === "天相")));
  }
  /**
   * The palace whose branch is the anchor's partner in SIX_HARMONY: an anchor on 子 leads to the
   * palace on 丑. An unknown branch, or a partner the chart lacks, gives palace 0.
   */
  get hiddenBranchIndex(): number {
    return this.once("hidden", () => {
      const partner = SIX_HARMONY[this.anchorBranch];
      return partner ? (this.chart.indexOfEarthlyBranch(partner) ?? 0) : 0;
    });
  }
  /**
   * An empty string means the star is absent. 坐贵向贵格 compares this with 丑 and 未, so absence simply
   * makes that rule fail.
   */
  get tiankuiBranch(): string {
    return this.once("kui", () => this.branchOfStar("天魁"));
  }
  get tianyueBranch(): string {
    return this.once("yue", () => this.branchOfStar("天钺"));
  }
  /**
   * Anchor first, then offsets 4, 6 and 8. These are four different palaces, so no star is
   * collected twice from the same palace.
   */
  get sanfangStars(): ZiweiPatternStar[] {
    return this.once("sfStars", () => [0, 4, 6, 8].flatMap((o) => [...this.at(o).stars]));
  }
  get sanfangNames(): string[] {
    return this.once("sfNames", () => _namesOf(this.sanfangStars));
  }

  /**
   * Keeps scanning after a hit, so the last matching palace in list order wins. The other searches
   * here use find and take the first.
   */
  private lastIndexWhere(test: (p: ZiweiPatternChart["palaces"][number]) => boolean): number {
    let found = -1;
    for (const p of this.chart.palaces) if (test(p)) found = p.index;
    return found;
  }
  private branchOfStar(name: string): string {
    return this.chart.palaces.find((p) => p.stars.some((s) => s.name === name))?.earthlyBranch ?? "";
  }

  branchIn(set: string) {
    return _branchIn(set, this.anchorBranch);
  }
  /**
   * Inside the body, the bare name refers to the module-level function, not to this method, so
   * there is no recursion. The same holds for hasAll below.
   */
  any(list: readonly string[], names: readonly string[]) {
    return any(list, names);
  }
  hasAll(list: readonly string[], names: readonly string[]) {
    return hasAll(list, names);
  }
  /**
   * One hit in one palace is enough. To demand two stars that may sit in different palaces, a rule
   * joins two calls, as 紫府朝垣格 does for 紫微 and 天府.
   */
  anyHas(offsets: readonly number[], names: readonly string[]) {
    return offsets.some((o) => any(this.namesAt(o), names));
  }
  starsAt(k: number) {
    return this.at(k).stars;
  }
}

/**
 * A test may run at any anchor and should depend only on the context it is given, since the tests
 * share that context's cached arrays.
 */
type Rule = readonly [name: string, rating: 2 | 0 | -2, test: (c: _PatternContext) => boolean];

/**
 * Needs 禄存 and a star with 禄, at least one of them at the anchor. Both at the anchor pass at once
 * and neither fails at once, so the loop starts with exactly one found.
 */
function _luheYuanyang(c: _PatternContext): boolean {
  let a = c.h.includes("禄存");
  let b = c.anchorStars.some(withSihua("禄"));
  if (a && b) return true;
  if (!a && !b) return false;
  for (const o of [4, 6, 8]) {
    const r = c.namesAt(o).includes("禄存");
    const s = c.starsAt(o).some(withSihua("禄"));
    a = a || r;
    b = b || s;
    // Finding the missing kind at offset 4, 6 or 8 succeeds here; finding the same kind again
    // changes nothing. With 禄存 at the anchor and 禄 at offset 6, the second pass returns true.
    if ((a && s) || (b && r)) return true;
  }
  return false;
}

// Classically 双禄朝垣 is 禄存 and 化禄 reaching the 命宫 from two different palaces of its triad.
// Read so: the palaces are visited P+4, P+6, P+8; the rule holds as soon as two different visited
// palaces supply the two kinds, and fails at once on a palace holding both before such a pair exists.
function _shuangluChaoyuan(c: _PatternContext): boolean {
  let luCun = false;
  let huaLu = false;
  for (const o of [4, 6, 8]) {
    const r = c.namesAt(o).includes("禄存");
    const s = c.starsAt(o).some(withSihua("禄"));
    if (r && s) return false;
    // A palace holding both kinds has already returned, so the two kinds here come from different
    // palaces. For example, 禄存 at offset 4 and 禄 at offset 8 succeed on the third pass.
    if ((r && huaLu) || (s && luCun)) return true;
    luCun ||= r;
    huaLu ||= s;
  }
  return false;
}

function _tianliangGongyue(c: _PatternContext): boolean {
  const z = c.ziBranchIndex;
  const from = (b: string) => _namesOf(c.chart.palaceAt(z - LunarUtil.ZHI.indexOf(b)).stars);
  const liang = (names: string[]) => names.includes("天梁");
  const yin = (...bs: string[]) => bs.some((b) => from(b).includes("太阴"));
  return (
    (liang(from("巳")) && yin("丑", "未")) ||
    (liang(from("亥")) && yin("丑", "未")) ||
    (liang(_namesOf(c.chart.palaceAt(z).stars)) && yin("申", "寅")) ||
    (liang(from("午")) && yin("申", "寅"))
  );
}

/**
 * Judged around the body palace, so the result is the same for every anchor. The two neighbours
 * must hold 地空 and 地劫 one each; both in a single neighbour do not count.
 */
function _wenxingYuJia(c: _PatternContext): boolean {
  if (!any(c.bodyNames, ["文昌", "文曲"])) return false;
  const before = _namesOf(c.chart.palaceAt(c.bodyIndex - 1).stars);
  const after = _namesOf(c.chart.palaceAt(c.bodyIndex + 1).stars);
  return (before.includes("地空") && after.includes("地劫")) || (before.includes("地劫") && after.includes("地空"));
}

/**
 * Judged at the palace on 子, whatever the anchor is.
 */
function _yueshengCanghai(c: _PatternContext): boolean {
  const z = c.chart.palaceAt(c.ziBranchIndex);
  const names = _namesOf(z.stars);
  if (!(names.includes("天同") && names.includes("太阴"))) return false;
  // The first role that is set decides alone: annual, then decadal, then the natal name. A palace
  // named 命宫 whose annual role is neither 年命 nor 年田 therefore fails without its name being read.
  if (z.annualRole !== "") return z.annualRole === "年命" || z.annualRole === "年田";
  if (z.decadalRole !== "") return z.decadalRole === "限命" || z.decadalRole === "限田";
  return z.name === "命宫" || z.name === "田宅宫";
}

function _riyueZhaobi(c: _PatternContext): boolean {
  // A second context is needed because the getters and cached lists are relative to their own
  // anchor. The constructor wraps the sum, so anchor 5 becomes 14 and then 2.
  const q = new _PatternContext(c.chart, c.anchorPos + 9);
  return (
    q.branchIn("丑未") && q.hasAll(q.h, ["太阳", "太阴"]) && q.sanfangStars.some(isHelperOrGood([...HELPERS, "禄存"]))
  );
}

/**
 * Looks at two palaces, the one chosen by the birth stem and the one holding 禄, and needs a
 * malefic star in either one or in the palace opposite it. The anchor has no influence.
 */
function _lufengChongpo(c: _PatternContext): boolean {
  if (c.hualuIndex === -1) return false;
  const hit = (i: number) =>
    [..._namesOf(c.chart.palaceAt(i).stars), ..._namesOf(c.chart.palaceAt(i + 6).stars)].some(_isMalefic);
  if (hit(c.yearHourTargetIndex)) return true;
  // When both positions are equal, the test above has already failed for that palace, so there is
  // no need to repeat it.
  return c.yearHourTargetIndex !== c.hualuIndex && hit(c.hualuIndex);
}

function _caiyuQiuchou(c: _PatternContext): boolean {
  const n = c.anchorStars.filter((s) => s.name === "武曲" || s.name === "廉贞").length;
  const hasBad = (stars: readonly ZiweiPatternStar[]) => stars.some(isBad);
  // When the anchor is also the body palace, both stars must sit there together with a bad star.
  // With only 武曲 present, n is 1 and the rule fails instead of counting the same star for both
  // palaces.
  if (c.anchorPos === c.bodyIndex) return n === 2 && hasBad(c.anchorStars);
  if (n < 1 || !any(c.bodyNames, ["武曲", "廉贞"])) return false;
  // In the two-palace case, a bad star in either palace is enough.
  return hasBad(c.anchorStars) || hasBad(c.chart.palaceAt(c.bodyIndex).stars);
}

/**
 * Callers must rule out -1 first; otherwise this would return the neighbours of a palace that was
 * never found. The next palace comes before the previous one.
 */
function _beside(c: _PatternContext, index: number) {
  return [c.chart.palaceAt(index + 1).stars, c.chart.palaceAt(index - 1).stars] as const;
}

/**
 * Centred on 天相, not on the anchor. Each neighbour may qualify either way, so 天梁 on one side and 禄
 * on the other pass, as does 禄 on both sides.
 */
function _caiyinJiayin(c: _PatternContext): boolean {
  if (c.tianxiangIndex === -1) return false;
  const hasLiangOrLu = (stars: readonly ZiweiPatternStar[]) => stars.some((s) => s.name === "天梁" || s.sihua === "禄");
  const [a, b] = _beside(c, c.tianxiangIndex);
  return hasLiangOrLu(a) && hasLiangOrLu(b);
}

function _xingjiJiayin(c: _PatternContext): boolean {
  if (c.tianxiangIndex === -1) return false;
  const hasJi = (stars: readonly ZiweiPatternStar[]) => stars.some(withSihua("忌"));
  const hasLiangOrYang = (stars: readonly ZiweiPatternStar[]) => any(_namesOf(stars), ["天梁", "擎羊"]);
  const [a, b] = _beside(c, c.tianxiangIndex);
  // Tried both ways round because the two conditions differ. 忌 and 擎羊 in the same neighbour are
  // not enough if the other neighbour has neither 忌 nor a listed star.
  return (hasJi(a) && hasLiangOrYang(b)) || (hasJi(b) && hasLiangOrYang(a));
}

function _luwenGongming(c: _PatternContext): boolean {
  if (!(c.h.some((n) => MAJOR.has(n)) && c.h.includes("禄存"))) return false;
  const wen = any(c.h, ["文昌", "文曲"]) || [4, 6, 8].some((o) => any(c.namesAt(o), ["文昌", "文曲"]));
  // The search for 文昌 or 文曲 covers offsets 4, 6 and 8 as well as the anchor, but bad stars block
  // the rule only at the anchor and opposite it. A 忌 at offset 4 does no harm.
  return wen && ![...c.anchorStars, ...c.starsAt(6)].some(isBad);
}

/** 夹: the two neighbours P+1 and P+11 each hold one of the names; or the same around P+4 (P+3, P+5). */
function _flanked(c: _PatternContext, centre: string, names: readonly string[]): boolean {
  // Finding the centre star at the anchor settles the result, so the palace at offset 4 is tried
  // only when the anchor lacks it.
  if (c.h.includes(centre)) return any(c.y, names) && any(c.k, names);
  if (c.s.includes(centre)) return any(c.m, names) && any(c.p, names);
  return false;
}

function _riyueCanghui(c: _PatternContext): boolean {
  // 太阳 is tested first and decides alone when both stars share the anchor. An anchor on 亥 with a
  // birth hour of 寅 passes, while the hour 卯 fails.
  if (c.h.includes("太阳")) return c.branchIn("酉戌亥子") && _branchIn("酉戌亥子丑寅", c.birthHourBranch);
  if (c.h.includes("太阴")) return c.branchIn("卯辰巳午") && _branchIn("卯辰巳午未申", c.birthHourBranch);
  return false;
}

function _qishaYangdou(c: _PatternContext): boolean {
  // 七杀 at the anchor passes even beside other major stars; without it, the anchor must hold
  // exactly one major star.
  const oneMajor = c.h.filter((n) => MAJOR.has(n)).length === 1 || c.h.includes("七杀");
  const onZiWu = c.anchorBranch === "子" || c.anchorBranch === "午";
  // Scans the whole chart, so 七杀 may be in the palace opposite the anchor instead of at the anchor
  // itself.
  const shaOnZiWu = c.chart.palaces.some(
    (p) => (p.earthlyBranch === "子" || p.earthlyBranch === "午") && p.stars.some((s) => s.name === "七杀"),
  );
  const lists = [c.c, c.s, c.v, c.h];
  const inSome = (name: string) => lists.some((l) => l.includes(name));
  // The two stars of a pair may come from different palaces: 左辅 at offset 4 and 右弼 at offset 8
  // count as support.
  const support = inSome("禄存") || (inSome("左辅") && inSome("右弼")) || (inSome("天魁") && inSome("天钺"));
  return oneMajor && onZiWu && shaOnZiWu && support;
}

/** The 97 rules in evaluation order, each with its rating (2 favourable, 0 neutral, −2 unfavourable). */
const RULES: readonly Rule[] = [
  ["贪武同行格", 0, (c) => c.hasAll(c.h, ["武曲", "贪狼"])],
  ["文星拱命格", 2, (c) => any([...c.h, ...c.bodyNames], ["文昌", "文曲"]) && c.branchIn("子丑亥")],
  ["左右同宫格", 2, (c) => c.hasAll(c.h, ["左辅", "右弼"])],
  ["三奇加会格", 2, (c) => _sihuaCount(c.sanfangStars) === 3],
  [
    "府相朝垣格",
    2,
    (c) =>
      c.h.includes("天府") ||
      (c.s.includes("天府") && c.c.includes("天相")) ||
      (c.c.includes("天府") && c.s.includes("天相")),
  ],
  ["文桂文华格", 2, (c) => c.branchIn("丑未") && c.hasAll(c.h, ["文昌", "文曲"])],
  ["七杀朝斗格", 0, (c) => c.branchIn("寅申") && c.h.includes("七杀") && c.hasAll(c.v, ["紫微", "天府"])],
  ["紫府同宫格", 2, (c) => c.branchIn("寅申") && c.hasAll(c.h, ["紫微", "天府"])],
  [
    "廉贞文武格",
    2,
    (c) =>
      c.branchIn("寅申") &&
      c.anchorStars.some((s) => s.name === "廉贞" && s.brightness === "庙") &&
      c.anyHas([0, 4, 6, 8], ["文昌", "文曲"]),
  ],
  ["左右守垣格", 2, (c) => c.hasAll(c.h, ["左辅", "右弼"]) && c.anyHas([0, 4, 6, 8], ["文昌", "文曲"])],
  [
    "天乙拱命格",
    2,
    (c) =>
      (c.h.includes("天魁") && (c.bodyNames.includes("天钺") || c.v.includes("天钺"))) ||
      (c.h.includes("天钺") && (c.bodyNames.includes("天魁") || c.v.includes("天魁"))),
  ],
  [
    "文星暗拱格",
    2,
    (c) => (c.y.includes("文昌") && c.k.includes("文曲")) || (c.y.includes("文曲") && c.k.includes("文昌")),
  ],
  [
    "贵星夹命格",
    2,
    (c) =>
      ((c.y.includes("天钺") && c.k.includes("天魁")) || (c.y.includes("天魁") && c.k.includes("天钺"))) &&
      c.hasAll(c.h, ["恩光", "天贵"]),
  ],
  ["禄合鸳鸯格", 2, _luheYuanyang],
  ["双禄朝垣格", 2, _shuangluChaoyuan],
  [
    "三合火贪格",
    2,
    (c) =>
      c.h.includes("贪狼") &&
      [0, 4, 6, 8].some((o) => c.namesAt(o).includes("火星") && !any(c.namesAt(o), ["擎羊", "陀罗", "铃星"])),
  ],
  ["日月并明格", 2, (c) => c.branchIn("丑未") && c.hasAll(c.h, ["太阳", "太阴"])],
  ["日月会明格", 0, (c) => c.branchIn("丑未") && c.s.includes("太阳") && c.c.includes("太阴")],
  [
    "丹墀桂墀格",
    2,
    (c) => {
      // The four branches exclude one another, so at most one line can apply, and an anchor on
      // another branch fails.
      const b = c.anchorBranch;
      return (
        (b === "辰" && c.h.includes("太阳") && c.v.includes("太阴")) ||
        (b === "戌" && c.v.includes("太阳") && c.h.includes("太阴")) ||
        (b === "酉" && c.s.includes("太阳") && c.h.includes("太阴")) ||
        (b === "巳" && c.h.includes("太阳") && c.c.includes("太阴"))
      );
    },
  ],
  ["日照雷门格", 2, (c) => c.anchorBranch === "卯" && c.hasAll(c.h, ["太阳", "天梁"])],
  ["月朗天门格", 2, (c) => c.anchorBranch === "亥" && c.h.includes("太阴")],
  ["甲第登庸格", 2, (c) => c.anchorStars.some(withSihua("科")) && c.sanfangStars.some(withSihua("权"))],
  ["科名会禄格", 2, (c) => c.anchorStars.some(withSihua("科")) && c.sanfangStars.some(isLuStar)],
  ["权禄巡逢格", 2, (c) => c.anchorStars.some(withSihua("权")) && c.anchorStars.some(isLuStar)],
  ["极向离明格", 2, (c) => c.anchorBranch === "午" && c.h.includes("紫微")],
  ["天府朝垣格", 2, (c) => c.anchorBranch === "戌" && c.h.includes("天府") && !c.anchorStars.some(isBad)],
  [
    "文梁振纪格",
    2,
    (c) =>
      c.anchorStars.some((s) => s.name === "文曲" && _isTempleOrProsperous(s)) &&
      c.anchorStars.some((s) => s.name === "天梁" && _isTempleOrProsperous(s)),
  ],
  ["辅拱文星格", 2, (c) => c.h.includes("文昌") && c.anyHas([0, 4, 6, 8], ["左辅"])],
  ["机梁加会格", 2, (c) => c.hasAll(c.h, ["天机", "天梁"])],
  [
    "权煞化禄格",
    2,
    (c) =>
      c.anchorStars.some((s) => s.name === "火星" && _isTempleOrProsperous(s)) &&
      c.anchorStars.some((s) => (s.name === "擎羊" || s.name === "陀罗") && _isTempleOrProsperous(s)),
  ],
  ["巨日同宫格", 2, (c) => c.anchorBranch === "寅" && c.hasAll(c.h, ["巨门", "太阳"])],
  ["寿星入庙格", 2, (c) => c.anchorBranch === "午" && c.h.includes("天梁") && c.v.includes("太阳")],
  ["英星入庙格", 2, (c) => c.branchIn("子午") && c.h.includes("破军")],
  ["巨机同临格", 0, (c) => c.anchorBranch === "卯" && c.hasAll(c.h, ["巨门", "天机"])],
  ["雄宿朝垣格", 0, (c) => c.branchIn("未申") && c.h.includes("廉贞")],
  [
    "化星还贵格",
    2,
    (c) =>
      (c.anchorBranch === "戌" && c.birthYearStem === "丁" && c.h.includes("天同")) ||
      (c.anchorBranch === "辰" && c.birthYearStem === "辛" && c.h.includes("巨门")),
  ],
  ["石中隐玉格", 0, (c) => c.branchIn("子午") && c.h.includes("巨门")],
  ["紫府朝垣格", 0, (c) => c.anyHas([4, 6, 8], ["紫微"]) && c.anyHas([4, 6, 8], ["天府"])],
  ["将星得地格", 2, (c) => c.anchorStars.some((s) => s.name === "武曲" && _isTempleOrProsperous(s))],
  ["四正同临格", 0, (c) => any(c.h, ["紫微", "天府", "太阳", "太阴"])],
  ["命无正曜格", 0, (c) => !c.h.some((n) => MAJOR.has(n))],
  ["极居卯位格", 0, (c) => c.branchIn("卯酉") && c.hasAll(c.h, ["紫微", "贪狼"])],
  ["机月同梁格", 0, (c) => c.branchIn("寅申") && (c.hasAll(c.h, ["天同", "天梁"]) || c.hasAll(c.h, ["天机", "太阴"]))],
  ["杀拱廉贞格", 0, (c) => c.branchIn("巳亥") && c.hasAll(c.h, ["廉贞", "贪狼"]) && c.hasAll(c.c, ["武曲", "七杀"])],
  ["巨逢四煞格", -2, (c) => c.h.includes("巨门") && c.hasAll(c.sanfangNames, ["擎羊", "陀罗", "火星", "铃星"])],
  ["马头带剑格", -2, (c) => c.anchorBranch === "午" && c.h.includes("擎羊")],
  ["命里逢空格", -2, (c) => c.hasAll(c.h, ["地空", "地劫"]) && !c.anchorStars.some(isHelperOrGood(HELPERS))],
  ["天梁拱月格", -2, _tianliangGongyue],
  ["文星遇夹格", -2, _wenxingYuJia],
  ["科星煞凑格", -2, (c) => c.anchorStars.some(withSihua("科")) && c.anchorStars.filter(isBad).length >= 2],
  [
    "魁钺凶冲格",
    -2,
    (c) =>
      any(c.h, ["天魁", "天钺"]) &&
      (c.anyHas([4, 6, 8], ["天魁"]) || c.anyHas([4, 6, 8], ["天钺"])) &&
      c.h.filter(_isMalefic).length >= 2,
  ],
  ["杀破狼格", 0, (c) => any(c.h, ["七杀", "贪狼", "破军"])],
  [
    "君臣庆会格",
    2,
    (c) =>
      c.h.includes("紫微") &&
      !c.sanfangNames.some(_isMalefic) &&
      any(c.sanfangNames, ["文曲", "文昌"]) &&
      any(c.sanfangNames, ["左辅", "右弼"]) &&
      any(c.sanfangNames, ["天钺", "天魁"]),
  ],
  [
    "日丽中天格",
    2,
    (c) => c.anchorBranch === "午" && c.h.includes("太阳") && c.sanfangStars.some(isHelperOrGood([...HELPERS, "禄存"])),
  ],
  [
    "明珠出海格",
    2,
    (c) =>
      c.anchorBranch === "未" &&
      !c.h.some((n) => MAJOR.has(n)) &&
      c.hasAll(c.v, ["天同", "巨门"]) &&
      c.c.includes("太阴") &&
      c.hasAll(c.s, ["太阳", "天梁"]),
  ],
  ["月生沧海格", 2, _yueshengCanghai],
  [
    "科权禄夹格",
    2,
    (c) =>
      c.starsAt(1).some((s) => GOOD_SIHUA.includes(s.sihua)) && c.starsAt(11).some((s) => GOOD_SIHUA.includes(s.sihua)),
  ],
  ["双禄夹命格", 2, (c) => c.starsAt(1).filter(isLuStar).length > 0 && c.starsAt(11).filter(isLuStar).length > 0],
  ["贪铃朝垣格", 2, (c) => c.h.includes("贪狼") && c.sanfangNames.includes("铃星")],
  [
    "禄马佩印格",
    2,
    (c) =>
      c.anchorStars.filter(
        (s) => s.sihua === "禄" || (["禄存", "天马", "天相"].includes(s.name) && _isTempleOrProsperous(s)),
      ).length >= 3,
  ],
  ["禄马交驰格", 2, (c) => c.sanfangStars.some((s) => s.name === "天马") && c.sanfangStars.some(isLuStar)],
  [
    "二曜同临格",
    2,
    (c) =>
      c.branchIn("丑未") &&
      c.hasAll(c.v, ["太阳", "太阴"]) &&
      c.sanfangStars.some(isHelperOrGood(["左辅", "右弼", "文昌", "文曲", "禄存"])),
  ],
  ["日月照壁格", 2, _riyueZhaobi],
  [
    "财禄夹马格",
    2,
    (c) =>
      c.anchorBranch !== "丑" &&
      c.h.includes("天马") &&
      c.y.includes("武曲") &&
      (c.starsAt(1).some(isLuStar) || c.starsAt(11).some(isLuStar)),
  ],
  [
    "文星失位格",
    -2,
    (c) => c.branchIn("寅午戌") && any(c.h, ["文昌", "文曲"]) && any(c.h, ["火星", "铃星", "擎羊", "陀罗", "破军"]),
  ],
  [
    "武贪守身格",
    0,
    (c) =>
      !c.h.some((n) => MAJOR.has(n)) &&
      c.bodyIndex === (c.anchorPos + 6) % 12 &&
      c.hasAll(c.bodyNames, ["武曲", "贪狼"]),
  ],
  [
    "巨机化酉格",
    2,
    (c) =>
      c.anchorBranch === "酉" &&
      c.anchorStars.filter((s) => s.name === "巨门" || s.name === "天机" || s.sihua === "忌").length === 3,
  ],
  ["刑囚夹印格", -2, (c) => c.branchIn("子午") && count(c.h, ["廉贞", "天相", "擎羊"]) === 3],
  [
    "月同遇煞格",
    -2,
    (c) =>
      c.anchorBranch === "午" &&
      count(c.h, ["太阴", "天同"]) === 2 &&
      any(c.h, ["火星", "铃星", "地劫", "地空", "天刑"]),
  ],
  ["梁马飘荡格", -2, (c) => c.branchIn("寅申巳亥") && count(c.h, ["天梁", "天马"]) === 2],
  ["禄逢冲破格", -2, _lufengChongpo],
  ["财与囚仇格", -2, _caiyuQiuchou],
  ["两重华盖格", 0, (c) => c.anchorStars.filter(isLuStar).length === 2 && any(c.h, ["地空", "地劫"])],
  [
    "羊陀夹忌格",
    -2,
    (c) => c.anchorStars.some(withSihua("忌")) && any(c.y, ["陀罗", "擎羊"]) && any(c.k, ["陀罗", "擎羊"]),
  ],
  ["火铃夹命格", -2, (c) => any(c.y, ["铃星", "火星"]) && any(c.k, ["铃星", "火星"])],
  ["劫空夹命格", -2, (c) => any(c.y, ["地空", "地劫"]) && any(c.k, ["地空", "地劫"])],
  ["财荫夹印格", 2, _caiyinJiayin],
  ["泛水桃花格", -2, (c) => c.branchIn("子亥") && c.h.includes("贪狼") && any(c.h, ["擎羊", "陀罗"])],
  ["风流彩杖格", 0, (c) => c.anchorBranch === "寅" && c.hasAll(c.h, ["贪狼", "陀罗"])],
  ["禄文拱命格", 2, _luwenGongming],
  ["天机巳亥格", 0, (c) => c.branchIn("巳亥") && c.h.includes("天机")],
  ["刑忌夹印格", -2, _xingjiJiayin],
  ["羊陀夹命格", 0, (c) => any(c.y, ["擎羊", "陀罗"]) && any(c.k, ["擎羊", "陀罗"])],
  ["左右夹命格", 0, (c) => c.branchIn("丑未") && any(c.y, ["左辅", "右弼"]) && any(c.k, ["左辅", "右弼"])],
  [
    "坐贵向贵格",
    2,
    (c) =>
      _branchIn("甲戊庚", c.birthYearStem) &&
      c.branchIn("丑未") &&
      ((c.tianyueBranch === "未" && c.tiankuiBranch === "丑") ||
        (c.tianyueBranch === "丑" && c.tiankuiBranch === "未")),
  ],
  ["贞杀同宫格", -2, (c) => c.branchIn("丑未") && c.hasAll(c.h, ["廉贞", "七杀"])],
  ["日月夹财格", 2, (c) => _flanked(c, "武曲", ["太阳", "太阴"])],
  [
    "日月夹命格",
    2,
    (c) =>
      !any(c.h, ["天空", "地空", "截空", "旬空"]) &&
      any(c.h, HELPERS) &&
      any(c.y, ["太阳", "太阴"]) &&
      any(c.k, ["太阳", "太阴"]),
  ],
  [
    "辅弼拱主格",
    2,
    (c) =>
      c.h.includes("紫微") &&
      (c.hasAll([...c.y, ...c.k], ["左辅", "右弼"]) || c.hasAll(c.sanfangNames, ["左辅", "右弼"])),
  ],
  ["财印夹禄格", 2, (c) => _flanked(c, "禄存", ["武曲", "天相"])],
  ["武曲守垣格", 0, (c) => c.anchorBranch === "卯" && c.h.includes("武曲")],
  [
    "羊刃入庙格",
    2,
    (c) =>
      c.branchIn("辰戌丑未") &&
      c.h.includes("擎羊") &&
      c.anchorStars.some((s) => HELPERS.includes(s.name) || s.sihua === "禄" || s.sihua === "科"),
  ],
  ["明禄暗禄格", 2, (c) => c.anchorStars.some(isLuStar) && c.chart.palaceAt(c.hiddenBranchIndex).stars.some(isLuStar)],
  [
    "科明暗禄格",
    2,
    (c) =>
      c.anchorStars.some(withSihua("科")) && _namesOf(c.chart.palaceAt(c.hiddenBranchIndex).stars).includes("禄存"),
  ],
  [
    "马落空亡格",
    -2,
    (c) => c.h.includes("天马") && (any(c.h, ["地劫", "地空"]) || c.hasAll(c.sanfangNames, ["地劫", "地空"])),
  ],
  ["日月藏辉格", -2, _riyueCanghui],
  ["七杀仰斗格", 2, _qishaYangdou],
];

/** Pattern name → rating (2, 0 or −2), for completeness; matches carry the name only. */
export const ZIWEI_PATTERN_RATINGS: ReadonlyMap<string, number> = new Map(
  RULES.map(([name, rating]) => [name, rating]),
);

/** Names the classical patterns a chart shows around one anchor palace. */
export class ZiweiPatternRuleEngine {
  /**
   * Read while the class is being defined, so RULES has to be declared above the class.
   */
  static readonly ruleCount = RULES.length;

  /**
   * Throws unless the chart has exactly twelve palaces, because the offset arithmetic works modulo
   * 12. The anchor may be outside 0 to 11: -1 is treated as 11.
   */
  static evaluate(chart: ZiweiPatternChart, anchorIndex: number): ZiweiPatternMatch[] {
    if (chart.palaces.length !== 12) {
      throw ArgumentError.value(
        chart.palaces.length,
        "chart.palaces.length",
        "ZiweiPatternRuleEngine requires exactly 12 palaces.",
      );
    }
    // Built anew on each call, since its cached values hold for this anchor alone.
    const context = new _PatternContext(chart, anchorIndex);
    const seen = new Set<string>();
    const matches: ZiweiPatternMatch[] = [];
    for (const name of ZiweiPatternRuleEngine._evaluateNames(context)) {
      // Keeps the first match if two table rows ever carry the same name, so callers can rely on
      // names being unique.
      if (seen.has(name)) continue;
      seen.add(name);
      matches.push(new ZiweiPatternMatch(name));
    }
    return matches;
  }

  /**
   * Runs every test, even after earlier ones match, and keeps table order. Ratings play no part in
   * the choice.
   */
  private static _evaluateNames(context: _PatternContext): string[] {
    return RULES.filter(([, , test]) => test(context)).map(([name]) => name);
  }
}
