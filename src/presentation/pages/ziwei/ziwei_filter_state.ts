// The subject filter's option tables, its form state and the map it closes with.
import { Lunar } from "../../../calendar";
import type { DateType } from "../../../core/constants/birth_codes";
import type { JsonMap } from "../../../core/network/api_response";
import { MAJOR_STAR_NAMES, MALEFIC_STAR_NAMES, SUPPORT_STAR_NAMES } from "../../../tesvar/data/star_names";
import { ChangeNotifier } from "../../components/pickers/change_notifier";

export interface StarGroup {
  readonly name: string;
  readonly items: readonly string[];
}
export type SihuaGroup = StarGroup;

/** One palace condition card; replaced on every change, never changed in place. */
export interface PalaceFilterConfig {
  readonly palaceType: string | null;
  readonly zhi: string | null;
  readonly stars: readonly string[];
  readonly sihua: readonly string[];
}

export type SelectorKind = "palace" | "gongzhi" | "stars" | "sihua";

export const emptyPalaceConfig = (): PalaceFilterConfig => ({ palaceType: null, zhi: null, stars: [], sihua: [] });

export const PALACE_NAMES = [
  "命宫",
  "兄弟",
  "夫妻",
  "子女",
  "财帛",
  "疾厄",
  "迁移",
  "交友",
  "官禄",
  "田宅",
  "福德",
  "父母",
];
export const BRANCHES = ["子", "丑", "寅", "卯", "辰", "巳", "午", "未", "申", "酉", "戌", "亥"];
export const SHENGONG_OPTIONS = ["命宫", "夫妻", "财帛", "迁移", "官禄", "福德"];

export const STAR_GROUPS: readonly StarGroup[] = [
  {
    name: "正曜",
    items: MAJOR_STAR_NAMES,
  },
  { name: "辅曜", items: SUPPORT_STAR_NAMES },
  { name: "煞曜", items: MALEFIC_STAR_NAMES },
  {
    name: "杂曜",
    items: [
      "天哭",
      "天才",
      "天姚",
      "天官",
      "天福",
      "天空",
      "天虚",
      "天德",
      "天喜",
      "红鸾",
      "龙池",
      "凤阁",
      "华盖",
      "破碎",
      "孤辰",
      "寡宿",
      "截空",
      "副截",
      "大耗",
      "年解",
      "解神",
      "咸池",
      "恩光",
      "天寿",
      "天使",
      "天伤",
      "天贵",
      "八座",
      "三台",
      "副旬",
      "旬空",
      "天厨",
      "蜚廉",
      "阴煞",
      "月德",
      "天月",
      "天巫",
      "台辅",
      "封诰",
      "龙德",
      "劫煞",
    ],
  },
];

export const SIHUA_GROUPS: readonly SihuaGroup[] = [
  { name: "生年四化", items: ["生年化禄", "生年化权", "生年化科", "生年化忌"] },
  { name: "自化", items: ["自化禄", "自化权", "自化科", "自化忌"] },
  { name: "对宫化入", items: ["化入禄", "化入权", "化入科", "化入忌"] },
  { name: "命宫四化", items: ["命宫化禄", "命宫化权", "命宫化科", "命宫化忌"] },
];

export const SELECTOR_TITLES: Record<SelectorKind, string> = {
  palace: "选择宫位",
  gongzhi: "选择宫支",
  stars: "选择星曜",
  sihua: "选择四化",
};

export function palaceConfigToJson(c: PalaceFilterConfig): JsonMap {
  const out: JsonMap = {};
  if (c.palaceType !== null) out.palace_type = c.palaceType;
  if (c.zhi !== null) out.zhi = c.zhi;
  out.stars = [...c.stars];
  out.sihua = [...c.sihua];
  return out;
}

const isSet = (c: PalaceFilterConfig) =>
  c.palaceType !== null || c.zhi !== null || c.stars.length > 0 || c.sihua.length > 0;

const pad2 = (n: number) => String(n).padStart(2, "0");

