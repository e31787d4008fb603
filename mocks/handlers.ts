import type { RequestHandler } from "msw";
import { accountHandlers } from "./account";
import { analyticsHandlers } from "./analytics";
import { marketConfigHandlers } from "./market_config";

/** Every API double, in one list shared by unit tests, the demo and the browser tests. */
export const handlers: RequestHandler[] = [...accountHandlers, ...analyticsHandlers, ...marketConfigHandlers];
