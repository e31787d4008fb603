// The doubles that keep what the client sends (records, orders, progress) register here how to
// forget it, so one call gives every test fresh server data.
const resets: (() => void)[] = [];

/** Registers a double's reset and runs it once, for the data the demo starts with. */
export function onMockReset(reset: () => void): void {
  resets.push(reset);
  reset();
}

/** Forgets what the doubles have stored. */
export function resetMockData(): void {
  for (const reset of resets) reset();
}
