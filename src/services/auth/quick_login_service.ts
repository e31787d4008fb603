import { AppConfig } from "../../core/constants/app_config";
import { AppConstants } from "../../core/constants/app_constants";
import { registerSingleton, TRACKS_SINGLETONS } from "../../core/diagnostics/app_singletons";
import { debugPrint, errorText } from "../../core/diagnostics/debug_print";
import { HarmonyQuickLoginService } from "../platform/host_channel_services";
import { OneClickAuth, type OneClickAuthConfig, type OneClickMessage } from "../platform/one_click_auth_sdk";
import { PlatformService } from "../platform/platform_service";

/** How long the SDK may take to bring up its page and answer. */
export const QUICK_LOGIN_TIMEOUT_MS = 30_000;

/** The app's view of the display: its physical height and pixel ratio. */
export interface DisplayView {
  physicalHeight: number;
  devicePixelRatio: number;
}

function browserView(): DisplayView {
  const w = globalThis.window;
  if (!w) throw new Error("no view of the display");
  const ratio = w.devicePixelRatio || 1;
  return { physicalHeight: w.innerHeight * ratio, devicePixelRatio: ratio };
}

const now = () => globalThis.performance?.now() ?? Date.now();
const since = (start: number) => Math.round(now() - start);
const stackOf = (e: unknown) => (e instanceof Error && e.stack ? "\n" + e.stack : "");

/**
 * The SDK's page. Its texts are the carrier page's own and stay untranslated; `u` (a tenth of
 * the view's logical height) places the parts from the top.
 */
export function buildQuickLoginConfig(androidSdkKey: string, iosSdkKey: string, u: number): OneClickAuthConfig {
  return {
    androidSdkKey,
    iosSdkKey,
    pageType: "fullPort",
    screenOrientation: -1,
    isDebug: false,
    isDelay: false,
    statusBarColor: "#FFFFFF",
    bottomNavColor: "#FFFFFF",
    navColor: "#FFFFFF",
    lightColor: false,
    statusBarHidden: false,
    navHidden: false,
    navTitle: { text: "一键登录", color: "#000000", size: 18 },
    navReturnHidden: false,
    navReturnImage: "sdk",
    logo: {
      image: "assets/images/logo_rounded.png",
      width: 80,
      height: 80,
      scaleType: "fitCenter",
      hidden: false,
      offsetY: u,
    },
    slogan: { text: "Orvane八字排盘 欢迎您", color: "#000000", size: 20, hidden: false, offsetY: 3 * u },
    number: { color: "#000000", size: 28, centreX: true, offsetY: 4 * u },
    loginButton: {
      text: "一键登录",
      size: 28,
      color: "#FFE9BF",
      backgroundImages:
        "assets/images/login_btn_normal.png,assets/images/login_btn_disabled.png,assets/images/login_btn_pressed.png",
      height: 51,
      marginX: 28,
      centreX: true,
      offsetY: 5 * u,
    },
    switchText: { text: "切换到其他方式", color: "#000000", size: 16, hidden: false, offsetY: 6 * u },
    privacy: {
      before: "已阅读并同意",
      agreements: [
        { name: "《用户协议》", url: AppConstants.versionedAgreementUrl(AppConstants.userAgreementUrl) },
        { name: "《隐私政策》", url: AppConstants.versionedAgreementUrl(AppConstants.privacyPolicyUrl) },
      ],
      end: "",
      operatorBrackets: ["《", "》"],
      nameColor: "#AB7100",
      baseColor: "#999999",
      size: 12,
      marginX: 28,
      centreX: true,
      offsetBottomY: 40,
    },
    checkBox: { width: 18, height: 18, hidden: false, checked: false },
    waitingImage: "authsdk_waiting_icon",
    backgroundImage: "",
    backgroundScale: "aspectFill",
    pageAlpha: 1.0,
    toastHidden: true,
    loginButtonToastHidden: true,
    secondPrivacyDialog: false,
    autoQuitPage: false,
    tapOutsideToClose: false,
    immersiveFullScreen: false,
    daylightStyle: false,
    hideNavOnAllPages: false,
    backClosesPage: false,
  };
}

