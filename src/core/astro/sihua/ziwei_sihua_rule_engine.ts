/*
 * Turns the stems and star positions of a chart into flows (which palace sends which
 * transformation into which palace) and words them as labels for the case asked. `evaluateCase`
 * checks the chart, resolves the natal, decadal and annual anchors with their fallbacks, and hands
 * the work to an `Evaluation` made for that call. Its methods find flows through `evaluateStem` or
 * `stemItemForTargetPalace` and return groups of items and labels. Roles are positions 0 to 11
 * counted backwards from an anchor, and the three role lists share one order, so a position found
 * in one can be used in another.
 */
import { SIHUA_BY_STEM } from "../../../tesvar/data/heavenly_stem_info";
import { NATAL_PALACE_NAMES } from "../palace_names";
import {
  wrapZiweiSihuaIndex as wrap,
  type ZiweiSihuaCaseInput,
  ZiweiSihuaCaseResult,
  type ZiweiSihuaChart,
  ZiweiSihuaGroup,
  ZiweiSihuaGroupKind,
  ZiweiSihuaItem,
  ZiweiSihuaNormalizer,
  type ZiweiSihuaPalace,
  ZiweiSihuaType,
} from "./ziwei_sihua_models";

/**
 * Position is meaning here: entry r must name the same role as entry r of the decadal and annual
 * lists, because the code translates between them by index alone.
 */
export const natalRolePalaceNames = NATAL_PALACE_NAMES;
export const decadalRoleNames = [
  "限命",
  "限兄",
  "限夫",
  "限子",
  "限财",
  "限疾",
  "限迁",
  "限友",
  "限官",
  "限田",
  "限福",
  "限父",
];
export const annualRoleNames = [
  "年命",
  "年兄",
  "年夫",
  "年子",
  "年财",
  "年疾",
  "年迁",
  "年友",
  "年官",
  "年田",
  "年福",
  "年父",
];

/**
 * The order matters twice: a stem's stars are matched to types by position, and loops over this
 * list decide the order of the labels.
 */
const TYPES = ZiweiSihuaType.values;
/**
 * Both functions are called without their class as `this`, so a normaliser method that came to
 * read `this` would break here.
 */
const palaceName = ZiweiSihuaNormalizer.palaceName;
const starName = ZiweiSihuaNormalizer.starName;

/** One period's view of the chart: its anchor, role names and the prefix of its full names. */
interface Period {
  anchor: number;
  roles: readonly string[];
  prefix: "大限" | "流年";
}

/**
 * Role of palace `p`: with anchor 7, palace 9 gives 7 - 9 = -2, wrapped to 10, which is 年福 in a
 * year.
 */
const roleAt = (period: Period, p: number) => period.roles[wrap(period.anchor - wrap(p))]!;
/**
 * Inverse of `roleAt`, with the same subtraction: anchor 7 and role 10 give -3, wrapped to palace
 * 9.
 */
const palaceIndexForRole = (period: Period, r: number) => wrap(period.anchor - wrap(r));
/**
 * Swaps the short role for the natal name at the same position, so 年福 becomes 流年福德宫; a role not in
 * the period's list comes back unchanged.
 */
const fullNameFromRole = (period: Period, role: string) => {
  const r = period.roles.indexOf(role);
  return r < 0 ? role : period.prefix + natalRolePalaceNames[r];
};

function birthYearSentence(item: ZiweiSihuaItem): string {
  return "生年" + item.type.fullLabel + "入" + palaceName(item.targetName);
}

/**
 * Names are compared after normalising, so two spellings of one palace still read as 自化.
 */
function flowLabel(item: ZiweiSihuaItem, from: string, to: string): string {
  const f = palaceName(from);
  const t = palaceName(to);
  return f === t ? f + "自化" + item.type.label : f + item.type.fullLabel + "入" + t;
}

/**
 * Has no 自化 form: a flow that stays in its palace is written with the palace on both sides.
 */
