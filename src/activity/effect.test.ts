/*
 * Checks what a decoded transaction is read to mean, both for one address and as a whole. Inputs
 * are either named recordings or small transactions that txOf builds from events and messages, so
 * a case can leave out the events to force the reading of messages. The effectFor cases cover
 * gains, losses, staking and counterparties, the next group the narrower helpers, and the last one
 * txTotals. Amounts are compared as exact big integers, except where a helper returns coins with
 * text amounts. Expected arrays also fix the order of entries.
 */
import {
  burnedIn,
  directionFor,
  effectFor,
  nativeDeltaFor,
  nftActionsFromMessages,
  primaryAmount,
  txTotals,
} from './effect';
import { ADDR as A, cw20, ev, recorded, transfer, txOf } from '../../test/testTx';

const ME = A.me;
/**
 * An expected native coin as effectFor and txTotals give it, with a bigint amount; primaryAmount
 * and burnedIn keep the amount as text instead.
 */
const zev = (n: number) => ({ denom: 'uaxm', amount: BigInt(n) });
const send = (from: string, to: string, n: number) => ({
  '@type': '/cosmos.bank.v1beta1.MsgSend',
  from_address: from,
  to_address: to,
  amount: [{ denom: 'uaxm', amount: String(n) }],
});

describe('effectFor over recorded transactions', () => {
  // The loss is exactly the 1000000 that was sent; a fee counted as a movement would make it
  // larger.
  it('reads an outgoing send without the fee', () => {
    const e = effectFor(recorded('sendOut'), ME);
    expect(e.lost).toEqual([zev(1000000)]);
    expect(e.gained).toEqual([]);
    expect(e.counterparties).toEqual([A.bob]);
  });

  // The same 10 arrives twice in the data, as a reward and as a plain transfer. It must appear
  // under rewards alone, or the claim would read as 20.
  it('offsets a reward paid as a transfer against the reward itself', () => {
    const e = effectFor(recorded('rewardClaim'), ME);
    expect(e.rewards).toEqual([zev(10)]);
    expect(e.gained).toEqual([]);
    expect(e.counterparties[0]).toBe(A.val1);
  });

  // The pool's own report of 100 stays in gained beside the 50 of the token, each keyed by its
  // contract, so this result has two entries and their order matters.
  it('reads a swap from the flow, pool report included', () => {
    const e = effectFor(recorded('swapBuy'), ME);
    expect(e.lost).toEqual([zev(100)]);
    expect(e.gained).toEqual([
      { contract: A.pool1, amount: 100n },
      { contract: A.tokX, amount: 50n },
    ]);
    expect(e.counterparties).toEqual([A.pool1]);
    expect(e.methods).toEqual(['swap']);
  });

  // The 5000000 only changes validators and so is neither gained nor lost, while the 3 paid out
  // along the way is a reward. The slice fixes the first two counterparties and leaves any later
  // ones open.
  it('reads a redelegation: restaked coins, the reward apart, validators first', () => {
    const e = effectFor(recorded('redelegate'), ME);
    expect(e.restaked).toEqual([zev(5000000)]);
    expect(e.rewards).toEqual([zev(3)]);
    expect(e.gained).toEqual([]);
    expect(e.counterparties.slice(0, 2)).toEqual([A.val1, A.val2]);
  });

  // Nothing moved, so all amounts must be empty, yet the intended recipient is still needed to
  // word the item.
  it('gives a failed send only counterparties from its messages', () => {
    const e = effectFor(recorded('failedSend'), ME);
    expect([e.gained, e.lost, e.staked]).toEqual([[], [], []]);
    expect(e.counterparties).toEqual([A.bob]);
  });

  it('reads a contract call whose events were not listed from its arguments', () => {
    const e = effectFor(recorded('cw20NoEvents'), ME);
    expect(e.gained).toEqual([{ contract: A.tokX, amount: 900n }]);
    expect(e.counterparties).toEqual([A.bob]);
  });

  // Each recipient gets its own output and not the whole: 10 of the 30 for this address. The same
  // transaction read for the sender gives the full input of 30 as lost.
  it('reads a multi-send output for one of its recipients', () => {
    const tx = txOf({
      messages: [
        {
          '@type': '/cosmos.bank.v1beta1.MsgMultiSend',
          inputs: [{ address: A.bob, coins: [{ denom: 'uaxm', amount: '30' }] }],
          outputs: [
            { address: ME, coins: [{ denom: 'uaxm', amount: '10' }] },
            { address: A.carol, coins: [{ denom: 'uaxm', amount: '20' }] },
          ],
        },
      ],
    });
    expect(effectFor(tx, ME).gained).toEqual([zev(10)]);
    expect(effectFor(tx, A.bob).lost).toEqual([zev(30)]);
  });
});

