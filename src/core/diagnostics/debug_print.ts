// Debug lines of the running app. They carry no behaviour; release builds drop them.
const enabled = import.meta.env?.DEV !== false || import.meta.env?.MODE === "test";

/** The longest log line written, in UTF-16 units; what a server sent can make a line of megabytes. */
export const MAX_LOG_LINE = 500;

/** A log line cut to its bound, marked with how much was left out. */
export function boundLine(line: string): string {
  if (line.length <= MAX_LOG_LINE) return line;
  let end = MAX_LOG_LINE;
  // Not between the two halves of a character beyond the basic plane.
  const last = line.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${line.slice(0, end)}…(+${line.length - end})`;
}

/** A line whose text costs something to build can pass a function: it runs only when lines show. */
export function debugPrint(message: string | (() => string)): void {
  if (enabled) console.debug(boundLine(typeof message === "function" ? message() : message));
}

const DEBUG_VALUE_DEPTH = 4;
const DEBUG_VALUE_LENGTH = 300;

/**
 * A short text of any value for a debug line. Unlike JSON.stringify it cannot run out of stack or
 * memory on what a server sent: nesting past a few levels shows as "…", and the text is cut short.
 */
export function debugValue(value: unknown): string {
  const text = debugText(value, DEBUG_VALUE_DEPTH);
  return text.length > DEBUG_VALUE_LENGTH ? `${text.slice(0, DEBUG_VALUE_LENGTH)}…` : text;
}

function debugText(value: unknown, depth: number): string {
  if (typeof value === "string")
    return JSON.stringify(value.length > DEBUG_VALUE_LENGTH ? value.slice(0, DEBUG_VALUE_LENGTH) : value);
  if (typeof value !== "object" || value === null) return String(value);
  if (depth === 0) return "…";
  const entries = Array.isArray(value)
    ? value.slice(0, 10).map((v) => debugText(v, depth - 1))
    : Object.entries(value)
        .slice(0, 10)
        .map(([k, v]) => `${JSON.stringify(k)}:${debugText(v, depth - 1)}`);
  return Array.isArray(value) ? `[${entries.join(",")}]` : `{${entries.join(",")}}`;
}

/** Text form of a thrown value, as log lines and "{error}" placeholders show it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