function roleFlowLabel(item: ZiweiSihuaItem, fromRole: string, toName: string, toRole: string): string {
  return fromRole + item.type.fullLabel + "入" + palaceName(toName) + "(" + toRole + ")";
}

const group = (kind: ZiweiSihuaGroupKind, items: ZiweiSihuaItem[] = [], labels: string[] = []) =>
  new ZiweiSihuaGroup(kind, items, labels);

/** Names the four-transformation flows of a chart for one question. Stateless and pure. */
export class ZiweiSihuaRuleEngine {
  /**
   * Gives at most four flows, in the order of the stem's stars. An unknown or empty stem gives an
   * empty list.
   */
  static evaluateStem(chart: ZiweiSihuaChart, stem: string, palaceIndex: number): ZiweiSihuaItem[] {
    const source = chart.palaceAt(palaceIndex);
    const entry = SIHUA_BY_STEM[stem.trim()];
    if (!entry) return [];
    const items: ZiweiSihuaItem[] = [];
    entry.slice(0, 4).forEach((s, i) => {
      const wanted = starName(s);
      // The first palace in chart order that holds the star is the target. A star found nowhere is
      // skipped, and the type still comes from slot `i`, so later stars keep their own types.
      const target = chart.palaces.find((p) => p.stars.some((star) => star.name === wanted));
      if (target) items.push(new ZiweiSihuaItem(TYPES[i]!, s, source.index, source.name, target.index, target.name));
    });
    return items;
  }

  static evaluateCase(input: ZiweiSihuaCaseInput): ZiweiSihuaCaseResult {
    const chart = input.chart;
    // Must come before any anchor is used: the modulo-12 arithmetic assumes a full ring.
    chart.requireTwelve();
    const n = chart.natalAnchorIndex;
    const decade: Period = { anchor: input.decadalAnchorIndex ?? n, roles: decadalRoleNames, prefix: "大限" };
    // A year without its own anchor takes the decade's, then the natal one. `??` matters here, as
    // 0 is a valid index that `||` would discard.
    const year: Period = {
      anchor: input.annualAnchorIndex ?? input.decadalAnchorIndex ?? n,
      roles: annualRoleNames,
      prefix: "流年",
    };
    const e = new Evaluation(chart, n);
    switch (input.sihuaCase.name) {
      case "natalOverview":
        return new ZiweiSihuaCaseResult([e.natalOverview()]);
      case "natalPalace":
        return new ZiweiSihuaCaseResult(e.natalPalace(input.natalTargetIndex ?? n));
      case "decadalPalace": {
        // An explicit target wins, the period's own before the natal one; without either, the
        // anchor is used, so the question is about the period's 命 palace.
        const p = input.decadalTargetIndex ?? input.natalTargetIndex ?? input.decadalAnchorIndex ?? n;
        return new ZiweiSihuaCaseResult(
          e.periodPalace(p, decade, ZiweiSihuaGroupKind.decadalStem, ZiweiSihuaGroupKind.decadalTarget),
        );
      }
      case "annualPalace": {
        const p =
          input.annualTargetIndex ?? input.natalTargetIndex ?? input.annualAnchorIndex ?? input.decadalAnchorIndex ?? n;
        return new ZiweiSihuaCaseResult(
          e.periodPalace(p, year, ZiweiSihuaGroupKind.annualStem, ZiweiSihuaGroupKind.annualTarget),
        );
      }
      case "decadalOverview":
        return new ZiweiSihuaCaseResult([
          e.sittingBirthYear(decade, ZiweiSihuaGroupKind.decadalPalaceBirthYear),
          e.sittingNatalAnchor(decade, ZiweiSihuaGroupKind.decadalPalaceNatalAnchor),
          e.triggeredNatal(decade, ZiweiSihuaGroupKind.decadalTriggeredNatalPalace),
          e.luShine(decade),
          e.jiOppose(decade),
        ]);
      case "annualOverview": {
        const bothGiven = input.annualAnchorIndex != null && input.decadalAnchorIndex != null;
        // Compared after wrapping, so 5 and 17 are the same anchor. Role by role the two periods
        // then share their palaces, and the triggered group is returned empty instead of listing a
        // palace against itself.
        const sameAnchor = bothGiven && wrap(input.annualAnchorIndex!) === wrap(input.decadalAnchorIndex!);
        return new ZiweiSihuaCaseResult([
          e.sittingBirthYear(year, ZiweiSihuaGroupKind.annualPalaceBirthYear),
          e.sittingNatalAnchor(year, ZiweiSihuaGroupKind.annualPalaceNatalAnchor),
          e.triggeredNatal(year, ZiweiSihuaGroupKind.annualTriggeredNatalPalace),
          sameAnchor ? group(ZiweiSihuaGroupKind.annualTriggeredDecadalPalace) : e.triggeredDecadal(decade, year),
          e.luShine(year),
          e.jiOppose(year),
        ]);
      }
    }
  }
}

