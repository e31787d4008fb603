/*
 * Brings the process-wide state back to a known start and hands the test the fakes it installed.
 * It first asks the singleton registry whether anything outside its own list still holds state,
 * and stops there if so. Then it swaps in the fake store and device, clears the listed singletons,
 * and initialises storage last. A new stateful singleton therefore needs both a name in the list
 * and a reset call in the body.
 */
import { resetMockData } from "../../mocks/mock_state";
import { MarketConstants } from "../core/constants/market_constants";
import { appSingletons } from "../core/diagnostics/app_singletons";
import { AuthDiagnosticContext } from "../core/diagnostics/auth_diagnostic_context";
import { LocaleService } from "../core/localization/locale_service";
import { EventBus } from "../core/utils/event_bus";
import { StorageUtils } from "../core/utils/storage_utils";
import { ProviderContainer } from "../presentation/providers/provider";
import { AnalyticsService } from "../services/analytics/analytics_service";
import { AuthDiagnosticService } from "../services/analytics/auth_diagnostic_service";
import { GoogleAuthService } from "../services/auth/google_auth_service";
import { QuickLoginService } from "../services/auth/quick_login_service";
import { AppVersionService, InstallSourceService } from "../services/platform/app_version_service";
import { FakeDeviceInfoSource } from "../services/platform/fakes";
import { HostChannels } from "../services/platform/method_channel";
import { DeviceInfo } from "../services/platform/package_info";
import { PlatformService } from "../services/platform/platform_service";
import { MemoryPreferences, Preferences } from "../services/platform/preferences_store";
import { WeChatService } from "../services/wechat/wechat_service";

/**
 * `prefs` and `device` are the very objects installed in the process, so a test can use them to
 * arrange or inspect what the app works with. The container is new and is not installed anywhere
 * here.
 */
export interface TestApp {
  prefs: MemoryPreferences;
  device: FakeDeviceInfoSource;
  container: ProviderContainer;
}

/** The singletons cleared below, by the names they register under. */
const CLEARED = new Set([
  "StorageUtils",
  "AppVersionService",
  "InstallSourceService",
  "EventBus",
  "AuthDiagnosticContext",
  "AnalyticsService",
  "AuthDiagnosticService",
  "GoogleAuthService",
  "QuickLoginService",
  "WeChatService",
]);

/** Refuses to go on over state a singleton unknown here still holds: it would leak into the test. */
function checkUnknownSingletons(): void {
  // Listed singletons may hold state at this point, since they are about to be cleared. An
  // unlisted one passes only while `holdsState()` is false. Listing a name without resetting it
  // below would silence this check.
  const holding = appSingletons().filter((s) => !CLEARED.has(s.name) && s.holdsState());
  if (holding.length === 0) return;
  const names = holding.map((s) => s.name).join(", ");
  throw new Error(`resetAppState does not clear ${names}, which holds state: clear it in resetAppState`);
}

/**
 * Fresh process-wide state for one test: an Android device with an empty store, simplified Chinese,
 * and the API doubles holding only their starting data. Throws when a singleton it does not clear
 * holds state.
 */
export async function resetAppState({ os = "android" }: { os?: string } = {}): Promise<TestApp> {
  // Comes before any change, so a refusal leaves everything as it was. The function is async, so
  // the caller sees a rejected promise, not a synchronous throw.
  checkUnknownSingletons();
  resetMockData();
  const prefs = new MemoryPreferences();
  // Gives the same store at every opening, so what is opened through it is what the test holds in
  // `prefs`.
  Preferences.setOpener(async () => prefs);
  StorageUtils.resetForTest();
  PlatformService.setOperatingSystem(os);
  HostChannels.reset();
  const device = new FakeDeviceInfoSource();
  DeviceInfo.setSource(device);
  AppVersionService.resetForTest();
  InstallSourceService.resetForTest();
  EventBus.reset();
  AuthDiagnosticContext.clear();
  AnalyticsService.resetForTest();
  AuthDiagnosticService.resetForTest();
  GoogleAuthService.resetForTest();
  QuickLoginService.resetForTest();
  WeChatService.resetForTest();
  MarketConstants.setBuildMarket(null);
  LocaleService.currentLocale = "zh_CN";
  LocaleService.setSystemLocaleSource(() => null);
  LocaleService.setTextLoader(null);
  // Follows the new opener and the reset above, and is awaited so that a failure to initialise
  // rejects the whole reset.
  await StorageUtils.init();
  return { prefs, device, container: new ProviderContainer() };
}
