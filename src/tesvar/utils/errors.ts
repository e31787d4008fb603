/** Bad input to the chart engine: a malformed date text, a palace index out of range. */
export class ArgumentError extends Error {
  override readonly name = "ArgumentError";
}

/** A date part that is not a whole number. */
export class FormatError extends Error {
  override readonly name = "FormatError";
}

/** Parses a whole decimal number (optionally signed); anything else is a format error. */
export function parseInteger(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new FormatError(`Invalid integer: "${text}"`);
  return Number.parseInt(text, 10);
}
