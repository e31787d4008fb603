/** Fixed tables of the almanac of a day; every look-up key is formed from a `Lunar`. */

/** Mansion by day branch and weekday: branch character + weekday digit (0 = Sunday). */
export const XIU: Readonly<Record<string, string>> = (() => {
  // Four groups of three branches share one row; columns are the weekdays 0 (Sunday) … 6.
  const rows: readonly (readonly [string, string])[] = [
    ["申子辰", "虚毕翼箕奎鬼氐"],
    ["巳酉丑", "房危觜轸斗娄柳"],
    ["寅午戌", "星心室参角牛胃"],
    ["亥卯未", "昴张尾壁井亢女"],
  ];
  const table: Record<string, string> = {};
  for (const [branches, mansions] of rows) {
    for (const zhi of branches) {
      for (let week = 0; week < 7; week++) table[zhi + week] = mansions[week]!;
    }
  }
  return table;
})();

/** Direction (宫) of each mansion. */
export const XIU_GONG: Readonly<Record<string, string>> = (() => {
  const groups: Readonly<Record<string, string>> = {
    东: "角亢氐房心尾箕",
    南: "井鬼柳星张翼轸",
    西: "奎娄胃昴毕觜参",
    北: "斗牛女虚危室壁",
  };
  const table: Record<string, string> = {};
  for (const [gong, mansions] of Object.entries(groups)) for (const xiu of mansions) table[xiu] = gong;
  return table;
})();

/** Four-symbols beast of a direction. */
export const SHOU: Readonly<Record<string, string>> = { 东: "青龙", 南: "朱雀", 西: "白虎", 北: "玄武" };

/** Animal of each mansion. */
export const XIU_ANIMAL: Readonly<Record<string, string>> = (() => {
  const mansions = "角亢氐房心尾箕斗牛女虚危室壁奎娄胃昴毕觜参井鬼柳星张翼轸";
  const animals = "蛟龙貉兔狐虎豹獬牛蝠鼠燕猪獝狼狗彘鸡乌猴猿犴羊獐马鹿蛇蚓";
  const table: Record<string, string> = {};
  for (let i = 0; i < mansions.length; i++) table[mansions[i]!] = animals[i]!;
  return table;
})();

/** The 72 phenologies, three per solar term from 冬至 on (the order of `LunarUtil.JIE_QI`). */
export const WU_HOU: readonly string[] = [
  ...["蚯蚓结", "麋角解", "水泉动", "雁北乡", "鹊始巢", "雉始雊", "鸡始乳", "征鸟厉疾", "水泽腹坚"],
  ...["东风解冻", "蛰虫始振", "鱼陟负冰", "獭祭鱼", "候雁北", "草木萌动", "桃始华", "仓庚鸣", "鹰化为鸠"],
  ...["玄鸟至", "雷乃发声", "始电", "桐始华", "田鼠化为鴽", "虹始见", "萍始生", "鸣鸠拂其羽", "戴胜降于桑"],
  ...["蝼蝈鸣", "蚯蚓出", "王瓜生", "苦菜秀", "靡草死", "麦秋至", "螳螂生", "鵙始鸣", "反舌无声"],
  ...["鹿角解", "蜩始鸣", "半夏生", "温风至", "蟋蟀居壁", "鹰始挚", "腐草为萤", "土润溽暑", "大雨行时"],
  ...["凉风至", "白露降", "寒蝉鸣", "鹰乃祭鸟", "天地始肃", "禾乃登", "鸿雁来", "玄鸟归", "群鸟养羞"],
  ...["雷始收声", "蛰虫坯户", "水始涸", "鸿雁来宾", "雀入大水为蛤", "菊有黄花", "豺乃祭兽", "草木黄落"],
  ...["蛰虫咸俯", "水始冰", "地始冻", "雉入大水为蜃", "虹藏不见", "天气上升地气下降", "闭塞而成冬"],
  ...["鹖鴠不鸣", "虎始交", "荔挺出"],
];

/** The twelve gods (天神), index 0–11, shared by the days and the two-hour periods. */
export const TIAN_SHEN = [
  ...["青龙", "明堂", "天刑", "朱雀", "金匮", "天德"],
  ...["白虎", "玉堂", "天牢", "玄武", "司命", "勾陈"],
] as const;

/** Offset of the twelve-god cycle by branch index (the month branch for days, the day branch for periods). */
export const TIAN_SHEN_OFFSET: readonly number[] = [4, 2, 0, 10, 8, 6, 4, 2, 0, 10, 8, 6];

/** 黄道 or 黑道 of each of the twelve gods. */
export const TIAN_SHEN_TYPE: Readonly<Record<string, string>> = {
  青龙: "黄道",
  明堂: "黄道",
  金匮: "黄道",
  天德: "黄道",
  玉堂: "黄道",
  司命: "黄道",
  天刑: "黑道",
  朱雀: "黑道",
  白虎: "黑道",
  天牢: "黑道",
  玄武: "黑道",
  勾陈: "黑道",
};

/** Luck of a god type. */
export const TIAN_SHEN_TYPE_LUCK: Readonly<Record<string, string>> = { 黄道: "吉", 黑道: "凶" };

