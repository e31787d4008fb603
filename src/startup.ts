import { AppConfig } from "./core/constants/app_config";
import { MarketConstants } from "./core/constants/market_constants";
import { debugPrint, errorText } from "./core/diagnostics/debug_print";
import { LocaleService } from "./core/localization/locale_service";
import { StorageUtils } from "./core/utils/storage_utils";
import { ApiAnalytics } from "./data/datasources/remote/api_analytics";
import { AnalyticsService } from "./services/analytics/analytics_service";
import { QuickLoginService } from "./services/auth/quick_login_service";
import { DeviceInfo, WebDeviceInfoSource } from "./services/platform/package_info";
import { PlatformService } from "./services/platform/platform_service";

/** The web build's answers to the platform questions: the package is the build, the device the browser. */
export function configureWebPlatform(): void {
  DeviceInfo.setDefaultFactory(
    () =>
      new WebDeviceInfoSource(() => ({
        versionName: AppConfig.versionName,
        buildNumber: AppConfig.buildNumberText,
        packageName: AppConfig.applicationId,
      })),
  );
}

/** What the first frame needs: storage, then the locale. */
export async function prepareFirstFrame({ storageOpened = false }: { storageOpened?: boolean } = {}): Promise<void> {
  if (!storageOpened) await StorageUtils.init();
  await LocaleService.init();
  // Portrait only, where the browser lets a page ask; it mostly refuses outside full screen.
  const orientation = globalThis.screen?.orientation as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined;
  orientation?.lock?.("portrait-primary").catch(() => {});
}

/** The background services, in a task of their own after the first frame is mounted. */
export function initializeBackgroundServices(): Promise<void> {
  return Promise.resolve().then(async () => {
    try {
      if (MarketConstants.normalize() === "google") {
        debugPrint("Google Play 渠道，跳过国内运营商一键登录初始化");
        return;
      }
      if (QuickLoginService.isConfigured) {
        if (PlatformService.isHarmonyOS) {
          await QuickLoginService.instance.init({ harmonySdkKey: AppConfig.quickLoginHarmonyKey });
          debugPrint("HarmonyOS 阿里云一键登录初始化完成");
        } else {
          await QuickLoginService.instance.init();
          debugPrint("阿里云一键登录初始化完成");
        }
      } else {
        debugPrint("一键登录 SDK 密钥未配置");
      }
      debugPrint("微信SDK将在首次使用时初始化");
    } catch (e) {
      debugPrint("后台服务初始化失败: " + errorText(e));
    }
  });
}

/** The API classes report usage through the data layer's hook; the analytics service answers it. */
export function connectAnalytics(): void {
  ApiAnalytics.setSink((e) => AnalyticsService.track(e.event, e.action, e.module, e));
}
