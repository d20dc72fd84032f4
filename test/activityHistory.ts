// A varied, reproducible history of indexer records for one address: sends both ways, CW20
// transfers, swaps (one and two pools), staking, rewards, authz, multi-sends, NFTs, liquidity and
// failed transactions. Shared by the activity benchmark and the fixture servers.
import { bech32 } from '@scure/base';

import { PINNED } from '../src/chain/constants';

type Rec = Record<string, unknown>;
interface Attr {
  key: string;
  value: string;
}
/**
 * Attributes stay an ordered list because a key may repeat, as recipient and amount do in the
 * multi-send event.
 */
interface Ev {
  type: string;
  attributes: Attr[];
}

const EXEC = '/cosmwasm.wasm.v1.MsgExecuteContract';
const SEND = '/cosmos.bank.v1beta1.MsgSend';

/** A deterministic bech32 address made from a name (20 bytes, or 32 for contracts). */
export function fakeAddress(name: string, bytes = 20, prefix = 'zev'): string {
  const out = new Uint8Array(bytes);
  // The hash state carries over from byte to byte, so each byte depends on the name and on the
  // positions before it. The position is hashed in as text, "bob:0" then "bob:1".
  let h = 2166136261;
  for (let i = 0; i < bytes; i += 1) {
    for (const ch of `${name}:${i}`) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
    out[i] = h & 0xff;
  }
  // Passing false turns off bech32's length limit, so a longer prefix or byte count still encodes.
  return bech32.encode(prefix, bech32.toWords(out), false);
}

/**
 * Order matters: the authz record pays the first two peers by index, and the multi-send takes the
 * second to the fourth.
 */
export const PEERS = ['bob', 'carol', 'dave', 'erin', 'frank'].map((n) => fakeAddress(n));
export const TOKENS = ['tokx', 'toky', 'tokz'].map((n) => fakeAddress(n, 32));
export const POOLS = ['pool-x', 'pool-y', 'pool-z'].map((n) => fakeAddress(n, 32));
export const NFT_COLLECTION = fakeAddress('collection', 32);
/**
 * Keep at least two: the reward and redelegation records read this list as a pair.
 */
export const VALIDATORS = ['v1', 'v2'].map((n) => fakeAddress(n, 20, 'zevvaloper'));
const FEE_COLLECTOR = fakeAddress('fee-collector');
const DISTRIBUTION = fakeAddress('distribution');

function ev(type: string, ...kv: [string, string][]): Ev {
  return { type, attributes: kv.map(([key, value]) => ({ key, value })) };
}

/**
 * Makes a stable 64-digit id from a number. Each round is a reversible mix of 32 bits, so
 * different 32-bit inputs can't give the same id.
 */
function hashOf(n: number): string {
  let h = 0x811c9dc5 ^ n;
  let out = '';
  while (out.length < 64) {
    h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d) >>> 0;
    h = Math.imul(h ^ (h >>> 12), 0x297a2d39) >>> 0;
    // The padding keeps each round at 8 digits, so eight rounds give exactly 64 even when a value
    // starts with zeros.
    out += h.toString(16).toUpperCase().padStart(8, '0');
  }
  return out.slice(0, 64);
}

/**
 * A xorshift generator: the same seed repeats the same sequence.
 */
function rng(seed: number): () => number {
  // A zero state would stay zero forever, so seed 0 becomes 1.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // The unsigned shift drops the sign, and division by 2^32 keeps the result below 1, so an
    // index scaled from it stays inside its list.
    return (s >>> 0) / 4294967296;
  };
}

const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64');

export interface HistoryOptions {
  count: number;
  /**
   * Fixes every drawn value and also enters the record ids; 7 when absent.
   */
  seed?: number;
  /** Height of the newest record; each older record is a few blocks lower. */
  tip?: number;
  /** Time of the newest record, ms. */
  newest?: number;
}