/** Trigram of each day god by day stem (甲 … 癸). */
export const POSITION_YANG_GUI = "坤坤兑乾艮坎离艮震巽";
export const POSITION_XI = "艮乾坤离巽艮乾坤离巽";
export const POSITION_FU = "坎坤乾巽艮坎坤乾巽艮";
export const POSITION_CAI = "艮艮坤坤坎坎震震离离";

/** Direction text of a trigram. */
export const POSITION_DESC: Readonly<Record<string, string>> = {
  坎: "正北",
  艮: "东北",
  震: "正东",
  巽: "东南",
  离: "正南",
  坤: "西南",
  兑: "正西",
  乾: "西北",
  中: "中宫",
};

/** 胎神 position by sixty-cycle index: a place, a blank and a direction. */
export const POSITION_TAI_DAY: readonly string[] = [
  ...["占门碓 外东南", "碓磨厕 外东南", "厨灶炉 外正南", "仓库门 外正南", "房床栖 外正南", "占门床 外正南"],
  ...["占碓磨 外正南", "厨灶厕 外西南", "仓库炉 外西南", "房床门 外西南", "占门栖 外西南", "碓磨床 外西南"],
  ...["厨灶碓 外西南", "仓库厕 外正西", "房床炉 外正西", "占大门 外正西", "碓磨栖 外正西", "厨灶床 外正西"],
  ...["仓库碓 外西北", "房床厕 外西北", "占门炉 外西北", "碓磨门 外西北", "厨灶栖 外西北", "仓库床 外西北"],
  ...["房床碓 外正北", "占门厕 外正北", "碓磨炉 外正北", "厨灶门 外正北", "仓库栖 外正北", "占房床 房内北"],
  ...["占门碓 房内北", "碓磨厕 房内北", "厨灶炉 房内北", "仓库门 房内北", "房床栖 房内中", "占门床 房内中"],
  ...["占碓磨 房内南", "厨灶厕 房内南", "仓库炉 房内南", "房床门 房内西", "占门栖 房内东", "碓磨床 房内东"],
  ...["厨灶碓 房内东", "仓库厕 房内东", "房床炉 房内中", "占大门 外东北", "碓磨栖 外东北", "厨灶床 外东北"],
  ...["仓库碓 外东北", "房床厕 外东北", "占门炉 外东北", "碓磨门 外正东", "厨灶栖 外正东", "仓库床 外正东"],
  ...["房床碓 外正东", "占门厕 外正东", "碓磨炉 外东南", "厨灶门 外东南", "仓库栖 外东南", "占房床 外东南"],
];

/** 煞 direction by day branch; it repeats every four branches. */
export const SHA: readonly string[] = ["南", "东", "北", "西"];

/** Day god names by code: 0–59 吉神, 60–150 凶煞. */
export const DAY_GOD_NAMES: readonly string[] = [
  ...["天恩", "鸣吠", "母仓", "不将", "四相", "鸣吠对", "五合", "三合", "除神", "月德"],
  ...["月空", "月德合", "月恩", "时阴", "五富", "生气", "金匮", "相日", "阴德", "六合"],
  ...["益后", "青龙", "续世", "明堂", "王日", "要安", "官日", "吉期", "福德", "六仪"],
  ...["金堂", "宝光", "民日", "临日", "天马", "敬安", "普护", "驿马", "天后", "阳德"],
  ...["天喜", "天医", "司命", "圣心", "玉宇", "守日", "时德", "解神", "时阳", "天仓"],
  ...["天巫", "玉堂", "福生", "天德", "天德合", "天愿", "天赦", "天符", "阴神", "解除"],
  ...["五虚", "五离", "重日", "复日", "血支", "天贼", "土符", "游祸", "白虎", "小耗"],
  ...["致死", "河魁", "劫煞", "月煞", "月建", "往亡", "大时", "大败", "咸池", "厌对"],
  ...["招摇", "九坎", "九焦", "天罡", "死神", "月害", "死气", "月破", "大耗", "天牢"],
  ...["元武", "月厌", "月虚", "归忌", "小时", "天刑", "朱雀", "九空", "天吏", "地火"],
  ...["四击", "大煞", "勾陈", "八专", "灾煞", "天火", "血忌", "土府", "月刑", "触水龙"],
  ...["地囊", "八风", "四废", "四忌", "四穷", "五墓", "阴错", "四耗", "阳错", "孤辰"],
  ...["小会", "大会", "八龙", "七鸟", "九虎", "六蛇", "天狗", "行狠", "了戾", "岁薄"],
  ...["逐阵", "三丧", "三阴", "阴道冲阳", "阴位", "阴阳交破", "阴阳俱错", "阴阳击冲", "鬼哭", "单阴"],
  ...["绝阴", "纯阳", "阳错阴冲", "七符", "成日", "孤阳", "绝阳", "纯阴", "大退", "四离"],
  "阳破阴冲",
];

/** Codes below this are 吉神, the rest 凶煞. */
export const FIRST_XIONG_SHA_CODE = 60;
