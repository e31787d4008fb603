import { StudyApi } from "../../data/datasources/remote/study_api";
import { dioClientProvider } from "./api_providers";
import { Provider } from "./provider";

// Apart from the other API classes, so the study models load with the study pages, not the first one.

/** The study pages' API over the shared client. */
export const studyApiProvider = new Provider((c) => new StudyApi(c.read(dioClientProvider)), "studyApiProvider");
