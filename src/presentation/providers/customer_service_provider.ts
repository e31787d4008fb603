import { AppConfig } from "../../core/constants/app_config";
import type { CommonApi } from "../../data/datasources/remote/common_api";
import { textOf } from "../../data/models/json_readers";
import { commonApiProvider } from "./common_api_provider";
import { Provider, StateNotifier } from "./provider";

/** A value computed once in the background: pending, then its value or its error. */
export type AsyncValue<T> = { status: "loading" } | { status: "data"; value: T } | { status: "error"; error: unknown };

/** The customer-service contact; every field always holds a text. */
export class KefuInfoState {
  constructor(
    readonly wechat: string,
    readonly qrcode: string,
    readonly webAddress: string,
    readonly caption: string,
  ) {}

  static readonly defaults = new KefuInfoState(
    AppConfig.defaultKefuWechat,
    "",
    AppConfig.defaultKefuWebAddress,
    "扫描二维码添加客服微信   解锁全部精彩功能",
  );

  /** Reads the "service" configuration; a missing or null key keeps its default. */
  static fromConfig(data: Record<string, unknown>): KefuInfoState {
    const d = KefuInfoState.defaults;
    const pick = (key: string, fallback: string) => (data[key] == null ? fallback : textOf(data[key]));
    return new KefuInfoState(
      pick("wechat", d.wechat),
      pick("qrcode", d.qrcode),
      pick("orvane_web", d.webAddress),
      pick("orvane_text", d.caption),
    );
  }
}

/** The contact the views show: the loaded one, else the defaults (while loading, or after a failure). */
export function kefuInfoOrDefaults(value: AsyncValue<KefuInfoState>): KefuInfoState {
  return value.status === "data" ? value.value : KefuInfoState.defaults;
}

/** Loads the contact once for the life of the app; never refreshed. */
export class KefuInfoNotifier extends StateNotifier<AsyncValue<KefuInfoState>> {
  readonly future: Promise<KefuInfoState>;

  constructor(api: CommonApi) {
    super({ status: "loading" });
    this.future = this._load(api);
    // Consumers fall back to the defaults; the error lives in the state.
    this.future.catch(() => {});
  }

  private async _load(api: CommonApi): Promise<KefuInfoState> {
    try {
      const reply = await api.getSystemConfig({ key: "service" });
      // Only code 0 counts here; 200 and any other code give the built-in contact.
      const value = reply.code === 0 && reply.data ? KefuInfoState.fromConfig(reply.data) : KefuInfoState.defaults;
      this.state = { status: "data", value };
      return value;
    } catch (error) {
      this.state = { status: "error", error };
      throw error;
    }
  }
}

export const kefuInfoProvider = new Provider((c) => new KefuInfoNotifier(c.read(commonApiProvider)), "kefuInfo");
