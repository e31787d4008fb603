/*
 * Exercises how LocaleService picks a locale, loads its texts and stores the choice. The pure
 * mappings come first, then `init` and `setLocale` against stored values and a replaceable system
 * locale. The later tests swap in a loader that they settle by hand, which lets them look at the
 * state while a load is still pending. Every test starts from `resetAppState`, since the locale,
 * the loader and the system source are shared by the whole module.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LocaleNotifier } from "../../presentation/providers/locale_provider";
import { resetAppState, type TestApp } from "../../test_utils/reset_app_state";
import { StorageUtils } from "../utils/storage_utils";
import { ClientText } from "./client_text";
import { LocaleService } from "./locale_service";

let app: TestApp;
beforeEach(async () => {
  app = await resetAppState();
});

describe("LocaleService.normalize", () => {
  // Matching is on the whole code after trimming, lowercasing and turning hyphens into
  // underscores. So zh-Hant-TW becomes zh_hant_tw, which is no alias, and falls to zh_CN just as
  // fr does. Blank and null give null instead, which lets `init` go on to the system locale.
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
  // For Chinese, a Hant script is enough for zh_TW even with country CN. An unsupported language
  // gives null, not zh_CN, leaving the default to the caller.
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
    // Each getter compares with one code, so at most one is true; en_US has no getter here and
    // would make all four false.
    expect([
      LocaleService.isSimplified,
      LocaleService.isKorean,
      LocaleService.isTraditional,
      LocaleService.isJapanese,
    ]).toEqual([true, false, false, false]);
  });

  // For fr, `normalize` already answers zh_CN, so the Korean system locale is not consulted. A
  // blank value normalises to null and does reach it. For zh-Hant there is no region, and the
  // script alone decides.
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
    // `init` writes the resolved code back, so a stored ja_jp is replaced by ja_JP and a system
    // choice becomes a stored one.
    expect(app.prefs.values.get("app_locale")).toBe(out);
  });

  it("setLocale stores the normalised code; the notifier publishes it after the write", async () => {
    // An empty value means zh_CN here; unlike `init`, `setLocale` does not ask the system locale.
    await LocaleService.setLocale("");
    expect(app.prefs.values.get("app_locale")).toBe("zh_CN");
    await LocaleService.setLocale("en");
    expect(LocaleService.currentLocale).toBe("en_US");
    const notifier = new LocaleNotifier();
    const seen: string[] = [];
    notifier.addListener((s) => seen.push(s));
    // The real method is bound before the spy replaces it; taken afterwards, the mock would call
    // itself without end.
    const write = StorageUtils.setString.bind(StorageUtils);
    const atWrite: string[] = [];
    vi.spyOn(StorageUtils, "setString").mockImplementation((key, value) => {
      atWrite.push(LocaleService.currentLocale, notifier.state);
      return write(key, value);
    });
    await notifier.setLocale("zh-tw");
    // The code is in force while the write is pending; the notifier tells its watchers after it.
    expect(atWrite).toEqual(["zh_TW", "en_US"]);
    expect(notifier.state).toBe("zh_TW");
    expect(seen).toEqual(["zh_TW"]);
  });
});

/** A text loader whose loads settle when the test says; it keeps the codes it was asked for. */
function heldLoader() {
  // Both arrays grow in the same step, as a promise's executor runs synchronously: once a code
  // shows in `asked`, its settle function is queued.
  const asked: string[] = [];
  const settles: Array<(ok: boolean) => void> = [];
  LocaleService.setTextLoader(
    (code) =>
      new Promise<void>((resolve, reject) => {
        asked.push(code);
        settles.push((ok) => (ok ? resolve() : reject(new TypeError("Failed to fetch dynamically imported module"))));
      }),
  );
  // Settles the oldest pending load first. With none pending, `shift` gives undefined and the call
  // throws, so tests wait on `asked` before they settle.
  return { asked, settle: (ok: boolean) => settles.shift()!(ok) };
}

