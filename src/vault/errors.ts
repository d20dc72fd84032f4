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

/** A sealed record names a key derivation this app does not run (unknown, or beyond its cost bounds). */
export class BadKdf extends Error {
  readonly kdf: string;
  constructor(kdf: string) {
    super('kdf');
    this.name = 'BadKdf';
    this.kdf = kdf;
  }
}
