import { areaTexts, type LinkText, route } from "../../routes/area_route";
import { mapOrNull, queryText } from "../../routes/route_args";
import type { RouteState } from "../../routes/route_state";

const measurementRunTexts = areaTexts(
  "texts_measurement_run.json",
  () => import("../../../core/localization/data/texts_measurement_run.json"),
);

const flagOf = (v: unknown) => v === true || v === "1" || v === "true";

/**
 * A run of the guided readings: by its id in the query, or with the run and question as a payload.
 * The page takes the run only when it is one (the model stays out of the first route).
 */
export function measurementRunArgs(s: RouteState) {
  const p = mapOrNull(s.payload) ?? {};
  const run = mapOrNull(p.initialRun);
  const runOwnId = typeof run?.runId === "string" ? run.runId : "";
  const id = typeof p.runId === "string" && p.runId !== "" ? p.runId : (queryText(s, "runId") ?? runOwnId);
  return {
    runId: id,
    initialRun: run !== null && runOwnId === id ? (p.initialRun as unknown) : null,
    initialQuestion: typeof p.initialQuestion === "string" ? p.initialQuestion : null,
    fromHistory: flagOf(p.fromHistory) || flagOf(queryText(s, "fromHistory")),
  };
}

/** A reading category: its entry and catalogue as a payload, and its id in the address for a reload. */
export const measurementCategoryArgs = (s: RouteState) => ({ payload: s.payload, categoryId: queryText(s, "id") });

/** A reading's order form: its entry as a payload, and the entry id and kind in the address for a reload. */
export const measurementFormArgs = (s: RouteState) => ({
  payload: s.payload,
  entryId: queryText(s, "id"),
  kind: queryText(s, "kind"),
});

export const measurementHistoryArgs = (s: RouteState) => {
  const p = mapOrNull(s.payload);
  return { category: typeof p?.category === "string" ? p.category : (queryText(s, "category") ?? "") };
};

/** The routes of the area, spread by the route table. */
export const measurementRoutes = [
  // The guided readings are opened with their entries and catalogue as payloads, and their ids in the address.
  route("/measurement/category", "measurementCategory", measurementCategoryArgs, {
    query: (a: { categoryId: LinkText }) => ({ id: a.categoryId }),
  }),
  route("/measurement/form", "measurementForm", measurementFormArgs, {
    query: (a: { entryId: LinkText; kind: LinkText }) => ({ id: a.entryId, kind: a.kind }),
  }),
  route("/measurement/run", "measurementRun", measurementRunArgs, {
    query: (a: { runId: string; fromHistory?: boolean }) => ({
      runId: a.runId,
      fromHistory: a.fromHistory ? "1" : null,
    }),
    texts: [measurementRunTexts],
  }),
  route("/measurement/history", "measurementHistory", measurementHistoryArgs, {
    query: (a: { category: LinkText }) => ({ category: a.category }),
    texts: [measurementRunTexts],
  }),
];
