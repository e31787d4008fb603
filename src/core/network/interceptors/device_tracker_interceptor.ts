/*
 * Adds headers that describe the app build, the device and the install to an outgoing request. The
 * version headers go on first, then a map of device facts is gathered and sent as base64 of its
 * JSON, so a failure while gathering still leaves the version headers in place. The map carries an
 * install id that is read from storage or, when none is kept there, made and stored on the spot.
 * Both asynchronous steps catch and log their own errors, so a request goes on without these
 * headers rather than failing.
 */
import { AppVersionService, InstallSourceService } from "../../../services/platform/app_version_service";
import type { DeviceInfoSource } from "../../../services/platform/package_info";
import { PlatformService } from "../../../services/platform/platform_service";
import { MarketConstants } from "../../constants/market_constants";
import { debugPrint, errorText } from "../../diagnostics/debug_print";
import { StorageUtils } from "../../utils/storage_utils";
import { type Interceptor, type RequestOptions, setHeader } from "../http_types";

const INSTALL_ID_KEY = "attribution_install_id";

/** A version-4 UUID; `randomUUID` exists only on secure origins, a page served over http lacks it. */
export function uuidV4(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID().toLowerCase();
  const b = crypto.getRandomValues(new Uint8Array(16));
  // Byte 6 keeps its low four bits and gets 4 as its first hex digit, so 0xff becomes 0x4f; byte 8
  // below gets binary 10 as its top bits, so 0xff becomes 0xbf.
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  // Without the padding a byte under 0x10 would give one digit and shift every slice after it.
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The install id; created once even when several first requests ask at the same moment. */
export function installId(): string {
  const stored = StorageUtils.getString(INSTALL_ID_KEY);
  if (stored) return stored;
  const id = uuidV4();
  // The mirror takes the value synchronously, so a request that asks next already finds it.
  void StorageUtils.setString(INSTALL_ID_KEY, id);
  return id;
}

/** Base64 (RFC 4648) of the UTF-8 bytes of a text. */
export function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  // btoa throws on characters above 0xff, so each UTF-8 byte becomes one character first: "é" is
  // the bytes c3 a9 and gives "w6k=".
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

export class DeviceTrackerInterceptor implements Interceptor {
  constructor(private readonly deviceInfo: () => DeviceInfoSource) {}

  async deviceDescription(): Promise<Record<string, string> | null> {
    try {
      const id = installId();
      const version = await AppVersionService.getInfo();
      const market = MarketConstants.normalize();
      // This branch returns before the device source or the installer lookup is asked, so
      // installer_market simply repeats the app's own market here.
      if (PlatformService.isHarmonyOS) {
        return {
          install_id: id,
          os_version: "",
          app_os: "ohos",
          app_client: "HarmonyOS Device",
          app_version: version.versionName,
          bundle_id: version.applicationId,
          device_id: "ohos",
          app_channel: market,
          package_market: market,
          installer_market: market,
        };
      }
      const device = await this.deviceInfo().androidInfo();
      const installer = await InstallSourceService.getMarket();
      return {
        install_id: id,
        os_version: device.release,
        app_os: "android",
        app_client: `${device.brand} ${device.model}`,
        app_version: `${version.versionName} ${version.buildNumber}`,
        bundle_id: version.applicationId,
        device_id: device.buildId,
        app_channel: market,
        package_market: market,
        installer_market: installer,
      };
    } catch (e) {
      debugPrint("Get device info error: " + errorText(e));
      return null;
    }
  }

  async onRequest(options: RequestOptions): Promise<RequestOptions> {
    try {
      // A failure here skips the whole block, so no header of this class is set; a failure inside
      // deviceDescription comes back as null instead.
      const version = await AppVersionService.getInfo();
      setHeader(options.headers, "X-APP-BUILD", String(version.buildNumber));
      setHeader(options.headers, "X-APP-VERSION", version.versionName);
      const description = await this.deviceDescription();
      if (description) {
        setHeader(options.headers, "X-DEVICE-TRACKER", base64Utf8(JSON.stringify(description)));
        setHeader(options.headers, "X-MARKET", MarketConstants.normalize());
        const installer = description.installer_market;
        // An empty installer leaves this header out, though the encoded map still carries the
        // field.
        if (installer) setHeader(options.headers, "X-INSTALLER-MARKET", installer);
      }
    } catch (e) {
      debugPrint("DeviceTrackerInterceptor error: " + errorText(e));
    }
    return options;
  }
}
