// The toasts a test's code shows, in place of a module mock of the toast: each test of the file
// starts with an empty log, and the screen gets its toasts back after it.
import { afterEach, beforeEach, type Mock, vi } from "vitest";
import { setToastSink, type ToastOptions } from "../utils/toast";

export type ToastLog = Mock<(message: string, options?: ToastOptions) => void>;

/**
 * The log of every `showToast` of each test of the calling file, called with the toast's message
 * and options. Call it once at the top of a test file.
 */
export function toastLog(): ToastLog {
  const log: ToastLog = vi.fn();
  beforeEach(() => {
    log.mockReset();
    setToastSink(log);
  });
  afterEach(() => setToastSink(null));
  return log;
}
