import type { RequestHandler } from "msw";
import { accountHandlers, resetAccountMock } from "./account";
import { aiChatHandlers } from "./ai_chat";
import { analyticsHandlers } from "./analytics";
import { avatarHandlers, resetAvatarMock } from "./avatar";
import { baziHandlers } from "./bazi";
import { baziRecordHandlers, resetBaziRecordsMock } from "./bazi_records";
import { calendarHandlers, resetCalendarMock } from "./calendar";
import { commonHandlers } from "./common";
import { consultHandlers } from "./consult";
import { hepanHandlers, resetHepanMock } from "./hepan";
import { liuyaoHandlers } from "./liuyao";
import { marketConfigHandlers } from "./market_config";
import { measurementHandlers, resetMeasurementMock } from "./measurement";
import { nameHandlers, resetNameMock } from "./name";
import { reportHandlers, resetReportMock } from "./report";
import { solarFromBaziHandlers } from "./solar_frombazi";
import { resetStudyMock, studyHandlers } from "./study";
import { ziweiHandlers } from "./ziwei";

/** Every API double, in one list shared by unit tests, the demo and the browser tests. */
// biome-ignore format: one line per area keeps merges clean
export const handlers: RequestHandler[] = [
  ...accountHandlers,
  ...analyticsHandlers,
  ...marketConfigHandlers,
  ...commonHandlers,
  ...baziHandlers,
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
  ...solarFromBaziHandlers,
];

/** Forgets what the doubles have stored, so each test starts from fresh server data. */
export function resetMockData(): void {
  resetReportMock();
  resetNameMock();
  resetHepanMock();
  resetStudyMock();
  resetMeasurementMock();
  resetAvatarMock();
  resetBaziRecordsMock();
  resetCalendarMock();
  resetAccountMock();
}
