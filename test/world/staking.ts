// The staking part of the world: validators as the indexer lists them, delegations, unbonding
// entries and rewards kept on the ledger and served by the LCD node (and by the explorer's fallback),
// the chain's referral structure with its accounts, and the chain messages that change them:
// delegate, undelegate, redelegate, cancel an unbonding, withdraw rewards, register an inviter.
import { toBech32 } from '@cosmjs/encoding';
import { MsgWithdrawDelegatorReward } from 'cosmjs-types/cosmos/distribution/v1beta1/tx';
import {
  MsgBeginRedelegate,
  MsgCancelUnbondingDelegation,
  MsgDelegate,
  MsgUndelegate,
} from 'cosmjs-types/cosmos/staking/v1beta1/tx';

import { MsgRegisterReferral } from '../../src/chain/registry';
import { TxRefusal, type TxEvent } from './chain';
import type { World } from './index';
import { onboardingOf } from './onboarding';
import { addressRecord } from './portfolio';

/**
 * GET /validators/all serves these objects as JSON just as they stand, so each field has to
 * survive JSON.stringify. That is why locked is text: a bigint there would throw.
 */
export interface WorldValidator {
  bech32Address: string;
  /**
   * May be empty. The default list has one validator with '' here and its readable name in
   * fullName.
   */
  name: string;
  fullName?: string;
  logoUrl?: string;
  status: 'BOND_STATUS_BONDED' | 'BOND_STATUS_UNBONDED' | 'BOND_STATUS_UNBONDING';
  jailed: boolean;
  blocksSinceStart: number;
  /**
   * Left out in the default list where blocksSinceStart is 0, so a reader that divides the two
   * meets both a missing numerator and a zero denominator.
   */
  okBlocksSinceStart?: number;
  /** Bonded uaxm as decimal text. */
  locked: string;
  delegationFee: number;
}

/**
 * One pending undelegation. A cancel lowers micro in place and removes the entry once it reaches
 * zero.
 */
export interface WorldUnbonding {
  validator: string;
  micro: bigint;
  /** RFC 3339 time of completion. */
  completes: string;
  /**
   * A cancel message finds its entry by validator and this height, so a fixture's value must equal
   * the height the test will send.
   */
  creationHeight: number;
}

/**
 * One object per world, shared by the LCD, explorer and indexer reads and by the message handlers.
 * The reads look at it on each request, so a test may edit it directly and the next answer shows
 * the change.
 */
export interface StakingWorld {
  validators: WorldValidator[];
  /** delegator → validator → uaxm. */
  delegations: Map<string, Map<string, bigint>>;
  /**
   * delegator → entries for all its validators in one flat list, oldest first when they come from
   * messages.
   */
  unbonding: Map<string, WorldUnbonding[]>;
  /** delegator → validator → pending reward in uaxm as the chain's decimal text (18 fraction digits). */
  rewards: Map<string, Map<string, string>>;
  /** The referral structure: member → inviter (the root's inviter is ""). */
  members: Map<string, string>;
  /** Account records the indexer keeps beside the nickname (Premium fields and the like). */
  accountExtra: Map<string, Record<string, unknown>>;
  /** Every LCD staking read fails with 502 while set (the explorer's copy answers then). */
  lcdDown: boolean;
  /**
   * Adds micro to one delegation; a negative amount takes away. It changes neither ledger balances
   * nor the validator's locked figure, so a caller that needs coins moved does that itself.
   */
  delegate(delegator: string, validator: string, micro: bigint): void;
}

/** Where bonded coins sit; a module account, not a key anyone holds. */
export const BONDED_POOL = 'bonded_tokens_pool';
/**
 * Thirty days in milliseconds: 30 × 86,400,000 = 2,592,000,000.
 */
export const UNBOND_MS = 30 * 86400000;
/** The referral root's address (the same one the app compiles in). */
export const WORLD_ROOT = 'zev1ytal6q2qc3rkha3x24m4ynh9nvzmpkm80nnxp8';

