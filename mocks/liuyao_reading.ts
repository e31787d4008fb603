/*
 * Turns a finished cast into two bullet sentences, in simplified Chinese or in Korean. Both
 * writers take their findings from factsOf and differ in wording, so a change to the rules belongs
 * there and a change to the text must be made in both. The first sentence places the use god and
 * weighs its strength, and the second is picked by which helping or harming lines move. The use
 * god is asked for either by its relative or as 世, meaning the world line itself.
 */
import liuyaoTexts from "../src/core/localization/data/texts_liuyao.json";
import { controlledBy, type Element, elementForRelative, generatedBy } from "../src/domain/services/liuyao/line_roles";
import { withParticle } from "./korean";

// The use-god analysis of a deep six-line reading, from the cast itself: where the use god stands
// and how strong it is in the month, and which of the lines that help it (原神) or harm it (忌神)
// move. A moving 忌神 is the reading's warning; one that moves beside a moving 原神 feeds it
// instead (贪生忘克).

interface Line {
  readonly position: number;
  readonly relative: string;
  readonly element: Element;
  readonly ganzhi: string;
  readonly is_moving: boolean;
  readonly shi_ying: string;
  readonly strength_label: string;
}

/**
 * Indexed by a line's position, which starts at 1, so index 0 is a filler.
 */
const LINE_NAMES_ZH = ["", "初爻", "二爻", "三爻", "四爻", "五爻", "上爻"];
export const LINE_NAMES_KO = ["", "초효", "이효", "삼효", "사효", "오효", "상효"];
const ELEMENTS_KO: Readonly<Record<string, string>> = { 金: "금", 木: "목", 水: "수", 火: "화", 土: "토" };
/**
 * Pairs the two strings by index, so both must keep the same order of twelve: 子 gets 자, 亥 gets 해.
 */
const BRANCHES_KO: Readonly<Record<string, string>> = Object.fromEntries(
  [..."子丑寅卯辰巳午未申酉戌亥"].map((b, i) => [b, "자축인묘진사오미신유술해"[i]!]),
);
/**
 * The two labels given when the month shares the line's element or generates it. The other three
 * labels count as weak.
 */
const STRONG = new Set(["旺", "相"]);

type Table = Readonly<Record<string, { readonly ko_KR?: string }>>;
/**
 * A relative without a Korean entry is shown as it stands.
 */
const relativeKo = (r: string) => (liuyaoTexts as Table)[r]?.ko_KR ?? r;

interface Facts {
  readonly use: readonly Line[];
  /** Whether the world line stands for the use god. */
  readonly world: boolean;
  /**
   * For a request of 世 this becomes the world line's own relative, for display; the flag above
   * remembers that the world line was meant.
   */
  readonly useRelative: string;
  /**
   * Null when 世 is asked for and no line carries that mark; both moving lists are then empty.
   */
  readonly useElement: Element | null;
  readonly movingAvoid: readonly Line[];
  readonly movingSource: readonly Line[];
  /**
   * Counts still lines too, which lets the writers tell a harming line at rest from none at all.
   */
  readonly hasAvoid: boolean;
}

function factsOf(paipan: Record<string, unknown>, useRelative: string): Facts {
  const lines = (Array.isArray(paipan.lines) ? paipan.lines : []) as Line[];
  const world = lines.filter((l) => l.shi_ying === "世");
  // Several lines can share a relative. The writers describe the first match, the lowest line when
  // the cast is listed bottom first.
  const use = useRelative === "世" ? world : lines.filter((l) => l.relative === useRelative);
  const useElement =
    useRelative === "世" ? (world[0]?.element ?? null) : elementForRelative(String(paipan.palace_wuxing), useRelative);
  const avoid = useElement ? lines.filter((l) => l.element === controlledBy(useElement)) : [];
  const source = useElement ? lines.filter((l) => l.element === generatedBy(useElement)) : [];
  return {
    use,
    world: useRelative === "世",
    useRelative: useRelative === "世" ? (world[0]?.relative ?? useRelative) : useRelative,
    useElement,
    movingAvoid: avoid.filter((l) => l.is_moving),
    movingSource: source.filter((l) => l.is_moving),
    hasAvoid: avoid.length > 0,
  };
}

