import { fromBech32, fromUtf8 } from '@cosmjs/encoding';
import * as fc from 'fast-check';
import { sha256 } from '@noble/hashes/sha2.js';

import { bridgeOf, BRIDGE_ZEV_DEPOSIT } from '../../test/world/bridge';
import { secp256k1 } from '../../test/keys';
import { testKit, world } from '../../test/kit';

import { isZevAddress } from '@/chain/constants';
import { holdSecret } from '@/vault/keys';
import { heldAccount } from '../../test/testWallets';

import {
  afterBridge,
  AUSD,
  ausdToObmenMsgs,
  BAD_SIGNATURE,
  BadProfile,
  isBscAddr,
  NO_ANSWER,
  obmenOrders,
  obmenProfile,
  payoutBody,
  payoutText,
  PAYOUT_TAG,
  quote,
  readProfile,
  setPayout,
  TOO_MANY,
  type ObmenProfile,
} from './bridge';

const PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

const terms = (over: Partial<ObmenProfile> = {}): ObmenProfile => ({
  minUsd: 10,
  maxUsd: 5000,
  feePct: 1,
  feeMinUsd: 0.5,
  bridgeFeePct: 0.5,
  bscDeposit: '',
  zevDeposit: '',
  ...over,
});

describe('quote', () => {
  test.each([
    ['100 at 1 %, at least 0.5', 100, {}, { fee: 1, out: 98.5 }],
    ['20: the minimum fee', 20, { feeMinUsd: 1 }, { fee: 1, out: 18.9 }],
    // 10 × 0.995 × 100 lands just below 995 in double precision.
    ['10.5: the fee stops at the minimum amount', 10.5, { feeMinUsd: 1 }, { fee: 0.5, out: 9.94 }],
    ['no service fee', 50, { feePct: 0 }, { fee: 0, out: 49.75 }],
    ['no service fee, bridge fee 1 %', 50, { feePct: 0, bridgeFeePct: 1 }, { fee: 0, out: 49.5 }],
    [
      'no bridge fee given: 0.5 %',
      50,
      { feePct: 0, bridgeFeePct: undefined },
      { fee: 0, out: 49.75 },
    ],
    ['bridge fee 0', 50, { feePct: 0, bridgeFeePct: 0 }, { fee: 0, out: 50 }],
    ['zero', 0, {}, { fee: 0, out: 0 }],
    ['negative', -5, {}, { fee: 0, out: 0 }],
  ])('%s', (_name, usd, over, want) => {
    expect(quote(usd, terms(over))).toEqual(want);
  });

  test('what passes the bridge is cut to cents', () => {
    expect(afterBridge(100, 0.5)).toBe(99.5);
    expect(afterBridge(10, 0.5)).toBe(9.94);
  });
});

describe('a profile checked before it prices a quote', () => {
  const served = { ...terms(), bscDeposit: '0x' + '5f'.repeat(20), zevDeposit: 'zev1deposit' };

  test.each([
    ['no service fee', { feePct: undefined }],
    ['a negative minimum fee', { feeMinUsd: -1 }],
    ['a fee of NaN', { feePct: NaN }],
    ['an infinite minimum', { minUsd: Infinity }],
    ['a fee given as text', { feePct: '1' }],
    ['a bridge fee of 100 %', { bridgeFeePct: 100 }],
    ['a negative bridge fee', { bridgeFeePct: -0.5 }],
    ['no maximum', { maxUsd: null }],
    ['no deposit address', { zevDeposit: undefined }],
  ])('%s is refused', (_name, over) => {
    expect(() => readProfile({ ...served, ...over })).toThrow(BadProfile);
  });

  test('a profile without a bridge fee or payout is taken as it is', () => {
    const bare = { ...served, bridgeFeePct: undefined, bscPayout: null };
    expect(readProfile(bare)).toEqual(bare);
  });

  const field = fc.oneof(
    fc.double(),
    fc.double({ min: 0, max: 1e4, noNaN: true }),
    fc.integer({ min: -5, max: 200 }),
    fc.constantFrom(undefined, null, '1', '', true),
  );
  const profiles = fc.record({
    minUsd: field,
    maxUsd: field,
    feePct: field,
    feeMinUsd: field,
    bridgeFeePct: field,
    bscDeposit: fc.constantFrom('0xabc', undefined),
    zevDeposit: fc.constantFrom('zev1deposit', 7),
  });

  test('any profile is refused, or prices every amount as finite, not negative and not above the amount', () => {
    fc.assert(
      fc.property(profiles, fc.double({ min: -1e6, max: 1e7, noNaN: true }), (data, usd) => {
        let profile: ObmenProfile;
        try {
          profile = readProfile(data);
        } catch (e) {
          return e instanceof BadProfile;
        }
        const { fee, out } = quote(usd, profile);
        return (
          Number.isFinite(fee) &&
          Number.isFinite(out) &&
          fee >= 0 &&
          out >= 0 &&
          // cents are rounded as the service rounds them: at most half a cent up
          out <= Math.max(usd, 0) + 0.005
        );
      }),
      { numRuns: 20_000 },
    );
  });
});

test('the AUSD contract is a valid Axiome address of 32 bytes', () => {
  const { prefix, data } = fromBech32(AUSD);
  expect(prefix).toBe('zev');
  expect(data).toHaveLength(32);
  expect(isZevAddress(AUSD)).toBe(true);
});

