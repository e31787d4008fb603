/*
 * Holds a term's name, which can be replaced later and doubles as its text, beside a fixed moment.
 */
import type { Solar } from "./solar";

/** A named solar term with its moment. */
export class JieQi {
  constructor(
    private _name: string,
    readonly solar: Solar,
  ) {}

  getName(): string {
    return this._name;
  }

  setName(name: string): void {
    this._name = name;
  }

  getSolar(): Solar {
    return this.solar;
  }

  toString(): string {
    return this._name;
  }
}
