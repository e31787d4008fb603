// Shared by the translator tests: run a call in a locale; `resetLocale` after each test.
import { type LocaleCode, LocaleService } from "./locale_service";

export function inLocale<T>(locale: LocaleCode, run: () => T): T {
  LocaleService._currentLocale = locale;
  return run();
}

export function resetLocale(): void {
  LocaleService._currentLocale = "zh_CN";
}
