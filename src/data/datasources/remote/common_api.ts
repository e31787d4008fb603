import { ApiResponse, isJsonMap, type JsonMap } from "../../../core/network/api_response";
import type { DioClient } from "../../../core/network/dio_client";
import { UploadToken } from "../../models/upload_token";

function jsonObject(raw: unknown): JsonMap {
  if (!isJsonMap(raw)) throw new TypeError("reply data is not a JSON object");
  return raw;
}

/** The yi/ji catalogue: a bare list, or a list under "items"; anything else is empty. */
function yiJiCatalogue(raw: unknown): unknown[] {
  if (Array.isArray(raw)) return raw;
  if (isJsonMap(raw) && "items" in raw && raw.items !== null && raw.items !== undefined) {
    if (!Array.isArray(raw.items)) throw new TypeError("yi/ji items is not a list");
    return raw.items;
  }
  return [];
}

/** Remote calls that belong to no single feature. */
export class CommonApi {
  constructor(private readonly client: DioClient) {}

  async getSystemConfig(query: Record<string, unknown>): Promise<ApiResponse<JsonMap>> {
    const json = await this.client.get("/api/system/config", { queryParameters: query });
    return ApiResponse.fromJson(json, jsonObject);
  }

  async getYiJi(): Promise<ApiResponse<unknown[]>> {
    const json = await this.client.get("/api/calendar/yiji");
    return ApiResponse.fromJson(json, yiJiCatalogue);
  }

  async setYiJi(yi: boolean, { usefulTags }: { usefulTags?: string[] } = {}): Promise<ApiResponse<JsonMap>> {
    const data: JsonMap = usefulTags === undefined ? { yi } : { useful_tags: usefulTags, yi };
    const json = await this.client.post("/api/user/settings", { data });
    return ApiResponse.fromJson(json, jsonObject);
  }

  async getUploadToken(): Promise<ApiResponse<UploadToken>> {
    const json = await this.client.get("/api/upload/token");
    return ApiResponse.fromJson(json, UploadToken.fromJson);
  }
}
