/*
 * Drives the catalogue notifier directly, without its provider, against an API whose replies the
 * test releases by hand. That makes the order of replies a choice of each test, so overlapping
 * fetches can be checked without timers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { MeasurementApi } from "../../data/datasources/remote/measurement_api";
import { MeasurementCatalogue } from "../../data/models/measurement_models";
import { flushReplies } from "../../test_utils/flush";
import { resetAppState } from "../../test_utils/reset_app_state";
import { MeasurementCatalogueNotifier } from "./measurement_provider";

beforeEach(async () => {
  await resetAppState();
});

/** An API whose catalogue calls wait until the test settles them, in any order. */
function pendingApi() {
  // One entry per `catalogue` call, in call order. The promise executor runs synchronously, so the
  // entry is there as soon as `ensure` or `reset` returns.
  const calls: { resolve: (c: MeasurementCatalogue) => void; reject: (e: unknown) => void }[] = [];
  const api = {
    catalogue: () => new Promise<MeasurementCatalogue>((resolve, reject) => calls.push({ resolve, reject })),
  } as unknown as MeasurementApi;
  return { api, calls };
}

const named = (title: string) => MeasurementCatalogue.fromJson({ categories: [{ entry_id: "emotion", title }] });

describe("the catalogue", () => {
  it("is fetched only once a screen asks, and a change before that fetches nothing", () => {
    const { api, calls } = pendingApi();
    const notifier = new MeasurementCatalogueNotifier(() => api);
    notifier.reset();
    expect(calls).toHaveLength(0);
    notifier.ensure();
    notifier.ensure();
    expect(calls).toHaveLength(1);
  });

  it("drops the late reply of an older fetch", async () => {
    const { api, calls } = pendingApi();
    const notifier = new MeasurementCatalogueNotifier(() => api);
    notifier.ensure();
    notifier.reset();
    // The newer fetch is answered first; without the check for the latest request, the older reply
    // would then overwrite it.
    calls[1]?.resolve(named("新"));
    calls[0]?.resolve(named("旧"));
    await flushReplies();
    expect(notifier.state.catalogue?.categories[0]?.title).toBe("新");
  });

  it("keeps what it showed during a refresh, and shows loading after a change", async () => {
    const { api, calls } = pendingApi();
    const notifier = new MeasurementCatalogueNotifier(() => api);
    notifier.ensure();
    calls[0]?.resolve(named("一"));
    await flushReplies();
    const refreshed = notifier.refresh();
    expect(notifier.state.catalogue?.categories[0]?.title).toBe("一");
    calls[1]?.reject(new Error("down"));
    // Resolves although the fetch was rejected, because the notifier catches the error and puts it
    // in the state.
    await refreshed;
    // The old catalogue survives only while the refresh is pending; a failure replaces it with
    // null.
    expect(notifier.state).toMatchObject({ loading: false, catalogue: null });
    notifier.reset();
    expect(notifier.state.loading).toBe(true);
  });
});
