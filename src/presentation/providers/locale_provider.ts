/*
 * Mirrors the locale held by LocaleService as state that others can listen to.
 */
import { type LocaleCode, LocaleService } from "../../core/localization/locale_service";
import { Provider, StateNotifier } from "./provider";

export class LocaleNotifier extends StateNotifier<LocaleCode> {
  constructor() {
    super(LocaleService.currentLocale);
  }
  async setLocale(value: string): Promise<void> {
    await LocaleService.setLocale(value);
    // Read back from the service, so the state isn't taken from the raw argument.
    this.state = LocaleService.currentLocale;
  }
}

export const localeProvider = new Provider(() => new LocaleNotifier(), "localeProvider");
