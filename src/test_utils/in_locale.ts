import { type LocaleCode, LocaleService } from "../core/localization/locale_service";

/** Runs `run` with `locale` as the app's language; `resetAppState` gives the next test simplified Chinese. */
export function inLocale<T>(locale: LocaleCode, run: () => T): T {
  LocaleService.currentLocale = locale;
  return run();
}
