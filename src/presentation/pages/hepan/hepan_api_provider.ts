import { HepanApi } from "../../../data/datasources/remote/hepan_api";
import { apiProvider } from "../../providers/api_providers";

// The compatibility area's API, read by its pages alone.

export const hepanApiProvider = apiProvider(HepanApi, "hepanApiProvider");
