import { ApiResponse, type JsonMap } from "../../../core/network/api_response";
import type { DioClient } from "../../../core/network/dio_client";
import type { Options } from "../../../core/network/http_types";

// Readings and star introductions are also open to signed-out users: a refused token is retried
// once without it instead of signing the user out.
const RETRY_WITHOUT_AUTH: Options = { extra: { retryWithoutAuthOn401: true } };

/** The Ziwei area: saved subjects, readings, introductions and the account's chart display settings. */
export class ZiweiApi {
  constructor(readonly client: DioClient) {}

  async getPalaceList(body: JsonMap): Promise<ApiResponse<unknown>> {
    return ApiResponse.fromJson(await this.client.post("/api/ziwei/myrecords/list", { data: body }));
  }

  async savePalaceWithData(body: JsonMap): Promise<ApiResponse<unknown>> {
    return ApiResponse.fromJson(await this.client.post("/api/ziwei/myrecords", { data: body }));
  }

  async getPalace(rid: string): Promise<ApiResponse<unknown>> {
    return ApiResponse.fromJson(await this.client.get("/api/ziwei/record/detail", { queryParameters: { rid } }));
  }

  /** The data is true only when the server answers the JSON value true. */
  async deletePalaceRecord(body: JsonMap): Promise<ApiResponse<boolean>> {
    const reply = await this.client.delete("/api/ziwei/myrecords", { data: body });
    return ApiResponse.fromJson(reply, (raw) => raw === true);
  }

  async getAnalysis(body: JsonMap): Promise<ApiResponse<unknown>> {
    return ApiResponse.fromJson(
      await this.client.post("/api/ziwei/analysis", { data: body, options: RETRY_WITHOUT_AUTH }),
    );
  }

  async getPalaceIntro(name: string): Promise<ApiResponse<unknown>> {
    return ApiResponse.fromJson(await this.client.get("/api/ziwei/gongwei", { queryParameters: { name } }));
  }

  async getNameDetail(name: string): Promise<ApiResponse<unknown>> {
    return ApiResponse.fromJson(
      await this.client.get("/api/ziwei/star/intro", { queryParameters: { name }, options: RETRY_WITHOUT_AUTH }),
    );
  }

  async getPalaceSetting(): Promise<ApiResponse<unknown>> {
    return ApiResponse.fromJson(await this.client.get("/api/user/settings"));
  }

  async updatePalaceSetting(settings: JsonMap): Promise<ApiResponse<unknown>> {
    return ApiResponse.fromJson(await this.client.post("/api/user/settings", { data: settings }));
  }
}
