import { fromBase64, fromUtf8 } from '@cosmjs/encoding';
import type { EncodeObject } from '@cosmjs/proto-signing';

import { signWithFeePayer } from '@/chain/feePayer';
import { readClient } from '@/chain/reads';
import { signAndSendFull, signAndSendWithFee, type FeeMessageBuilder } from '@/chain/sign';

import { addressOfKey, keySecretOf } from '@/vault/giftKeys';
import { keyBytes, KeyReleased, type WalletKey } from '@/vault/walletKey';
import {
  claimGift,
  claimGiftPaying,
  createGiftMsgs,
  fetchGift,
  gasFundFor,
  giftError,
  giftsOf,
  GIFTS_V1,
  GIFTS_V2,
  hasClaimed,
  LIFETIMES,
  noGiftGas,
  realGifts,
  settleWithKey,
  type GiftRecord,
} from './giftsClient';

jest.mock('@/chain/reads', () => ({ readClient: jest.fn() }));
jest.mock('@/chain/sign', () => ({ signAndSendFull: jest.fn(), signAndSendWithFee: jest.fn() }));
jest.mock('@/chain/feePayer', () => ({ signWithFeePayer: jest.fn() }));

const query = jest.fn();
const getBalance = jest.fn();
beforeEach(() => {
  query.mockReset();
  getBalance.mockReset();
  jest.mocked(readClient).mockReturnValue({ queryContractSmart: query, getBalance } as never);
  jest.mocked(signAndSendFull).mockReset();
  jest.mocked(signAndSendWithFee).mockReset();
  jest.mocked(signWithFeePayer).mockReset();
});

const KEY = Uint8Array.from({ length: 16 }, (_, i) => 200 - i);
const ME = 'zev1creator';
const GIFT = 'zev1giftaddress';
const DELIVERED = { transactionHash: 'AB', code: 0 } as never;

/** The JSON text an execute message carries. */
const msgText = (m: EncodeObject) => fromUtf8((m.value as { msg: Uint8Array }).msg);

function record(over: Partial<GiftRecord> = {}): GiftRecord {
  return {
    key: GIFT,
    creator: ME,
    asset: { native: { denom: 'uaxm' } },
    total: '3000000',
    per_claim: '1000000',
    remaining: '3000000',
    claims: 3,
    claimed: 0,
    memo: null,
    only: null,
    created: 100,
    expires: 200,
    closed: false,
    expired: false,
    contract: GIFTS_V2,
    ...over,
  };
}

describe('gift making', () => {
  it.each([
    [1, 1200000n],
    [3, 2400000n],
    [100, 60600000n],
  ])('funds %p parts with %p uaxm of gas', (claims, fund) => {
    expect(gasFundFor(claims)).toBe(fund);
  });

  it('sends the gas fund first, then the native create with the amount as funds, keys in order', () => {
    const [fund, create] = createGiftMsgs(ME, {
      key: GIFT,
      asset: { kind: 'native', id: 'uaxm' },
      amountMicro: 5_000000n,
      claims: 3,
      memo: '',
      days: 7,
      only: null,
    });
    expect(fund).toEqual({
      typeUrl: '/cosmos.bank.v1beta1.MsgSend',
      value: { fromAddress: ME, toAddress: GIFT, amount: [{ denom: 'uaxm', amount: '2400000' }] },
    });
    expect(create!.typeUrl).toBe('/cosmwasm.wasm.v1.MsgExecuteContract');
    expect(create!.value).toMatchObject({
      sender: ME,
      contract: GIFTS_V2,
      funds: [{ denom: 'uaxm', amount: '5000000' }],
    });
    expect(msgText(create!)).toBe(
      `{"create":{"key":"${GIFT}","claims":3,"memo":null,"lifetime":604800,"only":null}}`,
    );
  });

  it('locks a CW20 gift through a send to the contract, with no coins attached', () => {
    const token = 'zev1tokencontract';
    const [fund, send] = createGiftMsgs(ME, {
      key: GIFT,
      asset: { kind: 'cw20', id: token },
      amountMicro: 42n,
      claims: 1,
      memo: 'С днём рождения',
      days: 90,
      only: 'zev1friend',
    });
    expect(fund!.typeUrl).toBe('/cosmos.bank.v1beta1.MsgSend');
    expect(send!.value).toMatchObject({ sender: ME, contract: token, funds: [] });
    const outer = JSON.parse(msgText(send!)) as {
      send: { contract: string; amount: string; msg: string };
    };
    expect(Object.keys(outer.send)).toEqual(['contract', 'amount', 'msg']);
    expect(outer.send).toMatchObject({ contract: GIFTS_V2, amount: '42' });
    expect(fromUtf8(fromBase64(outer.send.msg))).toBe(
      `{"create":{"key":"${GIFT}","claims":1,"memo":"С днём рождения","lifetime":7776000,"only":"zev1friend"}}`,
    );
  });

  it('offers the four lifetimes in order', () => {
    expect(LIFETIMES.map((l) => [l.days, l.label])).toEqual([
      [1, '1 день'],
      [7, '7 дней'],
      [30, '30 дней'],
      [90, '90 дней'],
    ]);
  });
});

