import { http } from "msw";
import { api, ok } from "./api";

/** Usage reports are accepted and dropped. In the browser the demo's worker accepts them first. */
export const analyticsHandlers = [http.post(api("/api/analytics/report"), () => ok(null))];
