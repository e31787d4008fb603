// JSON.parse reads a reply of any depth, but every recursive walk over it (JSON.stringify, our
// models' nested readers) would run out of stack a few thousand levels down. Such a reply is refused
// at one bound, with one error, before anything walks it.

/** The deepest nesting of lists and objects a reply may have. */
export const MAX_JSON_DEPTH = 1000;

/** The error of a value nested beyond the bound: a malformed reply, as a wrong type is. */
export function tooDeep(): TypeError {
  return new TypeError(`reply nested deeper than ${MAX_JSON_DEPTH} levels`);
}

/** Throws `tooDeep()` when `value` nests lists and objects beyond the bound; walks without recursion. */
export function checkJsonDepth(value: unknown): void {
  if (typeof value !== "object" || value === null) return;
  // The deepest level each container was reached at: a shared one is walked again only deeper.
  const reached = new Map<object, number>();
  const pending: [object, number][] = [[value, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [container, depth] = next;
    if (depth > MAX_JSON_DEPTH) throw tooDeep();
    if ((reached.get(container) ?? 0) >= depth) continue;
    reached.set(container, depth);
    for (const child of Array.isArray(container) ? container : Object.values(container)) {
      if (typeof child === "object" && child !== null) pending.push([child, depth + 1]);
    }
  }
}