describe('effectFor netting and counting', () => {
  // Opposite transfers of one coin are netted to a single side: 100 in and 30 out leave 70 gained,
  // the reverse leaves 70 lost, and 50 against 50 leaves no entry on either side.
  it.each([
    ['more in than out', 100, 30, [zev(70)], []],
    ['more out than in', 30, 100, [], [zev(70)]],
    ['equal amounts', 50, 50, [], []],
  ])('%s', (_, inn, out, gained, lost) => {
    const tx = txOf({
      evts: [transfer(A.bob, ME, `${inn}uaxm`), transfer(ME, A.carol, `${out}uaxm`)],
    });
    const e = effectFor(tx, ME);
    expect([e.gained, e.lost]).toEqual([gained, lost]);
  });

  // This differs from the netting above: one transfer with the same address at both ends gives 9
  // gained, where nativeDeltaFor gives 0 for such a transfer.
  it('counts a transfer to itself as gained', () => {
    expect(effectFor(txOf({ evts: [transfer(ME, ME, '9uaxm')] }), ME).gained).toEqual([zev(9)]);
  });

  // Two contracts report id 5 coming in, and the first one keeps it. The later send of id 5 is
  // still listed as lost, so NFT ids are not netted across directions as coins are.
  it('counts one NFT id once per direction, under the first contract that reported it', () => {
    const nft = (contract: string, from: string, to: string, action = 'transfer_nft') =>
      ev(
        'wasm',
        ['_contract_address', contract],
        ['action', action],
        ['sender', from],
        ['recipient', to],
        ['token_id', '5'],
      );
    const e = effectFor(
      txOf({
        evts: [
          nft(A.nft, A.bob, ME),
          nft(A.launch, A.bob, ME),
          nft(A.nft, ME, A.carol, 'send_nft'),
        ],
      }),
      ME,
    );
    expect(e.gained).toEqual([{ contract: A.nft, tokenIds: ['5'] }]);
    expect(e.lost).toEqual([{ contract: A.nft, tokenIds: ['5'] }]);
  });

  // No events here, so the input has to come from the call arguments. The side stays on the entry
  // because the pool's contract alone does not tell which of its two tokens went in.
  it('keys a swap input read from the call by pool and side', () => {
    const e = effectFor(
      txOf({
        messages: [
          {
            '@type': '/cosmwasm.wasm.v1.MsgExecuteContract',
            sender: ME,
            contract: A.pool1,
            msg: { swap: { input_token: 'Token2', input_amount: '77' } },
          },
        ],
      }),
      ME,
    );
    expect(e.lost).toEqual([{ contract: A.pool1, amount: 77n, side: 'Token2' }]);
    expect(e.counterparties).toEqual([A.pool1]);
  });

  // The text -5 is not all digits and counts as 0, so its token leaves no entry, while the valid 7
  // beside it still gets through.
  it('treats an odd amount text as nothing rather than failing', () => {
    const e = effectFor(
      txOf({ evts: [cw20(A.tokX, A.bob, ME, '-5'), cw20(A.tokY, A.bob, ME, '7')] }),
      ME,
    );
    expect(e.gained).toEqual([{ contract: A.tokY, amount: 7n }]);
  });

  it('never lists the address itself as a counterparty', () => {
    for (const name of [
      'sendOut',
      'sendIn',
      'swapBuy',
      'swapRoute',
      'redelegate',
      'authz',
      'multiSend',
    ]) {
      expect(effectFor(recorded(name), ME).counterparties).not.toContain(ME);
    }
  });
});

