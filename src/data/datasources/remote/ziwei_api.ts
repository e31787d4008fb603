import { ApiResponse, type JsonMap } from "../../../core/network/api_response";
import type { DioClient } from "../../../core/network/dio_client";
import type { Options } from "../../../core/network/http_types";
import { dataObject, pagedItemsData } from "../../models/json_readers";

// Readings and star introductions are also open to signed-out users: a refused token is retried
// once without it instead of signing the user out.
const RETRY_WITHOUT_AUTH: Options = { extra: { retryWithoutAuthOn401: true } };

/** The Ziwei area: saved subjects, readings, introductions and the account's chart display settings. */
export class ZiweiApi {
  constructor(readonly client: DioClient) {}

  async getPalaceList(body: JsonMap): Promise<ApiResponse<JsonMap>> {
    return ApiResponse.fromJson(await this.client.post("/api/ziwei/myrecords/list", { data: body }), pagedItemsData);
  }

  /** The data is the subject as saved. */
  /** An acknowledgement: its data is not read, so whatever the server sends is kept as sent. */
  async savePalaceWithData(body: JsonMap): Promise<ApiResponse<unknown>> {
    return ApiResponse.fromJson(await this.client.post("/api/ziwei/myrecords", { data: body }));
  }

  async getPalace(rid: string): Promise<ApiResponse<JsonMap>> {
    const reply = await this.client.get("/api/ziwei/record/detail", { queryParameters: { rid } });
    return ApiResponse.fromJson(reply, dataObject);
  }

  /** The data is true only when the server answers the JSON value true. */
  async deletePalaceRecord(body: JsonMap): Promise<ApiResponse<boolean>> {
    const reply = await this.client.delete("/api/ziwei/myrecords", { data: body });
    return ApiResponse.fromJson(reply, (raw) => raw === true);
  }

  async getAnalysis(body: JsonMap): Promise<ApiResponse<JsonMap>> {
    const reply = await this.client.post("/api/ziwei/analysis", { data: body, options: RETRY_WITHOUT_AUTH });
    return ApiResponse.fromJson(reply, dataObject);
  }

  /** An introduction is a map of headings to texts, shown as it comes. */
  async getPalaceIntro(name: string): Promise<ApiResponse<JsonMap>> {
    const reply = await this.client.get("/api/ziwei/gongwei", { queryParameters: { name } });
    return ApiResponse.fromJson(reply, dataObject);
  }

  async getNameDetail(name: string): Promise<ApiResponse<JsonMap>> {
    const reply = await this.client.get("/api/ziwei/star/intro", {
      queryParameters: { name },
      options: RETRY_WITHOUT_AUTH,
    });
    return ApiResponse.fromJson(reply, dataObject);
  }

  async getPalaceSetting(): Promise<ApiResponse<JsonMap>> {
    return ApiResponse.fromJson(await this.client.get("/api/user/settings"), dataObject);
  }

  async updatePalaceSetting(settings: JsonMap): Promise<ApiResponse<JsonMap>> {
    return ApiResponse.fromJson(await this.client.post("/api/user/settings", { data: settings }), dataObject);
  }
}
