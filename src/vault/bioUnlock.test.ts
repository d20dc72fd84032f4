import { appInfoDouble } from '@/platform/appInfo.double';
import { biometricsDouble } from '@/platform/biometrics.double';
import { secureStoreDouble as store } from '@/platform/secureStore.double';

import {
  askBiometric,
  BIO_GATE_KEY,
  BIO_GATE_SET_KEY,
  BIO_UNLOCK_KEY,
  bioUnlock,
  bioUnlockEnabled,
  setBioUnlock,
} from './bioUnlock';

const PROMPT = 'Разблокировать Velmora Wallet';

describe('setBioUnlock', () => {
  it('turning on writes the gate item under biometrics, its flag and the setting', async () => {
    await setBioUnlock(true);
    expect(store.peek(BIO_GATE_KEY)).toMatch(/^[0-9a-f]{32}$/);
    expect(store.accessOf(BIO_GATE_KEY)).toBe('biometric');
    expect(store.peek(BIO_GATE_SET_KEY)).toBe('1');
    expect(store.accessOf(BIO_GATE_SET_KEY)).toBe('device');
    expect(store.peek(BIO_UNLOCK_KEY)).toBe('1');
    expect(store.accessOf(BIO_UNLOCK_KEY)).toBe('device');
    // written without a prompt, the setting last
    expect(store.calls.map((c) => [c.op, c.key, c.prompt])).toEqual([
      ['set', BIO_GATE_KEY, undefined],
      ['set', BIO_GATE_SET_KEY, undefined],
      ['set', BIO_UNLOCK_KEY, undefined],
    ]);
    await expect(bioUnlockEnabled()).resolves.toBe(true);
  });

  it('draws a fresh gate value each time it is turned on', async () => {
    await setBioUnlock(true);
    const first = store.peek(BIO_GATE_KEY);
    await setBioUnlock(true);
    expect(store.peek(BIO_GATE_KEY)).not.toBe(first);
  });

  it('leaves the setting untouched when the gate item cannot be written', async () => {
    store.seed(BIO_UNLOCK_KEY, '0');
    store.failWrite(BIO_GATE_KEY);
    await expect(setBioUnlock(true)).rejects.toThrow('write failed');
    expect(store.peek(BIO_UNLOCK_KEY)).toBe('0');
    expect(store.peek(BIO_GATE_SET_KEY)).toBeNull();
  });

  it('turning off removes the gate, ignoring failed deletes, and writes "0"', async () => {
    await setBioUnlock(true);
    store.failDelete(BIO_GATE_KEY);
    await setBioUnlock(false);
    expect(store.peek(BIO_GATE_SET_KEY)).toBeNull();
    expect(store.peek(BIO_UNLOCK_KEY)).toBe('0');
    await expect(bioUnlockEnabled()).resolves.toBe(false);
  });

  it('in the store client keeps only the setting and reports it off', async () => {
    appInfoDouble.setStoreClient(true);
    await setBioUnlock(true);
    expect(store.keys()).toEqual([BIO_UNLOCK_KEY]);
    expect(store.peek(BIO_UNLOCK_KEY)).toBe('1');
    await expect(bioUnlockEnabled()).resolves.toBe(false);
  });
});

describe('bioUnlockEnabled', () => {
  it.each([
    [null, false],
    ['0', false],
    ['1', true],
    ['true', false],
  ])('item %p gives %p', async (value, on) => {
    if (value !== null) store.seed(BIO_UNLOCK_KEY, value);
    await expect(bioUnlockEnabled()).resolves.toBe(on);
  });
});

describe('bioUnlock', () => {
  beforeEach(async () => {
    await setBioUnlock(true);
    store.calls.length = 0;
  });

  it('reads the gate item with the prompt and gives "ok"', async () => {
    await expect(bioUnlock(PROMPT)).resolves.toBe('ok');
    expect(store.calls).toEqual([
      { op: 'get', key: BIO_GATE_SET_KEY, access: 'device', prompt: undefined },
      { op: 'get', key: BIO_GATE_KEY, access: 'biometric', prompt: PROMPT },
    ]);
  });

  it.each([
    ['a permanently invalidated key', 'invalidated', 'changed'],
    ['a cancelled prompt', 'cancel', 'fail'],
    ['an unrecognised finger', 'fail', 'fail'],
  ] as const)('%s gives the outcome', async (_label, outcome, result) => {
    store.queueBio(outcome);
    await expect(bioUnlock(PROMPT)).resolves.toBe(result);
  });

  it('gives "changed" when the phone dropped the item', async () => {
    store.drop(BIO_GATE_KEY);
    await expect(bioUnlock(PROMPT)).resolves.toBe('changed');
  });

  it('gives "changed" for an empty item', async () => {
    store.seed(BIO_GATE_KEY, '', 'biometric');
    await expect(bioUnlock(PROMPT)).resolves.toBe('changed');
  });

  it('creates the gate item first when the setting predates it', async () => {
    store.drop(BIO_GATE_KEY, BIO_GATE_SET_KEY);
    await expect(bioUnlock(PROMPT)).resolves.toBe('ok');
    expect(store.peek(BIO_GATE_SET_KEY)).toBe('1');
    expect(store.peek(BIO_GATE_KEY)).toMatch(/^[0-9a-f]{32}$/);
  });

  it('still tries the read when creating the missing gate fails', async () => {
    store.drop(BIO_GATE_KEY, BIO_GATE_SET_KEY);
    store.failWrite(BIO_GATE_KEY);
    await expect(bioUnlock(PROMPT)).resolves.toBe('changed');
  });

  it('gives "fail" in the store client without prompting', async () => {
    appInfoDouble.setStoreClient(true);
    await expect(bioUnlock(PROMPT)).resolves.toBe('fail');
    expect(store.calls).toEqual([]);
  });
});

describe('askBiometric', () => {
  it('shows the prompt with the PIN cancel label and gives its result', async () => {
    await expect(askBiometric('Подтвердите, чтобы включить Face ID')).resolves.toBe(true);
    expect(biometricsDouble.prompts).toEqual([
      { promptMessage: 'Подтвердите, чтобы включить Face ID', cancelLabel: 'Ввести PIN' },
    ]);
    biometricsDouble.queue('cancel');
    await expect(askBiometric('x')).resolves.toBe(false);
  });

  it.each([
    ['no hardware', { hardware: false }],
    ['nothing enrolled', { enrolled: false }],
  ])('gives false with %s, without a prompt', async (_label, support) => {
    biometricsDouble.setSupport(support);
    await expect(askBiometric('x')).resolves.toBe(false);
    expect(biometricsDouble.prompts).toEqual([]);
  });

  it('gives false in the store client', async () => {
    appInfoDouble.setStoreClient(true);
    await expect(askBiometric('x')).resolves.toBe(false);
    expect(biometricsDouble.prompts).toEqual([]);
  });
});
