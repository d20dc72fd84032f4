// Adding to and removing from a liquidity position: the quotes within the slippage and the messages.
import { execMsg, isCw20, type Coin, type ExecuteMsg } from './exec';
import type { LpInfo } from './lp';
import { bigOf } from './router';

/**
 * All amounts are in base units. `need2` is the side 2 amount at the current ratio and `max2` the
 * most the sender accepts to pay; `minLp` is the least LP accepted.
 */
export interface LpAddQuote {
  need2: bigint;
  max2: bigint;
  lpOut: bigint;
  minLp: bigint;
}

export interface LpRemoveQuote {
  out: [bigint, bigint];
  min: [bigint, bigint];
}

export const LP_SLIPPAGE = 0.01;

/**
 * These are 10100 and 9900 parts of 10000. Rounding comes first because `BigInt` throws on a
 * number with a fraction, which floating-point products can leave.
 */
const UP = BigInt(Math.round((1 + LP_SLIPPAGE) * 10000));
const DOWN = BigInt(Math.round((1 - LP_SLIPPAGE) * 10000));

export function addQuote(position: LpInfo, amount1: bigint): LpAddQuote | null {
  const r1 = bigOf(position.sides[0].reserveMicro);
  const r2 = bigOf(position.sides[1].reserveMicro);
  const s = bigOf(position.supplyMicro);
  if (r1 === 0n || r2 === 0n || s === 0n || amount1 <= 0n) return null;
  // Division cuts the fraction off, so one unit is added to keep the side 2 amount from falling
  // short of the ratio.
  const need2 = (amount1 * r2) / r1 + 1n;
  const lpOut = (amount1 * s) / r1;
  // Adding 9999 before dividing rounds the maximum up, while the minimum is cut down, so rounding
  // never makes either limit tighter.
  return { need2, lpOut, max2: (need2 * UP + 9999n) / 10000n, minLp: (lpOut * DOWN) / 10000n };
}

export function removeQuote(position: LpInfo, lpAmount: bigint): LpRemoveQuote | null {
  const s = bigOf(position.supplyMicro);
  if (s === 0n || lpAmount <= 0n) return null;
  const out = position.sides.map((side) => (bigOf(side.reserveMicro) * lpAmount) / s) as [
    bigint,
    bigint,
  ];
  return { out, min: [(out[0] * DOWN) / 10000n, (out[1] * DOWN) / 10000n] };
}

export function canAddLiquidity(position: LpInfo): boolean {
  return position.codeId === 2 || position.codeId === 304;
}

export function canRemoveLiquidity(position: LpInfo): boolean {
  return position.dex !== null && position.verified;
}

export function addLiquidityMsgs(
  sender: string,
  position: LpInfo,
  amount1: bigint,
): ExecuteMsg[] | null {
  const q = addQuote(position, amount1);
  if (!q || !canAddLiquidity(position)) return null;
  const [s1, s2] = position.sides;
  const a1 = amount1.toString();
  const m2 = q.max2.toString();
  const msgs: ExecuteMsg[] = [];
  const funds: Coin[] = [];
  // A CW20 side is paid through an allowance to the pool, a native side as funds attached to the
  // call.
  if (isCw20(s1.id))
    msgs.push(
      execMsg(sender, s1.id, { increase_allowance: { spender: position.pool, amount: a1 } }),
    );
  else funds.push({ denom: s1.id, amount: a1 });
  // Side 2 is offered at `max2`, not `need2`, to leave room for the ratio to move.
  if (isCw20(s2.id))
    msgs.push(
      execMsg(sender, s2.id, { increase_allowance: { spender: position.pool, amount: m2 } }),
    );
  else funds.push({ denom: s2.id, amount: m2 });
  // The Cosmos SDK expects coins sorted by denomination.
  funds.sort((a, b) => (a.denom < b.denom ? -1 : a.denom > b.denom ? 1 : 0));
  msgs.push(
    execMsg(
      sender,
      position.pool,
      { add_liquidity: { token1_amount: a1, min_liquidity: q.minLp.toString(), max_token2: m2 } },
      funds,
    ),
  );
  return msgs;
}

export function removeLiquidityMsgs(
  sender: string,
  lpToken: string,
  position: LpInfo,
  lpAmount: bigint,
): ExecuteMsg[] | null {
  const q = removeQuote(position, lpAmount);
  if (!q || !canRemoveLiquidity(position)) return null;
  const amount = lpAmount.toString();
  // The allowance has to come first, since messages of one transaction run in order.
  return [
    execMsg(sender, lpToken, { increase_allowance: { spender: position.pool, amount } }),
    execMsg(sender, position.pool, {
      remove_liquidity: {
        amount,
        min_token1: q.min[0].toString(),
        min_token2: q.min[1].toString(),
      },
    }),
  ];
}
