import type { RequestHandler } from "msw";
import { commonHandlers } from "./common";

/** Every API double, in one list shared by unit tests, the demo and the browser tests. */
export const handlers: RequestHandler[] = [...commonHandlers];
