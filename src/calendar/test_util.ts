import { CalendarError } from "./calendar_error";

/**
 * The text of the engine's error a call throws, undefined when it returns. Anything else thrown
 * (a bare string, another error) comes back wrapped, so it never equals an expected text.
 */
export function thrown(f: () => unknown): unknown {
  try {
    f();
  } catch (e) {
    return e instanceof CalendarError ? e.message : { notCalendarError: e };
  }
  return undefined;
}
