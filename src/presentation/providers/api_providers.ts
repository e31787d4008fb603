import { DioClient } from "../../core/network/dio_client";
import { UserApi } from "../../data/datasources/remote/user_api";
import { UserRepository } from "../../data/repositories/user_repository";
import { AuthDiagnosticService } from "../../services/analytics/auth_diagnostic_service";
import { Provider } from "./provider";

// The shared HTTP client and the API classes built on it: one of each per run.

export const dioClientProvider = new Provider(() => new DioClient(), "dioClientProvider");

export const userApiProvider = new Provider((c) => new UserApi(c.read(dioClientProvider)), "userApiProvider");

export const userRepositoryProvider = new Provider(
  (c) => new UserRepository(c.read(userApiProvider), AuthDiagnosticService),
  "userRepositoryProvider",
);
