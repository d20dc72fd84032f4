// The swap part of the world: CW20 tokens with allowances, constant-product pools that quote and
// swap, the explorer's pool list (with the token book rows and ZEV price the market table needs),
// and a Travis-kind farm and a Fox-kind farm at the pinned addresses.
import { PINNED } from '../../src/chain/constants';
import { TxRefusal, type Ledger, type TxEvent } from './chain';
import type { World } from './index';

export interface WorldToken {
  address: string;
  symbol: string;
  name: string;
  decimals: number;
  /** Its logo's address, when it has one (the image proxy serves what is published there). */
  logo?: string;
  balances: Map<string, bigint>;
  /**
   * Keyed by owner and spender joined with ">", so one owner's grants to two contracts stay apart.
   * Code that presets an allowance must build the same key.
   */
  allowances: Map<string, bigint>;
  /** The contract allowed to mint it: a pool for its liquidity token. */
  minter?: string;
}

/**
 * A side's id tells its kind throughout: an id starting with zev1 is a CW20 address, anything else
 * is a native denom. The reserves r1 and r2 are kept beside the balances held at the pool's
 * address, so code that moves coins must adjust both.
 */
export interface WorldPool {
  address: string;
  t1: string;
  t2: string;
  r1: bigint;
  r2: bigint;
  /** Percent fees as the contract writes them. */
  lpFee: string;
  /**
   * Added to lpFee when pricing. Both fees stay in the reserves, since a swap adds the whole input
   * to the pool and pays no fee out.
   */
  protocolFee: string;
  /** Output the next swaps lose against the curve (a price move after the quote). */
  drift: bigint;
  /** The CW20 the pool mints for liquidity, when it issues one, and how much of it exists. */
  lpToken?: string;
  lpSupply: bigint;
}

/**
 * kind picks just the code id and the name of the token key in the config answer. How an unstake
 * behaves follows from burnBps and vestingSeconds instead.
 */
export interface WorldFarm {
  contract: string;
  token: string;
  kind: 'travis' | 'fox';
  /**
   * Hundredths of a percent: at 250, unstaking 1000000 burns 25000 and returns 975000.
   */
  burnBps: number;
  /**
   * Above zero, an unstake moves the principal to the vesting map and pays nothing at once; at
   * zero it pays immediately, less the burn.
   */
  vestingSeconds: number;
  staked: Map<string, bigint>;
  /**
   * Rewards waiting for a claim. Staking and passing time add nothing here, so a scenario that
   * needs rewards has to set them in this map.
   */
  pending: Map<string, bigint>;
  vesting: Map<string, bigint>;
}

export interface TradeState {
  tokens: Map<string, WorldToken>;
  /** Liquidity tokens of the pools: CW20s the token lists leave out. */
  lpTokens: Map<string, WorldToken>;
  pools: Map<string, WorldPool>;
  farms: Map<string, WorldFarm>;
  zevUsd: number;
}

/**
 * Keyed by the world itself, so worlds do not see each other's tokens or pools, and the state can
 * be collected along with its world.
 */
const states = new WeakMap<World, TradeState>();

/**
 * The helpers below start here, so they throw until installTrade has run for the world.
 */
export function tradeOf(world: World): TradeState {
  const s = states.get(world);
  if (!s) throw new Error('the trade part is not installed');
  return s;
}

/** The token the swap panel receives by default; a CW20 of the world. */
export const TRVS = PINNED.trvsFarm.token;
export const FOXT = PINNED.foxFarm.token;
export const USDX = 'zev1usdx0000000000000000000000000000000000000000000000000000x0';
export const POOL_TRVS = 'zev1pooltrvs00000000000000000000000000000000000000000000000000';
export const POOL_USDX = 'zev1poolusdx00000000000000000000000000000000000000000000000000';
/** The liquidity token of the ZEV/TRVS pool. */
export const LP_TRVS = 'zev1lptrvs0000000000000000000000000000000000000000000000000000';

// The contract-info query names a creator for every contract.
const MAKER = 'zev1maker';
const attr = (key: string, value: string) => ({ key, value });
/**
 * A missing field reads as 0. For a minimum such as min_output that means no limit; for max_token2
 * it means the deposit is refused. Text that is not a whole number makes BigInt throw a plain
 * error, not a TxRefusal.
 */
