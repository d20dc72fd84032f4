/*
 * Checks how a transaction is read: which operation its messages amount to, what it moved for one
 * address, whether that was a buy or a sell, and which tone the row gets. The label tables come
 * first, since the titles rest on them. Naming and movement then run on transactions that are
 * either built in place or taken from recordings, while trade side and tone get hand-made
 * movements, so a failure there does not come from parsing.
 */
import { setLang, tr } from '@/shell/i18n/translate';
import { RU } from '@/shell/i18n/tables/explorerRu';

import type { EffectMove } from './effect';
import { HOOK_LABEL, METHOD_LABEL, METHOD_RULES, TYPE_LABEL, UNTONED_KEYS } from './labels';
import {
  meaningOf,
  messageTitle,
  movementOf,
  recipientsOf,
  toneOf,
  tradeSideOf,
  type TxMovement,
} from './meaning';
import { ADDR as A, cw20, ev, recorded, transfer, txOf } from '../../test/testTx';

const ME = A.me;
const EXEC = '/cosmwasm.wasm.v1.MsgExecuteContract';
/**
 * The method is the first key of `msg`, so a case names an operation just by the object it passes.
 */
const call = (contract: string, msg: unknown, sender = ME) => ({
  '@type': EXEC,
  sender,
  contract,
  msg,
});
/**
 * Hook messages travel as base64 of JSON. `btoa` throws on characters beyond Latin-1, so keep the
 * hooks in these cases to plain ASCII.
 */
const b64 = (o: unknown) => btoa(JSON.stringify(o));
const known = new Set([A.tokX, A.tokY]);
/**
 * Pools are left out on purpose: the movement cases use this to tell a token contract from a pool
 * that reports amounts under its own address.
 */
const isToken = (c: string) => known.has(c);
/**
 * An empty string means no ticker, which is how the trade side cases get a token that cannot be
 * named.
 */
const ticker = (m: EffectMove) =>
  m.denom === 'uaxm' ? 'ZEV' : m.contract === A.tokX ? 'TX' : m.contract === A.tokY ? 'TY' : '';

describe('label tables', () => {
  afterEach(() => setLang('ru'));

  it('give only keys that have a Russian title and an English translation', () => {
    // 'execute', 'unknown', 'send' and 'receive' are added by hand because no label table yields
    // them, though they need titles too.
    const keys = new Set([
      ...Object.values(METHOD_LABEL),
      ...Object.values(HOOK_LABEL),
      ...METHOD_RULES.map(([, k]) => k),
      ...Object.values(TYPE_LABEL),
      ...UNTONED_KEYS,
      'stakeNft',
      'execute',
      'unknown',
      'send',
      'receive',
    ]);
    const op = RU.op as Record<string, string>;
    const missing = [...keys].filter((k) => !op[k]);
    expect(missing).toEqual([]);
    setLang('en');
    // A text that comes back unchanged counts as untranslated, so an English wording identical to
    // the Russian one would fail here as well. The language has to be switched first.
    const untranslated = [...keys].filter((k) => tr(op[k] as string) === op[k]);
    expect(untranslated).toEqual([]);
  });

  // `Object.fromEntries` silently keeps the last label of a method listed under two keys, so the
  // table then holds fewer entries than the lists have names. Exact counts make that visible;
  // adding a method or key means raising them.
  it('map 71 methods to 38 keys', () => {
    expect(Object.keys(METHOD_LABEL)).toHaveLength(71);
    expect(new Set(Object.values(METHOD_LABEL)).size).toBe(38);
  });
});

