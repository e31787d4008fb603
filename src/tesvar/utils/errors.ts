/** Bad input to an engine: a malformed date text, a palace index out of range, a chart of the wrong size. */
export class ArgumentError extends Error {
  override readonly name = "ArgumentError";

  constructor(
    message: string,
    readonly invalidValue?: unknown,
    readonly argumentName?: string,
  ) {
    super(message);
  }

  /** The error of one named argument holding a value it may not hold. */
  static value(invalidValue: unknown, argumentName: string, message: string): ArgumentError {
    return new ArgumentError(message, invalidValue, argumentName);
  }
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