describe('reads', () => {
  const notFound = () => Promise.reject(new Error('Query failed: gift Not Found'));

  it('asks the newer contract first and never the older one when it answers', async () => {
    query.mockImplementation(async () => ({ ...record(), contract: undefined }));
    expect(await fetchGift(GIFT)).toMatchObject({ key: GIFT, contract: GIFTS_V2 });
    expect(query.mock.calls.map((c) => c[0])).toEqual([GIFTS_V2]);
  });

  it('moves on after "not found", answers null when neither knows, raises other failures', async () => {
    query.mockImplementationOnce(notFound).mockImplementationOnce(async () => record());
    expect(await fetchGift(GIFT)).toMatchObject({ contract: GIFTS_V1 });
    expect(query.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      [GIFTS_V2, { gift: { key: GIFT } }],
      [GIFTS_V1, { gift: { key: GIFT } }],
    ]);

    query.mockReset().mockImplementation(notFound);
    expect(await fetchGift(GIFT)).toBeNull();

    query.mockReset().mockRejectedValue(new Error('node down'));
    await expect(fetchGift(GIFT)).rejects.toThrow('node down');
  });

  it('pages a contract while a page holds exactly 100 gifts, and lists newest first', async () => {
    const page = (n: number, from: number) =>
      Array.from({ length: n }, (_, i) => record({ key: `zev1g${from + i}`, created: from + i }));
    query.mockImplementation(
      async (contract: string, q: { by_creator: { start_after: string | null } }) => {
        if (contract === GIFTS_V2) {
          return { gifts: q.by_creator.start_after === null ? page(100, 0) : [] };
        }
        return {
          gifts: [
            record({ key: 'zev1old', created: 50 }),
            record({ key: 'zev1same', created: 50 }),
          ],
        };
      },
    );
    const gifts = await giftsOf(ME);
    expect(
      query.mock.calls.map((c) => [c[0], c[1].by_creator.start_after, c[1].by_creator.limit]),
    ).toEqual([
      [GIFTS_V2, null, 100],
      [GIFTS_V2, 'zev1g99', 100],
      [GIFTS_V1, null, 100],
    ]);
    expect(gifts).toHaveLength(102);
    expect(gifts[0]!.key).toBe('zev1g99');
    // equal times keep their gathered order: the V2 gift 50, then the two V1 gifts
    expect(gifts.filter((g) => g.created === 50).map((g) => [g.key, g.contract])).toEqual([
      ['zev1g50', GIFTS_V2],
      ['zev1old', GIFTS_V1],
      ['zev1same', GIFTS_V1],
    ]);
  });

  it('fails the whole list when any page fails', async () => {
    query.mockResolvedValueOnce({ gifts: [] }).mockRejectedValueOnce(new Error('timeout'));
    await expect(giftsOf(ME)).rejects.toThrow('timeout');
  });

  it('asks the gift’s own contract whether an address claimed', async () => {
    query.mockResolvedValue({ claimed: true });
    expect(await hasClaimed(record({ contract: GIFTS_V1 }), 'zev1me')).toBe(true);
    expect(query).toHaveBeenCalledWith(GIFTS_V1, { claimed: { key: GIFT, address: 'zev1me' } });
  });

  it('lists native gifts, known tokens and gifts whose keys are held', () => {
    const gifts = [
      record({ key: 'a' }),
      record({ key: 'b', asset: { cw20: { contract: 'zev1known' } } }),
      record({ key: 'c', asset: { cw20: { contract: 'zev1spam' } } }),
      record({ key: 'd', asset: { cw20: { contract: 'zev1spam' } } }),
    ];
    const kept = realGifts(gifts, (id) => id === 'zev1known', new Set(['d']));
    expect(kept.map((g) => g.key)).toEqual(['a', 'b', 'd']);
  });
});