const big = (v: unknown): bigint => BigInt(String(v ?? '0'));

/**
 * Puts the token in one of the two books and registers its contract on the ledger. The returned
 * object is the live one that the contract's closures use, so a balance set on it shows in the
 * next query. Symbol, name, decimals and minter are answered from the argument t instead. Adding
 * an address again replaces the token and starts it with empty balances.
 */
export function addToken(
  world: World,
  t: Omit<WorldToken, 'balances' | 'allowances'>,
  listed = true,
): WorldToken {
  const s = tradeOf(world);
  const token: WorldToken = { ...t, balances: new Map(), allowances: new Map() };
  if (listed) s.tokens.set(t.address, token);
  else s.lpTokens.set(t.address, token);
  const ledger = world.chain;
  ledger.contracts.set(t.address, {
    codeId: 1,
    label: t.symbol,
    creator: MAKER,
    query: (q) => {
      // Supply is not tracked for these tokens, so total_supply is a constant and does not follow
      // the balances.
      if ('token_info' in q)
        return { name: t.name, symbol: t.symbol, decimals: t.decimals, total_supply: '0' };
      if ('balance' in q) {
        const owner = String((q.balance as { address: string }).address);
        return { balance: (token.balances.get(owner) ?? 0n).toString() };
      }
      if ('minter' in q) return { minter: t.minter ?? null, cap: null };
      throw new Error('unknown variant');
    },
    execute: (msg, ctx) => {
      if ('transfer' in msg) {
        const m = msg.transfer as { recipient: string; amount: string };
        moveToken(token, ctx.signer, m.recipient, big(m.amount));
        return [wasm(t.address, 'transfer', ctx.signer, m.amount, m.recipient)];
      }
      if ('increase_allowance' in msg) {
        const m = msg.increase_allowance as { spender: string; amount: string };
        const k = `${ctx.signer}>${m.spender}`;
        // Adds to what is left of the earlier grant: 100 and then 50 leaves 150 to spend.
        token.allowances.set(k, (token.allowances.get(k) ?? 0n) + big(m.amount));
        return [wasm(t.address, 'increase_allowance', ctx.signer, m.amount)];
      }
      if ('send' in msg) {
        const m = msg.send as { contract: string; amount: string; msg: string };
        // The tokens move before the receiver runs, so the receiver must only record the deposit
        // and not pull the amount again.
        moveToken(token, ctx.signer, m.contract, big(m.amount));
        const target = ledger.contracts.get(m.contract);
        if (!target?.execute) throw new TxRefusal(5, 'no receiver');
        // The hook message travels as base64 JSON. It is decoded here, so a receiver's execute
        // finds a plain object under receive.msg. The receiver also gets empty funds, which keeps
        // native coins attached to the outer message from being counted by it, and its own address
        // as the contract.
        const inner = JSON.parse(Buffer.from(m.msg, 'base64').toString('utf8')) as object;
        return [
          wasm(t.address, 'send', ctx.signer, m.amount, m.contract),
          ...target.execute(
            { receive: { sender: ctx.signer, amount: m.amount, msg: inner, token: t.address } },
            { ...ctx, funds: [], contract: m.contract },
          ),
        ];
      }
      throw new TxRefusal(5, 'unknown variant');
    },
  });
  return token;
}

/**
 * Builds the event shape shared by tokens, pools and farms. The "to" attribute appears only when a
 * recipient is passed, as for transfers and sends; staking and liquidity events leave it out.
 */
function wasm(
  contract: string,
  action: string,
  from: string,
  amount: string,
  to?: string,
): TxEvent {
  return {
    type: 'wasm',
    attributes: [
      attr('_contract_address', contract),
      attr('action', action),
      attr('from', from),
      ...(to === undefined ? [] : [attr('to', to)]),
      attr('amount', amount),
    ],
  };
}

/** What a payment out of a contract emits: a CW20's transfer event, or the bank's. */
function paidEvent(id: string, from: string, to: string, amount: bigint): TxEvent {
  // Bank events join amount and denom into one string, so 5 of uaxm reads "5uaxm", while the CW20
  // event carries the bare number.
  if (id.startsWith('zev1')) return wasm(id, 'transfer', from, amount.toString(), to);
  return {
    type: 'transfer',
    attributes: [attr('recipient', to), attr('sender', from), attr('amount', `${amount}${id}`)],
  };
}

