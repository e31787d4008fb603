import type { RequestHandler } from "msw";
import { accountHandlers } from "./account";
import { aiChatHandlers } from "./ai_chat";
import { analyticsHandlers } from "./analytics";
import { avatarHandlers } from "./avatar";
import { baziHandlers } from "./bazi";
import { baziJingpiHandlers } from "./bazi_jingpi";
import { baziRecordHandlers } from "./bazi_records";
import { calendarHandlers } from "./calendar";
import { commonHandlers } from "./common";
import { consultHandlers } from "./consult";
import { hepanHandlers } from "./hepan";
import { liuyaoHandlers } from "./liuyao";
import { marketConfigHandlers } from "./market_config";
import { measurementHandlers } from "./measurement";
import { nameHandlers } from "./name";
import { reportHandlers } from "./report";
import { solarFromBaziHandlers } from "./solar_frombazi";
import { studyHandlers } from "./study";
import { ziweiHandlers } from "./ziwei";

/** Every API double, in one list shared by unit tests, the demo and the browser tests. */
// biome-ignore format: one line per area keeps merges clean
export const handlers: RequestHandler[] = [
  ...accountHandlers,
  ...analyticsHandlers,
  ...marketConfigHandlers,
  ...commonHandlers,
  ...baziHandlers,
  ...baziJingpiHandlers,
  ...baziRecordHandlers,
  ...ziweiHandlers,
  ...liuyaoHandlers,
  ...consultHandlers,
  // Before the almanac doubles: it answers a four-pillars look-up with the moments that have them.
  ...solarFromBaziHandlers,
  ...calendarHandlers,
  ...aiChatHandlers,
  ...reportHandlers,
  ...nameHandlers,
  ...hepanHandlers,
  ...studyHandlers,
  ...measurementHandlers,
  ...avatarHandlers,
];
