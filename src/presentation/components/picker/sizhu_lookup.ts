import { ApiResponse } from "../../../core/network/api_response";
import { DioClient } from "../../../core/network/dio_client";

/** The four-pillars look-up the birthday picker needs: the almanac API's `getBirthdayBySizhu`. */
export interface SizhuLookup {
  /** POST "/api/solar/frombazi" with {"bazi"}; data: the solar birth moments as texts, or none. */
  getBirthdayBySizhu(bazi: string): Promise<ApiResponse<string[]>>;
}

/** A JSON list as the texts of its elements; any other value as an empty list. */
export function parseDateTexts(raw: unknown): string[] {
  if (!Array.isArray(raw)) return [];
  return raw.map((e) => (typeof e === "object" && e !== null ? JSON.stringify(e) : String(e)));
}

class FromBaziLookup implements SizhuLookup {
  constructor(private readonly client: DioClient) {}

  async getBirthdayBySizhu(bazi: string): Promise<ApiResponse<string[]>> {
    const json = await this.client.post("/api/solar/frombazi", { data: { bazi } });
    return ApiResponse.fromJson(json, parseDateTexts);
  }
}

/** Each look-up goes through a client of its own, as the picker asks for one per request. */
export function createSizhuLookup(): SizhuLookup {
  return new FromBaziLookup(new DioClient());
}
