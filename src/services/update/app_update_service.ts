/*
 * Decides whether a newer app version is on offer and leads the user to it. `fetchUpdateInfo`
 * reads a JSON description from the web host, picks the version for the platform and weighs it
 * against the installed one with `compareVersions`; a failed request or unusable reply yields a
 * result that asks for no update. Skip marks live in storage under one key per version and are not
 * consulted by the check, so a caller has to combine `needsUpdate` with `isSkipped` itself.
 */
import { AppConfig } from "../../core/constants/app_config";
import { debugPrint, errorText } from "../../core/diagnostics/debug_print";
import { isJsonMap } from "../../core/network/api_response";
import { StorageUtils } from "../../core/utils/storage_utils";
import { textOf } from "../../data/models/json_readers";
import { PlainHttp } from "../../utils/plain_http";
import { AppVersionService } from "../platform/app_version_service";
import { ExternalUrlService } from "../platform/host_channel_services";
import { PlatformService } from "../platform/platform_service";

const PACKAGE_ID = "com.belcor.tarnix";
const SKIP_KEY = "skip_update_version_";
/**
 * Bigints keep every digit exact up to this limit, while plain numbers lose precision beyond 2^53.
 */
const INT64_MAX = 2n ** 63n - 1n;

/** The result of one update check. */
export class AppUpdateInfo {
  constructor(
    readonly currentVersion: string,
    readonly latestVersion: string,
    readonly updateText: string,
    readonly isForceUpdate: boolean,
    readonly needsUpdate: boolean,
  ) {}
}

/** A version piece as a number: its first run of digits; 0 without one or past 64 bits. */
function segmentValue(piece: string): bigint {
  // Text around the digits is ignored: "v2" gives 2 and "3-beta" gives 3, so a pre-release ranks
  // equal to its release.
  const digits = /\d+/.exec(piece)?.[0];
  if (!digits) return 0n;
  const n = BigInt(digits);
  return n > INT64_MAX ? 0n : n;
}

export class AppUpdateService {
  static compareVersions(a: string, b: string): number {
    const left = a.split(".").map(segmentValue);
    const right = b.split(".").map(segmentValue);
    for (let i = 0; i < Math.max(left.length, right.length); i++) {
      // The shorter version is padded with zeros, which makes "1.2" equal to "1.2.0" but lower
      // than "1.2.1".
      const x = left[i] ?? 0n;
      const y = right[i] ?? 0n;
      if (x !== y) return x > y ? 1 : -1;
    }
    return 0;
  }

  /** Reads the update description of the product web host; never fails. */
  static async fetchUpdateInfo(): Promise<AppUpdateInfo> {
    const current = (await AppVersionService.getInfo()).versionName;
    const fallback = new AppUpdateInfo(current, current, "", false, false);
    try {
      // Trailing slashes are stripped from the host so that the joined address has exactly one
      // before the path.
      const { status, text } = await PlainHttp.getText(AppConfig.webHost.replace(/\/+$/, "") + "/data/config.json");
      if (status !== 200) {
        debugPrint("版本检查配置请求失败: " + status);
        return fallback;
      }
      const json: unknown = JSON.parse(text);
      if (!isJsonMap(json)) throw new TypeError("update description is not a JSON object");
      // Loose equality covers both a missing field and an explicit null; an empty text is kept as
      // it is.
      const updateText = json.update_text == null ? "更新内容" : textOf(json.update_text);
      const isForceUpdate = json.is_force_update === true;
      const android = textOf(json.android_version).trim();
      const latest =
        PlatformService.isHarmonyOS && json.harmony_version != null ? textOf(json.harmony_version).trim() : android;
      // Only a strictly higher version counts, so a config that lags behind the installed app
      // offers no downgrade.
      const needsUpdate = latest !== "" && AppUpdateService.compareVersions(latest, current) === 1;
      return new AppUpdateInfo(current, latest, updateText, isForceUpdate, needsUpdate);
    } catch (e) {
      debugPrint("检查版本更新失败: " + errorText(e));
      return fallback;
    }
  }

  static async skipVersion(version: string): Promise<void> {
    if (!version) return;
    await StorageUtils.setBool(SKIP_KEY + version, true);
  }

  static isSkipped(version: string): boolean {
    if (!version) return false;
    // A version that was never marked has no stored `true` and therefore reads as not skipped.
    return StorageUtils.getBool(SKIP_KEY + version) === true;
  }

  /** Opens the application's page in the app market, else on the market's web site; never fails. */
  static async openUpdateTarget(): Promise<void> {
    try {
      // A true result means the market app took over; anything else falls through to the web page.
      if (await ExternalUrlService.openExternal(`market://details?id=${PACKAGE_ID}`)) return;
      const web = new URL("/o/simple.jsp", AppConfig.appMarketWebHost);
      web.searchParams.set("pkgname", PACKAGE_ID);
      await ExternalUrlService.openExternal(web.href);
    } catch (e) {
      debugPrint("打开更新链接失败: " + errorText(e));
    }
  }
}