/** "2024年3月9日 07:05": the date unpadded, the time in two digits each. */
export const birthdayText = (y: number, m: number, d: number, h: number, mi: number) =>
  `${y}年${m}月${d}日 ${pad2(h)}:${pad2(mi)}`;

/**
 * The birth date of a picker's confirm, always a solar day: the lunar tab reports lunar numbers (a
 * leap month negative), which are written as the solar day they name.
 */
export function pickedBirthdayText(y: number, m: number, d: number, h: number, mi: number, type: DateType): string {
  if (type !== 2) return birthdayText(y, m, d, h, mi);
  const solar = Lunar.fromYmdHms(y, m, d, h, mi, 0).getSolar();
  return birthdayText(solar.getYear(), solar.getMonth(), solar.getDay(), h, mi);
}

export const addressText = (province: string, city: string, district: string) => `${province} - ${city} - ${district}`;

/** The filter form: every change notifies the page and an open selector sheet. */
export class ZiweiFilterState extends ChangeNotifier {
  selectedGender: string | null = null;
  palaceConfigs: readonly PalaceFilterConfig[] = [emptyPalaceConfig()];
  selectedShengong: string | null = null;
  birthday: string | null = null;
  address: string | null = null;

  private _set(
    change: Partial<Pick<ZiweiFilterState, "selectedGender" | "selectedShengong" | "birthday" | "address">>,
  ) {
    Object.assign(this, change);
    this.notifyListeners();
  }

  private _replace(index: number, card: PalaceFilterConfig, append = false) {
    const list = this.palaceConfigs.map((c, i) => (i === index ? card : c));
    this.palaceConfigs = append ? [...list, emptyPalaceConfig()] : list;
    this.notifyListeners();
  }

  /** Tapping the chosen sex again clears it. */
  toggleGender(value: string) {
    this._set({ selectedGender: this.selectedGender === value ? null : value });
  }

  toggleShengong(value: string) {
    this._set({ selectedShengong: this.selectedShengong === value ? null : value });
  }

  setBirthday(text: string) {
    this._set({ birthday: text });
  }

  setAddress(text: string) {
    this._set({ address: text });
  }

  /** A palace or branch; a palace chosen on the last card adds an empty card after it. */
  selectSingleItem(kind: "palace" | "gongzhi", index: number, value: string) {
    const card = this.palaceConfigs[index];
    if (card === undefined) return;
    if (kind === "palace")
      this._replace(index, { ...card, palaceType: value }, index === this.palaceConfigs.length - 1);
    else this._replace(index, { ...card, zhi: value });
  }

  /** Adds a star or label to the card's list, or takes it out when it is there. */
  selectMultipleItem(kind: "stars" | "sihua", index: number, value: string) {
    const card = this.palaceConfigs[index];
    if (card === undefined) return;
    const list = card[kind].includes(value) ? card[kind].filter((x) => x !== value) : [...card[kind], value];
    this._replace(index, { ...card, [kind]: list });
  }

  resetCurrentSelector(kind: SelectorKind, index: number) {
    const card = this.palaceConfigs[index];
    if (card === undefined) return;
    if (kind === "palace") this._replace(index, { ...card, palaceType: null });
    else if (kind === "gongzhi") this._replace(index, { ...card, zhi: null });
    else this._replace(index, { ...card, [kind]: [] });
  }

  resetFilter() {
    this.palaceConfigs = [emptyPalaceConfig()];
    this._set({ selectedGender: null, selectedShengong: null, birthday: null, address: null });
  }

  /** `ZiweiFilterConfig.toJson` of the form: chosen fields only, the cards with anything set. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.selectedGender !== null) out.gender = this.selectedGender;
    if (this.selectedShengong !== null) out.shengong = this.selectedShengong;
    if (this.birthday !== null) out.birthday = this.birthday;
    if (this.address !== null) out.address = this.address;
    out.palaceConfigs = this.palaceConfigs.filter(isSet).map(palaceConfigToJson);
    return out;
  }
}
