import { DioClient } from "../../core/network/dio_client";
import { UserApi } from "../../data/datasources/remote/user_api";
import { UserRepository } from "../../data/repositories/user_repository";
import { AuthDiagnosticService } from "../../services/analytics/auth_diagnostic_service";
import { Provider } from "./provider";

// The shared HTTP client and the account's API on it: one of each per run.

export const dioClientProvider = new Provider(() => new DioClient(), "dioClientProvider");

/**
 * The provider of an API class over the shared client: one instance per run, built on first read.
 * Each area declares its own in its folder, so the class and its models load with the area's pages,
 * not with the first route.
 */
export const apiProvider = <T>(Api: new (client: DioClient) => T, name: string): Provider<T> =>
  new Provider((c) => new Api(c.read(dioClientProvider)), name);

export const userApiProvider = apiProvider(UserApi, "userApiProvider");

export const userRepositoryProvider = new Provider(
  (c) => new UserRepository(c.read(userApiProvider), AuthDiagnosticService),
  "userRepositoryProvider",
);
