import { MarketConstants } from "../../core/constants/market_constants";
import { routeEntryKeys } from "../providers/market_config_provider";
import { type AppPath, entryOfPath } from "./route_paths";

/** Paths (by prefix) that only a signed-in user may open. */
export const loginRequiredPrefixes = [
  "/my",
  "/record",
  "/liuyao/result",
  "/liuyao/detail",
  "/liuyao/record",
  "/liuyao/deep",
  "/ziwei/analysis",
  "/ai/chat",
] as const satisfies readonly AppPath[];

/** Pages that the market configuration governs by a key of their own. */
export const routeFeatureKeys: Readonly<Partial<Record<AppPath, string>>> = {
  "/bazi/detail": "market_bazi",
  "/record": "market_record_entry",
  "/record/filter": "market_record_filter",
  "/study": "market_school",
  "/study/lesson": "market_course_video",
  "/study/book": "market_school_book",
  "/study/reading": "market_school_book",
  "/my": "market_mine",
};

/** What the redirect asks of the market configuration. */
export interface MarketLookup {
  isShow(key: string): boolean;
  getPageType(key: string): number;
  entryKey(path: string, source?: string | null): string | null;
}

export interface RedirectInput {
  path: string;
  query: Readonly<Record<string, string>>;
  signedIn: boolean;
  market: MarketLookup;
  locale: string;
}

/** Where a navigation must go instead, or none to let it proceed. The first rule that fires decides. */
export function appRedirect({ path, query, signedIn, market, locale }: RedirectInput): AppPath | null {
  if (!signedIn && loginRequiredPrefixes.some((p) => path.startsWith(p))) return "/login";
  if (path === "/ai/chat" && query.scene === "daily_fortune") {
    if (!market.isShow(MarketConstants.dailyChatFor(query.board ?? ""))) return "/";
  }
  if (locale === "ko_KR" && path.startsWith("/study")) return "/";
  if (path === "/ziwei/analysis" && !market.isShow("market_ziwei_explain")) return "/ziwei";
  if (path.startsWith("/liuyao") && market.entryKey("/liuyao") == null) return "/";
  if (path === "/liuyao/deep" && !market.isShow("market_liuyao_consult")) return "/liuyao";
  if (entryOfPath(routeEntryKeys, path) !== undefined) {
    const k = market.entryKey(path, query.market_entry ?? null);
    if (k == null) return "/";
    if (market.getPageType(k) === 1) return "/market/feature";
  }
  const own = entryOfPath(routeFeatureKeys, path);
  if (own !== undefined) {
    if (!market.isShow(own)) return "/";
    if (market.getPageType(own) === 1) return "/market/feature";
  }
  return null;
}
