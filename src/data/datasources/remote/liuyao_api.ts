import type { Gender } from "../../../core/constants/birth_codes";
import { errorText } from "../../../core/diagnostics/debug_print";
import { ApiResponse, isJsonMap, type JsonMap } from "../../../core/network/api_response";
import type { DioClient } from "../../../core/network/dio_client";
import { isPresent, textOf } from "../../models/json_readers";
import { ApiAnalytics, type TrackEvent } from "./api_analytics";

export interface LiuyaoPaipanArgs {
  /** "coin", "manual", "number", "time", "daily", ... */
  method: string;
  question: string;
  gender: Gender;
  /** "YYYY-MM-DD HH:mm:00"; left out for the daily hexagram. */
  datetime?: string | null;
  lines?: readonly number[] | null;
  numbers?: readonly number[] | null;
}

/** Six-line divination: casting, records and the deep reading. Replies keep their data maps. */
export class LiuyaoApi {
  constructor(
    readonly client: DioClient,
    private readonly track: TrackEvent = ApiAnalytics.track,
  ) {}

  async paipan({
    method,
    question,
    gender,
    datetime,
    lines,
    numbers,
  }: LiuyaoPaipanArgs): Promise<ApiResponse<unknown>> {
    this.track("liuyao.submit", "submit", "liuyao", { data: { method, save: true } });
    try {
      const body: JsonMap = { method, question, gender };
      if (datetime != null) body.datetime = datetime;
      if (lines != null) body.lines = [...lines];
      if (numbers != null) body.numbers = [...numbers];
      body.include_guaci = true;
      body.save = true;
      const response = ApiResponse.fromJson(await this.client.post("/api/liuyao/paipan", { data: body }));
      const data = response.data;
      const entityId = isJsonMap(data) && isPresent(data.rid) ? textOf(data.rid) : undefined;
      this.track("liuyao.success", "success", "liuyao", { entityId, data: { method, save: true } });
      return response;
    } catch (e) {
      this.track("liuyao.fail", "fail", "liuyao", { data: { method, error: errorText(e) } });
      throw e;
    }
  }

  async getRecords(keyword: string): Promise<ApiResponse<unknown>> {
    const query: JsonMap = { page: 1, pagesize: 20 };
    if (keyword !== "") query.keyword = keyword;
    return ApiResponse.fromJson(await this.client.get("/api/liuyao/record", { queryParameters: query }));
  }

  async getRecordDetail(rid: string): Promise<ApiResponse<unknown>> {
    return ApiResponse.fromJson(await this.client.get("/api/liuyao/record/detail", { queryParameters: { rid } }));
  }

  async deleteRecord(rid: string): Promise<ApiResponse<unknown>> {
    return ApiResponse.fromJson(await this.client.delete("/api/liuyao/record", { data: { rid } }));
  }

  async clearRecords(): Promise<ApiResponse<unknown>> {
    return ApiResponse.fromJson(await this.client.delete("/api/liuyao/record/clear"));
  }

  async startDeepAnalysis(rid: string): Promise<ApiResponse<unknown>> {
    this.track("liuyao.deep_analysis_start", "start", "liuyao", { entityId: rid });
    return ApiResponse.fromJson(await this.client.post("/api/liuyao/deep-analysis", { data: { rid } }));
  }
}
