import { LogUtils } from "../utils/log_utils";
import { StorageUtils } from "../utils/storage_utils";
import { setTraditionalConverter } from "./traditional_converter";
import { loadShellTexts } from "./translation_table";

export type LocaleCode = "zh_CN" | "zh_TW" | "ko_KR" | "ja_JP" | "en_US";

/** A platform locale: language, optional country and script codes. */
export interface SystemLocale {
  languageCode: string;
  countryCode?: string | null;
  scriptCode?: string | null;
}

const ALIASES: ReadonlyArray<[readonly string[], LocaleCode]> = [
  [["zh", "zh_cn", "zh_hans"], "zh_CN"],
  [["zh_tw", "zh_hant", "zh_hk", "zh_mo"], "zh_TW"],
  [["ko", "ko_kr"], "ko_KR"],
  [["ja", "ja_jp"], "ja_JP"],
  [["en", "en_us"], "en_US"],
];

/** Reads the browser's preferred languages as the device's system locale. */
function browserSystemLocale(): SystemLocale | null {
  const tag = globalThis.navigator?.languages?.[0] ?? globalThis.navigator?.language;
  if (!tag) return null;
  try {
    const loc = new Intl.Locale(tag);
    return { languageCode: loc.language, countryCode: loc.region ?? null, scriptCode: loc.script ?? null };
  } catch {
    return null;
  }
}

let systemLocaleSource: () => SystemLocale | null = browserSystemLocale;

/**
 * What a locale needs before its first text is drawn, each in a chunk of its own: simplified Chinese
 * shows the texts as written; every other locale reads the shell's texts from the table, and
 * traditional Chinese converts with its character and phrase tables.
 */
async function loadLocaleTexts(code: LocaleCode): Promise<void> {
  if (code === "zh_CN") return;
  await Promise.all([loadShellTexts(), code === "zh_TW" || code === "ko_KR" ? loadTraditional(code) : undefined]);
}

// Korean writes the Hanja of a name the system made in their traditional forms (王澤浩), so it
// takes the character table too, without the phrases
async function loadTraditional(code: LocaleCode): Promise<void> {
  const traditional = await import("./traditional_chinese");
  if (code === "zh_TW") await traditional.loadTraditionalPhrases();
  else await traditional.loadTraditionalCharacters();
  setTraditionalConverter(traditional.toTraditional, traditional.toTraditionalName);
}

let localeTexts: (code: LocaleCode) => Promise<void> = loadLocaleTexts;

/** The one application-wide locale. */
export class LocaleService {
  static currentLocale: LocaleCode = "zh_CN";

  static get isKorean(): boolean {
    return LocaleService.currentLocale === "ko_KR";
  }
  static get isJapanese(): boolean {
    return LocaleService.currentLocale === "ja_JP";
  }
  static get isTraditional(): boolean {
    return LocaleService.currentLocale === "zh_TW";
  }
  static get isSimplified(): boolean {
    return LocaleService.currentLocale === "zh_CN";
  }

  static normalize(value: string | null | undefined): LocaleCode | null {
    const trimmed = (value ?? "").trim();
    if (!trimmed) return null;
    const key = trimmed.replaceAll("-", "_").toLowerCase();
    for (const [names, code] of ALIASES) if (names.includes(key)) return code;
    return "zh_CN";
  }

  static localeFromSystem(locale: SystemLocale | null | undefined): LocaleCode | null {
    if (!locale) return null;
    const language = locale.languageCode.toLowerCase();
    const country = (locale.countryCode ?? "").toUpperCase();
    const script = (locale.scriptCode ?? "").toLowerCase();
    if (language === "ko") return "ko_KR";
    if (language === "ja") return "ja_JP";
    if (language === "en") return "en_US";
    if (language === "zh") {
      return country === "TW" || country === "HK" || country === "MO" || script === "hant" ? "zh_TW" : "zh_CN";
    }
    return null;
  }

  static get systemLocale(): LocaleCode | null {
    return LocaleService.localeFromSystem(systemLocaleSource());
  }

  /**
   * The start-up locale, its texts loaded before the first frame. When they cannot be loaded (tried
   * twice), this run shows simplified Chinese, whose texts need nothing; the choice stays stored,
   * so the next start or a pick in the language menu tries again.
   */
  static async init(): Promise<void> {
    const code = LocaleService.normalize(StorageUtils.getString("app_locale")) ?? LocaleService.systemLocale ?? "zh_CN";
    try {
      await localeTexts(code).catch(() => localeTexts(code));
      LocaleService.currentLocale = code;
    } catch (e) {
      LogUtils.e(`${code} 的文本加载失败，本次以简体中文显示`, e);
      LocaleService.currentLocale = "zh_CN";
    }
    await StorageUtils.setString("app_locale", code);
  }

  /**
   * Loads the locale's texts, then switches, so no text is drawn before its translation is there.
   * A failed load rejects and leaves the locale and the stored code as they were.
   */
  static async setLocale(value: string | null | undefined): Promise<void> {
    const code = LocaleService.normalize(value) ?? "zh_CN";
    await localeTexts(code);
    LocaleService.currentLocale = code;
    await StorageUtils.setString("app_locale", code);
  }

  /** Test helper: how a locale's texts are loaded; null restores the chunks. */
  static setTextLoader(load: ((code: LocaleCode) => Promise<void>) | null): void {
    localeTexts = load ?? loadLocaleTexts;
  }

  /** Test helper: the device's system locale. */
  static setSystemLocaleSource(source: (() => SystemLocale | null) | null): void {
    systemLocaleSource = source ?? browserSystemLocale;
  }
}
