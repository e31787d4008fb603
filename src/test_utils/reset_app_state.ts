import { resetMockData } from "../../mocks/mock_state";
import { MarketConstants } from "../core/constants/market_constants";
import { AuthDiagnosticContext } from "../core/diagnostics/auth_diagnostic_context";
import { LocaleService } from "../core/localization/locale_service";
import { EventBus } from "../core/utils/event_bus";
import { StorageUtils } from "../core/utils/storage_utils";
import { ProviderContainer } from "../presentation/providers/provider";
import { AppVersionService, InstallSourceService } from "../services/platform/app_version_service";
import { FakeDeviceInfoSource } from "../services/platform/fakes";
import { HostChannels } from "../services/platform/method_channel";
import { DeviceInfo } from "../services/platform/package_info";
import { PlatformService } from "../services/platform/platform_service";
import { MemoryPreferences, Preferences } from "../services/platform/preferences_store";

export interface TestApp {
  prefs: MemoryPreferences;
  device: FakeDeviceInfoSource;
  container: ProviderContainer;
}

/**
 * Fresh process-wide state for one test: an Android device with an empty store, simplified Chinese,
 * and the API doubles holding only their starting data.
 */
export async function resetAppState({ os = "android" }: { os?: string } = {}): Promise<TestApp> {
  resetMockData();
  const prefs = new MemoryPreferences();
  Preferences.setOpener(async () => prefs);
  StorageUtils._resetForTest();
  PlatformService.setOperatingSystem(os);
  HostChannels.reset();
  const device = new FakeDeviceInfoSource();
  DeviceInfo.setSource(device);
  AppVersionService._resetForTest();
  InstallSourceService._resetForTest();
  EventBus._reset();
  AuthDiagnosticContext.clear();
  MarketConstants._setBuildMarket(null);
  LocaleService._currentLocale = "zh_CN";
  LocaleService._setSystemLocaleSource(() => null);
  await StorageUtils.init();
  return { prefs, device, container: new ProviderContainer() };
}
