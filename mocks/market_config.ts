import { http } from "msw";
import { defaultFeatureKeys } from "../src/data/models/market_config_model";
import { api, ok } from "./api";

// A browser test (or a demo user) can make the double answer another configuration: the data
// object as JSON text under this localStorage key.
export const MOCK_MARKET_CONFIG_KEY = "mock.market_config";

const shown = { show: true, market_page_type: 0 };

// The server of the demo shows every feature the client knows by default, and a few more.
const FEATURE_KEYS = [
  ...defaultFeatureKeys,
  "measurement",
  "market_school",
  "market_mine",
  "market_daily_chat",
  "market_home_avatar",
];

function loginItem(key: string, label: string, display: string, order: number) {
  return { key, label, display, order };
}

function demoConfig(market: string) {
  return {
    market,
    configs: Object.fromEntries(FEATURE_KEYS.map((k) => [k, shown])),
    multi_channel_login: {
      enabled: true,
      default: {
        items: [
          loginItem("wechat", "微信登录", "primary", 1),
          loginItem("apple", "Apple 登录", "more", 2),
          loginItem("google", "Google 登录", "more", 3),
        ],
      },
      locales: [
        {
          locales: ["ko_KR"],
          items: [
            loginItem("kakao", "Kakao", "primary", 1),
            loginItem("google", "Google 登录", "more", 2),
            loginItem("line", "LINE", "more", 3),
          ],
        },
      ],
    },
  };
}

function override(): unknown {
  try {
    const text = globalThis.localStorage?.getItem(MOCK_MARKET_CONFIG_KEY);
    return text ? JSON.parse(text) : null;
  } catch {
    return null;
  }
}

export const marketConfigHandlers = [
  http.get(api("/api/market-config"), ({ request }) => {
    const market = new URL(request.url).searchParams.get("market") ?? "";
    return ok(override() ?? demoConfig(market));
  }),
];
