// The almanac's built-in activity lists: the nine common tags and the good-day search catalogue.

/** The common tags used until a signed-in user saves tags of their own. */
export const DEFAULT_COMMON_TAGS: readonly string[] = [
  "结婚",
  "订婚",
  "开业",
  "祈福",
  "相亲",
  "搬家",
  "起基动土",
  "旅游出行",
  "签订合同",
];

export interface YiJiCategory {
  readonly name: string;
  readonly icon: string;
  readonly items: readonly string[];
}

/** The good-day search entry's sections after 常用, as the almanac manuals group the activities. */
export const YI_JI_CATEGORIES: readonly YiJiCategory[] = [
  {
    name: "仪式",
    icon: "yishi",
    items: ["祭祀", "祈福", "求嗣", "开光", "塑绘", "斋醮", "沐浴", "酬神", "造庙", "出火", "安香", "谢土"],
  },
  {
    name: "生活",
    icon: "shenghuo",
    items: [
      ...["出行", "移徙", "分居", "理发", "修饰垣墙", "平治道涂", "整手足甲"],
      ...["求医", "治病", "扫舍", "解除", "沐浴", "裁衣", "冠笄"],
    ],
  },
  { name: "婚姻", icon: "hunyin", items: ["嫁娶", "纳采", "问名", "纳吉", "纳征", "冠笄", "安床", "合帐", "进人口"] },
  {
    name: "建筑",
    icon: "jianzhu",
    items: [
      ...["动土", "破土", "安门", "修造", "竖柱", "上梁", "盖屋", "合脊", "开池"],
      ...["塞穴", "筑堤", "补垣", "拆卸", "破屋", "坏垣", "伐木", "栽种"],
    ],
  },
  {
    name: "生产贸易",
    icon: "maoyi",
    items: ["开市", "立券", "交易", "纳财", "开仓", "出货财", "牧养", "纳畜", "捕捉", "畋猎", "取渔", "结网"],
  },
];

const CATEGORY_ICONS: Readonly<Record<string, string>> = {
  常用: "common",
  仪式: "yishi",
  生活: "shenghuo",
  婚姻: "hunyin",
  建筑: "jianzhu",
  生产贸易: "maoyi",
};

/** The icon key of a section; a category the table lacks keys its own name. */
export const categoryIconKey = (name: string): string => CATEGORY_ICONS[name] ?? name;

/** The image of a section's icon. */
export const categoryIconPath = (key: string): string => `assets/icons/yiji/${key}.png`;

/** The catalogue of the search entry: each category without the common tags, empty ones left out. */
export function presearchCategories(common: readonly string[] = DEFAULT_COMMON_TAGS): YiJiCategory[] {
  return YI_JI_CATEGORIES.map((c) => ({ ...c, items: c.items.filter((i) => !common.includes(i)) })).filter(
    (c) => c.items.length > 0,
  );
}