describe('claims', () => {
  const gift = record();
  const wait = () => ({ sleep: jest.fn(async () => undefined), random: () => 0.5 });

  it('signs with the gift key for the recipient, from the gift address', async () => {
    let signedWith = '';
    jest.mocked(signAndSendFull).mockImplementation(async (key) => {
      signedWith = `key:${Buffer.from(keyBytes(key)).toString('hex')}`;
      return DELIVERED;
    });
    await expect(claimGift(KEY, 'zev1me', gift, wait())).resolves.toBe(DELIVERED);
    const [held, build] = jest.mocked(signAndSendFull).mock.calls[0]!;
    expect(signedWith).toBe(keySecretOf(KEY));
    // the gift's key is zero-filled once the claim is over
    expect(() => keyBytes(held)).toThrow(KeyReleased);
    const [msg] = (await build('ignored')) as EncodeObject[];
    expect(msg!.value).toMatchObject({ sender: GIFT, contract: GIFTS_V2, funds: [] });
    expect(msgText(msg!)).toBe('{"claim":{"recipient":"zev1me"}}');
  });

  it('tries a sequence conflict again up to four attempts, waiting 2.5–5 s each time', async () => {
    const w = wait();
    jest
      .mocked(signAndSendFull)
      .mockRejectedValueOnce(new Error('account sequence mismatch, expected 4, got 3'))
      .mockRejectedValueOnce(new Error('Incorrect Account Sequence'))
      .mockRejectedValueOnce(new Error('account sequence mismatch'))
      .mockResolvedValueOnce(DELIVERED);
    await expect(claimGift(KEY, 'zev1me', gift, w)).resolves.toBe(DELIVERED);
    expect(signAndSendFull).toHaveBeenCalledTimes(4);
    expect(w.sleep.mock.calls).toEqual([[3750], [3750], [3750]]);

    jest.mocked(signAndSendFull).mockReset().mockRejectedValue(new Error('sequence mismatch'));
    await expect(claimGift(KEY, 'zev1me', gift, wait())).rejects.toThrow('sequence mismatch');
    expect(signAndSendFull).toHaveBeenCalledTimes(4);
  });

  it('raises any other failure at once', async () => {
    jest.mocked(signAndSendFull).mockRejectedValue(new Error('gift is closed'));
    const w = wait();
    await expect(claimGift(KEY, 'zev1me', gift, w)).rejects.toThrow('gift is closed');
    expect(signAndSendFull).toHaveBeenCalledTimes(1);
    expect(w.sleep).not.toHaveBeenCalled();
  });

  it('has the gift key sign first and the wallet pay the fee in the wallet-paid claim', async () => {
    const wallet = { walletId: 'w1' } as unknown as WalletKey;
    let userKey = '';
    jest.mocked(signWithFeePayer).mockImplementation(async (user) => {
      userKey = `key:${Buffer.from(keyBytes(user)).toString('hex')}`;
      return DELIVERED;
    });
    await claimGiftPaying(KEY, wallet, 'zev1me', gift);
    const [, payer, build] = jest.mocked(signWithFeePayer).mock.calls[0]!;
    expect([userKey, payer]).toEqual([keySecretOf(KEY), wallet]);
    const [msg] = (await build('ignored')) as EncodeObject[];
    expect(msg!.value).toMatchObject({ sender: GIFT });
  });

  it.each([
    ['insufficient funds: 10uaxm is smaller than 20uaxm', true],
    ['Insufficient Fee', true],
    ['gift is closed', false],
  ])('tells a spent gas fund from %p: %p', (text, spent) => {
    expect(noGiftGas(new Error(text))).toBe(spent);
  });
});

