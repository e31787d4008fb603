/**
 * A call made in a state that does not allow it: a sign-in missing a setting or with a callback
 * that does not match, a chat reply of the wrong form. The message is meant for display.
 */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "StateError";
  }
}
