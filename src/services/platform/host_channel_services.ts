import { debugPrint, errorText } from "../../core/diagnostics/debug_print";
import { MethodChannel } from "./method_channel";
import { PlatformService } from "./platform_service";

const externalUrl = new MethodChannel("kestova_app/external_url");
const quickLogin = new MethodChannel("kestova_app/harmony_quick_login");
const studyVideo = new MethodChannel("kestova_app/study_video");
const nativeToast = new MethodChannel("native_toast");

/** Opens an address in a new browsing context; false when the browser refuses. */
export type UrlLauncher = (url: URL) => boolean;

let launcher: UrlLauncher = (url) => {
  const w = globalThis.open?.(url.href, "_blank", "noopener,noreferrer");
  // With noopener the browser returns null even on success; only a missing window.open fails.
  return typeof globalThis.open === "function" || w != null;
};

/** Addresses the app may hand to a browser: nothing that runs script or reads local files. */
export function isWebAddress(text: string): URL | null {
  try {
    const url = new URL(text);
    return url.protocol === "http:" || url.protocol === "https:" ? url : null;
  } catch {
    return null;
  }
}

/** What may be handed to another app: web addresses and the app market's own links. */
export function isExternalAddress(text: string): URL | null {
  try {
    const url = new URL(text);
    return ["http:", "https:", "market:"].includes(url.protocol) ? url : null;
  } catch {
    return null;
  }
}

export class ExternalUrlService {
  static async openExternal(url: string): Promise<boolean> {
    if (!url) return false;
    // A javascript:, data: or file: text is never handed on.
    if (!isExternalAddress(url)) return false;
    if (PlatformService.isHarmonyOS) {
      try {
        return (await externalUrl.invokeMethod<boolean>("openUrl", { url })) === true;
      } catch (e) {
        debugPrint("HarmonyOS 打开外部链接失败: " + errorText(e));
        return false;
      }
    }
    // A browser tab can only show web addresses.
    const parsed = isWebAddress(url);
    if (!parsed) return false;
    try {
      return launcher(parsed);
    } catch {
      return false;
    }
  }

  static async openInAppWeb(url: string, title: string): Promise<boolean> {
    if (!url || !PlatformService.isHarmonyOS) return false;
    try {
      return (await externalUrl.invokeMethod<boolean>("openInAppWeb", { url, title })) === true;
    } catch (e) {
      debugPrint("HarmonyOS 打开应用内网页失败: " + errorText(e));
      return false;
    }
  }

  static setLauncher(next: UrlLauncher): void {
    launcher = next;
  }
}

export class HarmonyQuickLoginService {
  static async init(sdkKey: string): Promise<void> {
    if (!sdkKey) return;
    try {
      await quickLogin.invokeMethod("init", { sdkKey });
    } catch (e) {
      debugPrint("HarmonyOS 一键登录初始化失败: " + errorText(e));
    }
  }

  static async login(): Promise<Record<string, unknown> | null> {
    try {
      const reply = await quickLogin.invokeMethod<Record<string | number, unknown>>("login");
      if (reply == null || typeof reply !== "object") return null;
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(reply)) out[String(k)] = v;
      return out;
    } catch (e) {
      debugPrint("HarmonyOS 一键登录失败: " + errorText(e));
      return null;
    }
  }

  static async quitLoginPage(): Promise<void> {
    try {
      await quickLogin.invokeMethod("quitLoginPage");
    } catch (e) {
      debugPrint("HarmonyOS 关闭一键登录页失败: " + errorText(e));
    }
  }
}

export interface StudyVideoQuality {
  label: string;
  url: string;
  definition: string;
}

const clean = (s: string) => s.split("\u001e").join(" ").split("\u001f").join(" ");

export class StudyVideoService {
  /** Joins the quality options as the host reads them: U+001E between options, U+001F between fields. */
  static qualityOptionsText(options: StudyVideoQuality[]): string {
    return options.map((o) => [clean(o.label), clean(o.url), clean(o.definition)].join("\u001f")).join("\u001e");
  }

  static async open(
    url: string,
    title: string,
    coverUrl: string,
    qualityOptionsText: string,
    initialProgress: number,
  ): Promise<boolean> {
    if (!PlatformService.isHarmonyOS || !url) return false;
    try {
      const r = await studyVideo.invokeMethod<boolean>("openStudyVideo", {
        url,
        title,
        coverUrl,
        qualityOptionsText,
        initialProgress: Math.trunc(initialProgress),
      });
      return r === true;
    } catch (e) {
      debugPrint("HarmonyOS 打开学习视频失败: " + errorText(e));
      return false;
    }
  }
}

export class NativeToast {
  static async show(message: string): Promise<void> {
    try {
      await nativeToast.invokeMethod("showToast", { message });
    } catch {
      // the host toast is a courtesy; nothing to do without it
    }
  }
}
