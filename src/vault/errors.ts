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

/** A PIN that opened none of the wallet's sealed records. */
export class WrongPin extends Error {
  constructor() {
    super('bad_pin');
    this.name = 'WrongPin';
  }
}

/** A recovery phrase that is not a valid phrase. */
export class BadMnemonic extends Error {
  constructor() {
    super('bad_mnemonic');
    this.name = 'BadMnemonic';
  }
}

/** A wallet of this address is already listed. */
export class DuplicateWallet extends Error {
  constructor() {
    super('duplicate');
    this.name = 'DuplicateWallet';
  }
}

/** A PIN change stopped before writing anything: this wallet's phrase did not open with the old PIN. */
export class ResealFailed extends Error {
  readonly walletName: string;
  constructor(walletName: string) {
    super(`reseal:${walletName}`);
    this.name = 'ResealFailed';
    this.walletName = walletName;
  }
}