describe("a locale's texts", () => {
  it.each(["zh_CN", "zh_TW", "ko_KR"] as const)(
    "a %s start has its texts loaded before init is over, and shows them",
    async (code) => {
      await StorageUtils.setString("app_locale", code);
      const loader = heldLoader();
      let done = false;
      // Not awaited yet: `init` cannot finish until the test settles the load below, so awaiting
      // here would hang.
      const start = LocaleService.init().then(() => (done = true));
      // Even zh_CN is asked of the loader; the early return for it lives in the default loader,
      // which is replaced here.
      await vi.waitFor(() => expect(loader.asked).toEqual([code]));
      expect([done, LocaleService.currentLocale]).toEqual([false, "zh_CN"]);
      loader.settle(true);
      await start;
      expect(LocaleService.currentLocale).toBe(code);
    },
  );

  it.each([
    { code: "zh_TW", shell: "本機儲存不可用，本次使用的內容不會被儲存" },
    { code: "ko_KR", shell: "이 기기의 저장소를 사용할 수 없어 이번에 입력한 내용은 저장되지 않습니다" },
  ] as const)("a $code start draws the shell's texts complete", async ({ code, shell }) => {
    await StorageUtils.setString("app_locale", code);
    await LocaleService.init();
    expect(ClientText.t("本机存储不可用，本次使用的内容不会被保存")).toBe(shell);
  });

  it("a traditional start has the phrase stage too: 网络 reads 網路, not character by character 網絡", async () => {
    await StorageUtils.setString("app_locale", "zh_TW");
    // Only zh_TW loads the phrases; ko_KR takes the character table alone.
    await LocaleService.init();
    expect(ClientText.display("网络")).toBe("網路");
  });

  it("a switch waits for the new locale's texts, then shows them all at once", async () => {
    const loader = heldLoader();
    const switching = LocaleService.setLocale("ko_KR");
    await vi.waitFor(() => expect(loader.asked).toEqual(["ko_KR"]));
    expect(LocaleService.currentLocale).toBe("zh_CN");
    loader.settle(true);
    await switching;
    expect(LocaleService.currentLocale).toBe("ko_KR");
    expect(app.prefs.values.get("app_locale")).toBe("ko_KR");
  });

  it("a switch whose texts fail to load rejects and changes nothing", async () => {
    // Switches before the held loader is in place, and to something other than the default, so
    // that staying on zh_TW differs from falling back to zh_CN.
    await LocaleService.setLocale("zh_TW");
    const loader = heldLoader();
    const switching = LocaleService.setLocale("ko_KR");
    await vi.waitFor(() => expect(loader.asked).toEqual(["ko_KR"]));
    loader.settle(false);
    // One failure is enough, because `setLocale` has no second try, and the rejection comes before
    // either assignment or write.
    await expect(switching).rejects.toThrow(TypeError);
    expect(LocaleService.currentLocale).toBe("zh_TW");
    expect(app.prefs.values.get("app_locale")).toBe("zh_TW");
  });

  it.each([
    { name: "a load that fails once is tried again", outcomes: [false, true], shown: "ko_KR" },
    { name: "a load that fails twice leaves simplified Chinese", outcomes: [false, false], shown: "zh_CN" },
  ])("at the start, $name; the choice stays stored", async ({ outcomes, shown }) => {
    await StorageUtils.setString("app_locale", "ko_KR");
    const loader = heldLoader();
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const start = LocaleService.init();
    for (const [i, ok] of outcomes.entries()) {
      // The second load is asked for only after the first has rejected, so each round waits for
      // its own request before settling it.
      await vi.waitFor(() => expect(loader.asked).toHaveLength(i + 1));
      loader.settle(ok);
    }
    await start;
    expect(LocaleService.currentLocale).toBe(shown);
    expect(app.prefs.values.get("app_locale")).toBe("ko_KR");
    // The error line appears only when both tries fail; a first failure that the retry makes good
    // is not logged.
    expect(logged.mock.calls.some(([line]) => String(line).startsWith("[E] "))).toBe(shown === "zh_CN");
  });
});
