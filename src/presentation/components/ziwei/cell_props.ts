// A palace cell is drawn again only when what it shows has changed: the grid draws all twelve
// whenever the chart state moves (a settings reply, a chart worked out again to the same values),
// and each draw of a cell is a fit of it. Its lists are compared by their entries, since the state
// builds them anew when it works the chart out again.

const sameList = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((x, i) => Object.is(x, b[i]));

/** Whether two sets of a cell's props draw the same cell: each prop the same value, or a list of the same entries. */
export function sameCellProps<P extends object>(a: P, b: P): boolean {
  const ka = Object.keys(a) as (keyof P)[];
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => {
    const x = a[k];
    const y = b[k];
    return Object.is(x, y) || (Array.isArray(x) && Array.isArray(y) && sameList(x, y));
  });
}
