import { CommonApi } from "../../data/datasources/remote/common_api";
import { apiProvider } from "./api_providers";

// The calls of no single area (configuration values, the almanac's catalogue, uploads), read by
// several areas.

export const commonApiProvider = apiProvider(CommonApi, "commonApiProvider");
