import { ConsultApi } from "../../../data/datasources/remote/consult_api";
import { apiProvider } from "../../providers/api_providers";

// The consultation API, read by this area's pages alone.

export const consultApiProvider = apiProvider(ConsultApi, "consultApiProvider");