/** `count` records, newest first, for `me`. */
export function historyRecords(me: string, options: HistoryOptions): Rec[] {
  // One stream feeds the whole history, so the order of draws is part of the output: adding,
  // removing or moving a draw changes the values after it, in later records too.
  const rand = rng(options.seed ?? 7);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)] as T;
  // From 1 to max inclusive, never zero, as the decimal text that chain messages carry.
  const amount = (max: number) => String(1 + Math.floor(rand() * max));
  let height = options.tip ?? 5_000_000;
  let time = options.newest ?? Date.UTC(2026, 11, 31, 18, 0, 0);
  const out: Rec[] = [];

  for (let i = 0; i < options.count; i += 1) {
    // Drops by 1 to 400 before each record, the first included, so no two records share a block.
    // With the default tip the first lands between 4,999,600 and 4,999,999, and heights surely
    // stay above zero up to 12,499 records.
    height -= 1 + Math.floor(rand() * 400);
    // Goes back between one minute and just under five hours and one minute, independently of the
    // height step.
    time -= 60_000 + Math.floor(rand() * 5 * 3600_000);
    // Peer, token and pool are drawn for every record, whether or not its kind uses them.
    const peer = pick(PEERS);
    const token = pick(TOKENS);
    const pool = pick(POOLS);
    const fee = String(1700 + Math.floor(rand() * 3000));
    const fromMe = rand() < 0.6;
    // The fee transfer has no msg_index because it belongs to the transaction, not to one message;
    // that tells it apart from a payment. Its amount equals the fee in auth_info.
    const feeEv = ev(
      'transfer',
      ['recipient', FEE_COLLECTOR],
      ['sender', fromMe ? me : peer],
      ['amount', `${fee}uaxm`],
    );
    let messages: Rec[] = [];
    let evts: Ev[] = [];
    let code = 0;
    let error: string | undefined;
    let memo = '';
    // Kinds follow the index, not chance, so 14 records in a row hold all of them: plain sends
    // twice (0 and 7), the others once. A shorter history lacks the later kinds.
    const kind = i % 14;
    if (kind === 0 || kind === 7) {
      const n = amount(50_000_000);
      const [from, to] = fromMe ? [me, peer] : [peer, me];
      messages = [
        {
          '@type': SEND,
          from_address: from,
          to_address: to,
          amount: [{ denom: 'uaxm', amount: n }],
        },
      ];
      evts = [
        feeEv,
        ev(
          'transfer',
          ['recipient', to],
          ['sender', from],
          ['amount', `${n}uaxm`],
          ['msg_index', '0'],
        ),
      ];
      // About one send in five gets a memo, in Cyrillic so that text outside ASCII is covered.
      if (rand() < 0.2) memo = 'за обед';
    } else if (kind === 1) {
      // A CW20 transfer moves no bank coins: the amount stands in the wasm event without a denom,
      // and only _contract_address tells which token it is.
      const n = amount(9_000_000_000);
      const [from, to] = fromMe ? [me, peer] : [peer, me];
      messages = [
        {
          '@type': EXEC,
          sender: from,
          contract: token,
          msg: { transfer: { recipient: to, amount: n } },
          funds: [],
        },
      ];
      evts = [
        feeEv,
        ev(
          'wasm',
          ['_contract_address', token],
          ['action', 'transfer'],
          ['from', from],
          ['to', to],
          ['amount', n],
          ['msg_index', '0'],
        ),
      ];
    } else if (kind === 2) {
      // Coin to token: the coins leave in a bank transfer and the tokens arrive in the token
      // contract's wasm event. The pool's swap event repeats both amounts, so adding up all three
      // events would count them twice.
      const zev = amount(20_000_000);
      const got = amount(900_000_000);
      messages = [
        {
          '@type': EXEC,
          sender: me,
          contract: pool,
          msg: { swap: { input_token: 'Token1', input_amount: zev, min_output: '1' } },
          funds: [{ denom: 'uaxm', amount: zev }],
        },
      ];
      evts = [
        feeEv,
        ev(
          'transfer',
          ['recipient', pool],
          ['sender', me],
          ['amount', `${zev}uaxm`],
          ['msg_index', '0'],
        ),
        ev(
          'wasm',
          ['_contract_address', pool],
          ['action', 'swap'],
          ['sender', me],
          ['recipient', me],
          ['native_sold', zev],
          ['token_bought', got],
          ['msg_index', '0'],
        ),
        ev(
          'wasm',
          ['_contract_address', token],
          ['action', 'transfer'],
          ['from', pool],
          ['to', me],
          ['amount', got],
          ['msg_index', '0'],
        ),
      ];
    } else if (kind === 3) {
      // Token to coin: the swap request travels base64-encoded inside the token's send message.
      // The pool emits no swap event here, so the trade shows only as tokens going out and coins
      // coming back from the pool.
      const sold = amount(500_000_000);
      const zev = amount(30_000_000);
      messages = [
        {
          '@type': EXEC,
          sender: me,
          contract: token,
          msg: { send: { contract: pool, amount: sold, msg: b64({ swap: { min_output: '1' } }) } },
          funds: [],
        },
      ];
      evts = [
        feeEv,
        ev(
          'wasm',
          ['_contract_address', token],
          ['action', 'send'],
          ['from', me],
          ['to', pool],
          ['amount', sold],
          ['msg_index', '0'],
        ),
        ev(
          'transfer',
          ['recipient', me],
          ['sender', pool],
          ['amount', `${zev}uaxm`],
          ['msg_index', '0'],
        ),
      ];
    } else if (kind === 4) {
      const n = amount(100_000_000);
      const val = pick(VALIDATORS);
      // Delegating also pays out pending rewards, so coins come in on a record whose message only
      // stakes. The reward appears in both withdraw_rewards and the transfer from the distribution
      // address: one payment, two events.
      const reward = amount(90_000);
      messages = [
        {
          '@type': '/axiome.staking.v1beta1.MsgDelegate',
          delegator_address: me,
          validator_address: val,
          amount: { denom: 'uaxm', amount: n },
        },
      ];
      evts = [
        feeEv,
        ev(
          'withdraw_rewards',
          ['amount', `${reward}uaxm`],
          ['validator', val],
          ['delegator', me],
          ['msg_index', '0'],
        ),
        ev(
          'transfer',
          ['recipient', me],
          ['sender', DISTRIBUTION],
          ['amount', `${reward}uaxm`],
          ['msg_index', '0'],
        ),
        ev(
          'delegate',
          ['validator', val],
          ['delegator', me],
          ['amount', `${n}uaxm`],
          ['msg_index', '0'],
        ),
      ];
    } else if (kind === 5) {
      const [v1, v2] = VALIDATORS as [string, string];
      const r1 = amount(50_000);
      const r2 = amount(50_000);
      messages = [
        {
          '@type': '/axiome.distribution.v1beta1.MsgWithdrawDelegatorReward',
          delegator_address: me,
          validator_address: v1,
        },
        {
          '@type': '/axiome.distribution.v1beta1.MsgWithdrawDelegatorReward',
          delegator_address: me,
          validator_address: v2,
        },
      ];
      // msg_index ties each reward to its message: r1 belongs to message 0 and the first
      // validator, r2 to message 1 and the second.
      evts = [
        feeEv,
        ev(
          'withdraw_rewards',
          ['amount', `${r1}uaxm`],
          ['validator', v1],
          ['delegator', me],
          ['msg_index', '0'],
        ),
        ev(
          'transfer',
          ['recipient', me],
          ['sender', DISTRIBUTION],
          ['amount', `${r1}uaxm`],
          ['msg_index', '0'],
        ),
        ev(
          'withdraw_rewards',
          ['amount', `${r2}uaxm`],
          ['validator', v2],
          ['delegator', me],
          ['msg_index', '1'],
        ),
        ev(
          'transfer',
          ['recipient', me],
          ['sender', DISTRIBUTION],
          ['amount', `${r2}uaxm`],
          ['msg_index', '1'],
        ),
      ];
    } else if (kind === 6) {
      // The balance quoted in the error. It is at most 10,000,000, so it always falls short of the
      // 999,999,999,999 the message tries to send.
      const n = amount(10_000_000);
      messages = [
        {
          '@type': SEND,
          from_address: me,
          to_address: peer,
          amount: [{ denom: 'uaxm', amount: '999999999999' }],
        },
      ];
      // Only the fee moves in a failed transaction; the amount in the message must not count as
      // spent. The event is built here because the payer is always me, whereas feeEv may name the
      // peer.
      evts = [
        ev('transfer', ['recipient', FEE_COLLECTOR], ['sender', me], ['amount', `${fee}uaxm`]),
      ];
      code = 5;
      error = `insufficient funds: ${n}uaxm is smaller than 999999999999uaxm`;
    } else if (kind === 8) {
      // The grantee signs and pays the fee while the coins leave me, who appears only in the
      // nested sends. The grantee is drawn from the same peers, so it can also be one of the
      // recipients.
      const a1 = amount(1_000_000);
      const a2 = amount(1_000_000);
      const grantee = pick(PEERS);
      messages = [
        {
          '@type': '/cosmos.authz.v1beta1.MsgExec',
          grantee,
          msgs: [
            {
              '@type': SEND,
              from_address: me,
              to_address: PEERS[0],
              amount: [{ denom: 'uaxm', amount: a1 }],
            },
            {
              '@type': SEND,
              from_address: me,
              to_address: PEERS[1],
              amount: [{ denom: 'uaxm', amount: a2 }],
            },
          ],
        },
      ];
      // The msg_index values 0 and 1 number the nested sends, although the transaction has a
      // single outer message.
      evts = [
        ev('transfer', ['recipient', FEE_COLLECTOR], ['sender', grantee], ['amount', `${fee}uaxm`]),
        ev(
          'transfer',
          ['recipient', PEERS[0] as string],
          ['sender', me],
          ['amount', `${a1}uaxm`],
          ['msg_index', '0'],
        ),
        ev(
          'transfer',
          ['recipient', PEERS[1] as string],
          ['sender', me],
          ['amount', `${a2}uaxm`],
          ['msg_index', '1'],
        ),
      ];
    } else if (kind === 9) {
      const each = amount(500_000);
      // Four outputs, me first and then three fixed peers, so the input is four times the share:
      // 500,000 each takes 2,000,000. The paying peer can be among the recipients.
      const outputs = [me, ...PEERS.slice(1, 4)];
      messages = [
        {
          '@type': '/cosmos.bank.v1beta1.MsgMultiSend',
          inputs: [
            {
              address: peer,
              coins: [{ denom: 'uaxm', amount: String(Number(each) * outputs.length) }],
            },
          ],
          outputs: outputs.map((address) => ({
            address,
            coins: [{ denom: 'uaxm', amount: each }],
          })),
        },
      ];
      // One event holds all four payments as alternating recipient and amount, with no sender or
      // msg_index. A reader must pair each recipient with the amount after it; folding the
      // attributes into an object would keep only the last pair and lose mine.
      evts = [
        ev('transfer', ['recipient', FEE_COLLECTOR], ['sender', peer], ['amount', `${fee}uaxm`]),
        ev(
          'transfer',
          ...outputs.flatMap((o): [string, string][] => [
            ['recipient', o],
            ['amount', `${each}uaxm`],
          ]),
        ),
      ];
    } else if (kind === 10) {
      const id = String(Math.floor(rand() * 5000));
      const [from, to] = fromMe ? [me, peer] : [peer, me];
      messages = [
        {
          '@type': EXEC,
          sender: from,
          contract: NFT_COLLECTION,
          msg: { transfer_nft: { recipient: to, token_id: id } },
          funds: [],
        },
      ];
      // An NFT transfer names its parties sender and recipient, not from and to as CW20 does, and
      // has a token_id in place of an amount.
      evts = [
        feeEv,
        ev(
          'wasm',
          ['_contract_address', NFT_COLLECTION],
          ['action', 'transfer_nft'],
          ['sender', from],
          ['recipient', to],
          ['token_id', id],
          ['msg_index', '0'],
        ),
      ];
    } else if (kind === 11) {
      // Two messages in a required order: the allowance lets the pool pull the tokens when the
      // second one runs. All movements therefore carry msg_index 1, and message 0 leaves no event.
      const zev = amount(10_000_000);
      const tok = amount(100_000_000);
      messages = [
        {
          '@type': EXEC,
          sender: me,
          contract: token,
          msg: { increase_allowance: { spender: pool, amount: tok } },
          funds: [],
        },
        {
          '@type': EXEC,
          sender: me,
          contract: pool,
          msg: { add_liquidity: { token1_amount: zev, max_token2: tok, min_liquidity: '0' } },
          funds: [{ denom: 'uaxm', amount: zev }],
        },
      ];
      // Coins go in by bank transfer, tokens by transfer_from with the pool as spender, and the
      // pool mints shares under its own address. The share amount is drawn in place and appears in
      // no message.
      evts = [
        feeEv,
        ev(
          'transfer',
          ['recipient', pool],
          ['sender', me],
          ['amount', `${zev}uaxm`],
          ['msg_index', '1'],
        ),
        ev(
          'wasm',
          ['_contract_address', token],
          ['action', 'transfer_from'],
          ['from', me],
          ['to', pool],
          ['by', pool],
          ['amount', tok],
          ['msg_index', '1'],
        ),
        ev(
          'wasm',
          ['_contract_address', pool],
          ['action', 'mint'],
          ['to', me],
          ['amount', amount(5_000_000)],
          ['msg_index', '1'],
        ),
      ];
    } else if (kind === 13) {
      // The address comes from the app's pinned constants, so code that recognises gifts by
      // contract matches these records.
      const gifts = PINNED.gifts.contract;
      const n = amount(20_000_000);
      // Made from the index alone, so it stays the same under any seed; the first gift is record
      // 13.
      const giftKey = fakeAddress(`gift-${i}`);
      messages = [
        {
          '@type': EXEC,
          sender: me,
          contract: gifts,
          msg: { create: { key: giftKey, parts: 1 } },
          funds: [{ denom: 'uaxm', amount: n }],
        },
      ];
      // The gift's value is only in the bank transfer: the contract's own event names the creator
      // but no amount.
      evts = [
        feeEv,
        ev(
          'transfer',
          ['recipient', gifts],
          ['sender', me],
          ['amount', `${n}uaxm`],
          ['msg_index', '0'],
        ),
        ev(
          'wasm',
          ['_contract_address', gifts],
          ['action', 'create_gift'],
          ['creator', me],
          ['msg_index', '0'],
        ),
      ];
    } else {
      // Only kind 12 gets here. Stake moves between the validators without any transfer to or from
      // me, so apart from the fee no balance changes.
      const [v1, v2] = VALIDATORS as [string, string];
      const n = amount(40_000_000);
      messages = [
        {
          '@type': '/axiome.staking.v1beta1.MsgBeginRedelegate',
          delegator_address: me,
          validator_src_address: v1,
          validator_dst_address: v2,
          amount: { denom: 'uaxm', amount: n },
        },
      ];
      evts = [
        feeEv,
        ev(
          'redelegate',
          ['source_validator', v1],
          ['destination_validator', v2],
          ['amount', `${n}uaxm`],
          ['completion_time', '2027-01-21T00:00:00Z'],
          ['msg_index', '0'],
        ),
      ];
    }
    // The id number joins index and seed: record 0 of seed 7 uses 7,000,021, and neighbouring
    // seeds share no number within their first 1,000,003 records. Gas used stays between 60,000
    // and 159,999, below the 200,000 wanted. The sequence falls from count on the newest record to
    // 1 on the oldest.
    const record: Rec = {
      _id: hashOf(i + (options.seed ?? 7) * 1_000_003),
      blockId: height,
      timestamp: new Date(time).toISOString(),
      code,
      gasUsed: String(60_000 + Math.floor(rand() * 100_000)),
      gasWanted: '200000',
      tx: {
        body: { messages, memo },
        auth_info: {
          fee: { amount: [{ denom: 'uaxm', amount: fee }], gas_limit: '200000' },
          signer_infos: [{ sequence: String(options.count - i) }],
        },
      },
      evts,
    };
    // Successful records have no error key at all, rather than one set to undefined.
    if (error !== undefined) record.error = error;
    // Heights and times only fall, so pushing in loop order already gives newest first without a
    // sort.
    out.push(record);
  }
  return out;
}
