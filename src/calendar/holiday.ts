/** A YYYYMMDD text as YYYY-MM-DD; a text that already holds a "-" is kept. */
function withDashes(ymd: string): string {
  return ymd.includes("-") ? ymd : ymd.substring(0, 4) + "-" + ymd.substring(4, 6) + "-" + ymd.substring(6);
}

/** One day of a statutory holiday: a day off, or a make-up working day (调休), and the holiday's main day. */
export class Holiday {
  readonly day: string;
  readonly target: string;

  constructor(
    day: string,
    readonly name: string,
    readonly work: boolean,
    target: string,
  ) {
    this.day = withDashes(day);
    this.target = withDashes(target);
  }

  getDay(): string {
    return this.day;
  }

  getName(): string {
    return this.name;
  }

  isWork(): boolean {
    return this.work;
  }

  getTarget(): string {
    return this.target;
  }

  toString(): string {
    return this.day + " " + this.name + (this.work ? "调休" : "") + " " + this.target;
  }
}
