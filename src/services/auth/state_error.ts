/** A sign-in that cannot go on in the state it is in (a missing setting, a callback that does not match). */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "StateError";
  }
}
