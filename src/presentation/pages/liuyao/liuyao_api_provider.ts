import { LiuyaoApi } from "../../../data/datasources/remote/liuyao_api";
import { apiProvider } from "../../providers/api_providers";

// The hexagram casting area's API, read by its pages alone.

export const liuyaoApiProvider = apiProvider(LiuyaoApi, "liuyaoApiProvider");
