import { toast } from "sonner";

/**
 * A short message at the bottom of the screen; the caller has translated it. Messages of one `id`
 * share a place: a new one replaces the one still shown.
 */
export function showToast(message: string, { id }: { id?: string } = {}): void {
  if (id === undefined) toast(message);
  else toast(message, { id });
}
