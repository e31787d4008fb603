import { areaTexts, type LinkText, none, route } from "../../routes/area_route";
import { mapOrNull, queryText } from "../../routes/route_args";
import type { RouteState } from "../../routes/route_state";

const liuyaoTexts = areaTexts("texts_liuyao.json", () => import("../../../core/localization/data/texts_liuyao.json"));

/** "/liuyao/result" hands over the payload map itself. */
export const liuyaoResultArgs = (s: RouteState) => ({ result: mapOrNull(s.payload) ?? {}, rid: queryText(s, "rid") });

function hexagramPayload(s: RouteState) {
  const payload = mapOrNull(s.payload) ?? {};
  const inner = mapOrNull(payload.result);
  return { payload, result: { ...(inner ?? payload) }, autoStartDeep: payload.autoStartDeep === true };
}

export function liuyaoDetailArgs(s: RouteState) {
  const { payload, result, autoStartDeep } = hexagramPayload(s);
  const tab = payload.initialTab;
  return { result, initialTab: Number.isInteger(tab) ? (tab as number) : 0, autoStartDeep, rid: queryText(s, "rid") };
}

export function liuyaoDeepArgs(s: RouteState) {
  const { result, autoStartDeep } = hexagramPayload(s);
  return { result, autoStartDeep, rid: queryText(s, "rid") };
}

// The record id lets a reload, which keeps the address only, load the divination again.
const byRecord = (a: { rid: LinkText }) => ({ rid: a.rid });
const texts = [liuyaoTexts];

/** The routes of the area, spread by the route table. */
export const liuyaoRoutes = [
  route("/liuyao", "liuyao", none, {
    entries: ["market_home_liuyao", "measurement_liuyao", "market_liuyao_paipan"],
    // The whole family opens only while the market shows one of the divination's entries.
    prefixRedirect: ({ market }) => (market.entryKey("/liuyao") == null ? "/" : null),
    texts,
    next: ["/liuyao/result"],
  }),
  route("/liuyao/result", "liuyaoResult", liuyaoResultArgs, { query: byRecord, signIn: true, texts }),
  route("/liuyao/detail", "liuyaoDetail", liuyaoDetailArgs, { query: byRecord, signIn: true, texts }),
  route("/liuyao/record", "liuyaoRecord", none, { signIn: true, texts }),
  route("/liuyao/deep", "liuyaoDeep", liuyaoDeepArgs, {
    query: byRecord,
    signIn: true,
    redirect: ({ market }) => (market.isShow("market_liuyao_consult") ? null : "/liuyao"),
    texts,
  }),
];
