/*
 * Answers two questions about the installed app: which version it is, and which market it came
 * from. Both answers come from the platform and are held in static fields, so later calls do not
 * ask again. Failures do not reach the caller: a version read that fails yields a built-in
 * fallback, and an unreadable market becomes "unknown".
 */
import { registerSingleton, TRACKS_SINGLETONS } from "../../core/diagnostics/app_singletons";
import { debugPrint, errorText } from "../../core/diagnostics/debug_print";
import { MethodChannel } from "./method_channel";
import { DeviceInfo } from "./package_info";
import { PlatformService } from "./platform_service";

export class AppVersionInfo {
  constructor(
    readonly versionName: string,
    readonly buildNumber: number,
    readonly applicationId: string,
  ) {}
}

const FALLBACK_VERSION = "4.5.6";
const FALLBACK_BUILD = 4561;
const ANDROID_FALLBACK = new AppVersionInfo(FALLBACK_VERSION, FALLBACK_BUILD, "com.belcor.tarnix");
const HARMONY_FALLBACK = new AppVersionInfo(FALLBACK_VERSION, FALLBACK_BUILD, "com.belcor.tarnixhm");
const appInfoChannel = new MethodChannel("kestova_app/app_info");

/**
 * Accepts digits only, after trimming: " 4600 " gives 4600, while "46a", "-1" and an empty text
 * give the fallback 4561.
 */
function parseBuild(text: string): number {
  return /^\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : FALLBACK_BUILD;
}

export class AppVersionService {
  private static _cached: AppVersionInfo | null = null;

  static {
    if (TRACKS_SINGLETONS) registerSingleton("AppVersionService", () => AppVersionService._cached !== null);
  }

  static async getInfo(): Promise<AppVersionInfo> {
    if (AppVersionService._cached) return AppVersionService._cached;
    const info = PlatformService.isHarmonyOS ? await AppVersionService._harmonyInfo() : await AppVersionService._info();
    // A fallback is stored like a real answer, so a failed read is not repeated until the cache is
    // reset.
    AppVersionService._cached = info;
    return info;
  }

  private static async _info(): Promise<AppVersionInfo> {
    try {
      const p = await DeviceInfo.source.packageInfo();
      return new AppVersionInfo(p.versionName, parseBuild(p.buildNumber), p.packageName);
    } catch (e) {
      debugPrint("读取包版本失败: " + errorText(e));
      return ANDROID_FALLBACK;
    }
  }

  private static async _harmonyInfo(): Promise<AppVersionInfo> {
    try {
      const map = (await appInfoChannel.invokeMethod<Record<string, unknown>>("getAppInfo")) ?? {};
      const versionName = map.versionName == null ? "" : String(map.versionName);
      const code = map.versionCode;
      // The channel may send the code as a number or as text: 4600 is taken as it is, "4600" is
      // parsed, and a missing code becomes an empty text and so 4561.
      const buildNumber = Number.isInteger(code) ? (code as number) : parseBuild(code == null ? "" : String(code));
      const applicationId = map.bundleName == null ? "com.belcor.tarnixhm" : String(map.bundleName);
      // Without a version name the whole fallback is returned, even if the build number and bundle
      // name were read.
      if (versionName) return new AppVersionInfo(versionName, buildNumber, applicationId);
    } catch (e) {
      debugPrint("读取 HarmonyOS 包版本失败: " + errorText(e));
    }
    return HARMONY_FALLBACK;
  }

  static resetForTest(): void {
    AppVersionService._cached = null;
  }
}

const installChannel = new MethodChannel("kestova_app/install_source");

export class InstallSourceService {
  private static _pending: Promise<string> | null = null;

  static {
    if (TRACKS_SINGLETONS) registerSingleton("InstallSourceService", () => InstallSourceService._pending !== null);
  }

  static getMarket(): Promise<string> {
    // The promise itself is kept, not its result, so callers that overlap share one channel call.
    // It cannot reject, because the read catches its own errors.
    InstallSourceService._pending ??= InstallSourceService._read();
    return InstallSourceService._pending;
  }

  private static async _read(): Promise<string> {
    try {
      const reply = await installChannel.invokeMethod<unknown>("getInstallerMarket");
      const text = reply == null ? "" : String(reply).trim().toLowerCase();
      return text || "unknown";
    } catch {
      return "unknown";
    }
  }

  static resetForTest(): void {
    InstallSourceService._pending = null;
  }
}