/**
 * The balance check comes before either write, so a refused move leaves both sides as they were.
 */
export function moveToken(token: WorldToken, from: string, to: string, amount: bigint): void {
  const have = token.balances.get(from) ?? 0n;
  if (have < amount) throw new TxRefusal(5, `insufficient funds: ${have} < ${amount}`);
  token.balances.set(from, have - amount);
  // The recipient is read after the sender was lowered, which keeps a transfer to oneself neutral:
  // 100 less 30 is stored as 70, then read back and raised to 100. Reading both balances first
  // would create tokens.
  token.balances.set(to, (token.balances.get(to) ?? 0n) + amount);
}

/**
 * The spender's pull: it needs a sufficient allowance and, through moveToken, a sufficient
 * balance. The allowance shrinks by what is taken, so a second pull needs a grant of its own or a
 * remainder.
 */
function takeAllowed(token: WorldToken, owner: string, spender: string, amount: bigint): void {
  const k = `${owner}>${spender}`;
  const allowed = token.allowances.get(k) ?? 0n;
  if (allowed < amount) throw new TxRefusal(5, `allowance ${allowed} below ${amount}`);
  token.allowances.set(k, allowed - amount);
  moveToken(token, owner, spender, amount);
}

/**
 * Constant-product output with the fee taken from the input first. For 1000000 in at 0.3 percent,
 * with reserves 500000000000 and 2000000000000, 997000 counts as input and the result is 3987992.
 * Both divisions round down, so the fraction stays with the pool.
 */
function cpOut(amount: bigint, rIn: bigint, rOut: bigint, feePct: number): bigint {
  // The kept share in millionths: a 0.3 percent fee gives 997000. Rounding absorbs floating-point
  // noise, since 0.2 + 0.1 is not exactly 0.3 and BigInt throws on a fraction.
  const keep = BigInt(Math.round((100 - feePct) * 10000));
  const after = (amount * keep) / 1000000n;
  return (rOut * after) / (rIn + after);
}

/**
 * Registers the pool and gives its address the coins behind its reserves. A CW20 side must already
 * be in the listed book, because its balance is set right here. The returned object is live:
 * changing its drift, fees or reserves affects the next query or swap.
 */
