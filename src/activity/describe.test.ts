import { PINNED } from '@/chain/constants';

import { __resetActivityCachesForTest, isKnownToken, meta } from './cards';
import { describe as word, giftOf, GIFT_GAS_MEMO, vaultView } from './describe';
import { setActivitySources } from './sources';
import { ADDR as A, cw20, ev, recorded, transfer, txOf } from '../../test/testTx';

const ME = A.me;
const EXEC = '/cosmwasm.wasm.v1.MsgExecuteContract';
const GIFTS = PINNED.gifts.contract;
const GIFT_KEY = 'zev1v84qsqlcs56j8dmh6s22eccnpn2d87fd02p798';

beforeAll(async () => {
  __resetActivityCachesForTest();
  setActivitySources({
    tokenMeta: async (id) => {
      if (id === A.tokX) return { symbol: 'TX', decimals: 6, logo: null, name: 'Token X' };
      if (id === A.tokY) return { symbol: 'TY', decimals: 6, logo: null, name: 'Token Y' };
      throw new Error('token');
    },
  });
  await Promise.all([A.tokX, A.tokY, A.pool1, A.pool2, A.nft].map((c) => meta(c)));
});
afterAll(() => setActivitySources(null));

const item = (name: string, address = ME) => word(recorded(name), address, isKnownToken);

describe('item wording', () => {
  it.each([
    ['sendOut', { title: 'Отправлено', tone: 'down', counterparty: A.bob }],
    ['sendIn', { title: 'Получено', tone: 'up', counterparty: A.bob }],
    ['cw20Out', { title: 'Отправлено', tone: 'down', counterparty: A.bob }],
    ['swapBuy', { title: 'Покупка TX', tone: 'up' }],
    ['swapSell', { title: 'Продажа TX', tone: 'down' }],
    ['rewardClaim', { title: 'Получение наград', tone: 'up' }],
    ['delegate', { title: 'Делегация', tone: null }],
    ['failedSend', { title: 'Отправлено', success: false }],
    ['stakeNft', { title: 'Стейк NFT', tone: null }],
  ])('%s', (name, expected) => {
    expect(item(name)).toMatchObject(expected);
  });

  it('words a swap with both moves and its counterparty pool', () => {
    expect(item('swapBuy')).toMatchObject({
      out: { id: 'uaxm', amount: '100', nft: null },
      income: { id: A.tokX, amount: '50', nft: null },
      incomes: [{ id: A.tokX, amount: '50', nft: null }],
      counterparty: A.pool1,
      detail: null,
    });
  });

  it('shows a restake-only transaction as its amount, with the reward as income', () => {
    expect(item('redelegate')).toMatchObject({
      amount: { id: 'uaxm', amount: '5000000' },
      income: { id: 'uaxm', amount: '3' },
      out: null,
    });
  });

  it('keeps the method as detail of an unnamed contract call only', () => {
    const tx = txOf({
      messages: [{ '@type': EXEC, sender: ME, contract: A.pool2, msg: { do_it: {} } }],
    });
    expect(word(tx, ME, isKnownToken)).toMatchObject({
      title: 'Вызов контракта',
      detail: 'do_it',
      counterparty: A.pool2,
    });
  });

  it('words value that others moved for the address', () => {
    const incoming = txOf({
      messages: [{ '@type': EXEC, sender: A.bob, contract: A.pool2, msg: { settle: {} } }],
      evts: [transfer(A.pool2, ME, '70uaxm')],
    });
    expect(word(incoming, ME, isKnownToken)).toMatchObject({
      title: 'Получено',
      counterparty: A.pool2,
    });
    const sale = txOf({
      messages: [{ '@type': EXEC, sender: A.bob, contract: A.pool2, msg: { buy_nft: {} } }],
      evts: [transfer(A.pool2, ME, '70uaxm')],
    });
    expect(word(sale, ME, isKnownToken).title).toBe('Продажа NFT');
    const taken = txOf({
      messages: [{ '@type': EXEC, sender: A.bob, contract: A.tokX, msg: { burn_from: {} } }],
      evts: [cw20(A.tokX, ME, A.bob, '9')],
    });
    expect(word(taken, ME, isKnownToken).title).toBe('Списано');
    const payout = txOf({
      messages: [{ '@type': EXEC, sender: A.bob, contract: A.pool2, msg: { payout: {} } }],
      evts: [transfer(A.pool2, ME, '5uaxm')],
    });
    expect(word(payout, ME, isKnownToken).title).toBe('Выплата');
  });

  it('words the Premium payment', () => {
    const tx = txOf({
      messages: [{ '@type': '/axiome.referral.v1beta1.MsgBurnPartnerFee', sender: ME, amount: [] }],
      evts: [transfer(ME, PINNED.axiomeWallet, '1000uaxm')],
    });
    expect(word(tx, ME, isKnownToken)).toMatchObject({ title: 'Оплата Premium', tone: 'down' });
  });

  it('words NFTs received and sent', () => {
    const nft = (from: string, to: string) =>
      txOf({
        messages: [
          {
            '@type': EXEC,
            sender: from,
            contract: A.nft,
            msg: { transfer_nft: { recipient: to, token_id: '3' } },
          },
        ],
        evts: [
          ev(
            'wasm',
            ['_contract_address', A.nft],
            ['action', 'transfer_nft'],
            ['sender', from],
            ['recipient', to],
            ['token_id', '3'],
          ),
        ],
      });
    expect(word(nft(A.bob, ME), ME, isKnownToken)).toMatchObject({
      title: 'Получен NFT',
      income: { id: A.nft, amount: null, nft: ['3'] },
      counterparty: A.bob,
    });
    expect(word(nft(ME, A.bob), ME, isKnownToken)).toMatchObject({
      title: 'Отправлен NFT',
      counterparty: A.bob,
    });
  });

  it('drops a counterparty that is the address itself or the moved token', () => {
    const self = txOf({
      messages: [{ '@type': '/cosmos.bank.v1beta1.MsgSend', from_address: ME, to_address: ME }],
      evts: [transfer(ME, ME, '1uaxm')],
    });
    expect(word(self, ME, isKnownToken).counterparty).toBeNull();
    const mint = txOf({
      messages: [
        {
          '@type': EXEC,
          sender: A.bob,
          contract: A.tokX,
          msg: { mint: { recipient: ME, amount: '5' } },
        },
      ],
      evts: [
        ev('wasm', ['_contract_address', A.tokX], ['action', 'mint'], ['to', ME], ['amount', '5']),
      ],
    });
    expect(word(mint, ME, isKnownToken).counterparty).toBe(A.bob);
  });
});