/** The work of one call: the chart and its natal anchor. */
class Evaluation {
  constructor(
    readonly chart: ZiweiSihuaChart,
    readonly n: number,
  ) {}

  stemItems(p: ZiweiSihuaPalace): ZiweiSihuaItem[] {
    return ZiweiSihuaRuleEngine.evaluateStem(this.chart, p.heavenlyStem, p.index);
  }

  /**
   * Flows of the birth year, at most one per type. Their source is recorded as the natal anchor
   * palace, though the labels name 生年 as the origin.
   */
  birthYearItems(): ZiweiSihuaItem[] {
    const source = this.chart.palaceAt(this.n);
    const slots: Array<ZiweiSihuaItem | null> = [null, null, null, null];
    let marked = false;
    for (const palace of this.chart.palaces) {
      for (const star of palace.stars) {
        if (!star.sihua) continue;
        // A single mark anywhere is enough to rule out the stem fallback, even if other types stay
        // empty.
        marked = true;
        const i = star.sihua.index;
        // `??=` keeps the first star met for a type, in palace and then star order; the slot index
        // puts the result in type order.
        slots[i] ??= new ZiweiSihuaItem(star.sihua, star.name, source.index, source.name, palace.index, palace.name);
      }
    }
    if (!marked) return ZiweiSihuaRuleEngine.evaluateStem(this.chart, this.chart.birthYearStem, this.n);
    return slots.filter((s): s is ZiweiSihuaItem => s !== null);
  }

  /**
   * Tests one given pair of palaces: a flow exists only if `t` itself holds the star that the stem
   * assigns to `type`. `evaluateStem` instead searches the whole chart for the star.
   */
  stemItemForTargetPalace(
    stem: string,
    s: ZiweiSihuaPalace,
    t: ZiweiSihuaPalace,
    type: ZiweiSihuaType,
  ): ZiweiSihuaItem | null {
    // Undefined for an unknown stem and for a row too short to have this type; both mean no flow.
    const star = SIHUA_BY_STEM[stem.trim()]?.[type.index];
    if (star === undefined) return null;
    const wanted = starName(star);
    if (!t.stars.some((x) => starName(x.name) === wanted)) return null;
    return new ZiweiSihuaItem(type, star, s.index, s.name, t.index, t.name);
  }

  natalOverview(): ZiweiSihuaGroup {
    const items = this.birthYearItems();
    return group(ZiweiSihuaGroupKind.birthYear, items, items.map(birthYearSentence));
  }

