// Apart from the palette, so the pages that blend colours bring this in and the first page does not.
import { channels } from "./app_colors";

/** `a` moved `t` (0 … 1) of the way toward `b`. */
export function mixColor(a: string, b: string, t: number): string {
  const from = channels(a);
  const to = channels(b);
  const c = from.map((v, i) => Math.round(v + (to[i]! - v) * t));
  return `rgb(${c[0]}, ${c[1]}, ${c[2]})`;
}
