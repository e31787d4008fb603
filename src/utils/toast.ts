import { toast } from "sonner";

/** The toaster that draws in the middle of the screen. */
export const CENTRE_TOASTER = "centre";

export interface ToastOptions {
  /** Drawn in the middle of the screen instead of near its bottom. */
  center?: boolean;
}

/** A short message at the bottom of the screen (or its middle); the caller has translated it. */
export function showToast(message: string, options?: ToastOptions): void {
  if (options?.center) toast(message, { toasterId: CENTRE_TOASTER });
  else toast(message);
}
