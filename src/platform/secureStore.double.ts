// Node test double of the secure store, with controls. The setup file of the tests puts it in
// place of the real module; tests drive it through `secureStoreDouble`.
import { SecureStoreError } from './errors';
import type { Access, StoreOptions } from './secureStore.types';

export type { Access, StoreOptions } from './secureStore.types';

/** What the next biometric-class read does. */
export type BioOutcome = 'success' | 'cancel' | 'invalidated' | 'fail';

export interface StoreCall {
  op: 'get' | 'set' | 'delete';
  key: string;
  access: Access;
  prompt: string | undefined;
}

interface Item {
  value: string;
  access: Access;
}

const BIO_ERRORS: Record<Exclude<BioOutcome, 'success'>, () => SecureStoreError> = {
  cancel: () => new SecureStoreError('cancel', 'User canceled the authentication'),
  invalidated: () =>
    new SecureStoreError(
      'invalidated',
      'KeyPermanentlyInvalidatedException: Key permanently invalidated',
    ),
  fail: () => new SecureStoreError('failed', 'Biometric authentication failed'),
};

const items = new Map<string, Item>();
const calls: StoreCall[] = [];
const failingReads = new Set<string>();
const failingWrites = new Set<string>();
const failingDeletes = new Set<string>();
let bioQueue: BioOutcome[] = [];
let bioDefault: BioOutcome = 'success';
let bioUsable = true;
// Writes (sets and deletes) that may still land; null: no cut.
let writesLeft: number | null = null;
// Which writes count toward the cut; every write fails once it is reached.
let cutCounts: (key: string) => boolean = () => true;
// Writes to let through before the one that fails alone; null: none fails.
let writesBeforeFailure: number | null = null;

/** A cut stops every write from the k-th on, as an app killed at that point would. */
function landWrite(op: string, key: string): void {
  if (writesBeforeFailure !== null) {
    writesBeforeFailure -= 1;
    if (writesBeforeFailure === -1) throw new SecureStoreError('io', `failed ${op} ${key}`);
  }
  if (writesLeft === null) return;
  if (writesLeft === 0) throw new SecureStoreError('io', `cut before ${op} ${key}`);
  if (cutCounts(key)) writesLeft -= 1;
}

function record(op: StoreCall['op'], key: string, opts?: StoreOptions): void {
  calls.push({ op, key, access: opts?.access ?? 'device', prompt: opts?.prompt });
}

function nextBio(): BioOutcome {
  return bioQueue.shift() ?? bioDefault;
}

export async function getItem(key: string, opts?: StoreOptions): Promise<string | null> {
  record('get', key, opts);
  if (failingReads.has(key)) throw new SecureStoreError('io', `read failed: ${key}`);
  const item = items.get(key);
  if (opts?.access === 'biometric' || item?.access === 'biometric') {
    if (!bioUsable) throw new SecureStoreError('unavailable', 'Biometrics are not available');
    const outcome = nextBio();
    if (outcome !== 'success') {
      // A key invalidated by a change of the phone's biometrics is gone for good.
      if (outcome === 'invalidated') items.delete(key);
      throw BIO_ERRORS[outcome]();
    }
  }
  return item?.value ?? null;
}

export async function setItem(key: string, value: string, opts?: StoreOptions): Promise<void> {
  record('set', key, opts);
  if (failingWrites.has(key)) throw new SecureStoreError('io', `write failed: ${key}`);
  if (opts?.access === 'biometric' && !bioUsable) {
    throw new SecureStoreError('unavailable', 'Biometrics are not available');
  }
  landWrite('set', key);
  items.set(key, { value, access: opts?.access ?? 'device' });
}

export async function deleteItem(key: string, opts?: StoreOptions): Promise<void> {
  record('delete', key, opts);
  if (failingDeletes.has(key)) throw new SecureStoreError('io', `delete failed: ${key}`);
  landWrite('delete', key);
  items.delete(key);
}

export function biometricItemsUsable(): boolean {
  return bioUsable;
}

const outsideListeners = new Set<(key: string | null) => void>();
export function exclusive<T>(_name: string, work: () => Promise<T>): Promise<T> {
  return work();
}

export function onOutsideChange(listener: (key: string | null) => void): () => void {
  outsideListeners.add(listener);
  return () => void outsideListeners.delete(listener);
}

export const secureStoreDouble = {
  /** Every call in order, with its access class and prompt. */
  calls,
  /** The next biometric reads, in order; afterwards `setBioDefault` applies. */
  queueBio(...outcomes: BioOutcome[]): void {
    bioQueue.push(...outcomes);
  },
  setBioDefault(outcome: BioOutcome): void {
    bioDefault = outcome;
  },
  setBioUsable(usable: boolean): void {
    bioUsable = usable;
  },
  failRead(key: string, fail = true): void {
    if (fail) failingReads.add(key);
    else failingReads.delete(key);
  },
  failWrite(key: string, fail = true): void {
    if (fail) failingWrites.add(key);
    else failingWrites.delete(key);
  },
  failDelete(key: string, fail = true): void {
    if (fail) failingDeletes.add(key);
    else failingDeletes.delete(key);
  },
  /**
   * Lets the next `k` writes (sets and deletes) land and fails every one after them, as if the app
   * died there; null lifts the cut. With `counts`, only the writes of the keys it picks are
   * counted, and every write fails once the cut is reached.
   */
  cutAfterWrites(k: number | null, counts: (key: string) => boolean = () => true): void {
    writesLeft = k;
    cutCounts = counts;
  },
  /** Lets the next `k` writes land, fails the one after them, and lets every later one land. */
  failOneWrite(k: number | null): void {
    writesBeforeFailure = k;
  },
  /** Sets and deletes recorded so far, of the keys `counts` picks. */
  writeCount(counts: (key: string) => boolean = () => true): number {
    return calls.filter((c) => c.op !== 'get' && counts(c.key)).length;
  },
  /** Every item with its access class, to put back later with `restore`. */
  snapshot(): Map<string, { value: string; access: Access }> {
    return new Map([...items].map(([k, v]) => [k, { ...v }]));
  },
  restore(saved: ReadonlyMap<string, { value: string; access: Access }>): void {
    items.clear();
    for (const [k, v] of saved) items.set(k, { ...v });
  },
  /** Items dropped behind the app's back (an uninstall of the keychain, a wiped keystore). */
  drop(...keys: string[]): void {
    for (const k of keys) items.delete(k);
  },
  /** Puts an item in place without recording a call. */
  seed(key: string, value: string, access: Access = 'device'): void {
    items.set(key, { value, access });
  },
  /** Reads an item without a prompt and without recording a call. */
  peek(key: string): string | null {
    return items.get(key)?.value ?? null;
  },
  accessOf(key: string): Access | null {
    return items.get(key)?.access ?? null;
  },
  keys(): string[] {
    return [...items.keys()].sort();
  },
  /** Sets (or, with null, deletes) an item as another tab would, and tells the listeners. */
  changeOutside(key: string, value: string | null): void {
    if (value === null) items.delete(key);
    else items.set(key, { value, access: 'device' });
    for (const l of [...outsideListeners]) l(key);
  },

  reset(): void {
    items.clear();
    calls.length = 0;
    failingReads.clear();
    failingWrites.clear();
    failingDeletes.clear();
    bioQueue = [];
    bioDefault = 'success';
    bioUsable = true;
    writesLeft = null;
    cutCounts = () => true;
    writesBeforeFailure = null;
  },
};