  natalPalace(p: number): ZiweiSihuaGroup[] {
    const x = this.chart.palaceAt(p);
    const stemItems = this.stemItems(x);
    const a = wrap(x.index);
    // Includes the palace's own flow and keeps palace order, while the labels below are sorted
    // differently and add the birth year. The two lists must not be paired by index.
    const items = this.chart.palaces.flatMap((palace) => this.stemItems(palace).filter((i) => i.targetIndex === a));
    const name = this.chart.palaceAt(a).name;
    const labels = this.birthYearItems()
      .filter((i) => i.targetIndex === a)
      .map(birthYearSentence);
    // Self-flows are dropped from the labels because the `palaceStem` group already names them.
    const inflow = this.chart.palaces
      .filter((palace) => palace.index !== a)
      .flatMap((palace) => this.stemItems(palace).filter((i) => i.targetIndex === a));
    // Flows from the 命宫 are named first, in type order. If the target is the 命宫, `inflow` has none
    // from it.
    if (this.n !== a) {
      for (const type of TYPES) {
        for (const i of inflow)
          if (i.type === type && i.sourceIndex === this.n) labels.push(flowLabel(i, i.sourceName, name));
      }
    }
    // Type is the outer loop, so every 禄 comes before the first 权, and palace order decides within
    // a type.
    for (const type of TYPES) {
      for (const i of inflow)
        if (i.type === type && i.sourceIndex !== this.n) labels.push(flowLabel(i, i.sourceName, name));
    }
    return [
      group(
        ZiweiSihuaGroupKind.palaceStem,
        stemItems,
        stemItems.map((i) => i.palaceFlowLabel),
      ),
      group(ZiweiSihuaGroupKind.palaceTarget, items, labels),
    ];
  }

  /**
   * Answers both directions for one palace in a period: what its stem sends out, and what arrives
   * from the birth year and from all twelve stems, its own included. In both groups items and
   * labels correspond by index.
   */
  periodPalace(
    p: number,
    period: Period,
    stemKind: ZiweiSihuaGroupKind,
    targetKind: ZiweiSihuaGroupKind,
  ): ZiweiSihuaGroup[] {
    const x = this.chart.palaceAt(p);
    const role = roleAt(period, x.index);
    const stemItems = this.stemItems(x);
    const stemLabels = stemItems.map((i) => roleFlowLabel(i, role, i.targetName, roleAt(period, i.targetIndex)));

    const a = wrap(x.index);
    const toRole = roleAt(period, a);
    const name = this.chart.palaceAt(a).name;
    const items: ZiweiSihuaItem[] = [];
    const labels: string[] = [];
    const birth = this.birthYearItems();
    // Birth-year flows go first as a block, ahead of the palace flows of every type.
    for (const type of TYPES) {
      for (const i of birth) {
        if (i.type !== type || i.targetIndex !== a) continue;
        items.push(i);
        labels.push("生年" + i.type.fullLabel + "入" + name + "(" + toRole + ")");
      }
    }
    for (const type of TYPES) {
      for (const y of this.chart.palaces) {
        for (const i of this.stemItems(y)) {
          if (i.type !== type || i.targetIndex !== a) continue;
          items.push(i);
          // With year anchor 7 and target 7, a 禄 from palace 9 is worded 年福化禄入交友宫(年命): the sender
          // by its period role, the target by natal name and role.
          labels.push(roleFlowLabel(i, roleAt(period, y.index), name, toRole));
        }
      }
    }
    return [group(stemKind, stemItems, stemLabels), group(targetKind, items, labels)];
  }

  private fullNameOf(period: Period, index: number): string {
    return fullNameFromRole(period, roleAt(period, index));
  }

  sittingBirthYear(period: Period, kind: ZiweiSihuaGroupKind): ZiweiSihuaGroup {
    const items = this.birthYearItems();
    return group(
      kind,
      items,
      items.map((i) => this.fullNameOf(period, i.targetIndex) + "坐" + "生年" + i.type.label),
    );
  }

  /**
   * Uses the stem of the natal 命宫, not the birth-year stem; the period only changes how the target
   * palaces are named.
   */
  sittingNatalAnchor(period: Period, kind: ZiweiSihuaGroupKind): ZiweiSihuaGroup {
    const items = ZiweiSihuaRuleEngine.evaluateStem(this.chart, this.chart.palaceAt(this.n).heavenlyStem, this.n);
    return group(
      kind,
      items,
      items.map((i) => this.fullNameOf(period, i.targetIndex) + "坐" + "命" + i.type.label),
    );
  }

