/*
 * Groups calls for system configuration, the yi/ji catalogue and setting, and the upload token.
 * Each sends one request through the shared client and parses the reply with ApiResponse.fromJson,
 * letting errors pass to the caller.
 */
import { ApiResponse, isJsonMap, type JsonMap } from "../../../core/network/api_response";
import type { DioClient } from "../../../core/network/dio_client";
import { dataObject, listOrNone } from "../../models/json_readers";
import { UploadToken } from "../../models/upload_token";

/** The yi/ji catalogue: a bare list, or a list under "items"; anything else is empty. */
function yiJiCatalogue(raw: unknown): unknown[] {
  if (Array.isArray(raw)) return raw;
  // An object without items, or with items of null, gives []; items of any other non-list type
  // throw a TypeError.
  return isJsonMap(raw) ? (listOrNone(raw, "items") ?? []) : [];
}

/** Remote calls that belong to no single feature. */
export class CommonApi {
  constructor(readonly client: DioClient) {}

  async getSystemConfig(query: Record<string, unknown>): Promise<ApiResponse<JsonMap>> {
    const json = await this.client.get("/api/system/config", { queryParameters: query });
    return ApiResponse.fromJson(json, dataObject);
  }

  async getYiJi(): Promise<ApiResponse<unknown[]>> {
    const json = await this.client.get("/api/calendar/yiji");
    return ApiResponse.fromJson(json, yiJiCatalogue);
  }

  async setYiJi(yi: boolean, { usefulTags }: { usefulTags?: string[] } = {}): Promise<ApiResponse<JsonMap>> {
    // Without tags the key is left out altogether, whereas an empty list is still sent. The key
    // order shows in the serialized body, so useful_tags stays first.
    const data: JsonMap = usefulTags === undefined ? { yi } : { useful_tags: usefulTags, yi };
    const json = await this.client.post("/api/user/settings", { data });
    return ApiResponse.fromJson(json, dataObject);
  }

  async getUploadToken(): Promise<ApiResponse<UploadToken>> {
    const json = await this.client.get("/api/upload/token");
    return ApiResponse.fromJson(json, UploadToken.fromJson);
  }
}
