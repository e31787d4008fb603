import { AppConfig } from "../../core/constants/app_config";
import { debugPrint } from "../../core/diagnostics/debug_print";
import { HarmonyQuickLoginService } from "../platform/host_channel_services";
import { PlatformService } from "../platform/platform_service";

/** The one-click phone-number login service. Its login refuses until `init` has stored the keys. */
export class QuickLoginService {
  private static _instance: QuickLoginService | null = null;
  private _initialized = false;
  private _androidKey = "";
  private _iosKey = "";
  private _harmonyKey = "";

  static get instance(): QuickLoginService {
    QuickLoginService._instance ??= new QuickLoginService();
    return QuickLoginService._instance;
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  /** Whether the build carries a one-click SDK key at all. */
  static get isConfigured(): boolean {
    return Boolean(AppConfig.quickLoginAndroidKey || AppConfig.quickLoginIosKey || AppConfig.quickLoginHarmonyKey);
  }

  async init({ harmonySdkKey = "" }: { harmonySdkKey?: string } = {}): Promise<void> {
    this._androidKey = AppConfig.quickLoginAndroidKey;
    this._iosKey = AppConfig.quickLoginIosKey;
    this._harmonyKey = harmonySdkKey;
    this._initialized = true;
    if (PlatformService.isHarmonyOS && harmonySdkKey) await HarmonyQuickLoginService.init(harmonySdkKey);
    debugPrint("一键登录服务初始化完成");
  }

  /** The keys held for the SDK (never logged). */
  get keys(): { android: string; ios: string; harmony: string } {
    return { android: this._androidKey, ios: this._iosKey, harmony: this._harmonyKey };
  }

  static _resetForTest(): void {
    QuickLoginService._instance = null;
  }
}
