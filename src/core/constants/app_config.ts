/**
 * Build settings, read once. Secrets (the signing key, SDK keys) have no value in the repository:
 * they come from the build's environment, and the demo and tests bring their own test values.
 */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function setting(name: string, fallback = ""): string {
  const v = env[name];
  return v === undefined || v === "" ? fallback : v;
}

function defaultApiBase(): string {
  // The demo serves its API doubles on the app's own origin.
  return globalThis.location?.origin ?? "http://localhost";
}

export const AppConfig = {
  /** The API server's base address; empty in the demo, which answers on the page's own origin. */
  get apiBaseUrl(): string {
    return setting("VITE_API_BASE_URL") || defaultApiBase();
  },
  /** True when the build talks to the API doubles instead of a real server. */
  get isDemo(): boolean {
    return !setting("VITE_API_BASE_URL");
  },
  /** The product web host of the agreement pages and the update description. */
  get webHost(): string {
    // The demo serves its own agreement pages (public/) on its origin, so they open offline.
    const demoHost = AppConfig.isDemo && env.MODE !== "test" ? globalThis.location?.origin : undefined;
    return setting("VITE_WEB_HOST", demoHost ?? "https://www.orvane.example");
  },
  /** The app market's web site, opened when its app cannot be. */
  get appMarketWebHost(): string {
    return setting("VITE_APP_MARKET_WEB_HOST", "https://market.orvane.example");
  },
  /** The customer-service contact shown until (or unless) the server names one. */
  get defaultKefuWechat(): string {
    return setting("VITE_KEFU_WECHAT", "orvane_kefu");
  },
  get defaultKefuWebAddress(): string {
    return setting("VITE_KEFU_WEB_ADDRESS", "https://web.orvane.example");
  },
  /** The build's market constant. */
  get market(): string {
    return setting("VITE_MARKET", "yyb");
  },
  /** The request-signing key shared with the server (32 letters and digits). Never logged. */
  get signKey(): string {
    // A build for a real server cannot be made without the key (vite.config.ts stops it).
    const demo = env.DEV || env.MODE === "test" || !setting("VITE_API_BASE_URL");
    return setting("VITE_SIGN_KEY", demo ? "demo0000test0000key0000value0000" : "");
  },
  /** One-click login SDK keys (Android/iOS/HarmonyOS) and the other SDK ids. */
  get quickLoginAndroidKey(): string {
    return setting("VITE_QUICK_LOGIN_ANDROID_KEY");
  },
  get quickLoginIosKey(): string {
    return setting("VITE_QUICK_LOGIN_IOS_KEY");
  },
  get quickLoginHarmonyKey(): string {
    return setting("VITE_QUICK_LOGIN_HARMONY_KEY");
  },
  get wechatAppId(): string {
    return setting("VITE_WECHAT_APP_ID");
  },
  get googleClientId(): string {
    return setting("VITE_GOOGLE_CLIENT_ID");
  },
  /** The Apple services id of the web sign-in. */
  get appleServicesId(): string {
    return setting("VITE_APPLE_SERVICES_ID");
  },
  get facebookAppId(): string {
    return setting("VITE_FACEBOOK_APP_ID");
  },
  get kakaoNativeAppKey(): string {
    return setting("VITE_KAKAO_NATIVE_APP_KEY");
  },
  get lineChannelId(): string {
    return setting("VITE_LINE_CHANNEL_ID");
  },
  /** The installed package's version name and build number on the web. */
  get versionName(): string {
    return setting("VITE_APP_VERSION", typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "");
  },
  get buildNumberText(): string {
    return setting("VITE_APP_BUILD", typeof __APP_BUILD__ === "string" ? __APP_BUILD__ : "");
  },
  get applicationId(): string {
    return setting("VITE_APPLICATION_ID", "com.belcor.tarnix");
  },
};

declare global {
  const __APP_VERSION__: string | undefined;
  const __APP_BUILD__: string | undefined;
}
