/*
 * Fetches one market's feature configuration for a given app build and parses the reply's data
 * into its model.
 */
import { ApiResponse } from "../../../core/network/api_response";
import type { DioClient } from "../../../core/network/dio_client";
import { dataObject } from "../../models/json_readers";
import { MarketConfigModel } from "../../models/market_config_model";

/** The market's feature configuration from the server. */
export class MarketConfigApi {
  constructor(readonly client: DioClient) {}

  async getMarketConfig(market: string, build: number): Promise<ApiResponse<MarketConfigModel>> {
    const json = await this.client.get("/api/market-config", {
      queryParameters: { market, visibility_version: 2, build },
    });
    // The untyped data passes through dataObject first, so fromJson receives that helper's result,
    // not the raw value.
    return ApiResponse.fromJson(json, (raw) => MarketConfigModel.fromJson(dataObject(raw)));
  }
}