describe('settleWithKey', () => {
  let giftAddress: string;
  beforeAll(async () => {
    giftAddress = await addressOfKey(KEY);
  });

  /** Runs the builder as the signing function does: a probe without a fee, then with it. */
  function signingWithFee(fee: bigint) {
    const sent: EncodeObject[][] = [];
    jest
      .mocked(signAndSendWithFee)
      .mockImplementation(async (_secret, build: FeeMessageBuilder, memo) => {
        expect(memo).toBe('Velmora gift gas');
        const probe = await build(giftAddress, null);
        if (!probe) return null;
        const real = await build(giftAddress, fee);
        if (!real) return null;
        sent.push([...real]);
        return DELIVERED;
      });
    return sent;
  }
  const balance = (amount: string) => getBalance.mockResolvedValue({ denom: 'uaxm', amount });

  it('sends nothing for an empty gift key without a take-back', async () => {
    balance('0');
    expect(await settleWithKey(KEY, ME, false, GIFTS_V2)).toBeNull();
    expect(signAndSendWithFee).not.toHaveBeenCalled();
  });

  it('sends nothing when the balance does not cover the fee', async () => {
    balance('1000');
    const sent = signingWithFee(1200n);
    expect(await settleWithKey(KEY, ME, false, GIFTS_V2)).toBeNull();
    expect(sent).toEqual([]);
  });

  it('sends all but the fee to the creator, after the take-back when asked', async () => {
    balance('900000');
    const sent = signingWithFee(1200n);
    await expect(settleWithKey(KEY, ME, true, GIFTS_V1)).resolves.toBe(DELIVERED);
    const [refund, back] = sent[0]!;
    expect(refund!.value).toMatchObject({ sender: giftAddress, contract: GIFTS_V1 });
    expect(msgText(refund!)).toBe(`{"refund":{"key":"${giftAddress}"}}`);
    expect(back).toEqual({
      typeUrl: '/cosmos.bank.v1beta1.MsgSend',
      value: {
        fromAddress: giftAddress,
        toAddress: ME,
        amount: [{ denom: 'uaxm', amount: '898800' }],
      },
    });
    expect(getBalance).toHaveBeenCalledWith(giftAddress, 'uaxm');
  });

  it('takes back alone when the balance is below the fee', async () => {
    balance('1000');
    const sent = signingWithFee(1200n);
    await settleWithKey(KEY, ME, true, GIFTS_V2);
    expect(sent[0]!.map((m) => m.typeUrl)).toEqual(['/cosmwasm.wasm.v1.MsgExecuteContract']);
  });
});

describe('giftError', () => {
  it.each([
    ['gift expired at 1700000000', 'Срок подарка истёк'],
    // the contract's "all parts" wording wins over the wallet's own "already claimed"
    ['All parts are already claimed', 'Подарок уже забрали'],
    ['Gift is closed', 'Подарок уже забрали'],
    ['address already claimed', 'Этот кошелёк уже забрал свою часть'],
    ['gift is for another address', 'Подарок предназначен другому адресу'],
    ['only the gift key may claim', 'Подарок не найден'],
    ['account not found', 'Подарок не найден'],
    ['insufficient funds', 'Не хватает ZEV на подарок и комиссию сети'],
    [
      'TypeError: Network request failed',
      'Нет связи с сетью. Проверьте историю, прежде чем повторять',
    ],
    ['request timed out', 'Нет связи с сетью. Проверьте историю, прежде чем повторять'],
    // an expired gift that is also closed reads as expired: rule 1 comes first
    ['expired: gift is closed', 'Срок подарка истёк'],
  ])('words %p as %p', (text, words) => {
    expect(giftError(new Error(text))).toBe(words);
  });

  it('quotes the first 160 characters of anything else, also of a plain text', () => {
    const long = 'x'.repeat(300);
    expect(giftError(new Error(long))).toBe(`Сеть отклонила операцию: ${'x'.repeat(160)}`);
    expect(giftError('odd')).toBe('Сеть отклонила операцию: odd');
  });
});
