/*
 * Declares the consultation area's routes and turns a route state into each page's arguments.
 * Texts come from the query, while persons come from the in-app payload and are therefore checked
 * field by field before a page sees them. The query builders and the argument readers are two
 * halves of one contract: a key written by one must be read under the same name by the other.
 */
import { isJsonMap, type JsonMap } from "../../../core/network/api_response";
import { areaTexts, type LinkText, none, route } from "../../routes/area_route";
import { queryText } from "../../routes/route_args";
import type { RouteState } from "../../routes/route_state";

const depthTexts = areaTexts("texts_depth.json", () => import("../../../core/localization/data/texts_depth.json"));

/**
 * The anchors refuse surrounding blanks, and the seconds are required.
 */
const BIRTH_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** The persons of a consultation: all of them valid, or none at all. */
function consultPersons(payload: unknown): JsonMap[] | null {
  if (!isJsonMap(payload) || !Array.isArray(payload.persons) || payload.persons.length === 0) return null;
  const persons: JsonMap[] = [];
  for (const e of payload.persons) {
    if (!isJsonMap(e)) return null;
    // Copied before the checks, so the object that was checked is the one handed over.
    const p = { ...e };
    const valid =
      typeof p.name === "string" &&
      (p.gender === "男" || p.gender === "女") &&
      typeof p.birth_time === "string" &&
      BIRTH_TIME.test(p.birth_time);
    // One bad element gives up the whole list rather than returning a shortened one.
    if (!valid) return null;
    persons.push(p);
  }
  return persons;
}

export const depthConsultArgs = (s: RouteState) => ({
  type: queryText(s, "type"),
  categoryId: queryText(s, "categoryId"),
  rid: queryText(s, "rid"),
  persons: consultPersons(s.payload),
});

/**
 * The category travels as "id" here, not as "categoryId" as on the consult route.
 */
export const depthHepanArgs = (s: RouteState) => ({ categoryId: queryText(s, "id") });

const texts = [depthTexts];

/** The routes of the area, spread by the route table. */
export const depthRoutes = [
  route("/depth", "depth", none, { entries: ["market_home_consult", "measurement_consult"], texts }),
  route("/depth/consult", "depthConsult", depthConsultArgs, {
    query: (a: { type: LinkText; categoryId?: LinkText; rid?: LinkText }) => ({
      type: a.type,
      categoryId: a.categoryId,
      rid: a.rid,
    }),
    texts,
  }),
  route("/depth/record", "depthRecord", none, { texts }),
  route("/depth/hepan", "depthHepan", depthHepanArgs, {
    query: (a: { categoryId: LinkText }) => ({ id: a.categoryId }),
    texts,
  }),
];
