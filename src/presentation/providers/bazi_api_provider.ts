import { BaziApi } from "../../data/datasources/remote/bazi_api";
import { BaziRepository } from "../../data/repositories/bazi_repository";
import { apiProvider } from "./api_providers";
import { Provider } from "./provider";

// The birth-chart records' API and repository, read by the casting state and by the views of
// several areas.

export const baziApiProvider = apiProvider(BaziApi, "baziApiProvider");

export const baziRepositoryProvider = new Provider(
  (c) => new BaziRepository(c.read(baziApiProvider)),
  "baziRepositoryProvider",
);
