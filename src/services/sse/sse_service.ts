import { AppConfig } from "../../core/constants/app_config";
import { debugPrint, errorText } from "../../core/diagnostics/debug_print";
import { LocaleService } from "../../core/localization/locale_service";
import { isJsonMap, type JsonMap } from "../../core/network/api_response";
import { base64Utf8 } from "../../core/network/interceptors/device_tracker_interceptor";
import { makeNonce, signature } from "../../core/network/interceptors/sign_interceptor";
import { StorageUtils } from "../../core/utils/storage_utils";
import { AppVersionService } from "../platform/app_version_service";
import { DeviceInfo, type DeviceInfoSource } from "../platform/package_info";
import { PlatformService } from "../platform/platform_service";
import { streamLines, withinIdle } from "./stream_lines";

/** How long a stream may stay silent (before its reply head or between chunks) before it fails. */
export const SSE_IDLE_MS = 100_000;

export interface SseChat {
  /** {"category_id", "persons", "query"} for a first question, {"rid", "query"} for a follow-up. */
  body: JsonMap;
  /** The stream ended: a "[DONE]" line, or the body closed cleanly. Called at most once, and never after `onError`. */
  onDone: () => void;
  /** The stream could not start, was refused, broke or went silent. */
  onError: (error: unknown) => void;
  onMessage: (event: JsonMap) => void;
  /** The full stream address. */
  url: string;
}

/**
 * The streamed answer of the deep consultation: one plain POST with headers of its own, read as
 * one JSON event per "data:" line. One stream per service; a stopped or replaced stream reports
 * nothing more.
 */
export class SseService {
  // Aborts the running request and cancels its body.
  private _close: (() => void) | null = null;
  private _active = false;
  // Each stream's callbacks report only while it is the current one.
  private _generation = 0;

  constructor(
    private readonly deviceInfo: () => DeviceInfoSource = () => DeviceInfo.source,
    private readonly idleMs: number = SSE_IDLE_MS,
  ) {}

  get isActive(): boolean {
    return this._active;
  }

  async startChat(chat: SseChat): Promise<void> {
    await this.stopChat();
    const generation = this._generation;
    let ended = false;
    const current = () => generation === this._generation && !ended;
    const finish = (report: () => void) => {
      if (!current()) return;
      ended = true;
      this._active = false;
      this._close?.();
      this._close = null;
      try {
        report();
      } catch (e) {
        debugPrint("SSE 回调错误: " + errorText(e));
      }
    };

    let response: Response;
    const abort = new AbortController();
    try {
      const headers = await this._headers();
      if (!current()) return;
      this._close = () => abort.abort();
      this._active = true;
      response = await withinIdle(
        fetch(chat.url, { method: "POST", headers, body: JSON.stringify(chat.body), signal: abort.signal }),
        this.idleMs,
      );
      if (!current()) {
        abort.abort();
        return;
      }
      if (response.status !== 200) throw new Error("SSE 连接失败: " + response.status);
      if (!response.body) throw new Error("SSE 连接失败: 无回复内容");
    } catch (e) {
      if (!current()) return; // stopped while connecting: not an error
      debugPrint("SSE 启动失败: " + errorText(e));
      finish(() => chat.onError(e));
      return;
    }
    const reader = response.body.getReader();
    this._close = () => {
      abort.abort();
      reader.cancel().catch(() => {});
    };
    void this._listen(reader, chat, current, finish);
  }

  private async _listen(
    reader: ReadableStreamDefaultReader<Uint8Array>,
    chat: SseChat,
    current: () => boolean,
    finish: (report: () => void) => void,
  ): Promise<void> {
    try {
      for await (const line of streamLines(reader, this.idleMs)) {
        if (!current()) return;
        if (this._handleLine(line, chat)) {
          debugPrint("SSE 连接完成");
          finish(chat.onDone);
          return;
        }
      }
      if (!current()) return;
      // "[DONE]" is optional; whether the answer itself is whole is the page's to judge.
      debugPrint("SSE 连接完成");
      finish(chat.onDone);
    } catch (e) {
      if (!current()) return; // an abort after stopChat is no error
      debugPrint("SSE 连接错误: " + errorText(e));
      finish(() => chat.onError(e));
    }
  }

  /** Handles one line; true when it carries the end marker. */
  private _handleLine(line: string, chat: SseChat): boolean {
    if (!line.startsWith("data:")) return false;
    try {
      const data = line.slice(5).trim();
      if (data === "[DONE]") return true;
      if (data === "") return false;
      const event: unknown = JSON.parse(data);
      if (!isJsonMap(event)) throw new TypeError("event is not a JSON object");
      chat.onMessage(event);
    } catch (e) {
      debugPrint("SSE 消息解析错误: " + errorText(e) + ", line: " + line);
    }
    return false;
  }

  /** Stops the running stream; nothing it still has in flight reaches its callbacks. */
  async stopChat(): Promise<void> {
    this._generation++;
    this._active = false;
    this._close?.();
    this._close = null;
  }

  private async _headers(): Promise<Record<string, string>> {
    const token = (await StorageUtils.getToken()) ?? "";
    const timestamp = String(Math.floor(Date.now() / 1000));
    const nonce = makeNonce();
    const headers: Record<string, string> = {
      "Content-Type": "application/json; charset=utf-8",
      Authorization: "Bearer " + token,
      Timestamp: timestamp,
      Nonce: nonce,
      Sign: signature(timestamp, nonce, AppConfig.signKey),
      "X-LOCALE": LocaleService.currentLocale,
      Accept: "text/event-stream",
      "Cache-Control": "no-cache",
    };
    const tracker = await this._deviceDescription();
    if (tracker) headers["X-DEVICE-TRACKER"] = base64Utf8(JSON.stringify(tracker));
    return headers;
  }

  private async _deviceDescription(): Promise<Record<string, string> | null> {
    try {
      if (PlatformService.isHarmonyOS) {
        const version = await AppVersionService.getInfo();
        return {
          os_version: "",
          app_os: "ohos",
          app_client: "HarmonyOS Device",
          app_version: version.versionName,
          bundle_id: version.applicationId,
          device_id: "ohos",
        };
      }
      const device = await this.deviceInfo().androidInfo();
      return {
        os_version: device.release,
        app_os: "android",
        app_client: `${device.brand} ${device.model}`,
        app_version: "",
        bundle_id: "com.belcor.tarnix",
        device_id: device.buildId,
      };
    } catch (e) {
      debugPrint("获取设备信息失败: " + errorText(e));
      return null;
    }
  }
}