  /**
   * Looks the palace up by name instead of computing it from the anchor. A chart lacking that name
   * gives null, and callers skip the role.
   */
  private natalPalaceOfRole(r: number): ZiweiSihuaPalace | null {
    const idx = this.chart.indexOfPalaceName(natalRolePalaceNames[r]!);
    return idx === null ? null : this.chart.palaceAt(idx);
  }

  /**
   * Pairs the natal and the period palace of each role and reports flows between the two, both
   * ways. With natal anchor 2 and year anchor 7, role 3 pairs palace 11 with palace 4.
   */
  triggeredNatal(period: Period, kind: ZiweiSihuaGroupKind): ZiweiSihuaGroup {
    // The natal anchor holds the period's first role only when the two anchors coincide; there is
    // then nothing to compare, and the group stays empty.
    if (roleAt(period, this.n) === period.roles[0]) return group(kind);
    const annual = period.prefix === "流年";
    const items: ZiweiSihuaItem[] = [];
    const labels: string[] = [];
    for (const type of TYPES) {
      for (let r = 0; r < 12; r++) {
        const x = this.natalPalaceOfRole(r);
        if (!x) continue;
        const y = this.chart.palaceAt(palaceIndexForRole(period, r));
        const role = period.roles[r]!;
        const yName = annual ? palaceName(y.name) : y.name;
        const out = this.stemItemForTargetPalace(x.heavenlyStem, x, y, type);
        if (out) {
          items.push(out);
          labels.push(x.name + type.fullLabel + "入" + yName + "(" + role + ")");
        }
        // The way back uses the period palace's stem, so one pair can yield two flows of the same
        // type.
        const back = this.stemItemForTargetPalace(y.heavenlyStem, y, x, type);
        if (back) {
          items.push(back);
          labels.push(yName + "(" + role + ")" + type.fullLabel + "入" + x.name);
        }
      }
    }
    return group(kind, items, labels);
  }

  /**
   * The same pairing between decade and year, with both palaces computed from their anchors. The
   * decadal side is worded by role alone, the annual side by natal name and role.
   */
  triggeredDecadal(decade: Period, year: Period): ZiweiSihuaGroup {
    const items: ZiweiSihuaItem[] = [];
    const labels: string[] = [];
    for (const type of TYPES) {
      for (let r = 0; r < 12; r++) {
        const xd = this.chart.palaceAt(palaceIndexForRole(decade, r));
        const ya = this.chart.palaceAt(palaceIndexForRole(year, r));
        const rd = decadalRoleNames[r]!;
        const t = palaceName(ya.name) + "(" + annualRoleNames[r] + ")";
        const out = this.stemItemForTargetPalace(xd.heavenlyStem, xd, ya, type);
        if (out) {
          items.push(out);
          labels.push(rd + type.fullLabel + "入" + t);
        }
        const back = this.stemItemForTargetPalace(ya.heavenlyStem, ya, xd, type);
        if (back) {
          items.push(back);
          labels.push(t + type.fullLabel + "入" + rd);
        }
      }
    }
    return group(ZiweiSihuaGroupKind.annualTriggeredDecadalPalace, items, labels);
  }

