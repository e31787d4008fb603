// Debug lines of the running app. They carry no behaviour; release builds drop them.
const enabled = import.meta.env?.DEV !== false || import.meta.env?.MODE === "test";

export function debugPrint(message: string): void {
  if (enabled) console.debug(message);
}

/** Text form of a thrown value, as log lines and "{error}" placeholders show it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
