import { DioClient } from "../../core/network/dio_client";
import type { AiChatApi } from "../../data/datasources/remote/ai_chat_api";
import type { AvatarApi } from "../../data/datasources/remote/avatar_api";
import { BaziApi } from "../../data/datasources/remote/bazi_api";
import { CalendarApi } from "../../data/datasources/remote/calendar_api";
import type { CommonApi } from "../../data/datasources/remote/common_api";
import type { ConsultApi } from "../../data/datasources/remote/consult_api";
import type { HepanApi } from "../../data/datasources/remote/hepan_api";
import { LiuyaoApi } from "../../data/datasources/remote/liuyao_api";
import type { MeasurementApi } from "../../data/datasources/remote/measurement_api";
import type { NameApi } from "../../data/datasources/remote/name_api";
import type { ReportApi } from "../../data/datasources/remote/report_api";
import type { StudyApi } from "../../data/datasources/remote/study_api";
import { UserApi } from "../../data/datasources/remote/user_api";
import { ZiweiApi } from "../../data/datasources/remote/ziwei_api";
import { BaziRepository } from "../../data/repositories/bazi_repository";
import { UserRepository } from "../../data/repositories/user_repository";
import { ZiweiRepository } from "../../data/repositories/ziwei_repository";
import { AuthDiagnosticService } from "../../services/analytics/auth_diagnostic_service";
import { Provider } from "./provider";

// The shared HTTP client and the API classes built on it: one of each per run.

export const dioClientProvider = new Provider(() => new DioClient(), "dioClientProvider");

export const userApiProvider = new Provider((c) => new UserApi(c.read(dioClientProvider)), "userApiProvider");

export const userRepositoryProvider = new Provider(
  (c) => new UserRepository(c.read(userApiProvider), AuthDiagnosticService),
  "userRepositoryProvider",
);

export const liuyaoApiProvider = new Provider((c) => new LiuyaoApi(c.read(dioClientProvider)), "liuyaoApiProvider");

export const baziApiProvider = new Provider((c) => new BaziApi(c.read(dioClientProvider)), "baziApiProvider");

export const baziRepositoryProvider = new Provider(
  (c) => new BaziRepository(c.read(baziApiProvider)),
  "baziRepositoryProvider",
);

export const ziweiApiProvider = new Provider((c) => new ZiweiApi(c.read(dioClientProvider)), "ziweiApiProvider");

export const ziweiRepositoryProvider = new Provider(
  (c) => new ZiweiRepository(c.read(ziweiApiProvider)),
  "ziweiRepositoryProvider",
);

export const calendarApiProvider = new Provider(
  (c) => new CalendarApi(c.read(dioClientProvider)),
  "calendarApiProvider",
);

/**
 * The API class of one area over the shared client, built the first time the area reads it. The
 * area hands in its class, so the class and its models load with the area's pages, not the first one.
 */
export class AreaApi<T> {
  private api: T | null = null;

  constructor(private readonly client: DioClient) {}

  /** The one instance of the run. */
  of(Api: new (client: DioClient) => T): T {
    this.api ??= new Api(this.client);
    return this.api;
  }
}

const areaApi = <T>(name: string) => new Provider((c) => new AreaApi<T>(c.read(dioClientProvider)), name);

export const commonApiProvider = areaApi<CommonApi>("commonApi");
export const hepanApiProvider = areaApi<HepanApi>("hepanApiProvider");
export const nameApiProvider = areaApi<NameApi>("nameApiProvider");
export const avatarApiProvider = areaApi<AvatarApi>("avatarApiProvider");
export const consultApiProvider = areaApi<ConsultApi>("consultApiProvider");
export const reportApiProvider = areaApi<ReportApi>("reportApiProvider");
export const aiChatApiProvider = areaApi<AiChatApi>("aiChatApiProvider");
export const measurementApiProvider = areaApi<MeasurementApi>("measurementApiProvider");
export const studyApiProvider = areaApi<StudyApi>("studyApiProvider");
