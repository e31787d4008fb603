/**
 * What the engine throws for an input it cannot take. Its message is the engine's own text, and so
 * is its text form, so a caller that shows or compares the text reads what it always read, while a
 * catch gets an Error with its name and stack.
 */
export class CalendarError extends Error {
  override readonly name = "CalendarError";

  override toString(): string {
    return this.message;
  }
}