const zhLine = (l: Line) => `${LINE_NAMES_ZH[l.position]}${l.ganzhi.slice(-1)}${l.element}`;
const koLine = (l: Line) => `${LINE_NAMES_KO[l.position]} ${BRANCHES_KO[l.ganzhi.slice(-1)]}${ELEMENTS_KO[l.element]}`;

/** The bullet lines of the use-god analysis in simplified Chinese. */
export function godLinesZh(paipan: Record<string, unknown>, useRelative: string): string[] {
  const f = factsOf(paipan, useRelative);
  const [first] = f.use;
  const use = f.world ? `世爻（${f.useRelative}）` : f.useRelative;
  const out = [
    first
      ? `用神${use}在${zhLine(first)}，${STRONG.has(first.strength_label) ? `得月建${first.strength_label}，有力可用` : `逢月建${first.strength_label}，力量不足，须待时而动`}${first.is_moving ? "；用神发动，事情变化较快" : ""}。`
      : `用神${use}不上卦，伏而未现，事情尚在酝酿，宜耐心等待。`,
  ];
  // The case of both moving must be tested first, or the harming branch would catch it and warn.
  // With wood as use god, metal feeds water and water feeds wood, so the pressure turns into help.
  if (f.movingAvoid.length && f.movingSource.length)
    out.push(
      `忌神${f.movingAvoid.map(zhLine).join("、")}与原神${f.movingSource.map(zhLine).join("、")}同动，忌神生原神、原神生用神，阻力反化为助力。`,
    );
  else if (f.movingAvoid.length)
    out.push(`忌神${f.movingAvoid.map(zhLine).join("、")}发动，克制用神，阻力较大，宜谨慎行事。`);
  else if (f.movingSource.length) out.push(`原神${f.movingSource.map(zhLine).join("、")}发动，生扶用神，事有助力。`);
  else out.push(f.hasAvoid ? "忌神安静不动，阻力有限。" : "卦中不见忌神，少有阻碍。");
  return out.map((line) => `- ${line}`);
}

/** The same analysis for a Korean reader. */
export function godLinesKo(paipan: Record<string, unknown>, useRelative: string): string[] {
  const f = factsOf(paipan, useRelative);
  const [first] = f.use;
  const use = f.world ? `세효(${relativeKo(f.useRelative)})` : relativeKo(f.useRelative);
  const out = [
    first
      ? `용신 ${withParticle(use, "은", "는")} ${koLine(first)}에 있으며, ${STRONG.has(first.strength_label) ? "월건의 힘을 얻어 쓸 만합니다" : "월건에서 힘을 얻지 못하니 때를 기다려 움직이세요"}${first.is_moving ? ". 용신이 동하여 일이 빠르게 바뀝니다" : ""}.`
      : `용신 ${withParticle(use, "이", "가")} 괘에 드러나지 않고 숨어 있으니, 일이 아직 무르익는 중입니다. 느긋하게 기다리세요.`,
  ];
  // The line names are joined before the particle is chosen, so the particle agrees with the last
  // name in the list.
  if (f.movingAvoid.length && f.movingSource.length)
    out.push(
      `기신 ${withParticle(f.movingAvoid.map(koLine).join(", "), "과", "와")} 원신 ${withParticle(f.movingSource.map(koLine).join(", "), "이", "가")} 함께 동하여, 기신이 원신을 생하고 원신이 용신을 생하니 방해가 오히려 도움이 됩니다.`,
    );
  else if (f.movingAvoid.length)
    out.push(
      `기신 ${withParticle(f.movingAvoid.map(koLine).join(", "), "이", "가")} 동하여 용신을 극하니, 방해가 커서 신중해야 합니다.`,
    );
  else if (f.movingSource.length)
    out.push(
      `원신 ${withParticle(f.movingSource.map(koLine).join(", "), "이", "가")} 동하여 용신을 생하니 도움이 있습니다.`,
    );
  else out.push(f.hasAvoid ? "기신이 움직이지 않아 방해가 크지 않습니다." : "괘에 기신이 보이지 않아 걸림이 적습니다.");
  return out.map((line) => `- ${line}`);
}
