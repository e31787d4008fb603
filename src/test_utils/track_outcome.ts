/** The outcome of a promise once it settles (its value or its error); "pending" until then. */
export function track(work: Promise<unknown>): { outcome: unknown } {
  const state: { outcome: unknown } = { outcome: "pending" };
  work.then(
    (v) => {
      state.outcome = v;
    },
    (e: unknown) => {
      state.outcome = e;
    },
  );
  return state;
}
