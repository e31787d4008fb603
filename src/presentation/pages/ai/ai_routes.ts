import { route } from "../../routes/area_route";
import { aiChatArgs } from "../../routes/route_args";
import { fortuneTexts } from "../fortune/fortune_routes";

/** The routes of the area, spread by the route table. */
export const aiRoutes = [
  route("/ai/chat", "aiChat", aiChatArgs, () => import("./ai_chat_page").then((m) => m.AiChatPage), fortuneTexts),
];