export function addPool(
  world: World,
  p: Omit<WorldPool, 'drift' | 'lpSupply'> & { drift?: bigint; lpSupply?: bigint },
): WorldPool {
  const s = tradeOf(world);
  // The argument is spread last so that a given drift or lpSupply replaces the zero default.
  const pool: WorldPool = { drift: 0n, lpSupply: 0n, ...p };
  // A pool made with its liquidity token issues it as an unlisted CW20; one given a listed token
  // later (the portfolio's pools) uses that one.
  if (p.lpToken && !s.tokens.has(p.lpToken) && !s.lpTokens.has(p.lpToken)) {
    // Reached only when neither book knows the address: adding it again would replace the token
    // and lose the balances of its holders.
    addToken(
      world,
      { address: p.lpToken, symbol: 'LP', name: 'Pool share', decimals: 6, minter: p.address },
      false,
    );
  }
  s.pools.set(p.address, pool);
  const ledger: Ledger = world.chain;
  const side = (id: string) => (id.startsWith('zev1') ? { cw20: id } : { native: id });
  // Worked out on each call, so a fee changed on the pool object applies to the next quote.
  const fee = () => Number(pool.lpFee) + Number(pool.protocolFee);
  // Leaves drift out, so the price queries keep answering from the curve while a swap pays less
  // than it was quoted.
  const quoteOut = (amount: bigint, forward: boolean) =>
    forward ? cpOut(amount, pool.r1, pool.r2, fee()) : cpOut(amount, pool.r2, pool.r1, fee());
  const pay = (id: string, to: string, amount: bigint): TxEvent => {
    // Moves the coins only. The caller lowers r1 or r2 itself, and without that the reserves would
    // drift away from the pool's real holdings.
    if (id.startsWith('zev1')) moveToken(s.tokens.get(id)!, pool.address, to, amount);
    else ledger.move(pool.address, to, id, amount);
    return paidEvent(id, pool.address, to, amount);
  };
  // The stated reserves become real holdings, so that later payouts have something to draw on. A
  // CW20 balance is set, not added to, so whatever the pool's address held before is overwritten.
  if (!p.t1.startsWith('zev1')) ledger.fund(pool.address, p.t1, p.r1);
  else s.tokens.get(p.t1)!.balances.set(pool.address, p.r1);
  if (!p.t2.startsWith('zev1')) ledger.fund(pool.address, p.t2, p.r2);
  else s.tokens.get(p.t2)!.balances.set(pool.address, p.r2);

  // Liquidity in: token1_amount of the first side and the second at the pool's ratio (at most
  // max_token2), each native side as funds and each CW20 side through an allowance; the LP token is
  // minted to the sender. Out: the LP token through an allowance, both sides paid at the share.
  const take = (
    id: string,
    from: string,
    amount: bigint,
    funds: { denom: string; amount: bigint }[],
  ) => {
    if (id.startsWith('zev1')) takeAllowed(s.tokens.get(id)!, from, pool.address, amount);
    else {
      // An absent coin counts as zero and is refused when any amount is needed. The refund below
      // is paid from the pool's address, so this relies on the attached funds having arrived there
      // before execute runs.
      const sent = funds.find((c) => c.denom === id)?.amount ?? 0n;
      if (sent < amount) throw new TxRefusal(5, `funds ${sent}${id} below ${amount}${id}`);
      // what was sent beyond the need goes back
      if (sent > amount) ledger.move(pool.address, from, id, sent - amount);
    }
  };
  const lpOf = () => {
    const lp = pool.lpToken
      ? (s.tokens.get(pool.lpToken) ?? s.lpTokens.get(pool.lpToken))
      : undefined;
    // Zero supply is refused because both directions are proportional to it: a deposit would mint
    // nothing, and a withdrawal would divide by zero.
    if (!lp || pool.lpSupply === 0n) throw new TxRefusal(5, 'the pool issues no liquidity token');
    return lp;
  };
  // The limits are checked before anything is taken. The second side and the minted amount both
  // come from the reserves as they stand before the deposit, so the reserves may only be raised
  // afterwards.
  function addLiquidity(
    m: Record<string, string>,
    ctx: { signer: string; funds: { denom: string; amount: bigint }[] },
  ): TxEvent[] {
    const lp = lpOf();
    const a1 = big(m.token1_amount);
    if (a1 <= 0n) throw new TxRefusal(5, 'token1_amount must be positive');
    // The extra unit covers the rounding down, so a depositor never puts in less than the ratio
    // asks. It is added even when the division is exact: 1000000 against reserves 500000000000 and
    // 2000000000000 needs 4000001, and a max_token2 of 4000000 is refused.
    const a2 = (a1 * pool.r2) / pool.r1 + 1n;
    if (a2 > big(m.max_token2))
      throw new TxRefusal(5, `MaxTokenError: max_token2 ${m.max_token2} below ${a2}`);
    // Proportional to the first side alone: 1000000 into a reserve of 500000000000 with a supply
    // of 1000000000000 mints 2000000.
    const minted = (a1 * pool.lpSupply) / pool.r1;
    if (minted < big(m.min_liquidity))
      throw new TxRefusal(5, `MinLiquidityError: min_liquidity ${m.min_liquidity} above ${minted}`);
    take(pool.t1, ctx.signer, a1, ctx.funds);
    take(pool.t2, ctx.signer, a2, ctx.funds);
    pool.r1 += a1;
    pool.r2 += a2;
    pool.lpSupply += minted;
    lp.balances.set(ctx.signer, (lp.balances.get(ctx.signer) ?? 0n) + minted);
    return [wasm(pool.address, 'add_liquidity', ctx.signer, minted.toString())];
  }
  // Both payouts are computed and checked against the minimums before the LP tokens are pulled and
  // burnt, and before supply and reserves shrink. Computing them later would use the reduced
  // supply.
  function removeLiquidity(m: Record<string, string>, who: string): TxEvent[] {
    const lp = lpOf();
    const amount = big(m.amount);
    if (amount <= 0n || amount > pool.lpSupply) throw new TxRefusal(5, 'amount out of range');
    // Rounds down, leaving the remainder to the pool. Depositing 1000000 and 4000001 into the
    // starting ZEV/TRVS pool mints 2000000, and redeeming those at once returns 1000000 and
    // 4000000.
    const out1 = (pool.r1 * amount) / pool.lpSupply;
    const out2 = (pool.r2 * amount) / pool.lpSupply;
    if (out1 < big(m.min_token1) || out2 < big(m.min_token2))
      throw new TxRefusal(5, `MinTokenError: ${out1} and ${out2} below the minimums`);
    // The sender must have granted the pool an allowance on the LP token first; holding it is not
    // enough.
    takeAllowed(lp, who, pool.address, amount);
    // burnt: the pool's own LP tokens leave the supply
    lp.balances.set(pool.address, (lp.balances.get(pool.address) ?? 0n) - amount);
    pool.lpSupply -= amount;
    pool.r1 -= out1;
    pool.r2 -= out2;
    return [
      wasm(pool.address, 'remove_liquidity', who, amount.toString()),
      pay(pool.t1, who, out1),
      pay(pool.t2, who, out2),
    ];
  }

  ledger.contracts.set(p.address, {
    codeId: 2,
    label: 'pool',
    creator: MAKER,
    query: (q) => {
      if ('info' in q)
        return {
          token1_reserve: pool.r1.toString(),
          token1_denom: side(pool.t1),
          token2_reserve: pool.r2.toString(),
          token2_denom: side(pool.t2),
          lp_token_supply: pool.lpSupply.toString(),
          lp_token_address: pool.lpToken ?? '',
        };
      if ('fee' in q) return { lp_fee_percent: pool.lpFee, protocol_fee_percent: pool.protocolFee };
      if ('token1_for_token2_price' in q) {
        const a = big((q.token1_for_token2_price as { token1_amount: string }).token1_amount);
        return { token2_amount: quoteOut(a, true).toString() };
      }
      if ('token2_for_token1_price' in q) {
        const a = big((q.token2_for_token1_price as { token2_amount: string }).token2_amount);
        return { token1_amount: quoteOut(a, false).toString() };
      }
      throw new Error('unknown variant');
    },
    execute: (msg, ctx) => {
      if ('add_liquidity' in msg)
        return addLiquidity(msg.add_liquidity as Record<string, string>, ctx);
      if ('remove_liquidity' in msg)
        return removeLiquidity(msg.remove_liquidity as Record<string, string>, ctx.signer);
      const m = msg.swap as
        | { input_token: string; input_amount: string; min_output: string; expiration?: unknown }
        | undefined;
      if (!m) throw new TxRefusal(5, 'unknown variant');
      // Any value other than "Token1" is taken as the second side.
      const forward = m.input_token === 'Token1';
      const inId = forward ? pool.t1 : pool.t2;
      const outId = forward ? pool.t2 : pool.t1;
      const amount = big(m.input_amount);
      // A CW20 input is pulled through the allowance, while a native one must be attached in
      // exactly the input amount. Unlike a deposit, a swap refuses an excess instead of returning
      // it.
      if (inId.startsWith('zev1'))
        takeAllowed(s.tokens.get(inId)!, ctx.signer, pool.address, amount);
      else if (!ctx.funds.some((c) => c.denom === inId && c.amount === amount))
        throw new TxRefusal(5, 'funds do not match the input');
      // Drift is taken in output units after the fee. With 3987992 quoted and a drift of 40000 the
      // swap yields 3947992, so a min_output of 3968052, half a percent under the quote, is
      // refused.
      let out = quoteOut(amount, forward) - pool.drift;
      // A drift larger than the output would otherwise give a negative payment; with this, the
      // swap yields zero and a positive minimum refuses it.
      if (out < 0n) out = 0n;
      if (out < big(m.min_output))
        throw new TxRefusal(5, `Swap min error: min_output ${m.min_output} is less than ${out}`);
      const paid = pay(outId, ctx.signer, out);
      // The whole input joins the reserve, fee included, and only the paid output leaves. The
      // product of the reserves therefore grows by the fee and by any drift held back.
      if (forward) {
        pool.r1 += amount;
        pool.r2 -= out;
      } else {
        pool.r2 += amount;
        pool.r1 -= out;
      }
      return [wasm(pool.address, 'swap', ctx.signer, m.input_amount), paid];
    },
  });
  return pool;
}

