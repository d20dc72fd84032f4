import type { EncodeObject } from '@cosmjs/proto-signing';

import { testKit, world } from '../../test/kit';
import { __forgetCodeIds, analyze, UNLIMITED } from './analysis';

const WALLET = 'zev1' + 'q'.repeat(38);
const addr = (c: string) => 'zev1' + c.repeat(58);
const POOL = addr('p');
const POOL2 = addr('l');
const TOKEN = addr('t');
const THIEF = addr('x');
const NFT = addr('n');
const ZEV = 1_000_000n;

const send = (to: string, amount: string, denom = 'uaxm'): EncodeObject => ({
  typeUrl: '/cosmos.bank.v1beta1.MsgSend',
  value: { fromAddress: WALLET, toAddress: to, amount: [{ denom, amount }] },
});
const exec = (
  contract: string,
  msg: unknown,
  funds: { denom: string; amount: string }[] = [],
): EncodeObject => ({
  typeUrl: '/cosmwasm.wasm.v1.MsgExecuteContract',
  value: {
    sender: WALLET,
    contract,
    msg: new TextEncoder().encode(typeof msg === 'string' ? msg : JSON.stringify(msg)),
    funds,
  },
});
const texts = (a: { warnings: { level: string; text: string }[] }) =>
  a.warnings.map((w) => `${w.level}: ${w.text}`);

testKit({ world: { inApp: false } });
beforeAll(async () => {
  world.chain.contracts.set(POOL, {
    codeId: 2,
    query: (q) =>
      'info' in q ? { token1_denom: { cw20: TOKEN }, token2_denom: { native: 'uaxm' } } : {},
  });
  world.chain.contracts.set(POOL2, { codeId: 77 });
  world.chain.contracts.set(TOKEN, {
    codeId: 1,
    query: (q) =>
      'token_info' in q ? { name: 'Tee', symbol: 'TEE', decimals: 6, total_supply: '1' } : {},
  });
  world.chain.contracts.set(THIEF, { codeId: 9 });
});
beforeEach(() => __forgetCodeIds());

describe('transfers', () => {
  it('a send of 60 ZEV from 100: the transfer title, the spend and a half-balance note', async () => {
    const a = await analyze(
      [send(THIEF, String(60n * ZEV))],
      WALLET,
      new Map([['uaxm', 100n * ZEV]]),
    );
    expect(a.title).toBe('Перевод');
    expect(a.spend).toEqual([{ id: 'uaxm', amount: 60n * ZEV, symbol: 'ZEV', decimals: 6 }]);
    expect(a.recipients).toEqual([THIEF]);
    expect(texts(a)).toEqual(['info: Уходит больше половины ZEV']);
  });

  it('from 50 ZEV, or with no balances known, is more than the balance', async () => {
    for (const balances of [new Map([['uaxm', 50n * ZEV]]), new Map<string, bigint>()]) {
      const a = await analyze([send(THIEF, String(60n * ZEV))], WALLET, balances);
      expect(texts(a)).toEqual(['danger: Не хватит ZEV на балансе']);
    }
  });

  it('a transfer with a contract call is several actions; a token sent to itself is lost', async () => {
    const a = await analyze(
      [send(THIEF, '1'), exec(TOKEN, { transfer: { recipient: TOKEN, amount: '5' } })],
      WALLET,
      new Map([
        ['uaxm', ZEV],
        [TOKEN, 100n],
      ]),
    );
    expect(a.title).toBe('Несколько действий: 2');
    expect(texts(a)).toContain('danger: Токен отправляется на адрес самого токена: он пропадёт');
    expect(a.spend.map((s) => [s.symbol, s.amount])).toEqual([
      ['ZEV', 1n],
      ['TEE', 5n],
    ]);
  });
});

