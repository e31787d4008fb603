/*
 * Sends the guided-reading calls and turns each reply into a model. Every public method builds a
 * path plus a query or body and goes through _call, which adds the market, build and locale
 * headers and unwraps the envelope. A reply whose ret is 0 gives its data to the model; otherwise
 * the reason becomes a MeasurementException with a text to show. Transport errors and malformed
 * replies are not converted, so callers can meet those as well.
 */
import { MarketConstants } from "../../../core/constants/market_constants";
import { LocaleService } from "../../../core/localization/locale_service";
import { isJsonMap, type JsonMap } from "../../../core/network/api_response";
import type { DioClient } from "../../../core/network/dio_client";
import { AppVersionService } from "../../../services/platform/app_version_service";
import { isPresent, objectOf, textOf } from "../../models/json_readers";
import {
  MeasurementCatalogue,
  MeasurementDetail,
  MeasurementHistory,
  MeasurementRun,
  MeasurementSubject,
  MeasurementTurn,
  measurementObjects,
} from "../../models/measurement_models";

/**
 * Shown for a reason that has no entry in MESSAGES.
 */
const GENERAL_MESSAGE = "网络波动异常，请重试或联系客服";

/**
 * Keyed by the server's reason code. Several codes may share one text, so callers that need to
 * tell them apart should compare the exception's reason, not its message.
 */
const MESSAGES: Record<string, string> = {
  channel_disabled: "当前渠道暂未开放测算",
  entry_unavailable: "此测算暂不可用，请选择其他项目",
  configuration_missing: "此测算正在准备中，请稍后再试",
  not_published: "此测算正在准备中，请稍后再试",
  configuration_changed: "配置已更新，请返回重新填写并确认",
  subject_count_mismatch: "请补全所有命主信息",
  invalid_subject: "请检查命主姓名及性别",
  invalid_birth_time: "请选择有效的出生日期与时间",
  background_too_long: "补充信息不能超过150字",
  conversation_busy: "正在整理分析，请等待本次回复",
  too_many_pending_reports: "仍有报告在生成中，请稍后再试",
  run_not_found: "未找到这份测算记录",
  followup_disabled: "这份报告暂不支持追问",
  consultation_too_long: "咨询内容不能超过1000字",
  invalid_message: "请输入有效的问题",
};

/** A guided-reading call the server refused; `message` is the text to show for its reason. */
export class MeasurementException extends Error {
  constructor(readonly reason: string) {
    // The own-property test keeps a reason such as "constructor" from picking up a function every
    // object inherits; it gets the general message instead.
    super((Object.hasOwn(MESSAGES, reason) ? MESSAGES[reason] : undefined) ?? GENERAL_MESSAGE);
    this.name = "MeasurementException";
  }

  /**
   * Error would put the class name in front; returning the message alone lets the exception be
   * shown as it is.
   */
  override toString(): string {
    return this.message;
  }
}

/**
 * Escapes an id for use as one path segment, so "run?1" becomes "run%3F1" and does not start a
 * query.
 */
const segment = (id: string) => encodeURIComponent(id);

/** The guided readings: catalogue, entry detail, recent persons, runs, follow-ups and history. */
export class MeasurementApi {
  constructor(readonly client: DioClient) {}

  /** Sends one call below "/api/measurement/" and unwraps its reply, or throws the server's reason. */
  private async _call(path: string, { query, data }: { query?: JsonMap; data?: JsonMap } = {}): Promise<JsonMap> {
    const version = await AppVersionService.getInfo();
    const headers = {
      "X-Market": MarketConstants.normalize(),
      "X-App-Build": String(version.buildNumber),
      "X-Locale": LocaleService.currentLocale,
    };
    const address = "/api/measurement/" + path;
    // Presence of data picks the verb, not its content: an empty object is still posted. The query
    // goes out with GET only.
    const reply =
      data === undefined
        ? await this.client.get(address, { queryParameters: query, options: { headers } })
        : await this.client.post(address, { data, options: { headers } });
    if (!isJsonMap(reply)) throw new TypeError("reply is not a JSON object");
    // The comparison is strict, so "0" as text counts as a refusal. The spread hands the models a
    // fresh top-level object, empty when data is missing.
    if (reply.ret === 0) return { ...objectOf(reply, "data") };
    const details = objectOf(reply, "details");
    // The fallback code has no entry in MESSAGES, so a refusal without a reason shows the general
    // text.
    const reason = textOf(details.reason, "request_failed");
    throw new MeasurementException(reason);
  }

  async catalogue(): Promise<MeasurementCatalogue> {
    return MeasurementCatalogue.fromJson(
      await this._call("catalogue", { query: { locale: LocaleService.currentLocale } }),
    );
  }

  /** `kind` is "report" or "consultation". */
  async detail(entryId: string, kind: string): Promise<MeasurementDetail> {
    return MeasurementDetail.fromJson(
      await this._call("entries/" + segment(entryId), { query: { kind, locale: LocaleService.currentLocale } }),
    );
  }

  async recent(): Promise<MeasurementSubject[]> {
    const data = await this._call("recent-subjects");
    return measurementObjects(data.items).map(MeasurementSubject.fromJson);
  }

  async submit(body: JsonMap): Promise<MeasurementRun> {
    return MeasurementRun.fromJson(await this._call("runs", { data: body }));
  }

  async run(runId: string): Promise<MeasurementRun> {
    return MeasurementRun.fromJson(await this._call("runs/" + segment(runId)));
  }

  async ask(runId: string, body: JsonMap): Promise<MeasurementTurn> {
    return MeasurementTurn.fromJson(await this._call("runs/" + segment(runId) + "/turns", { data: body }));
  }

  async history({
    categoryId,
    groupId,
    kind,
    locale,
    overview = false,
    page = 1,
    pageSize = 10,
  }: {
    categoryId?: string | null;
    groupId?: string | null;
    kind?: string | null;
    locale?: string | null;
    overview?: boolean;
    page?: number;
    pageSize?: number;
  } = {}): Promise<MeasurementHistory> {
    // Keys are sent in the order they are added here, and the request tests compare that order.
    const query: JsonMap = { page, page_size: pageSize };
    if (overview) query.overview = "1";
    query.locale = locale ?? LocaleService.currentLocale;
    // An empty string counts as present and is sent, so pass nothing to leave a filter out.
    if (isPresent(categoryId)) query.category_id = categoryId;
    if (isPresent(groupId)) query.group_id = groupId;
    if (isPresent(kind)) query.kind = kind;
    return MeasurementHistory.fromJson(await this._call("runs", { query }));
  }
}