/**
 * Registers a staking contract. The farm pays stakes and rewards from its own CW20 balance, so it
 * has to be funded with fundToken before it can pay rewards beyond what stakers brought in.
 */
export function addFarm(
  world: World,
  f: Omit<WorldFarm, 'staked' | 'pending' | 'vesting'>,
): WorldFarm {
  const s = tradeOf(world);
  const farm: WorldFarm = { ...f, staked: new Map(), pending: new Map(), vesting: new Map() };
  s.farms.set(f.contract, farm);
  // Looked up at each use in the listed book, so the token has to be there by the time of the
  // first stake or payout, not when the farm is added.
  const token = () => s.tokens.get(farm.token)!;
  const of = (m: Map<string, bigint>, a: string) => m.get(a) ?? 0n;
  // Rounds down in the staker's favour: at 250 basis points an amount of 39 burns nothing, and 40
  // burns 1.
  const burnOf = (amount: bigint) => (amount * BigInt(farm.burnBps)) / 10000n;
  world.chain.contracts.set(f.contract, {
    codeId: f.kind === 'travis' ? PINNED.trvsFarm.codeId : PINNED.foxFarm.codeId,
    label: 'farm',
    creator: MAKER,
    query: (q) => {
      const addr = (k: string) => String((q[k] as { address: string }).address);
      if ('config' in q)
        return {
          [f.kind === 'travis' ? 'trvs_token' : 'fox_token']: farm.token,
          unstake_burn_bps: farm.burnBps,
          vesting_seconds: farm.vestingSeconds,
        };
      if ('user_position' in q) {
        const a = addr('user_position');
        return {
          amount: of(farm.staked, a).toString(),
          pending_rewards: of(farm.pending, a).toString(),
        };
      }
      if ('preview_unstake' in q) {
        const p = q.preview_unstake as { address: string; amount: string };
        const amount = big(p.amount);
        // Succeeds for a positive amount up to the stake. The burn and return figures are computed
        // either way, so a caller must read would_succeed before using them.
        const ok = amount > 0n && amount <= of(farm.staked, p.address);
        return {
          would_succeed: ok,
          burn_amount: burnOf(amount).toString(),
          return_amount: (amount - burnOf(amount)).toString(),
        };
      }
      if ('stake' in q) return { principal: of(farm.staked, addr('stake')).toString() };
      // The same pending balance that user_position reports, under other field names. All of it is
      // shown as inflation; the other two reward kinds are fixed at zero.
      if ('pending_rewards_now' in q)
        return {
          inflation_pending_total_estimate: of(
            farm.pending,
            addr('pending_rewards_now'),
          ).toString(),
          revenue_share_rewards: '0',
          team_mining_pending_total_estimate: '0',
        };
      if ('vesting' in q)
        return {
          vesting_principal: of(farm.vesting, addr('vesting')).toString(),
          claimable_principal: '0',
        };
      throw new Error('unknown variant');
    },
    execute: (msg, ctx) => {
      const who = ctx.signer;
      // Staking by a CW20 send: the token contract has already moved the amount here, so the stake
      // is only credited, to the sender named in the hook.
      if ('receive' in msg) {
        const r = msg.receive as { sender: string; amount: string; msg: Record<string, unknown> };
        if (!('stake' in r.msg)) throw new TxRefusal(5, 'unknown variant');
        farm.staked.set(r.sender, of(farm.staked, r.sender) + big(r.amount));
        return [wasm(f.contract, 'stake', r.sender, r.amount)];
      }
      // Staking by allowance: here the farm pulls the tokens itself, so the owner has to grant it
      // an allowance first.
      if ('stake' in msg) {
        const amount = big((msg.stake as { amount: string }).amount);
        takeAllowed(token(), who, f.contract, amount);
        farm.staked.set(who, of(farm.staked, who) + amount);
        return [wasm(f.contract, 'stake', who, amount.toString())];
      }
      // Both message names lead to the same handling; the farm's settings, not the name used,
      // decide between paying now and vesting.
      if ('unstake' in msg || 'signal_unstake' in msg) {
        const amount = big(((msg.unstake ?? msg.signal_unstake) as { amount: string }).amount);
        if (amount > of(farm.staked, who)) throw new TxRefusal(5, 'not enough staked');
        farm.staked.set(who, of(farm.staked, who) - amount);
        const events = [wasm(f.contract, 'unstake', who, amount.toString())];
        // No tokens move on this path, so the answer carries the unstake event alone and the full
        // amount counts as vesting, without a burn.
        if (farm.vestingSeconds > 0) farm.vesting.set(who, of(farm.vesting, who) + amount);
        else {
          // The unstake event states the gross amount and the transfer event the net one: 1000000
          // and 975000 at 250 basis points. The burnt share is not transferred anywhere.
          const back = amount - burnOf(amount);
          moveToken(token(), f.contract, who, back);
          events.push(paidEvent(f.token, f.contract, who, back));
        }
        return events;
      }
      if ('claim' in msg || 'claim_rewards' in msg) {
        // Read before the map entry is cleared, since the payment and the event need the old
        // figure.
        const reward = of(farm.pending, who);
        farm.pending.set(who, 0n);
        const events = [wasm(f.contract, 'claim', who, reward.toString())];
        // Claiming with nothing pending succeeds with a claim event of zero and no transfer event.
        if (reward > 0n) {
          moveToken(token(), f.contract, who, reward);
          events.push(paidEvent(f.token, f.contract, who, reward));
        }
        return events;
      }
      throw new TxRefusal(5, 'unknown variant');
    },
  });
  return farm;
}

