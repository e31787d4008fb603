import { http } from "msw";
import { api, ok } from "./api";

/** Usage reports are accepted and dropped. */
export const analyticsHandlers = [http.post(api("/api/analytics/report"), () => ok(null))];
