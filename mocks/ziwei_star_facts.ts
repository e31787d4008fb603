// What a Ziwei star is, as the star tables of 《紫微斗数全书》 (卷一, 诸星问答) give it: its element
// with its yin or yang, the group it belongs to, its 化气 (the star's own nature, none of the four
// transformations) where the book names one, and what it governs. Korean readings of the same words
// are beside them.

export interface StarFacts {
  /** 阴土, 阳火 … */
  readonly element: string;
  /** 北斗主星, 南斗第四星 … */
  readonly group: string;
  /** 尊, 福 …; none for a star the book gives no 化气. */
  readonly huaqi: string | null;
  /** What the star governs, "尊贵与领导". */
  readonly governs: string;
  readonly ko: {
    readonly element: string;
    readonly group: string;
    /** 존(尊): the word with its character, as Korean books write a 化气. */
    readonly huaqi: string | null;
    readonly governs: string;
  };
}

const star = (
  element: string,
  group: string,
  huaqi: string | null,
  governs: string,
  ko: [element: string, group: string, huaqi: string | null, governs: string],
): StarFacts => ({
  element,
  group,
  huaqi,
  governs,
  ko: { element: ko[0], group: ko[1], huaqi: ko[2], governs: ko[3] },
});

export const STAR_FACTS: ReadonlyMap<string, StarFacts> = new Map([
  ["紫微", star("阴土", "北斗主星", "尊", "尊贵与领导", ["음토", "북두의 주성", "존(尊)", "존귀함과 이끄는 힘"])],
  ["天机", star("阴木", "南斗第三星", "善", "智慧与谋略", ["음목", "남두의 셋째 별", "선(善)", "지혜와 계책"])],
  ["太阳", star("阳火", "中天主星", "贵", "光明与博爱", ["양화", "중천의 주성", "귀(貴)", "밝음과 너그러운 사랑"])],
  ["武曲", star("阴金", "北斗第六星", "财", "财富与决断", ["음금", "북두의 여섯째 별", "재(財)", "재물과 결단"])],
  ["天同", star("阳水", "南斗第四星", "福", "福寿与温和", ["양수", "남두의 넷째 별", "복(福)", "복과 수명, 온화함"])],
  ["廉贞", star("阴火", "北斗第五星", "囚", "品格与是非", ["음화", "북두의 다섯째 별", "수(囚)", "품격과 시비"])],
  ["天府", star("阳土", "南斗主星", "令", "财库与守成", ["양토", "남두의 주성", "령(令)", "재물 창고와 지킴"])],
  ["太阴", star("阴水", "中天星", "富", "田宅与财富", ["음수", "중천의 별", "부(富)", "전택과 재물"])],
  ["贪狼", star("阳木", "北斗第一星", "桃花", "欲望与交际", ["양목", "북두의 첫째 별", "도화(桃花)", "욕망과 사교"])],
  ["巨门", star("阴水", "北斗第二星", "暗", "口才与是非", ["음수", "북두의 둘째 별", "암(暗)", "말재주와 시비"])],
  ["天相", star("阳水", "南斗第五星", "印", "辅佐与公正", ["양수", "남두의 다섯째 별", "인(印)", "보좌와 공정함"])],
  ["天梁", star("阳土", "南斗第二星", "荫", "寿考与荫庇", ["양토", "남두의 둘째 별", "음(蔭)", "수명과 음덕"])],
  ["七杀", star("阴金", "南斗第六星", "将", "威权与开创", ["음금", "남두의 여섯째 별", "장(將)", "위엄과 개척"])],
  [
    "破军",
    star("阴水", "北斗第七星", "耗", "破旧与变革", ["음수", "북두의 일곱째 별", "모(耗)", "낡은 것을 깨는 변혁"]),
  ],
  ["左辅", star("阳土", "北斗助星", null, "助力与宽厚", ["양토", "북두의 보좌성", null, "도움과 너그러움"])],
  ["右弼", star("阴水", "北斗助星", null, "助力与机变", ["음수", "북두의 보좌성", null, "도움과 임기응변"])],
  ["文昌", star("阳金", "南斗助星", null, "科甲与文章", ["양금", "남두의 보좌성", null, "학업과 글"])],
  ["文曲", star("阴水", "北斗助星", null, "才艺与口才", ["음수", "북두의 보좌성", null, "재주와 말솜씨"])],
  ["天魁", star("阳火", "南斗助星", null, "贵人与提携", ["양화", "남두의 보좌성", null, "귀인과 이끌어 줌"])],
  ["天钺", star("阴火", "南斗助星", null, "贵人与机缘", ["음화", "남두의 보좌성", null, "귀인과 좋은 기회"])],
  ["禄存", star("阴土", "北斗第三星", null, "爵禄与积蓄", ["음토", "북두의 셋째 별", null, "녹봉과 저축"])],
  ["天马", star("阳火", "驿马之星", null, "迁动与奔波", ["양화", "역마의 별", null, "이동과 분주함"])],
  ["擎羊", star("阳金", "北斗助星", "刑", "刚强与冲突", ["양금", "북두의 보좌성", "형(刑)", "굳셈과 충돌"])],
  ["陀罗", star("阴金", "北斗助星", "忌", "拖延与纠缠", ["음금", "북두의 보좌성", "기(忌)", "지연과 얽힘"])],
  ["火星", star("阳火", "南斗浮星", null, "急躁与爆发", ["양화", "남두의 떠도는 별", null, "조급함과 폭발력"])],
  ["铃星", star("阴火", "南斗浮星", null, "阴沉与隐忍", ["음화", "남두의 떠도는 별", null, "음침함과 참음"])],
  ["地空", star("阴火", "空亡之星", null, "空想与超脱", ["음화", "공망의 별", null, "공상과 초탈"])],
  ["地劫", star("阳火", "劫煞之星", null, "劫耗与波折", ["양화", "겁살의 별", null, "손실과 곡절"])],
  ["红鸾", star("阴水", "桃花之星", null, "婚姻与喜庆", ["음수", "도화의 별", null, "혼인과 경사"])],
  ["天喜", star("阳水", "桃花之星", null, "喜庆与添丁", ["양수", "도화의 별", null, "경사와 자손"])],
]);

/** The facts of a star named with or without its 星 ("紫微星", "火星"). */
export const starFactsOf = (name: string): StarFacts | undefined =>
  STAR_FACTS.get(name) ?? STAR_FACTS.get(name.replace(/星$/u, ""));
