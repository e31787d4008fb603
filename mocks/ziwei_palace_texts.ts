import { ZIWEI_PALACES, ZIWEI_STARS } from "../src/core/localization/ziwei_terms";
import { GENERATED_ZIWEI_TERMS } from "../src/core/localization/ziwei_terms.generated";
import { withParticle } from "./korean";

// The palace reading of the Ziwei analysis, from the palace and the brightness its major stars have
// in the chart: a star 庙 or 旺 shows its strength, one 陷 or 不 is held down, and each palace speaks
// of its own matters.

export interface PalaceStar {
  readonly name: string;
  readonly brightness: string;
}

type Strength = "strong" | "fair" | "weak";

const STRENGTH: Readonly<Record<string, Strength>> = {
  庙: "strong",
  旺: "strong",
  得: "fair",
  利: "fair",
  平: "fair",
  闲: "fair",
  陷: "weak",
  不: "weak",
};

/** The weakest star decides: a star held down is not lifted by the one beside it. */
function strengthOf(stars: readonly PalaceStar[]): Strength {
  const levels = stars.map((s) => STRENGTH[s.brightness] ?? "fair");
  return levels.includes("weak") ? "weak" : levels.every((l) => l === "strong") ? "strong" : "fair";
}

// What each palace is read for, when its stars are strong and when they are held down.
const PALACE_TRAITS: Readonly<Record<string, { zh: [string, string]; ko: [string, string] }>> = {
  命: {
    zh: ["沉稳大度，做事有条理", "想法多而易犹豫，宜放慢脚步，想定再做"],
    ko: [
      "침착하고 너그러우며 일을 조리 있게 합니다",
      "생각이 많아 망설이기 쉬우니 서두르지 말고 마음을 정한 뒤에 움직이세요",
    ],
  },
  兄弟: {
    zh: ["兄弟朋友间多得助力，手足和睦", "手足缘分较薄，与人合作宜先把账目分清"],
    ko: ["형제와 친구의 도움이 많고 우애가 좋습니다", "형제 인연이 옅은 편이니 함께 일할 때는 셈을 먼저 분명히 하세요"],
  },
  夫妻: {
    zh: ["感情稳定，伴侣体贴可靠", "感情易有波折，相处宜多体谅、少计较"],
    ko: [
      "애정이 안정되고 배우자가 자상하며 믿음직합니다",
      "애정에 곡절이 생기기 쉬우니 서로 이해하고 따지기를 줄이세요",
    ],
  },
  子女: {
    zh: ["与子女缘深，晚辈聪慧有出息", "与子女沟通需多耐心，教养宜宽严相济"],
    ko: [
      "자녀와 인연이 깊고 자녀가 총명하게 자랍니다",
      "자녀와 대화할 때 인내가 필요하니 너그러움과 엄격함을 함께 갖추세요",
    ],
  },
  财帛: {
    zh: ["财源稳定，善于积累", "钱财来去较快，宜量入为出、少做投机"],
    ko: ["재원이 안정되고 모으는 데 능합니다", "돈이 들고 나는 것이 빠르니 수입에 맞게 쓰고 투기는 삼가세요"],
  },
  疾厄: {
    zh: ["体质较好，精力充沛", "体质偏弱，宜作息规律，小病早治"],
    ko: ["체질이 좋고 기운이 넘칩니다", "체질이 약한 편이니 생활 리듬을 지키고 작은 병도 일찍 다스리세요"],
  },
  迁移: {
    zh: ["外出多遇贵人，在外发展顺利", "出行奔波多劳，在外宜谨慎行事"],
    ko: [
      "밖에 나가면 귀인을 자주 만나 바깥에서 뜻을 펴기 좋습니다",
      "밖에서 분주하고 고단하기 쉬우니 객지에서는 신중하게 움직이세요",
    ],
  },
  交友: {
    zh: ["朋友多助，人脉广阔", "交友宜择善，防因人受累"],
    ko: ["친구의 도움이 많고 인맥이 넓습니다", "사람을 가려 사귀고 남의 일로 누를 입지 않도록 조심하세요"],
  },
  官禄: {
    zh: ["事业有成，适合担当要职", "事业起伏较多，宜专精一业、稳步累积"],
    ko: [
      "일에서 성과를 내고 중요한 자리를 맡기에 알맞습니다",
      "일에 기복이 많으니 한 분야에 힘을 모아 차근차근 쌓아 가세요",
    ],
  },
  田宅: {
    zh: ["家宅安稳，置产有缘", "居所易有变动，置产宜多比较、量力而行"],
    ko: [
      "집안이 안정되고 부동산 인연이 있습니다",
      "거처에 변동이 잦기 쉬우니 집을 살 때는 충분히 비교하고 형편에 맞게 하세요",
    ],
  },
  福德: {
    zh: ["心境开朗，懂得享受生活", "思虑较多，宜培养兴趣、放松身心"],
    ko: ["마음이 밝고 삶을 즐길 줄 압니다", "걱정이 많은 편이니 취미를 가꾸며 몸과 마음을 쉬게 하세요"],
  },
  父母: {
    zh: ["与长辈缘厚，多得庇荫", "与长辈观念有别，宜多沟通体谅"],
    ko: ["윗사람과 인연이 두터워 보살핌을 많이 받습니다", "윗사람과 생각이 다르기 쉬우니 자주 대화하며 이해하세요"],
  },
};

