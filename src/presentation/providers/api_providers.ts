import { DioClient } from "../../core/network/dio_client";
import { BaziApi } from "../../data/datasources/remote/bazi_api";
import { CalendarApi } from "../../data/datasources/remote/calendar_api";
import { LiuyaoApi } from "../../data/datasources/remote/liuyao_api";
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
