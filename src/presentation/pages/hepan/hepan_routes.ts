/*
 * Declares the compatibility area's routes, pairing each path with its reader of page arguments.
 * Routes with parameters also carry a query function that names the same keys in the other
 * direction, so a key such as hid must be renamed on both sides.
 */
import { BaziCardData } from "../../../domain/entities/bazi_card_data";
import { areaTexts, type LinkText, none, route } from "../../routes/area_route";
import { parseDecimal, queryText } from "../../routes/route_args";
import type { RouteState } from "../../routes/route_state";

const hepanTexts = areaTexts("texts_hepan.json", () => import("../../../core/localization/data/texts_hepan.json"));

/** The payload when it is a list of the compatibility feature's person cards. */
export function hepanArgs<T>(s: RouteState, cardClass: abstract new (...args: never[]) => T) {
  // One element of another class makes the result null for the whole list. An empty array passes,
  // since every holds for no elements, and stays an empty list.
  const p = s.payload;
  return { initialPersons: Array.isArray(p) && p.every((e) => e instanceof cardClass) ? (p as T[]) : null };
}

export const hepanDetailArgs = (s: RouteState) => ({ hid: queryText(s, "hid"), from: queryText(s, "from") });
export const hepanAdvanceArgs = (s: RouteState) => ({ hid: queryText(s, "hid") });
/**
 * A tab that does not parse becomes 0, while a parsed 0 passes through ?? unchanged.
 */
export const hepanRecordArgs = (s: RouteState) => ({ tab: parseDecimal(queryText(s, "tab")) ?? 0 });

const texts = [hepanTexts];

/** The routes of the area, spread by the route table. */
export const hepanRoutes = [
  route("/hepan", "hepan", (s: RouteState) => hepanArgs(s, BaziCardData), {
    entries: ["market_home_hepan", "measurement_hepan", "market_hepan_base"],
    texts,
    next: ["/hepan/detail"],
  }),
  route("/hepan/detail", "hepanDetail", hepanDetailArgs, {
    query: (a: { hid: LinkText; from?: LinkText }) => ({ hid: a.hid, from: a.from }),
    texts,
  }),
  route("/hepan/advance", "hepanAdvance", hepanAdvanceArgs, {
    query: (a: { hid: LinkText }) => ({ hid: a.hid }),
    texts,
  }),
  route("/hepan/record", "hepanRecord", hepanRecordArgs, { query: (a: { tab: number }) => ({ tab: a.tab }), texts }),
  route("/hepan/search", "hepanSearch", none, { texts }),
];
