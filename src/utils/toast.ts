import { toast } from "./toast_host";

/** The toaster that draws in the middle of the screen. */
export const CENTRE_TOASTER = "centre";
/** The toaster that draws in the upper part of the screen, clear of an open sheet or dialog. */
export const RAISED_TOASTER = "raised";

export interface ToastOptions {
  /** Drawn in the middle of the screen instead of near its bottom. */
  center?: boolean;
}

/** Whether a sheet or dialog of the page on top is open: a toast at the bottom would cover its controls. */
function overlayOpen(): boolean {
  if (typeof document === "undefined") return false;
  return [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].some((d) => !d.closest("[inert]"));
}

type ToastArgs = [message: string, options?: ToastOptions];
type ToastSink = (...args: ToastArgs) => void;
let sink: ToastSink | null = null;

/** Tests: every `showToast` goes to `next` with its arguments as given, not to the screen; null ends it. */
export function setToastSink(next: ToastSink | null): void {
  sink = next;
}

/**
 * A short message at the bottom of the screen (or its middle); the caller has translated it. A
 * message that repeats one still on screen there replaces it, so taps refused again and again do
 * not stack up.
 */
export function showToast(...args: ToastArgs): void {
  const [message, options] = args;
  if (sink) {
    sink(...args);
    return;
  }
  const toasterId = options?.center ? CENTRE_TOASTER : overlayOpen() ? RAISED_TOASTER : undefined;
  toast(message, { id: `${toasterId ?? "bottom"}:${message}`, ...(toasterId ? { toasterId } : {}) });
}

/** As `showToast`, but messages of one `place` share it: a new one replaces the one still shown. */
export function showToastIn(place: string, message: string): void {
  toast(message, { id: place });
}
