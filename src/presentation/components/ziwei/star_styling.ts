// The rules every palace cell draws its stars and transformation labels by. They read the stored
// (untranslated) values only, so every locale gets the same colours and labels; a field that cannot be
// read gives the empty result.
import { Brightness, Mutagen, StarType } from "../../../tesvar";
import { sihuaLabel } from "../../providers/ziwei/ziwei_labels";
import type { SihuaSettings } from "../../providers/ziwei/ziwei_state";
import { ZiweiColors } from "./ziwei_palette";

/** A star as the cells read it: a `FunctionalStar`, or anything with some of its fields. */
export type StarLike =
  | { readonly name?: unknown; readonly type?: unknown; readonly brightness?: unknown; readonly mutagen?: unknown }
  | null
  | undefined;

const field = (star: StarLike, key: "name" | "type" | "brightness" | "mutagen"): unknown => {
  try {
    return star?.[key];
  } catch {
    return undefined;
  }
};

export function starName(star: StarLike): string {
  const n = field(star, "name");
  return typeof n === "string" ? n : "";
}

const SOFT_TYPES = new Set<unknown>([StarType.soft, StarType.lucun, StarType.tianma]);

export function getStarColor(star: StarLike): string {
  const type = field(star, "type");
  if (type === StarType.major) return ZiweiColors.red;
  if (SOFT_TYPES.has(type)) return ZiweiColors.magenta;
  if (type === StarType.tough) return ZiweiColors.royalBlue;
  return ZiweiColors.starName;
}

/** The brightness mark ("庙" … "不"), "" while the switch is off or the star has none. */
export function getBrightness(star: StarLike, settings: Pick<SihuaSettings, "liangdu">): string {
  if (!settings.liangdu) return "";
  const b = field(star, "brightness");
  return b instanceof Brightness ? b.display : "";
}

/** The birth-year transformation label, "" for none. */
export function getMutagen(star: StarLike): string {
  const m = field(star, "mutagen");
  return m instanceof Mutagen ? m.display : "";
}

/** The transformation `stem` gives the star by its stored name, "" when none or either is empty. */
export function getMutagenName(star: StarLike, stem: string | null | undefined): string {
  const name = starName(star);
  if (stem === null || stem === undefined || stem === "" || name === "") return "";
  return sihuaLabel(stem, name);
}

const SIHUA_COLORS: Readonly<Record<string, string>> = {
  禄: ZiweiColors.green,
  权: ZiweiColors.purple,
  科: ZiweiColors.blue,
  忌: ZiweiColors.red,
};

/** The box fill of a star the stem transforms, null when it transforms none. */
export function getMutagenBgColor(star: StarLike, stem: string | null | undefined): string | null {
  const label = getMutagenName(star, stem);
  return label === "" ? null : (SIHUA_COLORS[label] ?? null);
}

export function getMutagenTextColor(star: StarLike, stem: string | null | undefined): string {
  return getMutagenBgColor(star, stem) !== null ? ZiweiColors.onTag : getStarColor(star);
}

/** The colour of a transformation label; any other text is transparent. */
export function getSihuaColor(label: string): string {
  return SIHUA_COLORS[label] ?? ZiweiColors.transparent;
}

/** What a star column draws, computed once by the rules above. */
export interface StarColumnLook {
  readonly name: string;
  readonly fill: string | null;
  readonly color: string;
  /** Under the name inside the box: the stem's label, else the brightness mark. */
  readonly subLabel: string;
  /** Under the box: the birth-year label when the box is plain and no mark is shown. */
  readonly birthLabel: string;
}

export function starColumnLook(
  star: StarLike,
  stem: string | null | undefined,
  settings: Pick<SihuaSettings, "liangdu">,
): StarColumnLook {
  const fill = getMutagenBgColor(star, stem);
  const stemLabel = getMutagenName(star, stem);
  const brightness = getBrightness(star, settings);
  const birth = getMutagen(star);
  return {
    name: starName(star),
    fill,
    color: getMutagenTextColor(star, stem),
    subLabel: stemLabel !== "" ? stemLabel : brightness,
    birthLabel: fill === null && brightness === "" ? birth : "",
  };
}

/** The row kinds of transformation labels and the fill of their filled look. */
export type SihuaRowKind = "natal" | "limit" | "age" | "liuYear" | "liuMonth" | "liuDay" | "liuTime" | "gong";

const ROW_FILLS: Readonly<Record<Exclude<SihuaRowKind, "natal">, string>> = {
  limit: ZiweiColors.magenta,
  age: ZiweiColors.green,
  liuYear: ZiweiColors.orange,
  liuMonth: ZiweiColors.purple,
  liuDay: ZiweiColors.gold,
  liuTime: ZiweiColors.blue,
  gong: ZiweiColors.purple,
};

/** The fill of one label of a filled row; the natal row turns red throughout while a period is active. */
export function rowLabelFill(kind: SihuaRowKind, label: string, periodActive: boolean): string {
  if (kind === "natal") return periodActive ? ZiweiColors.red : getSihuaColor(label);
  return ROW_FILLS[kind];
}