// A star's brightness as running text says it; the Korean marks are the board's.
const BRIGHTNESS_ZH: Readonly<Record<string, string>> = {
  庙: "入庙",
  旺: "居旺",
  得: "得地",
  利: "得利",
  平: "平和",
  闲: "闲宫",
  陷: "落陷",
  不: "不得地",
};
const STRENGTH_KO: Readonly<Record<Strength, string>> = {
  strong: "묘왕하여",
  fair: "평이한 자리에 있어",
  weak: "함지에 있어",
};

const CORES = ZIWEI_PALACES.flatMap((row) => row.cores.filter((c) => c.length === row.fullName.length - 1));
const palaceCore = (palace: string) => CORES.find((c) => palace.includes(`${c}宫`)) ?? "命";
const koPalace = (palace: string) =>
  ZIWEI_PALACES.find((row) => row.fullName === `${palaceCore(palace)}宫`)?.korean ?? palace;
const koStar = (name: string) => ZIWEI_STARS.get(name) ?? name;

// The palace's own sentence is the reading's marked phrase, whatever the stars' strength.

/** The palace's reading in simplified Chinese, "命宫主星天梁落陷，想法多…". */
export function palaceBodyZh(palace: string, stars: readonly PalaceStar[]): string {
  const traits = PALACE_TRAITS[palaceCore(palace)]!.zh;
  if (stars.length === 0) return `${palace}无正曜，借对宫主星来看，吉凶多随三方会照的吉星与煞星而定。`;
  const strength = strengthOf(stars);
  const names = stars.map((s) => s.name + (BRIGHTNESS_ZH[s.brightness] ?? "")).join("、");
  const trait =
    strength === "weak"
      ? `**${traits[1]}**`
      : strength === "strong"
        ? `**${traits[0]}**`
        : `**${traits[0]}**，得吉星扶持更佳`;
  return `${palace}主星${names}，${trait}。`;
}

/** The same reading for a Korean reader. */
export function palaceBodyKo(palace: string, stars: readonly PalaceStar[]): string {
  const traits = PALACE_TRAITS[palaceCore(palace)]!.ko;
  const name = koPalace(palace);
  if (stars.length === 0)
    return `${withParticle(name, "은", "는")} 정요가 없어 대궁의 주성을 빌려 보니, 삼방에서 비추는 길성과 살성에 따라 길흉이 갈립니다.`;
  const strength = strengthOf(stars);
  // one star by its name; several each with the board's mark, "자미(묘)·천부(득)"
  const mark = (s: PalaceStar) => GENERATED_ZIWEI_TERMS.get(s.brightness);
  const names =
    stars.length === 1
      ? koStar(stars[0]!.name)
      : stars.map((s) => (mark(s) ? `${koStar(s.name)}(${mark(s)})` : koStar(s.name))).join("·");
  const trait =
    strength === "weak"
      ? `**${traits[1]}**`
      : strength === "strong"
        ? `**${traits[0]}**`
        : `**${traits[0]}**. 길성의 도움을 받으면 더 좋습니다`;
  return `${name}의 주성 ${withParticle(names, "이", "가")} ${STRENGTH_KO[strength]} ${trait}.`;
}

// What each palace stands for, as the palace dialog and the reading's palace pop-up introduce it.
const PALACE_MATTERS: Readonly<Record<string, readonly [zh: string, ko: string]>> = {
  命: ["先天禀赋", "타고난 자질"],
  兄弟: ["手足与同辈之间的缘分", "형제와 또래 사이의 인연"],
  夫妻: ["婚姻与伴侣", "혼인과 배우자"],
  子女: ["子女与晚辈之缘", "자녀와 아랫사람과의 인연"],
  财帛: ["钱财的来路与理财之道", "재물이 들어오는 길과 관리하는 방식"],
  疾厄: ["身体与健康", "몸과 건강"],
  迁移: ["外出与在外的发展", "바깥 활동과 객지에서의 발전"],
  交友: ["朋友与人际往来", "친구와 대인 관계"],
  官禄: ["事业与工作", "직업과 일"],
  田宅: ["家宅与不动产", "집안과 부동산"],
  福德: ["精神享受与福分", "마음의 즐거움과 복"],
  父母: ["父母长辈与文书", "부모와 윗사람, 문서"],
};

/** "命宫代表一个人的先天禀赋", "财帛宫主钱财的来路与理财之道". */
export const palaceMatterZh = (palace: string) => {
  const core = palaceCore(palace);
  return core === "命" ? `${palace}代表一个人的先天禀赋` : `${palace}主${PALACE_MATTERS[core]![0]}`;
};

/** "재백궁은 재물이 들어오는 길과 관리하는 방식을 나타냅니다." */
export const palaceMatterKo = (palace: string) =>
  `${withParticle(koPalace(palace), "은", "는")} ${withParticle(PALACE_MATTERS[palaceCore(palace)]![1], "을", "를")} 나타냅니다`;
