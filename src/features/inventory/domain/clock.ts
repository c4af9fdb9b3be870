/** Where "now" comes from, so expiry and date ranges can be checked against a fixed day. */
export abstract class Clock {
  abstract now(): Date;
}

export class SystemClock extends Clock {
  now(): Date {
    return new Date();
  }
}

/** A clock that always answers the same moment (tests, benchmarks). */
export class FixedClock extends Clock {
  constructor(private readonly moment: Date) {
    super();
  }
  now(): Date {
    return new Date(this.moment.getTime());
  }
}

export const systemClock: Clock = new SystemClock();
