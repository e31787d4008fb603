/*
 * Turns consultation calls into requests on the shared `DioClient` and hands the raw replies to
 * `ApiResponse.fromJson`, mostly with a reader that types the data. No state is kept between
 * calls, so ids and session pages come from the caller. `getSseUrl` differs: it sends no request
 * itself, but builds an address for the caller and reports an event on the way.
 */
import { AppConfig } from "../../../core/constants/app_config";
import { ApiResponse, type JsonMap } from "../../../core/network/api_response";
import type { DioClient } from "../../../core/network/dio_client";
import {
  MessageListResponse,
  parseGuessQuestions,
  parseSuggestions,
  SessionListResponse,
} from "../../models/consult_models";
import { ApiAnalytics, type TrackEvent } from "./api_analytics";

/** The deep consultation: past consultations, their messages, questions, and the stream address. */
export class ConsultApi {
  constructor(
    readonly client: DioClient,
    private readonly track: TrackEvent = ApiAnalytics.track,
  ) {}

  async getSessionList(page: number): Promise<ApiResponse<SessionListResponse>> {
    const reply = await this.client.get("/api/bazi/deep-analysis/list", { queryParameters: { page, page_size: 20 } });
    return ApiResponse.fromJson(reply, SessionListResponse.fromJson);
  }

  async getMessageList(rid: string): Promise<ApiResponse<MessageListResponse>> {
    // Page and size are fixed, so a caller cannot ask for messages beyond this first page of 30.
    const reply = await this.client.get("/api/bazi/deep-analysis/messages", {
      queryParameters: { rid, page: 1, page_size: 30 },
    });
    return ApiResponse.fromJson(reply, MessageListResponse.fromJson);
  }

  async getGuessQuestions(categoryId: string): Promise<ApiResponse<string[]>> {
    const reply = await this.client.get("/api/bazi/guess/question", { queryParameters: { category_id: categoryId } });
    return ApiResponse.fromJson(reply, parseGuessQuestions);
  }

  async getSuggestionQuestions(mid: string): Promise<ApiResponse<string[]>> {
    return ApiResponse.fromJson(await this.client.post("/api/fortune/suggestion", { data: { mid } }), parseSuggestions);
  }

  /** An acknowledgement: its data is not read, so whatever the server sends is kept as sent. */
  async deleteSession(rid: string): Promise<ApiResponse<unknown>> {
    // Encoding keeps the id inside one path segment: `a/b` is sent as `a%2Fb`.
    const reply = await this.client.delete("/api/bazi/deep-analysis/session/" + encodeURIComponent(rid));
    return ApiResponse.fromJson(reply);
  }

  /** The address a question is posted to for a streamed answer; reports the start of a consultation. */
  getSseUrl(categoryId: string, entryType: string, isFirstTime: boolean): string {
    // The flag is reported even when false, while empty texts are left out of the event.
    const data: JsonMap = { is_first_time: isFirstTime };
    if (entryType !== "") data.entry_type = entryType;
    if (categoryId !== "") data.category_id = categoryId;
    // Runs on each call, follow-up questions included, so asking for the address twice reports
    // twice.
    this.track("consult.start", "start", "consult", { page: entryType || undefined, data });
    // Both paths begin with a slash, so trailing ones are cut first: `base//` becomes `base`.
    const base = AppConfig.apiBaseUrl.replace(/\/+$/, "");
    return base + (isFirstTime ? "/api/bazi/deep-analysis" : "/api/bazi/deep-analysis/ask");
  }
}
