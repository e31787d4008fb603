import { toast } from "./toast_host";

/** A short message at the bottom of the screen; the caller has translated it. */
export function showToast(message: string): void {
  toast(message);
}
