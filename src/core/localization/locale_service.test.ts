import { beforeEach, describe, expect, it } from "vitest";
import { LocaleNotifier } from "../../presentation/providers/locale_provider";
import { resetAppState, type TestApp } from "../../test_utils/reset_app_state";
import { StorageUtils } from "../utils/storage_utils";
import { LocaleService } from "./locale_service";

let app: TestApp;
beforeEach(async () => {
  app = await resetAppState();
});

describe("LocaleService.normalize", () => {
  it.each([
    [" ZH-Hant ", "zh_TW"],
    ["zh-HK", "zh_TW"],
    ["zh_mo", "zh_TW"],
    ["KO", "ko_KR"],
    ["ja_jp", "ja_JP"],
    ["en", "en_US"],
    ["zh-Hans", "zh_CN"],
    ["fr", "zh_CN"],
    ["zh-Hant-TW", "zh_CN"],
    ["en-GB", "zh_CN"],
    ["", null],
    ["   ", null],
    [null, null],
  ])("%s → %s", (input, out) => {
    expect(LocaleService.normalize(input)).toBe(out);
  });
});

describe("LocaleService.localeFromSystem", () => {
  it.each([
    [{ languageCode: "zh", countryCode: "CN", scriptCode: "Hant" }, "zh_TW"],
    [{ languageCode: "zh", countryCode: "SG" }, "zh_CN"],
    [{ languageCode: "zh", countryCode: "tw" }, "zh_TW"],
    [{ languageCode: "ko", countryCode: "US" }, "ko_KR"],
    [{ languageCode: "EN", countryCode: "AU" }, "en_US"],
    [{ languageCode: "ja" }, "ja_JP"],
    [{ languageCode: "pt", countryCode: "BR" }, null],
  ])("%o → %s", (locale, out) => {
    expect(LocaleService.localeFromSystem(locale)).toBe(out);
  });
});

describe("LocaleService.init", () => {
  it("answers as zh_CN before init", () => {
    expect(LocaleService.currentLocale).toBe("zh_CN");
    expect([
      LocaleService.isSimplified,
      LocaleService.isKorean,
      LocaleService.isTraditional,
      LocaleService.isJapanese,
    ]).toEqual([true, false, false, false]);
  });

  it.each([
    { name: "stored code wins over the system", stored: "ja_jp", system: "ko", out: "ja_JP" },
    { name: "unknown stored code falls to zh_CN", stored: "fr", system: "ko", out: "zh_CN" },
    { name: "blank stored code takes the system", stored: "  ", system: "ko", out: "ko_KR" },
    { name: "nothing stored, unsupported system", stored: null, system: "pt", out: "zh_CN" },
    { name: "nothing stored, traditional system", stored: null, system: "zh-Hant", out: "zh_TW" },
  ])("$name", async ({ stored, system, out }) => {
    if (stored !== null) await StorageUtils.setString("app_locale", stored);
    LocaleService.setSystemLocaleSource(() => {
      const l = new Intl.Locale(system);
      return { languageCode: l.language, countryCode: l.region, scriptCode: l.script };
    });
    await LocaleService.init();
    expect(LocaleService.currentLocale).toBe(out);
    expect(app.prefs.values.get("app_locale")).toBe(out);
  });

  it("setLocale stores the normalised code; the notifier publishes it after the write", async () => {
    await LocaleService.setLocale("");
    expect(app.prefs.values.get("app_locale")).toBe("zh_CN");
    await LocaleService.setLocale("en");
    expect(LocaleService.currentLocale).toBe("en_US");
    const notifier = new LocaleNotifier();
    const seen: string[] = [];
    notifier.addListener((s) => seen.push(s));
    const pending = notifier.setLocale("zh-tw");
    expect(LocaleService.currentLocale).toBe("zh_TW");
    expect(notifier.state).toBe("en_US");
    await pending;
    expect(notifier.state).toBe("zh_TW");
    expect(seen).toEqual(["zh_TW"]);
  });
});