/** A fixed operator address: "zevvaloper" + bech32 of 20 bytes of `n`. */
export function valoper(n: number): string {
  // A Uint8Array keeps the low eight bits of a number, so n must stay within 0 to 255 to be
  // unique: 0x151 would give the same address as 0x51.
  return toBech32('zevvaloper', new Uint8Array(20).fill(n));
}
/** A fixed account address: "zev" + bech32 of 20 bytes of `n`. */
export function account(n: number): string {
  return toBech32('zev', new Uint8Array(20).fill(n));
}

/**
 * The largest stake among validators that are not jailed, 5,400,000 ZEV. The jailed one has more
 * (9,900,000), so sorting by stake alone does not put this one first.
 */
export const VAL_BIG = valoper(0x51);
export const VAL_MID = valoper(0x52);
export const VAL_SMALL = valoper(0x53);
/**
 * Its status is still BONDED while jailed is true, so a check of the status alone would let it
 * through.
 */
export const VAL_JAILED = valoper(0x54);
export const VAL_OUT = valoper(0x55);
/** Not in the indexer's list at all. */
export const VAL_GONE = valoper(0x56);
/** Members of the structure with nicknames, for inviter tests. */
export const INVITER = account(0x61);
export const INVITER_NICK = 'mira';
/**
 * Has a nickname but no place in the members map: its MsgDelegate is refused, and so is a
 * registration that names it as inviter.
 */
export const OUTSIDER = account(0x62);
export const OUTSIDER_NICK = 'outsider';

/**
 * Weak keys let a finished test's world be collected together with its staking state.
 */
const states = new WeakMap<World, StakingWorld>();

/**
 * Throws until installStaking has run for this world, so a wrong install order fails at once
 * instead of reading empty state.
 */
export function stakingOf(world: World): StakingWorld {
  const s = states.get(world);
  if (!s) throw new Error('staking is not installed in this world');
  return s;
}

const attr = (key: string, value: string) => ({ key, value });
const coinText = (micro: bigint) => `${micro}uaxm`;
/**
 * Turns whole uaxm into the 18-digit decimal text used for shares: 1500000 becomes
 * 1500000.000000000000000000. Shares and balance are thus one to one here.
 */
const TAIL = '.000000000000000000';

/**
 * Builds new objects on each call, so a test that edits one world's validators does not affect
 * another's. The order follows neither stake nor status, so a sorted screen shows that the app did
 * the sorting.
 */
function defaultValidators(): WorldValidator[] {
  return [
    {
      bech32Address: VAL_MID,
      name: 'Northwind',
      status: 'BOND_STATUS_BONDED',
      jailed: false,
      blocksSinceStart: 200000,
      okBlocksSinceStart: 199000,
      locked: '3200000000000',
      delegationFee: 0.05,
    },
    {
      bech32Address: VAL_JAILED,
      name: 'Quarry',
      status: 'BOND_STATUS_BONDED',
      jailed: true,
      blocksSinceStart: 200000,
      okBlocksSinceStart: 120000,
      locked: '9900000000000',
      delegationFee: 0.1,
    },
    {
      bech32Address: VAL_BIG,
      name: 'Aurora Stake',
      status: 'BOND_STATUS_BONDED',
      jailed: false,
      blocksSinceStart: 200000,
      okBlocksSinceStart: 200000,
      locked: '5400000000000',
      delegationFee: 0.03,
    },
    {
      bech32Address: VAL_OUT,
      name: 'Lantern',
      status: 'BOND_STATUS_UNBONDED',
      jailed: false,
      blocksSinceStart: 0,
      locked: '40000000000',
      delegationFee: 0.08,
    },
    {
      bech32Address: VAL_SMALL,
      name: '',
      fullName: 'Pine Harbor Validator',
      status: 'BOND_STATUS_BONDED',
      jailed: false,
      blocksSinceStart: 0,
      locked: '800000000000',
      delegationFee: 0,
    },
  ];
}

/**
 * Creates the state, then registers the read routes and message handlers that close over it.
 * Calling it again for the same world starts from a new state, and references from an earlier
 * stakingOf go stale.
 */
