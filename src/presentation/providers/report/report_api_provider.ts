import { ReportApi } from "../../../data/datasources/remote/report_api";
import { apiProvider } from "../api_providers";

// The reports' API, read by the report and daily fortune states and the report pages.

export const reportApiProvider = apiProvider(ReportApi, "reportApiProvider");
