/** Every PIN operation during a lockout; ms is the remaining lockout, −1 while chain time is unknown. */
export class PinLocked extends Error {
  readonly ms: number;
  constructor(ms: number) {
    super('pin_locked');
    this.name = 'PinLocked';
    this.ms = ms;
  }
}

/** A wallet's sealed record is not on the phone at all, so no PIN can open it (not a wrong PIN). */
export class NoRecord extends Error {
  constructor() {
    super('no_record');
    this.name = 'NoRecord';
  }
}