  /**
   * Finds flows from a natal palace that land opposite the period palace of the same role. For the
   * label, `kind` supplies the verb, such as 禄照.
   */
  natalToPeriodOpposite(period: Period, kind: ZiweiSihuaGroupKind, type: ZiweiSihuaType): ZiweiSihuaGroup {
    const items: ZiweiSihuaItem[] = [];
    const labels: string[] = [];
    const seen = new Set<string>();
    for (let i = 0; i < 12; i++) {
      const x = this.natalPalaceOfRole(i);
      if (!x) continue;
      const role = period.roles[i]!;
      for (const item of this.stemItems(x)) {
        if (item.type !== type) continue;
        // Six steps on a ring of twelve is the opposite palace in either direction. For year
        // anchor 7 and role 4, a landing in palace 9 gives 15, wrapped to 3, and 7 - 3 = 4
        // matches.
        if (roleAt(period, wrap(item.targetIndex + 6)) !== role) continue;
        const key = `natal_to_period:${item.type.label}:${item.sourceIndex}->${item.targetIndex}:${item.starName}:${i}`;
        if (seen.has(key)) continue;
        seen.add(key);
        items.push(item);
        labels.push(item.palaceFlowLabel + "，" + kind.label + period.prefix + natalRolePalaceNames[i]);
      }
    }
    return group(kind, items, labels);
  }

  /**
   * The mirror case, for 忌 alone: the period palace of a role sends it, and the opposite of the
   * landing palace must be the natal palace of that role.
   */
  periodToNatalOpposite(period: Period): ZiweiSihuaGroup {
    const items: ZiweiSihuaItem[] = [];
    const labels: string[] = [];
    const seen = new Set<string>();
    for (let i = 0; i < 12; i++) {
      const y = this.chart.palaceAt(palaceIndexForRole(period, i));
      for (const item of this.stemItems(y)) {
        if (item.type !== ZiweiSihuaType.ji) continue;
        if (this.chart.palaceAt(wrap(item.targetIndex + 6)).name !== natalRolePalaceNames[i]) continue;
        const key = `period_to_natal:${item.type.label}:${item.sourceIndex}->${item.targetIndex}:${item.starName}:${i}`;
        if (seen.has(key)) continue;
        seen.add(key);
        // Position of the landing palace's role, needed to name it in period terms: palace 4 under
        // anchor 7 is role 3, hence 流年子女宫.
        const d = period.roles.indexOf(roleAt(period, item.targetIndex));
        items.push(item);
        labels.push(
          flowLabel(item, period.prefix + natalRolePalaceNames[i], period.prefix + natalRolePalaceNames[d]) +
            "，" +
            "忌冲" +
            natalRolePalaceNames[i],
        );
      }
    }
    return group(ZiweiSihuaGroupKind.jiOppose, items, labels);
  }

  luShine(period: Period): ZiweiSihuaGroup {
    const g = this.natalToPeriodOpposite(period, ZiweiSihuaGroupKind.luShine, ZiweiSihuaType.lu);
    // An empty result becomes the label 无 with no item, so a reader of this group cannot assume an
    // item behind every label.
    return g.items.length === 0 && g.labels.length === 0 ? group(ZiweiSihuaGroupKind.luShine, [], ["无"]) : g;
  }

  jiOppose(period: Period): ZiweiSihuaGroup {
    // This order is the output order: natal flows against the period first, then period flows
    // against the natal chart.
    const parts = [
      this.natalToPeriodOpposite(period, ZiweiSihuaGroupKind.jiOppose, ZiweiSihuaType.ji),
      this.periodToNatalOpposite(period),
    ];
    const items: ZiweiSihuaItem[] = [];
    const labels: string[] = [];
    const seen = new Set<string>();
    for (const g of parts) {
      g.items.forEach((item, j) => {
        const label = g.labels[j] ?? item.palaceFlowLabel;
        // The label is part of the key, so one flow reported in both directions stays twice when
        // its wording differs.
        const key = `${item.type.label}:${item.sourceIndex}->${item.targetIndex}:${item.starName}:${label}`;
        if (seen.has(key)) return;
        seen.add(key);
        items.push(item);
        labels.push(label);
      });
    }
    return items.length === 0
      ? group(ZiweiSihuaGroupKind.jiOppose, [], ["无"])
      : group(ZiweiSihuaGroupKind.jiOppose, items, labels);
  }
}
