/*
 * Checks how an address and an optional payload become the arguments of the run and history pages.
 * Each case builds a route state from the two and compares the complete result, so the defaults
 * for absent values are covered too.
 */
import { describe, expect, it } from "vitest";
import { MeasurementRun } from "../../../data/models/measurement_models";
import { routeState as at } from "../../routes/route_state";
import { measurementHistoryArgs, measurementRunArgs } from "./measurement_routes";

describe("a guided reading's run", () => {
  // One parsed run shared by the cases; its own id, "r7", decides whether it may be shown at once.
  const run = MeasurementRun.fromJson({ run_id: "r7", state: "queued" });
  // The id comes from the payload, then the query, then the run itself. With "r8" in the query and
  // a run "r7", the id is "r8" and the run is dropped, so the page cannot open on another run's
  // content. Values of the wrong type count as absent.
  it.each([
    {
      name: "opened by its address",
      location: "/measurement/run?runId=r7&fromHistory=1",
      payload: null,
      want: { runId: "r7", initialRun: null, initialQuestion: null, fromHistory: true },
    },
    {
      name: "opened by the form",
      location: "/measurement/run",
      payload: { runId: "r7", initialRun: run, initialQuestion: "我该跳槽吗", fromHistory: false },
      want: { runId: "r7", initialRun: run, initialQuestion: "我该跳槽吗", fromHistory: false },
    },
    {
      name: "with the run alone",
      location: "/measurement/run",
      payload: { initialRun: run },
      want: { runId: "r7", initialRun: run, initialQuestion: null, fromHistory: false },
    },
    {
      name: "with a run of another id, which is not shown first",
      location: "/measurement/run?runId=r8",
      payload: { initialRun: run },
      want: { runId: "r8", initialRun: null, initialQuestion: null, fromHistory: false },
    },
    {
      name: "with a payload of wrong types",
      location: "/measurement/run",
      payload: { runId: 5, initialRun: "r7", initialQuestion: 3 },
      want: { runId: "", initialRun: null, initialQuestion: null, fromHistory: false },
    },
  ])("$name", ({ location, payload, want }) => {
    expect(measurementRunArgs(at(location, payload))).toEqual(want);
  });

  // An empty category stands for all of them and is what remains when neither source names one.
  it("history: the category of the query or the payload, else all", () => {
    expect(measurementHistoryArgs(at("/measurement/history?category=career"))).toEqual({ category: "career" });
    expect(measurementHistoryArgs(at("/measurement/history", { category: "wealth" }))).toEqual({
      category: "wealth",
    });
    expect(measurementHistoryArgs(at("/measurement/history"))).toEqual({ category: "" });
  });
});
