import { toast } from "sonner";

/** A short message at the bottom of the screen; the caller has translated it. */
export function showToast(message: string): void {
  toast(message);
}

/** As `showToast`, but messages of one `place` share it: a new one replaces the one still shown. */
export function showToastIn(place: string, message: string): void {
  toast(message, { id: place });
}
