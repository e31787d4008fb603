// The doubles answer in the language the request names, as the server does: the "locale" query
// field where a call has one, else the "X-LOCALE" header. Traditional Chinese is the app's own
// character conversion of the texts; Korean is a written version of the doubles' short texts
// (levels, tags, titles, names of dimensions and verdicts, the catalogue) and of their long sample
// readings (readings_ko.ts).
import { LocaleService } from "../src/core/localization/locale_service";
import { convertKeeping } from "../src/core/localization/protected_tokens";
import { toTraditional } from "../src/core/localization/traditional_chinese";
import { fail } from "./api";
import { koreanOfDoubleText } from "./texts_ko";

export type ReplyLocale = "zh_CN" | "zh_TW" | "ko_KR";

export function replyLocale(request: Request): ReplyLocale {
  const asked = new URL(request.url).searchParams.get("locale") ?? request.headers.get("X-LOCALE");
  const code = LocaleService.normalize(asked);
  return code === "zh_TW" || code === "ko_KR" ? code : "zh_CN";
}

/** One text of a reply in `locale`; the persons' `names` stay as they were entered. */
export function localizedText(text: string, locale: ReplyLocale, names: readonly string[] = []): string {
  if (locale === "zh_TW") return convertKeeping(text, names, toTraditional);
  if (locale === "ko_KR") return koreanOfDoubleText(text) ?? text;
  return text;
}

/** A failed reply whose message is in the language `request` names, as other texts are. */
export function failIn(request: Request, code: number, message: string) {
  return fail(code, localizedText(message, replyLocale(request)));
}

/**
 * `value` with every text held under one of `keys` (directly, or in a list or map below such a
 * key) in `locale`. Other fields (ids, kinds, stems and branches the client reads) stay as they are.
 */
export function localizedFields<T>(
  value: T,
  keys: ReadonlySet<string>,
  locale: ReplyLocale,
  names: readonly string[] = [],
): T {
  if (locale === "zh_CN") return value;
  const walk = (v: unknown, inText: boolean): unknown => {
    if (typeof v === "string") return inText ? localizedText(v, locale, names) : v;
    if (Array.isArray(v)) return v.map((x) => walk(x, inText));
    if (v && typeof v === "object" && Object.getPrototypeOf(v) === Object.prototype)
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x, inText || keys.has(k))]));
    return v;
  };
  return walk(value, false) as T;
}

/**
 * A Chinese reading's fixed words in `locale` (simplified or traditional) with the `{key}` values put
 * in as they are: names and what a user asked are never converted.
 */
export function chineseAround(
  template: string,
  values: Readonly<Record<string, string>>,
  locale: Exclude<ReplyLocale, "ko_KR">,
): string {
  const words = locale === "zh_TW" ? toTraditional(template) : template;
  return words.replace(/\{(\w+)\}/gu, (_, key: string) => values[key] ?? "");
}
