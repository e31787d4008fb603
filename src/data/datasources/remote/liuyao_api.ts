import type { Gender } from "../../../core/constants/birth_codes";
import { errorText } from "../../../core/diagnostics/debug_print";
import { ApiResponse, type JsonMap } from "../../../core/network/api_response";
import type { DioClient } from "../../../core/network/dio_client";
import { LiuyaoCast, LiuyaoRecord, LiuyaoRecordList } from "../../models/liuyao_models";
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

/** Six-line divination: casting, records and the deep reading, each reply read into its model. */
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
  }: LiuyaoPaipanArgs): Promise<ApiResponse<LiuyaoCast>> {
    this.track("liuyao.submit", "submit", "liuyao", { data: { method, save: true } });
    try {
      const body: JsonMap = { method, question, gender };
      if (datetime != null) body.datetime = datetime;
      if (lines != null) body.lines = [...lines];
      if (numbers != null) body.numbers = [...numbers];
      body.include_guaci = true;
      body.save = true;
      const reply = await this.client.post("/api/liuyao/paipan", { data: body });
      const response = ApiResponse.fromJson(reply, LiuyaoCast.fromJson);
      const rid = response.data?.rid ?? "";
      const entityId = rid !== "" ? rid : undefined;
      this.track("liuyao.success", "success", "liuyao", { entityId, data: { method, save: true } });
      return response;
    } catch (e) {
      this.track("liuyao.fail", "fail", "liuyao", { data: { method, error: errorText(e) } });
      throw e;
    }
  }

  async getRecords(keyword: string): Promise<ApiResponse<LiuyaoRecordList>> {
    const query: JsonMap = { page: 1, pagesize: 20 };
    if (keyword !== "") query.keyword = keyword;
    return ApiResponse.fromJson(
      await this.client.get("/api/liuyao/record", { queryParameters: query }),
      LiuyaoRecordList.fromJson,
    );
  }

  async getRecordDetail(rid: string): Promise<ApiResponse<LiuyaoRecord>> {
    const reply = await this.client.get("/api/liuyao/record/detail", { queryParameters: { rid } });
    return ApiResponse.fromJson(reply, LiuyaoRecord.fromJson);
  }

  /** An acknowledgement: its data is not read, so whatever the server sends is kept as sent. */
  async deleteRecord(rid: string): Promise<ApiResponse<unknown>> {
    return ApiResponse.fromJson(await this.client.delete("/api/liuyao/record", { data: { rid } }));
  }

  /** An acknowledgement: its data is not read, so whatever the server sends is kept as sent. */
  async clearRecords(): Promise<ApiResponse<unknown>> {
    return ApiResponse.fromJson(await this.client.delete("/api/liuyao/record/clear"));
  }

  /** The data is the record in its new state. */
  async startDeepAnalysis(rid: string): Promise<ApiResponse<LiuyaoRecord>> {
    this.track("liuyao.deep_analysis_start", "start", "liuyao", { entityId: rid });
    const reply = await this.client.post("/api/liuyao/deep-analysis", { data: { rid } });
    return ApiResponse.fromJson(reply, LiuyaoRecord.fromJson);
  }
}
