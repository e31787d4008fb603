import { MarketConstants } from "../../../core/constants/market_constants";
import { type LinkText, route } from "../../routes/area_route";
import { queryText } from "../../routes/route_args";
import type { RouteState } from "../../routes/route_state";
import { fortuneTexts } from "../fortune/fortune_routes";

export const aiChatArgs = (s: RouteState) => ({
  scene: queryText(s, "scene") ?? "bazi_consult",
  board: queryText(s, "board") ?? "",
  personId: queryText(s, "person_id") ?? "",
  conversationId: queryText(s, "conversation_id") ?? "",
  readonly: queryText(s, "readonly") === "1",
});

/** The routes of the area, spread by the route table. */
export const aiRoutes = [
  route("/ai/chat", "aiChat", aiChatArgs, {
    query: (a: {
      scene?: LinkText;
      board?: LinkText;
      personId?: LinkText;
      conversationId?: LinkText;
      readonly?: boolean;
    }) => ({
      scene: a.scene,
      board: a.board,
      person_id: a.personId,
      conversation_id: a.conversationId,
      readonly: a.readonly ? "1" : null,
    }),
    signIn: true,
    // A chat about a board of the daily fortune opens only while the market shows that board's chat.
    redirect: ({ query, market }) =>
      query.scene === "daily_fortune" && !market.isShow(MarketConstants.dailyChatFor(query.board ?? "")) ? "/" : null,
    texts: [fortuneTexts],
  }),
];
