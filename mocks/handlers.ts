import type { RequestHandler } from "msw";
import { avatarHandlers } from "./avatar";
import { hepanHandlers } from "./hepan";
import { measurementHandlers } from "./measurement";
import { nameHandlers } from "./name";
import { reportHandlers } from "./report";
import { studyHandlers } from "./study";

/** Every API double, in one list shared by unit tests, the demo and the browser tests. */
// biome-ignore format: one line per area keeps merges clean
export const handlers: RequestHandler[] = [
  ...reportHandlers,
  ...nameHandlers,
  ...hepanHandlers,
  ...studyHandlers,
  ...measurementHandlers,
  ...avatarHandlers,
];
