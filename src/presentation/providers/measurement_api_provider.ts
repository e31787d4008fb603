import { MeasurementApi } from "../../data/datasources/remote/measurement_api";
import { apiProvider } from "./api_providers";

// The guided readings' API, read by their catalogue state and their pages.

export const measurementApiProvider = apiProvider(MeasurementApi, "measurementApiProvider");
