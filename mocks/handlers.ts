import type { RequestHandler } from "msw";
import { solarFromBaziHandlers } from "./solar_frombazi";

/** Every API double, in one list shared by unit tests, the demo and the browser tests. */
export const handlers: RequestHandler[] = [...solarFromBaziHandlers];
