import { areaPages } from "../../routes/area_route";
import { aiRoutes } from "./ai_routes";

/** The pages of the area's routes, each in a chunk of its own. */
export const aiPages = areaPages(aiRoutes, {
  aiChat: () => import("./ai_chat_page").then((m) => m.AiChatPage),
});