describe('meaningOf', () => {
  const meaningOfMsgs = (...messages: unknown[]) => meaningOf(txOf({ messages }), RU);

  // Many rows fix which reading wins. An exact method label beats a pattern even from a later
  // message, so `launch` after `foo_claim` gives launchToken. A stake hook means stakeNft or
  // stakeToken depending on the call that carries it. `un_stake` also fits the stake pattern, so
  // the unstake rule must stay ahead of it. `swapper` fits no pattern, as the swap rule wants an
  // underscore or the end after the word. `constructor` must not pick up the property that plain
  // objects inherit.
  it.each([
    [
      'allowance beside a bank send',
      [
        { '@type': '/cosmos.bank.v1beta1.MsgSend', from_address: ME, to_address: A.bob },
        call(A.tokX, { increase_allowance: {} }),
      ],
      { key: 'approve', generic: false },
    ],
    [
      'a CW20 send carrying a swap hook',
      [call(A.tokX, { send: { contract: A.pool1, amount: '1', msg: b64({ swap: {} }) } })],
      { key: 'swap', swap: true, message: 0 },
    ],
    [
      'an NFT send carrying a stake hook',
      [call(A.nft, { send_nft: { contract: A.pool2, token_id: '1', msg: b64({ stake: {} }) } })],
      { key: 'stakeNft' },
    ],
    [
      'a CW20 send carrying a stake hook',
      [call(A.tokX, { send: { contract: A.pool2, amount: '1', msg: b64({ stake: {} }) } })],
      { key: 'stakeToken' },
    ],
    [
      'allowance with an unnamed method',
      [call(A.tokX, { increase_allowance: {} }), call(A.pool1, { foo_bar: {} })],
      { key: 'approve' },
    ],
    [
      'a labelled method before a rule match',
      [call(A.pool1, { foo_claim: {} }), call(A.pool1, { launch: {} })],
      { key: 'launchToken' },
    ],
    [
      'a bridge service call',
      [call(A.pool1, { submit_bsc_headers: {} })],
      { key: 'bridgeSync', service: true },
    ],
    ['distribute', [call(A.pool1, { distribute: {} })], { key: 'multiSend' }],
    ['distribute_rewards', [call(A.pool1, { distribute_rewards: {} })], { key: 'multiSend' }],
    ['update_fees', [call(A.pool1, { update_fees: {} })], { key: 'configure' }],
    ['un_stake', [call(A.pool1, { un_stake: {} })], { key: 'unstakeToken' }],
    [
      'a method named like an object property',
      [call(A.pool1, { constructor: {} })],
      { generic: true, detail: 'constructor' },
    ],
    [
      'an unnamed call',
      [call(A.pool1, { do_something: {} })],
      { generic: true, detail: 'do_something', title: 'Вызов контракта' },
    ],
    [
      'swapper (a swap by kind only)',
      [call(A.pool1, { swapper: {} })],
      { key: 'swap', generic: false },
    ],
    [
      'a vote after a send',
      [
        { '@type': '/cosmos.bank.v1beta1.MsgSend', from_address: ME },
        { '@type': '/cosmos.gov.v1.MsgVote', voter: ME },
      ],
      { key: 'vote', message: 1 },
    ],
    [
      'an unknown type',
      [{ '@type': '/x.y.v1.MsgFrobnicate' }],
      { title: 'Операция', detail: 'Frobnicate', generic: true },
    ],
    [
      'a staking type in no table',
      [{ '@type': '/cosmos.staking.v1beta1.MsgDelegate' }],
      { detail: 'Delegate' },
    ],
    ['no message', [], { title: 'Операция', detail: null, generic: true }],
  ])('%s', (_, messages, expected) => {
    expect(meaningOfMsgs(...messages)).toMatchObject(expected);
  });

  it('leaves update_fee_rate to the rules, which do not name it', () => {
    // The settings rule is anchored at both ends: `update_fee` and `update_rate` would match it,
    // but the two words joined do not.
    expect(meaningOfMsgs(call(A.pool1, { update_fee_rate: {} }))).toMatchObject({ generic: true });
  });

  it('names a delegation with its validator', () => {
    expect(meaningOf(recorded('delegate'), RU)).toEqual({
      title: 'Делегация',
      detail: A.val1,
      generic: false,
      key: 'delegate',
    });
  });

  it('titles single messages', () => {
    const tx = recorded('allowance');
    // Here the messages are titled one by one in their own order, whereas `meaningOf` settles on a
    // single operation for the transaction.
    expect(tx.messages.map((m) => messageTitle(m, RU))).toEqual([
      'Отправлено',
      'Разрешение на списание',
    ]);
  });

  it('counts recipients of a multi-send or of repeated sends', () => {
    expect(recipientsOf(recorded('multiSend'))).toBe(3);
    expect(recipientsOf(recorded('authz'))).toBe(2);
    expect(recipientsOf(recorded('sendOut'))).toBeNull();
    // One send beside an allowance gives null, not 1: a count is reported for several recipients.
    expect(recipientsOf(recorded('allowance'))).toBeNull();
  });
});

const zev = (n: number): EffectMove => ({ denom: 'uaxm', amount: BigInt(n) });

