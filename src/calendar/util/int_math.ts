/** Mathematical modulo: the result has the sign of n, so -1 mod 12 is 11. */
export function mod(a: number, n: number): number {
  const r = a % n;
  return r < 0 ? r + n : r;
}

/** Two-digit text of a clock or date field. */
export function pad2(n: number): string {
  return n < 10 ? "0" + n : String(n);
}
