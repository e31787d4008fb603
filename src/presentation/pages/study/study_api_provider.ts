import { StudyApi } from "../../../data/datasources/remote/study_api";
import { apiProvider } from "../../providers/api_providers";

// The study area's API, read by its pages alone.

export const studyApiProvider = apiProvider(StudyApi, "studyApiProvider");
