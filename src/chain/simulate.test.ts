/*
 * Checks the key-free fee preview against a local fixture chain that records each simulated
 * transaction, so tests can assert both the returned estimate and the request that was sent. Tests
 * that need a known account put it in `chain.accounts`, set `chain.simulateGas` to a gas figure or
 * a refusal, then call `simulate`. Recorded requests are read back through `signerOf`. The last
 * block tests the gas rounding alone, with plain numbers.
 */
import { Secp256k1 } from '@cosmjs/crypto';
import { toBase64 } from '@cosmjs/encoding';
import { DirectSecp256k1Wallet, decodePubkey } from '@cosmjs/proto-signing';
import { SignMode } from 'cosmjs-types/cosmos/tx/signing/v1beta1/signing';

import { startFixtureChain, type FixtureChain } from '../../test/cometFixture';
import { gasLimitFor } from './fees';
import { simulate } from './simulate';

/**
 * Replaced before each test, so accounts, gas settings and recorded simulations never carry over
 * and index 0 is the current test's first request.
 */
let chain: FixtureChain;
beforeEach(async () => {
  chain = await startFixtureChain(4);
});
afterEach(() => chain.close());

/**
 * The same seed gives the same key and address on every run, and different seeds give different
 * accounts. Seed 0 would not work, since zero is not a valid secp256k1 private key.
 */
async function keyOf(seed: number) {
  const priv = new Uint8Array(32).fill(seed);
  const { pubkey } = await Secp256k1.makeKeypair(priv);
  const compressed = Secp256k1.compressPubkey(pubkey);
  const [account] = await (await DirectSecp256k1Wallet.fromKey(priv, 'zev')).getAccounts();
  return { address: account!.address, pubkey: compressed };
}

const burn = (from: string) => ({
  typeUrl: '/axiome.referral.v1beta1.MsgBurnPartnerFee',
  value: { fromAddress: from, amount: { denom: 'uaxm', amount: '10' } },
});

/**
 * Throws if no simulation was recorded at index `i`, so call it only after `simulate` has reached
 * the chain. Sequences come back as bigint, hence `8n` in the expectations.
 */
const signerOf = (i = 0) => {
  const info = chain.simulations[i]!.authInfo!.signerInfos[0]!;
  return {
    key: decodePubkey(info.publicKey!),
    sequence: info.sequence,
    mode: info.modeInfo?.single?.mode,
  };
};

const SIMULATE = '/cosmos.tx.v1beta1.Service/Simulate';

describe('simulate', () => {
  // 100001 × 1.5 = 150001.5 rounds up to 150002 gas; 150002 × 1.7 = 255003.4 rounds up to 255004.
  it('prices ceil(gas used × 1.5) at 1.7 uaxm: 100001 gives gas 150002 and fee 255004', async () => {
    const me = await keyOf(1);
    chain.accounts.set(me.address, { pubkey: me.pubkey, accountNumber: 3, sequence: 8 });
    chain.simulateGas = 100001;
    await expect(simulate({ address: me.address }, [burn(me.address)], 'hello')).resolves.toEqual({
      ok: true,
      gas: 150002,
      feeMicro: '255004',
    });
    const tx = chain.simulations[0]!;
    expect(tx.body!.memo).toBe('hello');
    expect(tx.body!.messages[0]!.typeUrl).toBe('/axiome.referral.v1beta1.MsgBurnPartnerFee');
    expect(tx.signatures).toEqual([new Uint8Array()]);
    // The request carries no fee amount: the price is worked out locally from the gas the chain
    // answers with.
    expect(tx.authInfo!.fee!.amount).toEqual([]);
    expect(signerOf()).toMatchObject({ sequence: 8n, mode: SignMode.SIGN_MODE_UNSPECIFIED });
  });

  it('uses the given key and sequence 0 for an address the chain has never seen', async () => {
    const me = await keyOf(2);
    const r = await simulate({ address: me.address, pubkey: toBase64(me.pubkey) }, [
      burn(me.address),
    ]);
    expect(r.ok).toBe(true);
    expect(signerOf()).toMatchObject({ key: { value: toBase64(me.pubkey) }, sequence: 0n });
  });

  it("prefers the chain's key over a given one for an account that has signed", async () => {
    const me = await keyOf(3);
    const other = await keyOf(4);
    chain.accounts.set(me.address, { pubkey: me.pubkey, accountNumber: 1, sequence: 2 });
    await simulate({ address: me.address, pubkey: toBase64(other.pubkey) }, [burn(me.address)]);
    expect(signerOf().key.value).toBe(toBase64(me.pubkey));
  });

  it('fails with no_pubkey for an unknown account without a key, and simulates nothing', async () => {
    await expect(simulate({ address: 'zev1watchonly' }, [burn('zev1watchonly')])).resolves.toEqual({
      ok: false,
      error: 'no_pubkey',
    });
    // The missing key is detected before the query is sent, so the chain must have recorded
    // nothing.
    expect(chain.simulations).toHaveLength(0);
  });

  it("returns the chain's refusal as the error instead of throwing", async () => {
    const me = await keyOf(5);
    chain.accounts.set(me.address, { pubkey: me.pubkey, accountNumber: 1, sequence: 0 });
    chain.simulateGas = { code: 5, log: 'insufficient funds' };
    await expect(simulate({ address: me.address }, [burn(me.address)])).resolves.toEqual({
      ok: false,
      error: 'Query failed with (5): insufficient funds',
    });
  });
});

describe('simulate without gas', () => {
  // The table is built before any `beforeEach` runs, so each entry is a closure that reads `chain`
  // only when `arrange()` is called.
  it.each([
    ['an empty answer', () => chain.abci.set(SIMULATE, () => ({ value: new Uint8Array() }))],
    ['gas used 0', () => (chain.simulateGas = 0)],
  ])('is a failed preview for %s, never a fee of 0', async (_label, arrange) => {
    const me = await keyOf(6);
    chain.accounts.set(me.address, { pubkey: me.pubkey, accountNumber: 1, sequence: 0 });
    arrange();
    const r = await simulate({ address: me.address }, [burn(me.address)]);
    expect(r).toEqual({ ok: false, error: expect.stringMatching(/^no_gas/) });
  });
});

describe('gasLimitFor', () => {
  // 3 × 1.4 = 4.2 rounds up to 5, while whole products such as 5 × 1.4 = 7 must not gain a unit.
  // Zero passes through as 0, so rejecting empty gas has to happen before this step.
  it.each([
    [100001, 1.5, 150002],
    [5, 1.4, 7],
    [100000, 1.4, 140000],
    [3, 1.4, 5],
    [0, 1.5, 0],
    [7, 1, 7],
  ])('ceil(%d × %d) = %d, exactly', (used, m, gas) => {
    expect(gasLimitFor(used, m)).toBe(gas);
  });
});
