import { AppError } from '@/platform/appError';
/** Every PIN operation during a lockout; ms is the remaining lockout, −1 while chain time is unknown. */
export class PinLocked extends AppError {
  readonly ms: number;
  constructor(ms: number) {
    super('pin_locked', { code: 'pin_locked', kind: 'user' });
    this.name = 'PinLocked';
    this.ms = ms;
  }
}

/** A wallet's sealed record is not on the phone at all, so no PIN can open it (not a wrong PIN). */
export class NoRecord extends AppError {
  constructor() {
    super('no_record', { code: 'no_record', kind: 'user' });
    this.name = 'NoRecord';
  }
}

/** A sealed record names a key derivation this app does not run (unknown, or beyond its cost bounds). */
export class BadKdf extends AppError {
  readonly kdf: string;
  constructor(kdf: string) {
    super('kdf', { code: 'kdf', kind: 'refused' });
    this.name = 'BadKdf';
    this.kdf = kdf;
  }
}

/** A PIN that opened none of the wallet's sealed records. */
export class WrongPin extends AppError {
  constructor() {
    super('bad_pin', { code: 'bad_pin', kind: 'user' });
    this.name = 'WrongPin';
  }
}

/** A recovery phrase that is not a valid phrase. */
export class BadMnemonic extends AppError {
  constructor() {
    super('bad_mnemonic', { code: 'bad_mnemonic', kind: 'user' });
    this.name = 'BadMnemonic';
  }
}

/** A wallet of this address is already listed. */
export class DuplicateWallet extends AppError {
  constructor() {
    super('duplicate', { code: 'duplicate', kind: 'user' });
    this.name = 'DuplicateWallet';
  }
}

/** A PIN change stopped before writing anything: this wallet's phrase did not open with the old PIN. */
export class ResealFailed extends AppError {
  readonly walletName: string;
  constructor(walletName: string) {
    super(`reseal:${walletName}`, { code: 'reseal', kind: 'refused', retry: true });
    this.name = 'ResealFailed';
    this.walletName = walletName;
  }
}