export function installStaking(world: World): void {
  const ledger = world.chain;
  const state: StakingWorld = {
    validators: defaultValidators(),
    delegations: new Map(),
    unbonding: new Map(),
    rewards: new Map(),
    members: new Map([
      [WORLD_ROOT, ''],
      [INVITER, WORLD_ROOT],
    ]),
    accountExtra: new Map(),
    lcdDown: false,
    delegate(delegator, validator, micro) {
      const mine = state.delegations.get(delegator) ?? new Map<string, bigint>();
      state.delegations.set(delegator, mine);
      const next = (mine.get(validator) ?? 0n) + micro;
      // A row at zero or below is dropped, so the reads list no empty delegations: 5n plus -5n
      // deletes the row. Overdrafts vanish here without an error, which is why the handlers
      // compare amounts first.
      if (next > 0n) mine.set(validator, next);
      else mine.delete(validator);
    },
  };
  states.set(world, state);
  const nicks = onboardingOf(world);
  nicks.addNick(INVITER_NICK, INVITER, true);
  nicks.addNick(OUTSIDER_NICK, OUTSIDER, true);

  // An unknown delegator or validator counts as 0n, so any positive withdrawal from it fails the
  // callers' comparison.
  const delegated = (d: string, v: string) => state.delegations.get(d)?.get(v) ?? 0n;
  const nickOf = (address: string) =>
    [...nicks.nicks.values()].find((h) => h.address === address)?.nick;

  // --- reads ---------------------------------------------------------------------------------
  const delegationRows = (d: string) =>
    [...(state.delegations.get(d) ?? new Map<string, bigint>())].map(([v, micro]) => ({
      delegation: { delegator_address: d, validator_address: v, shares: `${micro}${TAIL}` },
      balance: { denom: 'uaxm', amount: String(micro) },
    }));
  // Groups the flat list into one row per validator, in order of first appearance. Three entries
  // over two validators give two rows; no entries give an empty array.
  const unbondingRows = (d: string) => {
    const byValidator = new Map<string, WorldUnbonding[]>();
    for (const e of state.unbonding.get(d) ?? []) {
      byValidator.set(e.validator, [...(byValidator.get(e.validator) ?? []), e]);
    }
    return [...byValidator].map(([v, entries]) => ({
      delegator_address: d,
      validator_address: v,
      entries: entries.map((e) => ({
        creation_height: String(e.creationHeight),
        completion_time: e.completes,
        initial_balance: String(e.micro),
        balance: String(e.micro),
      })),
    }));
  };
  // Adds the rewards of all validators as floating-point numbers, so very large totals lose their
  // last digits. Withdrawals read the stored text instead and are not affected. A zero sum gives
  // an empty list, not a zero coin.
  const rewardTotal = (d: string) => {
    let sum = 0;
    for (const r of (state.rewards.get(d) ?? new Map<string, string>()).values()) sum += Number(r);
    return sum > 0 ? [{ denom: 'uaxm', amount: sum.toFixed(18) }] : [];
  };
  // Cuts by the prefix's length without comparing it, so the prefix must be the route's own text
  // up to the star.
  const tail = (path: string, prefix: string) => decodeURIComponent(path.slice(prefix.length));
  const down = () => ({ status: 502, json: { message: 'bad gateway' } });

  world.lcd.on('GET /axiome/staking/v1beta1/delegations/*', (req) =>
    state.lcdDown
      ? down()
      : {
          json: {
            delegation_responses: delegationRows(
              tail(req.path, '/axiome/staking/v1beta1/delegations/'),
            ),
          },
        },
  );
  world.lcd.on('GET /axiome/staking/v1beta1/delegators/*', (req) => {
    if (state.lcdDown) return down();
    // The star also covers what follows the address: 'zev1abc/unbonding_delegations' gives
    // 'zev1abc'. The rest of the path is not looked at.
    const d = tail(req.path, '/axiome/staking/v1beta1/delegators/').split('/')[0] ?? '';
    return { json: { unbonding_responses: unbondingRows(d) } };
  });
  world.lcd.on('GET /axiome/distribution/v1beta1/delegators/*', (req) => {
    if (state.lcdDown) return down();
    const d = tail(req.path, '/axiome/distribution/v1beta1/delegators/').split('/')[0] ?? '';
    return { json: { total: rewardTotal(d) } };
  });
  // Answers even while lcdDown is set.
  world.lcd.on('GET /axiome/referral/v1beta1/get/*', (req) => {
    const a = tail(req.path, '/axiome/referral/v1beta1/get/');
    const referrer = state.members.get(a);
    // Compared with undefined rather than tested for truth, because the root's inviter is the
    // empty string: the root must get an answer, not a 404.
    return referrer === undefined
      ? { status: 404, json: { message: 'not found' } }
      : { json: { info: { referral: a, referrer } } };
  });
  // Ignores lcdDown and builds its staking answer with the same row helpers as the LCD routes, so
  // both sources agree when the app falls back to this one.
  world.explorer.on('GET /vw/scan/address/*', (req) => {
    const [a, what] = tail(req.path, '/vw/scan/address/').split('/');
    // the explorer knows every address: one the tests did not set up has its ledger balance
    if (a && what === undefined) return addressRecord(world, a);
    if (a && what === 'nfts') return { json: { data: { totalTokens: 0, collections: [] } } };
    if (what !== 'staking' || !a) return { status: 404, json: {} };
    return {
      json: {
        data: {
          delegations: delegationRows(a),
          unbonding: unbondingRows(a),
          rewards: rewardTotal(a),
        },
      },
    };
  });
  world.indexer.on('GET /validators/all', () => ({ json: state.validators }));
  world.indexer.on('GET /accounts/exists/*', (req) => ({
    json: { existsInChain: state.members.has(tail(req.path, '/accounts/exists/')) },
  }));
  // Answers for unknown addresses too, with an empty referral object. The root also has no
  // referrer field, since its inviter is ''. The extra record is spread last, so it can override
  // referrer and name.
  world.indexer.on('GET /accounts/info/*', (req) => {
    const a = tail(req.path, '/accounts/info/');
    const referrer = state.members.get(a);
    const name = nickOf(a);
    return {
      json: {
        address: a,
        referral: {
          ...(referrer ? { referrer } : {}),
          ...(name ? { name } : {}),
          ...state.accountExtra.get(a),
        },
      },
    };
  });

  // --- messages ------------------------------------------------------------------------------
  const needMember = (who: string) => {
    // Only MsgDelegate asks for this; an address outside the structure can still undelegate or
    // redelegate what a fixture gave it.
    if (!state.members.has(who))
      throw new TxRefusal(18, `account ${who} is out of the referral structure`);
  };
  const staking = (action: string, signer: string, index: number, extra: [string, string][]) => ({
    type: action,
    attributes: [...extra.map(([k, v]) => attr(k, v)), attr('msg_index', String(index))],
  });
  // The general event that goes with each handler's own one; msg_index ties both to their message
  // in a transaction that carries several.
  const message = (typeUrl: string, sender: string, index: number): TxEvent => ({
    type: 'message',
    attributes: [attr('action', typeUrl), attr('sender', sender), attr('msg_index', String(index))],
  });

  ledger.messages.set('/axiome.referral.v1beta1.MsgRegisterReferral', (value, ctx) => {
    const m = MsgRegisterReferral.decode(value);
    if (state.members.has(m.referralAddress))
      throw new TxRefusal(18, `referral ${m.referralAddress} already registered`);
    // An inviter must already be a member and an existing member cannot register again, so this
    // message can neither form a loop nor let an address invite itself.
    if (!state.members.has(m.referrerAddress))
      throw new TxRefusal(18, `parent not found: ${m.referrerAddress}`);
    state.members.set(m.referralAddress, m.referrerAddress);
    return [
      staking('register_referral', ctx.signer, ctx.msgIndex, [
        ['referral', m.referralAddress],
        ['referrer', m.referrerAddress],
      ]),
      message('/axiome.referral.v1beta1.MsgRegisterReferral', ctx.signer, ctx.msgIndex),
    ];
  });

  ledger.messages.set('/axiome.staking.v1beta1.MsgDelegate', (value, ctx) => {
    const m = MsgDelegate.decode(value);
    needMember(m.delegatorAddress);
    const micro = BigInt(m.amount?.amount ?? '0');
    // The coins move before the delegation is written, so if the move throws, no delegation is
    // recorded without coins behind it.
    ledger.move(m.delegatorAddress, BONDED_POOL, 'uaxm', micro);
    state.delegate(m.delegatorAddress, m.validatorAddress, micro);
    return [
      staking('delegate', ctx.signer, ctx.msgIndex, [
        ['validator', m.validatorAddress],
        ['delegator', m.delegatorAddress],
        ['amount', coinText(micro)],
      ]),
      message('/axiome.staking.v1beta1.MsgDelegate', ctx.signer, ctx.msgIndex),
    ];
  });

  ledger.messages.set('/axiome.staking.v1beta1.MsgUndelegate', (value, ctx) => {
    const m = MsgUndelegate.decode(value);
    const micro = BigInt(m.amount?.amount ?? '0');
    if (delegated(m.delegatorAddress, m.validatorAddress) < micro)
      throw new TxRefusal(41, 'invalid shares amount');
    const entries = state.unbonding.get(m.delegatorAddress) ?? [];
    // The limit is per validator: with seven entries at one, an eighth there is refused, while an
    // undelegation from another still passes.
    if (entries.filter((e) => e.validator === m.validatorAddress).length >= 7)
      throw new TxRefusal(
        44,
        'too many unbonding delegation entries for (delegator, validator) tuple',
      );
    // Comes after both refusals, so a refused message leaves the delegation as it was. No ledger
    // coins move: they stay in the bonded pool.
    state.delegate(m.delegatorAddress, m.validatorAddress, -micro);
    // from the block's time as the node reports it (a live clock when the world runs one)
    const blockMs = ledger.chain.liveTime ? Date.now() : Date.parse(ledger.chain.time);
    const completes = new Date(blockMs + UNBOND_MS).toISOString();
    entries.push({
      validator: m.validatorAddress,
      micro,
      completes,
      creationHeight: ledger.chain.height,
    });
    // Needed for a first undelegation, when entries is a new array that the map does not hold yet.
    state.unbonding.set(m.delegatorAddress, entries);
    return [
      staking('unbond', ctx.signer, ctx.msgIndex, [
        ['validator', m.validatorAddress],
        ['amount', coinText(micro)],
        ['completion_time', completes],
      ]),
      message('/axiome.staking.v1beta1.MsgUndelegate', ctx.signer, ctx.msgIndex),
    ];
  });

  ledger.messages.set('/axiome.staking.v1beta1.MsgBeginRedelegate', (value, ctx) => {
    const m = MsgBeginRedelegate.decode(value);
    const micro = BigInt(m.amount?.amount ?? '0');
    if (delegated(m.delegatorAddress, m.validatorSrcAddress) < micro)
      throw new TxRefusal(41, 'invalid shares amount');
    // Both sides are bonded, so the ledger is not touched. With the same source and destination
    // the two calls cancel out.
    state.delegate(m.delegatorAddress, m.validatorSrcAddress, -micro);
    state.delegate(m.delegatorAddress, m.validatorDstAddress, micro);
    return [
      staking('redelegate', ctx.signer, ctx.msgIndex, [
        ['source_validator', m.validatorSrcAddress],
        ['destination_validator', m.validatorDstAddress],
        ['amount', coinText(micro)],
      ]),
      message('/axiome.staking.v1beta1.MsgBeginRedelegate', ctx.signer, ctx.msgIndex),
    ];
  });

  ledger.messages.set('/axiome.staking.v1beta1.MsgCancelUnbondingDelegation', (value, ctx) => {
    const m = MsgCancelUnbondingDelegation.decode(value);
    const micro = BigInt(m.amount?.amount ?? '0');
    const entries = state.unbonding.get(m.delegatorAddress) ?? [];
    // The decoded height is a bigint and the stored one a number, so it is converted: strict
    // equality between the two types is false. Of several entries at one height, the first with
    // enough left is taken.
    const at = entries.findIndex(
      (e) =>
        e.validator === m.validatorAddress &&
        BigInt(e.creationHeight) === m.creationHeight &&
        e.micro >= micro,
    );
    if (at < 0) throw new TxRefusal(42, 'unbonding delegation entry is not found at block height');
    const entry = entries[at]!;
    // Cancelling 4 of 10 leaves an entry of 6 and delegates 4 again. Entry and list are the stored
    // ones, so nothing has to be written back to the map.
    entry.micro -= micro;
    if (entry.micro === 0n) entries.splice(at, 1);
    state.delegate(m.delegatorAddress, m.validatorAddress, micro);
    return [
      staking('cancel_unbonding_delegation', ctx.signer, ctx.msgIndex, [
        ['validator', m.validatorAddress],
        ['amount', coinText(micro)],
        ['creation_height', String(m.creationHeight)],
      ]),
      message('/axiome.staking.v1beta1.MsgCancelUnbondingDelegation', ctx.signer, ctx.msgIndex),
    ];
  });

  ledger.messages.set('/axiome.distribution.v1beta1.MsgWithdrawDelegatorReward', (value, ctx) => {
    const m = MsgWithdrawDelegatorReward.decode(value);
    const mine = state.rewards.get(m.delegatorAddress);
    // Only whole uaxm are paid: 1234567.89 pays 1234567, and the fraction goes with the deleted
    // row. Without a pending reward the message still succeeds, with an amount of 0uaxm.
    const micro = BigInt((mine?.get(m.validatorAddress) ?? '0').split('.')[0] ?? '0');
    mine?.delete(m.validatorAddress);
    if (micro > 0n) ledger.fund(m.delegatorAddress, 'uaxm', micro);
    return [
      staking('withdraw_rewards', ctx.signer, ctx.msgIndex, [
        ['validator', m.validatorAddress],
        ['delegator', m.delegatorAddress],
        ['amount', coinText(micro)],
      ]),
      message('/axiome.distribution.v1beta1.MsgWithdrawDelegatorReward', ctx.signer, ctx.msgIndex),
    ];
  });
}

