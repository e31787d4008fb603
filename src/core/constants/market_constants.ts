/*
 * Turns the build's market constant into one of a fixed set of codes and builds keys from a board
 * or a category. An override held in the module wins over the configured market until it is set
 * back to null.
 */
import { AppConfig } from "./app_config";

const KNOWN = new Set(["apple", "google", "huawei", "harmonyos", "xiaomi", "vivo", "oppo", "yyb", "direct", "default"]);
const ALIASES: Record<string, string> = { ios: "apple", app_store: "apple", tencent: "yyb", yingyongbao: "yyb" };
const DAILY_CHAT_BOARDS = new Set(["emotion", "work", "wealth", "life", "health"]);

let marketConstant: string | null = null;

export class MarketConstants {
  /** The build's market constant ("yyb" unless the build sets another). */
  static get buildMarket(): string {
    // An empty string counts as set, so it does not fall back to the configuration and normalizes
    // to "unknown".
    return marketConstant ?? AppConfig.market;
  }

  static normalize(): string {
    // The alias keys are lower case, so this must come before the lookup: " IOS " becomes "ios",
    // then "apple".
    const code = MarketConstants.buildMarket.trim().toLowerCase();
    const aliased = ALIASES[code] ?? code;
    return KNOWN.has(aliased) ? aliased : "unknown";
  }

  static dailyChatFor(board: string): string {
    return DAILY_CHAT_BOARDS.has(board) ? `market_daily_chat_${board}` : "market_daily_chat";
  }

  static measurementCategory(category: string): string {
    return "measurement_category_" + category;
  }

  /** Test helper: the build constant. */
  static setBuildMarket(value: string | null): void {
    marketConstant = value;
  }
}