describe('gift wording', () => {
  const gasReturn = (from: string) =>
    txOf({
      memo: GIFT_GAS_MEMO,
      messages: [{ '@type': '/cosmos.bank.v1beta1.MsgSend', from_address: from, to_address: ME }],
      evts: [transfer(from, ME, '590000uaxm')],
    });

  it('reads the gift-gas return from one of this phone\u2019s gift keys', () => {
    expect(word(gasReturn(GIFT_KEY), ME, isKnownToken, new Set([GIFT_KEY]))).toMatchObject({
      title: 'Газ подарка вернулся',
      tone: 'up',
      counterparty: null,
    });
  });

  it('words the same memo from a stranger as the income it is, sender shown', () => {
    expect(word(gasReturn(A.bob), ME, isKnownToken, new Set([GIFT_KEY]))).toMatchObject({
      title: 'Получено',
      tone: 'up',
      counterparty: A.bob,
    });
    expect(giftOf(gasReturn(A.bob), ME)).toBeNull();
  });

  it('reads a CW20 send into the gifts contract as a gift created, with its out from the flow', () => {
    const send = (evts: ReturnType<typeof ev>[]) =>
      txOf({
        messages: [
          {
            '@type': EXEC,
            sender: ME,
            contract: A.tokX,
            msg: { send: { contract: GIFTS, amount: '300', msg: btoa('{"create":{}}') } },
          },
        ],
        evts: [
          ev(
            'wasm',
            ['_contract_address', A.tokX],
            ['action', 'send'],
            ['from', ME],
            ['to', GIFTS],
            ['amount', '300'],
          ),
          ...evts,
        ],
      });
    for (const tx of [
      send([]),
      send([ev('wasm', ['_contract_address', GIFTS], ['action', 'create_gift'], ['creator', ME])]),
    ]) {
      expect(word(tx, ME, isKnownToken)).toMatchObject({
        title: 'Создан подарок',
        tone: 'down',
        counterparty: null,
        out: { id: A.tokX, amount: '300', nft: null },
      });
    }
  });

  it('reads claims and take-backs from the gift events', () => {
    const call = (method: string, event: [string, string][]) =>
      txOf({
        messages: [
          {
            '@type': EXEC,
            sender: GIFT_KEY,
            contract: GIFTS,
            msg: { [method]: { recipient: ME } },
          },
        ],
        evts: [ev('wasm', ['_contract_address', GIFTS], ...event), transfer(GIFTS, ME, '10uaxm')],
      });
    expect(
      word(
        call('claim', [
          ['action', 'claim_gift'],
          ['recipient', ME],
          ['creator', A.bob],
        ]),
        ME,
        isKnownToken,
      ),
    ).toMatchObject({
      title: 'Получен подарок',
      counterparty: A.bob,
    });
    expect(
      word(
        call('refund', [
          ['action', 'refund_gift'],
          ['creator', ME],
        ]),
        ME,
        isKnownToken,
      ),
    ).toMatchObject({
      title: 'Подарок вернулся',
      tone: 'up',
    });
  });

  it('gives a failed transaction no gift reading', () => {
    const tx = txOf({
      code: 5,
      messages: [{ '@type': EXEC, sender: ME, contract: GIFTS, msg: { create: {} } }],
    });
    expect(word(tx, ME, isKnownToken).title).not.toBe('Создан подарок');
  });
});

describe('holder payouts', () => {
  const vault = A.pool2;
  const payout = txOf({
    messages: [{ '@type': EXEC, sender: A.bob, contract: vault, msg: { distribute: {} } }],
    evts: [transfer(vault, ME, '44uaxm')],
  });

  it('reads an income from a product vault as a holder payout', () => {
    const viewed = vaultView(word(payout, ME, isKnownToken), payout, new Map([[vault, 'TRVS']]));
    expect(viewed).toMatchObject({
      title: 'Выплата держателям',
      detail: 'сейф TRVS',
      tone: 'up',
      counterparty: vault,
    });
  });

  it('leaves items without an income, or without a known vault, as they are', () => {
    const plain = word(payout, ME, isKnownToken);
    expect(vaultView(plain, payout, new Map())).toBe(plain);
    const out = word(recorded('sendOut'), ME, isKnownToken);
    expect(vaultView(out, recorded('sendOut'), new Map([[A.bob, 'X']]))).toBe(out);
  });
});