describe('allowances and swaps', () => {
  it('an unlimited allowance to a stranger: danger, its outflow capped at the balance', async () => {
    const a = await analyze(
      [exec(TOKEN, { increase_allowance: { spender: THIEF, amount: UNLIMITED.toString() } })],
      WALLET,
      new Map([[TOKEN, 700n]]),
    );
    expect(a.title).toBe('Разрешение на списание');
    expect(a.spend).toEqual([{ id: TOKEN, amount: 700n, symbol: 'TEE', decimals: 6 }]);
    expect(a.allowances).toEqual([
      { id: TOKEN, amount: UNLIMITED, spender: THIEF, symbol: 'TEE', decimals: 6 },
    ]);
    expect(texts(a)).toEqual([
      `danger: Бессрочное разрешение списать ВЕСЬ токен для ${THIEF.slice(0, 9)}…${THIEF.slice(-4)}. Так крадут монеты`,
      'info: Уходит больше половины TEE',
    ]);
  });

  it.each([
    [100, []],
    [150, [50]],
  ])(
    'an allowance of %s to a pool swapping 100 spends 100 and leaves %j',
    async (allowance, left) => {
      const a = await analyze(
        [
          exec(TOKEN, { increase_allowance: { spender: POOL, amount: String(allowance) } }),
          exec(POOL, { swap: { input_token: 'Token1', input_amount: '100', min_output: '95' } }),
        ],
        WALLET,
        new Map([[TOKEN, 1000n]]),
      );
      expect(a.spend).toEqual([{ id: TOKEN, amount: 100n, symbol: 'TEE', decimals: 6 }]);
      expect(a.allowances.map((x) => Number(x.amount))).toEqual(left);
      expect(a.warnings).toEqual([]);
      expect(a.title).toBe('Обмен');
      expect(a.contracts).toEqual([
        { address: TOKEN, codeId: 1, name: null },
        { address: POOL, codeId: 2, name: 'Пул обмена WasmSwap' },
      ]);
    },
  );

  it('a swap with no funding of its own spends the pool input token under an earlier approval', async () => {
    const a = await analyze(
      [exec(POOL, { swap: { input_token: 'Token1', input_amount: '40' } })],
      WALLET,
      new Map([[TOKEN, 1000n]]),
    );
    expect(a.spend).toEqual([{ id: TOKEN, amount: 40n, symbol: 'TEE', decimals: 6 }]);
    expect(texts(a)).toEqual([
      'info: Обмен без нижней границы цены: можно получить сколько угодно мало',
      'info: Обмен по ранее выданному разрешению: пул спишет токены сам',
    ]);
    // Funded with ZEV instead: no earlier approval is involved.
    const b = await analyze(
      [
        exec(POOL, { swap: { input_token: 'Token2', input_amount: '40', min_output: '1' } }, [
          { denom: 'uaxm', amount: '40' },
        ]),
      ],
      WALLET,
      new Map([['uaxm', 1000n]]),
    );
    expect(texts(b)).toEqual([
      'info: Обмен без нижней границы цены: можно получить сколько угодно мало',
    ]);
  });

  it('a swap in a contract that is no pool, and a second pool that is none', async () => {
    const a = await analyze(
      [
        exec(POOL2, { swap: { input_token: 'Token2', input_amount: '1', min_output: '9' } }, [
          { denom: 'uaxm', amount: '1' },
        ]),
        exec(POOL, {
          pass_through_swap: {
            output_amm_address: POOL2,
            input_token: 'Token1',
            input_token_amount: '3',
            output_min_token: '2',
          },
        }),
        exec(
          THIEF,
          {
            swap_and_send_to: {
              input_token: 'Token1',
              input_amount: '1',
              min_token: '5',
              recipient: THIEF,
            },
          },
          [{ denom: 'uaxm', amount: '1' }],
        ),
      ],
      WALLET,
      new Map([
        ['uaxm', ZEV],
        [TOKEN, 10n],
      ]),
    );
    expect(texts(a)).toEqual(
      expect.arrayContaining([
        'danger: Второй пул обмена не похож на пул WasmSwap',
        'danger: Обмен в контракте, который не похож на пул WasmSwap',
        `danger: Результат обмена уйдёт на другой адрес: ${THIEF.slice(0, 9)}…${THIEF.slice(-4)}`,
      ]),
    );
    expect(a.title).toBe('Несколько действий: 3');
  });
});

describe('messages the wallet cannot read, NFTs and odd calls', () => {
  it.each([
    [[exec(TOKEN, { a: {}, b: {} })], 'danger: Сообщение контракта необычной формы', 'Операция'],
    [[exec(TOKEN, '{not json')], 'danger: Сообщение контракта не читается', 'Операция'],
    [
      [exec(TOKEN, { transfer: { recipient: THIEF, amount: '-1' } })],
      'danger: Сумма не читается',
      'Перевод токена',
    ],
    [
      [{ typeUrl: '/cosmos.staking.v1beta1.MsgDelegate', value: {} }],
      'danger: Необычный тип операции: /cosmos.staking.v1beta1.MsgDelegate',
      'Операция',
    ],
    [
      [exec(NFT, { approve_all: { operator: THIEF } })],
      `danger: Доступ ко ВСЕМ NFT этой коллекции для ${THIEF.slice(0, 9)}…${THIEF.slice(-4)}. Так крадут коллекции`,
      null,
    ],
    [[exec(NFT, { burn: { token_id: '7' } })], 'info: NFT #7 будет сожжён', null],
    [
      [exec(TOKEN, { transfer_from: { owner: THIEF } })],
      'danger: Списание чужих токенов по разрешению: кошельку такое обычно не нужно',
      null,
    ],
    [[exec(POOL, { migrate: {} })], 'danger: Смена владельца или кода контракта', null],
    [[exec(TOKEN, { frobnicate: {} })], null, 'Вызов контракта: frobnicate'],
  ])('%#: %s', async (msgs, warning, title) => {
    const a = await analyze(msgs as EncodeObject[], WALLET, new Map([[TOKEN, 10n]]));
    if (warning !== null) expect(texts(a)).toContain(warning);
    if (title !== null) expect(a.title).toBe(title);
  });

  it('lists a repeated warning once, and looks each code id up once per run', async () => {
    const msg = exec(TOKEN, { a: 1, b: 2 });
    const a = await analyze([msg, msg, exec(POOL, { x: {} })], WALLET, new Map());
    expect(texts(a)).toEqual(['danger: Сообщение контракта необычной формы']);
    const asked = () =>
      world.chain.chain.nodes
        .flatMap((n) => n.server.requests)
        .filter((r) => JSON.stringify(r.json ?? '').includes('ContractInfo')).length;
    const before = asked();
    await analyze([exec(POOL, { x: {} }), exec(TOKEN, { y: {} })], WALLET, new Map());
    expect(asked()).toBe(before);
    expect(a.contracts.map((c) => c.codeId)).toEqual([1, 2]);
  });
});
