import type { Gender } from "../../../core/constants/birth_codes";
import { errorText } from "../../../core/diagnostics/debug_print";
import { ApiResponse, type JsonMap } from "../../../core/network/api_response";
import type { DioClient } from "../../../core/network/dio_client";
import { dataObject, objectOrNone, pagedItemsData, strictIdText } from "../../models/json_readers";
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

/** A cast: an object whose record id is a text or a number and whose "result", when present, is an object. */
function parseCast(raw: unknown): JsonMap {
  const cast = dataObject(raw);
  strictIdText(cast, "rid");
  objectOrNone(cast, "result");
  return cast;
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
  }: LiuyaoPaipanArgs): Promise<ApiResponse<JsonMap>> {
    this.track("liuyao.submit", "submit", "liuyao", { data: { method, save: true } });
    try {
      const body: JsonMap = { method, question, gender };
      if (datetime != null) body.datetime = datetime;
      if (lines != null) body.lines = [...lines];
      if (numbers != null) body.numbers = [...numbers];
      body.include_guaci = true;
      body.save = true;
      const response = ApiResponse.fromJson(await this.client.post("/api/liuyao/paipan", { data: body }), parseCast);
      const rid = response.data === null ? "" : strictIdText(response.data, "rid");
      const entityId = rid !== "" ? rid : undefined;
      this.track("liuyao.success", "success", "liuyao", { entityId, data: { method, save: true } });
      return response;
    } catch (e) {
      this.track("liuyao.fail", "fail", "liuyao", { data: { method, error: errorText(e) } });
      throw e;
    }
  }

  async getRecords(keyword: string): Promise<ApiResponse<JsonMap>> {
    const query: JsonMap = { page: 1, pagesize: 20 };
    if (keyword !== "") query.keyword = keyword;
    return ApiResponse.fromJson(
      await this.client.get("/api/liuyao/record", { queryParameters: query }),
      pagedItemsData,
    );
  }

  async getRecordDetail(rid: string): Promise<ApiResponse<JsonMap>> {
    const reply = await this.client.get("/api/liuyao/record/detail", { queryParameters: { rid } });
    return ApiResponse.fromJson(reply, dataObject);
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
  async startDeepAnalysis(rid: string): Promise<ApiResponse<JsonMap>> {
    this.track("liuyao.deep_analysis_start", "start", "liuyao", { entityId: rid });
    return ApiResponse.fromJson(await this.client.post("/api/liuyao/deep-analysis", { data: { rid } }), dataObject);
  }
}
