// The star introduction: the request a star tap sends and the sections the dialog lists.
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ZiweiText } from "../../../core/localization/ziwei_text";
import type { ApiResponse } from "../../../core/network/api_response";
import { userErrorText } from "../../../core/network/user_error_text";

/** The introduction's sections in display order. */
export const STAR_DETAIL_SECTIONS: ReadonlyArray<readonly [key: string, title: string]> = [
  ["position", "星曜定位"],
  ["baseinfo", "基本属性"],
  ["core_traits", "核心特质"],
  ["positive_traits", "正面表现"],
  ["negative_traits", "负面表现"],
  ["four_features", "四化特征"],
  ["combinations", "常见星曜组合"],
  ["traits", "宫位核心特质"],
  ["sanfang", "宫位的三方四正"],
  ["wuzhengyao", "宫位无正曜"],
];

/** The line items of one section value: a text split at its line breaks, a list by its elements. */
export function sectionItems(value: unknown): string[] {
  let entries: string[];
  if (typeof value === "string") entries = value.replace(/(\r?\n)+/g, "\n").split("\n");
  else if (Array.isArray(value)) entries = value.map((v) => (v === null || v === undefined ? "" : String(v)));
  else return [];
  return entries.map((e) => e.trim()).filter((e) => e !== "");
}

export interface StarDetailSection {
  readonly key: string;
  readonly title: string;
  readonly items: readonly string[];
}

/** The sections present in an introduction (a key with a value other than null), in table order. */
export function detailSections(intro: Readonly<Record<string, unknown>>): StarDetailSection[] {
  return STAR_DETAIL_SECTIONS.filter(([key]) => intro[key] !== undefined && intro[key] !== null).map(
    ([key, title]) => ({
      key,
      title,
      items: sectionItems(intro[key]),
    }),
  );
}

export interface StarDetailApi {
  getNameDetail(name: string): Promise<ApiResponse<unknown>>;
}

export type StarIntroOutcome =
  | { readonly kind: "open"; readonly key: string; readonly data: Readonly<Record<string, unknown>> }
  | { readonly kind: "none" }
  | { readonly kind: "failed"; readonly error: string };

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * Asks for one star's introduction. An empty name asks nothing; a reply other than a success with a
 * data map opens nothing; a thrown request is a failure with its text.
 */
export async function fetchStarIntro(
  api: StarDetailApi,
  name: string,
  { log = true }: { log?: boolean } = {},
): Promise<StarIntroOutcome> {
  if (name.trim() === "") return { kind: "none" };
  const key = ZiweiText.starLookupKey(name);
  try {
    const reply = await api.getNameDetail(key);
    if (reply.isSuccess && isMap(reply.data)) return { kind: "open", key, data: reply.data };
    return { kind: "none" };
  } catch (e) {
    if (log) debugPrint(`Error fetching star detail: ${errorText(e)}`);
    return { kind: "failed", error: userErrorText(e) };
  }
}

/** One introduction request at a time: a tap while one runs is ignored. */
export class StarIntroGate {
  private _busy = false;

  get busy(): boolean {
    return this._busy;
  }

  /** Runs `task` unless one is running; null when the tap was ignored. */
  async run<T>(task: () => Promise<T>): Promise<T | null> {
    if (this._busy) return null;
    this._busy = true;
    try {
      return await task();
    } finally {
      this._busy = false;
    }
  }
}
