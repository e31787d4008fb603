import { ZiweiApi } from "../../../data/datasources/remote/ziwei_api";
import { ZiweiRepository } from "../../../data/repositories/ziwei_repository";
import { apiProvider } from "../api_providers";
import { Provider } from "../provider";

// The Ziwei subjects' API and repository, read by the chart state and by the views of several areas.

export const ziweiApiProvider = apiProvider(ZiweiApi, "ziweiApiProvider");

export const ziweiRepositoryProvider = new Provider(
  (c) => new ZiweiRepository(c.read(ziweiApiProvider)),
  "ziweiRepositoryProvider",
);
