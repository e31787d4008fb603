import type { ApiResponse } from "../../../core/network/api_response";
import { DioClient } from "../../../core/network/dio_client";
import { CalendarApi } from "../../../data/datasources/remote/calendar_api";

/** The four-pillars look-up the birthday picker needs: the almanac API's `getBirthdayBySizhu`. */
export interface SizhuLookup {
  /** POST "/api/solar/frombazi" with {"bazi"}; data: the solar birth moments as texts, or none. */
  getBirthdayBySizhu(bazi: string): Promise<ApiResponse<string[]>>;
}

/** Each look-up goes through a client of its own, as the picker asks for one per request. */
export function createSizhuLookup(): SizhuLookup {
  return new CalendarApi(new DioClient());
}
