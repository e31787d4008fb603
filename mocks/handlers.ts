import type { RequestHandler } from "msw";
import { aiChatHandlers } from "./ai_chat";
import { baziHandlers } from "./bazi";
import { calendarHandlers } from "./calendar";
import { consultHandlers } from "./consult";
import { liuyaoHandlers } from "./liuyao";
import { ziweiHandlers } from "./ziwei";

/** Every API double, in one list shared by unit tests, the demo and the browser tests. */
export const handlers: RequestHandler[] = [
  ...baziHandlers,
  ...ziweiHandlers,
  ...liuyaoHandlers,
  ...consultHandlers,
  ...calendarHandlers,
  ...aiChatHandlers,
];