describe('movementOf', () => {
  it('shows a redelegation as the restaked amount with the reward', () => {
    const m = movementOf(recorded('redelegate'), ME, isToken);
    // A redelegation neither brings in nor takes out the stake, so the amount goes to `spare`,
    // marked as the address's own, and the reward stays separate.
    expect(m).toMatchObject({ out: null, income: null, spare: zev(5000000), spareMine: true });
    expect(m.reward).toEqual(zev(3));
  });

  it('shows a pure reward claim as income', () => {
    const m = movementOf(recorded('rewardClaim'), ME, isToken);
    // With nothing else moved, the reward becomes the income and `reward` is null, so the same 10
    // is not shown twice.
    expect(m).toMatchObject({ income: zev(10), out: null, reward: null, incomes: [zev(10)] });
  });

  it('shows a delegation with a reward on the way', () => {
    const m = movementOf(recorded('delegate'), ME, isToken);
    // The reward beside a delegation is neither an income nor counted in `extra`.
    expect(m).toMatchObject({ out: zev(2000000), income: null, reward: zev(4), extra: 0 });
  });

  it('merges moves of one amount and prefers the known token over a pool report', () => {
    const swap = movementOf(recorded('swapBuy'), ME, isToken);
    expect(swap.incomes).toEqual([{ contract: A.tokX, amount: 50n }]);
    // Two outgoing moves of 100 in different denominations count as one, so `extra` stays 0 and
    // the ZEV one is shown.
    const twoDenoms = movementOf(
      txOf({ evts: [transfer(ME, A.bob, '100uaxm'), transfer(ME, A.bob, '100uother')] }),
      ME,
      isToken,
    );
    expect(twoDenoms).toMatchObject({ out: zev(100), extra: 0 });
    // One payment of 40 is seen twice, in the pool's own swap event and in the token's transfer.
    const pool = txOf({
      evts: [
        ev(
          'wasm',
          ['_contract_address', A.pool1],
          ['action', 'swap'],
          ['sender', ME],
          ['amount', '40'],
        ),
        cw20(A.tokX, ME, A.pool1, '40'),
      ],
    });
    expect(movementOf(pool, ME, isToken).out).toEqual({ contract: A.tokX, amount: 40n });
    // Without the token check the pool's report cannot be told from a token, so the second move
    // remains and `extra` is 1.
    expect(movementOf(pool, ME).extra).toBe(1);
  });

  it('finds the intermediate token of a two-pool route', () => {
    const m = movementOf(recorded('swapRoute'), ME, isToken);
    expect(m.out).toEqual(zev(300));
    expect(m.income).toEqual({ contract: A.tokY, amount: 60n });
    // The route holds just the middle step: 300 ZEV units became 120 of the first token, then 60
    // of the second.
    expect(m.route).toEqual([{ contract: A.tokX, amount: 120n }]);
  });

  it('hides a swap input keyed by an unknown pool', () => {
    const tx = txOf({
      messages: [call(A.pool1, { swap: { input_amount: '5' } })],
    });
    // The message gives an amount but no token, so the move can be keyed only by the pool's
    // address. With a token check that is hidden; without one it is kept along with the side.
    expect(movementOf(tx, ME, isToken).out).toBeNull();
    expect(movementOf(tx, ME).out).toEqual({ contract: A.pool1, amount: 5n, side: 'Token1' });
  });

  it('falls back to what the transaction moved for an uninvolved address', () => {
    const m = movementOf(recorded('sendOut'), A.dave, isToken);
    // An address that took no part still gets the transferred amount through `spare`, as does a
    // null address.
    expect(m).toMatchObject({ out: null, income: null, spare: zev(1000000) });
    expect(movementOf(recorded('sendOut'), null).spare).toEqual(zev(1000000));
  });
});

describe('trade side and tone', () => {
  const mv = (out: EffectMove | null, income: EffectMove | null): TxMovement => ({
    out,
    income,
    incomes: income ? [income] : [],
    extra: 0,
    spare: null,
    reward: null,
    route: [],
  });
  const tokenX = { contract: A.tokX, amount: 1n };
  const nameless = { contract: A.pool2, amount: 1n };

  it.each([
    ['ZEV for a token', mv(zev(1), tokenX), { side: 'buy', ticker: 'TX' }],
    ['a token for ZEV', mv(tokenX, zev(1)), { side: 'sell', ticker: 'TX' }],
    ['ZEV for a token without a ticker', mv(zev(1), nameless), null],
    ['a token for a token', mv(tokenX, { contract: A.tokY, amount: 1n }), null],
    ['only an income', mv(null, tokenX), null],
  ])('tradeSideOf %s', (_, movement, side) => {
    // A side needs ZEV on one end and a token with a ticker on the other; a missing end or an
    // empty ticker gives null.
    expect(tradeSideOf(movement, ticker)).toEqual(side);
  });

  // Direction alone does not decide the tone. Adding liquidity is 'up' although ZEV goes out, and
  // removing it is 'down' although ZEV comes in. A service call and a delegation get no tone
  // despite their moves, and an exchange without a trade side gets none either.
  it.each([
    ['a service call', { service: true, key: 'bridgeSync' }, mv(null, zev(1)), null, null],
    ['a purchase', { key: 'swap' }, mv(zev(1), tokenX), 'buy', 'up'],
    ['a sale', { key: 'swap' }, mv(tokenX, zev(1)), 'sell', 'down'],
    ['adding liquidity', { key: 'addLiquidity' }, mv(zev(1), null), null, 'up'],
    ['removing liquidity', { key: 'removeLiquidity' }, mv(null, zev(1)), null, 'down'],
    ['a delegation', { key: 'delegate' }, mv(zev(1), null), null, null],
    ['an income', { key: 'send' }, mv(null, zev(1)), null, 'up'],
    ['an out', { key: 'send' }, mv(zev(1), null), null, 'down'],
    ['both', { key: 'swap' }, mv(tokenX, nameless), null, null],
  ] as const)('toneOf %s', (_, meaning, movement, side, tone) => {
    const m = { title: '', detail: null, generic: false, ...meaning };
    const tradeSide = side ? { side, ticker: 'T' } : null;
    expect(toneOf(m, movement, tradeSide)).toBe(tone);
  });
});