/** Funds a wallet with a CW20 token of the world. */
export function fundToken(world: World, token: string, owner: string, amount: bigint): void {
  // Looks in the listed book only, so LP tokens cannot be funded this way. The amount is created,
  // not taken from another holder, and adds to what the owner has.
  const t = tradeOf(world).tokens.get(token)!;
  t.balances.set(owner, (t.balances.get(owner) ?? 0n) + amount);
}

/**
 * The order matters: the state must be stored before any helper runs, the tokens must exist before
 * the pools that set balances on them, and the routes read that same state when a request comes
 * in. Calling it again for a world starts over with fresh books.
 */
export function installTrade(world: World): void {
  const state: TradeState = {
    tokens: new Map(),
    lpTokens: new Map(),
    pools: new Map(),
    farms: new Map(),
    zevUsd: 0.5,
  };
  states.set(world, state);

  addToken(world, { address: TRVS, symbol: 'TRVS', name: 'Travis', decimals: 6 });
  addToken(world, { address: FOXT, symbol: 'FOX', name: 'Fox', decimals: 6 });
  addToken(world, { address: USDX, symbol: 'USDX', name: 'Dollar X', decimals: 6 });
  // 1 ZEV buys about 4 TRVS and about 0.5 USDX.
  addPool(world, {
    address: POOL_TRVS,
    t1: 'uaxm',
    t2: TRVS,
    r1: 500000n * 10n ** 6n,
    r2: 2000000n * 10n ** 6n,
    lpFee: '0.2',
    protocolFee: '0.1',
    lpToken: LP_TRVS,
    lpSupply: 1000000n * 10n ** 6n,
  });
  // It has no liquidity token, so adding or removing liquidity is refused here while swaps work.
  // Its ratio of 0.5 USDX per ZEV agrees with the zevUsd set above.
  addPool(world, {
    address: POOL_USDX,
    t1: 'uaxm',
    t2: USDX,
    r1: 400000n * 10n ** 6n,
    r2: 200000n * 10n ** 6n,
    lpFee: '0.2',
    protocolFee: '0.1',
  });
  // One billion tokens at 6 decimals, held by each farm for its payouts.
  const farmFund = 10n ** 15n;
  addFarm(world, {
    contract: PINNED.trvsFarm.contract,
    token: TRVS,
    kind: 'travis',
    burnBps: 250,
    vestingSeconds: 0,
  });
  fundToken(world, TRVS, PINNED.trvsFarm.contract, farmFund);
  // With 21 days of vesting and no burn, an unstake here ends in the vesting map, whereas the farm
  // above pays at once less 2.5 percent.
  addFarm(world, {
    contract: PINNED.foxFarm.contract,
    token: FOXT,
    kind: 'fox',
    burnBps: 0,
    vestingSeconds: 21 * 86400,
  });
  fundToken(world, FOXT, PINNED.foxFarm.contract, farmFund);

  // price is the first side per unit of the second, so the ZEV/TRVS pool starts at 0.25. liq
  // doubles the first reserve because both sides of such a pool are worth the same. Reserves go
  // out as strings to keep every digit, and the day's change and volume are constants.
  const row = (p: WorldPool) => ({
    contractAddress: p.address,
    fromToken: p.t1 === 'uaxm' ? 'zev' : p.t1,
    toToken: p.t2,
    price: Number(p.r1) / Number(p.r2),
    liq: Number(p.r1) * 2,
    chg24: 0.01,
    vol24Usd: 1000 * 1e6,
    reserve1: p.r1.toString(),
    reserve2: p.r2.toString(),
  });
  // The rows are built per request, so reserves changed by a swap show up in the next answer.
  world.explorer.on('GET /vw/scan/pools', () => ({
    json: { data: [...state.pools.values()].map(row) },
  }));
  // Everything fits on page 1; any other page, or none given, answers an empty list, which lets a
  // client that pages through come to an end.
  world.explorer.on('GET /vw/scan/tokens', (req) => ({
    json: {
      data:
        req.query.get('page') === '1'
          ? [...state.tokens.values()].map((t) => ({
              contractAddress: t.address,
              symbol: t.symbol,
              name: t.name,
              decimals: t.decimals,
              logo: t.logo ?? null,
            }))
          : [],
    },
  }));
  world.explorer.on('GET /vw/scan/stats/network', () => ({
    json: { data: { zevUsd: state.zevUsd } },
  }));
  // The indexer's CW20 list of an address (the tokens it holds) and their balances.
  const owner = (path: string) => decodeURIComponent(path.split('/').pop() ?? '');
  // A token whose balance has fallen to zero drops out of the list, though its entry stays in the
  // map.
  world.indexer.on('GET /swap/cw20/*', (req) => ({
    json: [...state.tokens.values()]
      .filter((t) => (t.balances.get(owner(req.path)) ?? 0n) > 0n)
      .map((t) => ({
        address: t.address,
        symbol: t.symbol,
        name: t.name,
        decimals: t.decimals,
        logo: t.logo ?? null,
      })),
  }));
  world.indexer.on('GET /cw20/balances/*', (req) => {
    const who = owner(req.path);
    // Empty entries are dropped, so a request without contracts gets an empty list. Answers keep
    // the order asked, and an address outside the listed book, an LP token included, reads as
    // zero.
    const ids = (req.query.get('contracts') ?? '').split(',').filter(Boolean);
    const balances = ids.map((c) => ({
      contract: c,
      balance: (state.tokens.get(c)?.balances.get(who) ?? 0n).toString(),
    }));
    return { json: { data: { balances } } };
  });
  // The indexer's record of a token: what its project says about it.
  world.indexer.on('GET /cw20/token/*', (req) => {
    // Cuts off the fixed prefix and decodes the rest. An id that is not in the listed book gets
    // the 404 below.
    const id = decodeURIComponent(req.path.slice('/cw20/token/'.length));
    const token = state.tokens.get(id);
    if (!token) return { status: 404, json: { error: 'token not found' } };
    return {
      json: {
        data: {
          contract: token.address,
          symbol: token.symbol,
          name: token.name,
          decimals: token.decimals,
          description: `${token.name}: a token of the Axiome ecosystem, traded in its ZEV pool.`,
        },
      },
    };
  });
  // A fixed answer, not a handler: the rates do not follow stakes or rewards, and farms added
  // later do not appear.
  world.indexer.on('GET /cw20/staking', {
    json: [
      {
        network: 'mainnet',
        contract: PINNED.trvsFarm.contract,
        token: TRVS,
        name: 'Travis',
        apr: 42.5,
      },
      {
        network: 'mainnet',
        contract: PINNED.foxFarm.contract,
        token: FOXT,
        name: 'Fox',
        apr: 18.4,
      },
    ],
  });
}