/** The one-click phone-number login service. Its login refuses until `init` has stored the keys. */
export class QuickLoginService {
  private static _instance: QuickLoginService | null = null;
  private _androidSdkKey: string | null = null;
  private _iosSdkKey: string | null = null;
  private _harmonySdkKey = "";
  private _isInitialized = false;

  /** Where the SDK page's measure comes from; a test replaces it. */
  static displayView: () => DisplayView = browserView;

  static {
    if (TRACKS_SINGLETONS)
      registerSingleton(
        "QuickLoginService",
        () => QuickLoginService._instance !== null || QuickLoginService.displayView !== browserView,
      );
  }

  static get instance(): QuickLoginService {
    QuickLoginService._instance ??= new QuickLoginService();
    return QuickLoginService._instance;
  }

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  /** Whether the build carries a one-click SDK key at all. */
  static get isConfigured(): boolean {
    return Boolean(AppConfig.quickLoginAndroidKey || AppConfig.quickLoginIosKey || AppConfig.quickLoginHarmonyKey);
  }

  async init({ harmonySdkKey = "" }: { harmonySdkKey?: string } = {}): Promise<void> {
    this._androidSdkKey = AppConfig.quickLoginAndroidKey || null;
    this._iosSdkKey = AppConfig.quickLoginIosKey || null;
    this._harmonySdkKey = harmonySdkKey;
    this._isInitialized = true;
    if (PlatformService.isHarmonyOS && harmonySdkKey) await HarmonyQuickLoginService.init(harmonySdkKey);
    debugPrint("一键登录密钥已保存");
  }

  /** The keys held for the SDK (never logged). */
  get keys(): { android: string; ios: string; harmony: string } {
    return { android: this._androidSdkKey ?? "", ios: this._iosSdkKey ?? "", harmony: this._harmonySdkKey };
  }

  /** Brings up the SDK's authorisation page; its result map, or none when the attempt cannot start or fails. */
  async login(): Promise<OneClickMessage | null> {
    if (PlatformService.isHarmonyOS) {
      if (this._isInitialized && this._harmonySdkKey) return HarmonyQuickLoginService.login();
      debugPrint("HarmonyOS 一键登录未初始化或缺少密钥");
      return null;
    }
    if (!this._isInitialized || !this._androidSdkKey || !this._iosSdkKey) {
      debugPrint("一键登录未初始化或缺少密钥");
      return null;
    }
    const started = now();
    let u: number;
    try {
      const view = QuickLoginService.displayView();
      const logical = Math.floor(view.physicalHeight / view.devicePixelRatio);
      if (!Number.isFinite(logical)) throw new Error("unreadable display size");
      u = Math.trunc(logical / 10);
    } catch (e) {
      debugPrint(`读取屏幕尺寸失败 (${since(started)}ms): ${errorText(e)}${stackOf(e)}`);
      return null;
    }
    try {
      const sdk = OneClickAuth.sdk;
      const initStart = now();
      await sdk.initSdk(buildQuickLoginConfig(this._androidSdkKey, this._iosSdkKey, u));
      debugPrint(`一键登录 SDK 初始化耗时 ${since(initStart)}ms`);
      const loginStart = now();
      const result = await sdk.login(QUICK_LOGIN_TIMEOUT_MS);
      debugPrint(`一键登录调用耗时 ${since(loginStart)}ms`);
      return result ?? null;
    } catch (e) {
      debugPrint(`一键登录失败 (${since(started)}ms): ${errorText(e)}${stackOf(e)}`);
      return null;
    }
  }

  /** Closes the SDK's authorisation page; a failure is only logged. */
  async quitLoginPage(): Promise<void> {
    if (PlatformService.isHarmonyOS) {
      await HarmonyQuickLoginService.quitLoginPage();
      return;
    }
    try {
      await OneClickAuth.sdk.quitLoginPage();
    } catch (e) {
      debugPrint("关闭一键登录页失败: " + errorText(e));
    }
  }

  /** The SDK's events go to this listener until the returned cancel runs; a new one replaces it. */
  setEventListener(listener: (event: OneClickMessage) => void): () => void {
    return OneClickAuth.sdk.setEventListener(listener);
  }

  static resetForTest(): void {
    QuickLoginService._instance = null;
    QuickLoginService.displayView = browserView;
  }
}