/**
 * Units differ: delegations and unbonding take ZEV as numbers, rewards take uaxm as text. A field
 * left out means none, not unchanged.
 */
export interface StakingFixture {
  /** In the referral structure, invited by INVITER (default true). */
  member?: boolean;
  /** validator → whole ZEV. */
  delegations?: [string, number][];
  /** validator → pending reward as the chain's decimal text of uaxm. */
  rewards?: [string, string][];
  unbonding?: { validator: string; zev: number; completes: string; creationHeight: number }[];
}

/** Sets one address's staking, rewards, unbonding entries and referral place, replacing any. */
export function stakingWallet(world: World, address: string, f: StakingFixture = {}): void {
  const s = stakingOf(world);
  // Rounding is needed because BigInt throws on a fraction, which floating-point products can
  // leave. 1.5 ZEV becomes 1500000n.
  const micro = (zev: number) => BigInt(Math.round(zev * 1e6));
  if (f.member ?? true) s.members.set(address, INVITER);
  else s.members.delete(address);
  // Written straight into the map, so the ledger's bonded pool gets no coins, and a validator
  // listed twice keeps only its last amount.
  s.delegations.set(address, new Map((f.delegations ?? []).map(([v, z]) => [v, micro(z)])));
  s.rewards.set(address, new Map(f.rewards ?? []));
  // Copies each entry, so a later cancel that lowers micro does not change the fixture object,
  // which tests can share.
  s.unbonding.set(
    address,
    (f.unbonding ?? []).map((u) => ({
      validator: u.validator,
      micro: micro(u.zev),
      completes: u.completes,
      creationHeight: u.creationHeight,
    })),
  );
}
