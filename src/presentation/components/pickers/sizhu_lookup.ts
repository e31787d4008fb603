import type { ApiResponse } from "../../../core/network/api_response";

/** The four-pillars look-up the birthday picker needs: the almanac API's `getBirthdayBySizhu`. */
export interface SizhuLookup {
  /** POST "/api/solar/frombazi" with {"bazi"}; data: the solar birth moments as texts, or none. */
  getBirthdayBySizhu(bazi: string): Promise<ApiResponse<string[]>>;
}