describe('smaller readings', () => {
  // A transaction that only pays its fee is out. In a swap, value passes both ways and the sender
  // of the first message decides. An address found at neither end of any entry gets none.
  it('directionFor', () => {
    const feeOnly = txOf({ fee: '1700', evts: [transfer(ME, A.fees, '1700uaxm')] });
    expect(directionFor(feeOnly, ME)).toBe('out');
    expect(directionFor(recorded('sendIn'), ME)).toBe('in');
    expect(directionFor(recorded('swapBuy'), ME)).toBe('out');
    expect(directionFor(recorded('sendIn'), A.dave)).toBe('none');
  });

  // A self transfer of 3 is added and then subtracted, and the key stays in the map with 0. A
  // caller can thus tell a coin that moved from one that did not.
  it('nativeDeltaFor excludes the fee and lists a self transfer as 0', () => {
    expect(nativeDeltaFor(recorded('sendOut'), ME)).toEqual(new Map([['uaxm', -1000000n]]));
    expect(nativeDeltaFor(txOf({ evts: [transfer(ME, ME, '3uaxm')] }), ME)).toEqual(
      new Map([['uaxm', 0n]]),
    );
  });

  // Each recording lacks the sources tried before the one it tests, and a transaction with no
  // amount anywhere gives null.
  it('primaryAmount falls back from message coins to flow to call arguments', () => {
    expect(primaryAmount(recorded('sendOut'))).toEqual({ denom: 'uaxm', amount: '1000000' });
    expect(primaryAmount(recorded('rewardClaim'))).toEqual({ denom: 'uaxm', amount: '10' });
    expect(primaryAmount(recorded('cw20NoEvents'))).toEqual({ denom: '', amount: '900' });
    expect(primaryAmount(txOf({}))).toBeNull();
  });

  // The NFT action comes from the call itself and not from events, with msgIndex pointing back to
  // its message.
  it('nftActionsFromMessages and burnedIn', () => {
    expect(nftActionsFromMessages(recorded('stakeNft'))).toEqual([
      { action: 'send_nft', contract: A.nft, tokenIds: ['7'], from: ME, to: A.pool2, msgIndex: 0 },
    ]);
    const burn = txOf({ evts: [ev('burn', ['burner', ME], ['amount', '4uaxm'])] });
    expect(burnedIn(burn)).toEqual([{ amount: '4', denom: 'uaxm' }]);
  });
});

describe('txTotals', () => {
  // The delegation and the transfer are two reports of the same 50. Subtracting leaves 50 - 50 =
  // 0, and the move is removed, not kept as a zero entry.
  it('leaves a delegation with one staking move when an equal transfer rides along', () => {
    const tx = txOf({
      evts: [
        ev('delegate', ['delegator', ME], ['validator', A.val1], ['amount', '50uaxm']),
        transfer(ME, A.dist, '50uaxm'),
      ],
    });
    const t = txTotals(tx);
    expect(t.moves).toEqual([]);
    expect(t.staking).toEqual([zev(50)]);
    expect(t.validator).toBe(A.val1);
  });

  // The reward event comes first but is listed after the unbonded 9. The count of 2 is the native
  // and the cw20 transfer; staking events do not add to it.
  it('counts transfers and orders rewards last', () => {
    const t = txTotals(
      txOf({
        evts: [
          ev('withdraw_rewards', ['delegator', ME], ['amount', '2uaxm']),
          ev('unbond', ['delegator', ME], ['amount', '9uaxm']),
          transfer(A.bob, A.carol, '5uaxm'),
          cw20(A.tokX, A.bob, A.carol, '8'),
        ],
      }),
    );
    expect(t.transfers).toBe(2);
    expect(t.staking).toEqual([zev(9), zev(2)]);
  });

  // Without events, the send's 4 counts as one transfer, and the 6 delegated goes to staking
  // without being counted.
  it('reads the messages when the flow is empty', () => {
    const t = txTotals(
      txOf({
        messages: [
          send(A.bob, A.carol, 4),
          {
            '@type': '/axiome.staking.v1beta1.MsgDelegate',
            delegator_address: A.bob,
            validator_address: A.val2,
            amount: { denom: 'uaxm', amount: '6' },
          },
        ],
      }),
    );
    expect(t).toEqual({ moves: [zev(4)], transfers: 1, staking: [zev(6)], validator: A.val2 });
  });
});