test.each([
  ['0x' + 'aB'.repeat(20), true],
  [' 0x' + 'ab'.repeat(20) + ' ', true],
  ['0x' + 'ab'.repeat(19), false],
  ['0x' + 'ag'.repeat(20), false],
  ['ab'.repeat(21), false],
])('isBscAddr(%j) is %s', (text, ok) => {
  expect(isBscAddr(text)).toBe(ok);
});

test('the AUSD transfer goes to the service deposit as one CW20 transfer without funds', () => {
  const [m] = ausdToObmenMsgs('zev1me', BRIDGE_ZEV_DEPOSIT, '12500000');
  expect(m!.typeUrl).toBe('/cosmwasm.wasm.v1.MsgExecuteContract');
  const v = m!.value as { sender: string; contract: string; msg: Uint8Array; funds: unknown[] };
  expect(v.sender).toBe('zev1me');
  expect(v.contract).toBe(AUSD);
  expect(v.funds).toEqual([]);
  expect(JSON.parse(fromUtf8(v.msg))).toEqual({
    transfer: { recipient: BRIDGE_ZEV_DEPOSIT, amount: '12500000' },
  });
});

describe('signed payout address', () => {
  const BSC = '0xAbCdEf0123456789aBcDeF0123456789ABCDEF01';

  test('signs tag, address, the lower-case BEP-20 address and the time; the body keeps it as typed', async () => {
    const me = await heldAccount(PHRASE);
    expect(PAYOUT_TAG).toHaveLength(21);
    const text = payoutText(me.address, BSC, 1700000000123);
    expect(text).toBe(`${PAYOUT_TAG}${me.address}:${BSC.toLowerCase()}:1700000000123`);
    const body = await payoutBody(me.key, me.address, BSC, 1700000000123);
    expect(body).toMatchObject({ address: me.address, bsc: BSC, ts: 1700000000123 });
    const pub = Buffer.from(body.pubkey, 'base64');
    expect(body.pubkey).toBe(me.pubkey);
    const sig = Buffer.from(body.sig, 'base64');
    expect(sig).toHaveLength(64);
    const digest = sha256(new TextEncoder().encode(text));
    expect(secp256k1.verify(sig, digest, pub, { prehash: false })).toBe(true);
    // The recovery phrase signs with the same key.
    const fromPhrase = await payoutBody(
      await holdSecret(PHRASE, 'phrase'),
      me.address,
      BSC,
      1700000000123,
    );
    expect(fromPhrase.pubkey).toBe(body.pubkey);
    expect(fromPhrase.sig).toBe(body.sig);
  });
});

describe('against the bridge service', () => {
  testKit({ world: { nodes: 1 } });

  test('profile, saved payout and orders of a wallet', async () => {
    const me = await heldAccount(PHRASE);
    const bridge = bridgeOf(world);
    const before = await obmenProfile(me.address);
    expect(before).toMatchObject({
      minUsd: 10,
      zevDeposit: BRIDGE_ZEV_DEPOSIT,
      bscDeposit: bridge.depositOf(me.address),
      bscPayout: null,
    });
    const bsc = '0x' + 'Ab'.repeat(20);
    await setPayout(me.key, me.address, bsc);
    expect(bridge.payoutRequests.at(-1)?.verified).toBe(true);
    expect((await obmenProfile(me.address)).bscPayout).toBe(bsc);
    bridge.orders.set(me.address, [
      {
        id: 1,
        direction: 'usdt_to_ausd',
        amount_in: 100,
        amount_bridged: 100,
        status: 'sent',
        credit_tx: 'AB'.repeat(32),
        created_at: 1700000000000,
      },
    ]);
    expect(await obmenOrders(me.address)).toHaveLength(1);
  });

  test('a key that is not the wallet\u2019s is refused as a bad signature', async () => {
    const me = await heldAccount(PHRASE);
    const other = await heldAccount('zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo zoo wrong');
    await expect(setPayout(other.key, me.address, '0x' + '11'.repeat(20))).rejects.toThrow(
      BAD_SIGNATURE,
    );
    expect(bridgeOf(world).payoutRequests.at(-1)?.verified).toBe(false);
  });

  test.each([
    ['429 "too_many"', { status: 429, json: { error: 'too_many' } }, TOO_MANY],
    ['401 "bad_signature"', { status: 401, json: { error: 'bad_signature' } }, BAD_SIGNATURE],
    ['500 without a JSON body', { status: 500, text: 'oops' }, NO_ANSWER],
    ['400 with another code', { status: 400, json: { error: 'nope' } }, NO_ANSWER],
  ])('refusal %s', async (_name, reply, text) => {
    bridgeOf(world).failNext.profile = reply;
    await expect(obmenProfile('zev1x')).rejects.toThrow(text);
  });

  test('a profile with a missing fee fails as the service not answering', async () => {
    const me = await heldAccount(PHRASE);
    const good = await obmenProfile(me.address);
    bridgeOf(world).failNext.profile = { json: { ...good, feeMinUsd: undefined } };
    await expect(obmenProfile(me.address)).rejects.toThrow(NO_ANSWER);
  });

  test('an order list that is not a JSON object fails; a missing list is empty', async () => {
    bridgeOf(world).failNext.orders = { json: [1, 2] };
    await expect(obmenOrders('zev1x')).rejects.toThrow(NO_ANSWER);
    bridgeOf(world).failNext.orders = { json: { orders: 'none' } };
    expect(await obmenOrders('zev1x')).toEqual([]);
  });
});
