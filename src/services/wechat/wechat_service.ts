/*
 * Registers the app with the WeChat SDK through one lazily created instance. `ensureInitialized`
 * first rules out HarmonyOS, then answers from the two flags, and only then contacts the SDK.
 * Success is remembered for the life of the instance; a failure is reported as false and leaves
 * the way open for another attempt.
 */
import { AppConfig } from "../../core/constants/app_config";
import { AppConstants } from "../../core/constants/app_constants";
import { registerSingleton, TRACKS_SINGLETONS } from "../../core/diagnostics/app_singletons";
import { debugPrint, errorText } from "../../core/diagnostics/debug_print";
import { PlatformService } from "../platform/platform_service";
import { WeChatSdks } from "../platform/wechat_sdk";

export const WECHAT_AUTH_SCOPE = "snsapi_userinfo";
export const WECHAT_AUTH_STATE = "tarnix_wechat_login";

const POLL_MS = 100;
const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Registers the app with the WeChat SDK, at most once per run; callers during a registration wait for it. */
export class WeChatService {
  private static _instance: WeChatService | null = null;

  /**
   * The callback looks at the field when it is called, so it reports the state at that moment
   * without creating the instance.
   */
  static {
    if (TRACKS_SINGLETONS) registerSingleton("WeChatService", () => WeChatService._instance !== null);
  }
  private _isRegistered = false;
  private _isRegistering = false;

  static get instance(): WeChatService {
    WeChatService._instance ??= new WeChatService();
    return WeChatService._instance;
  }

  get isRegistered(): boolean {
    return this._isRegistered;
  }

  async ensureInitialized(): Promise<boolean> {
    if (PlatformService.isHarmonyOS) {
      debugPrint("HarmonyOS 不注册微信 SDK");
      return false;
    }
    if (this._isRegistered) return true;
    if (this._isRegistering) {
      // The caller that started the registration clears this flag on success and on failure; were
      // it left set, waiters would poll forever.
      while (this._isRegistering) await pause(POLL_MS);
      return this._isRegistered;
    }
    // Without an application id the SDK would accept the call and fail every request after it.
    const appId = AppConfig.wechatAppId;
    if (!appId) {
      debugPrint("微信 AppID 未配置");
      return false;
    }
    // No await lies between the check above and this line, so two callers cannot both start a
    // registration.
    this._isRegistering = true;
    try {
      await WeChatSdks.create().registerApp({
        appId,
        doOnAndroid: true,
        doOnIOS: true,
        universalLink: AppConstants.webHost + "/index.html/app/",
      });
      this._isRegistered = true;
      this._isRegistering = false;
      debugPrint("微信 SDK 注册完成");
      return true;
    } catch (e) {
      debugPrint("微信 SDK 注册失败: " + errorText(e));
      this._isRegistering = false;
      return false;
    }
  }

  static resetForTest(): void {
    WeChatService._instance = null;
  }
}
