// Pretend constant-product pools and CW20 tokens for the contract fixture: pools answer info, fee
// and the two price queries; tokens answer token_info, minter and balance.
import type { ContractWorld, FixtureContract } from './contractChain';

export interface FixturePool {
  address: string;
  /** Side ids: a "zev1…" id is a CW20 token, anything else a native denomination. */
  t1: string;
  t2: string;
  r1: bigint;
  r2: bigint;
  /** Fees in percent as the contract writes them ("0.2" and "0.1" make 0.3 %). */
  lpFee?: string;
  protocolFee?: string;
  codeId?: number;
  lpToken?: string;
  supply?: bigint;
  /** Added to every quoted output (negative: a worse price than the reserves give). */
  skew?: bigint;
}

const side = (id: string) => (id.startsWith('zev1') ? { cw20: id } : { native: id });

/** Output of a constant-product swap with the fee taken from the input, rounded down. */
export function cpOut(amountIn: bigint, rIn: bigint, rOut: bigint, feePct: number): bigint {
  const keep = BigInt(Math.round((100 - feePct) * 10000));
  const inAfter = (amountIn * keep) / 1000000n;
  return (rOut * inAfter) / (rIn + inAfter);
}

export function poolContract(p: FixturePool): FixtureContract {
  const feePct = Number(p.lpFee ?? '0.2') + Number(p.protocolFee ?? '0.1');
  const out = (amount: bigint, rIn: bigint, rOut: bigint) => {
    const o = cpOut(amount, rIn, rOut, feePct) + (p.skew ?? 0n);
    return (o < 0n ? 0n : o).toString();
  };
  return {
    codeId: p.codeId ?? 2,
    answers: {
      info: () => ({
        token1_reserve: p.r1.toString(),
        token1_denom: side(p.t1),
        token2_reserve: p.r2.toString(),
        token2_denom: side(p.t2),
        lp_token_supply: (p.supply ?? 0n).toString(),
        lp_token_address: p.lpToken ?? '',
      }),
      fee: () => ({
        owner: null,
        lp_fee_percent: p.lpFee ?? '0.2',
        protocol_fee_percent: p.protocolFee ?? '0.1',
        protocol_fee_recipient: 'zev1fees',
      }),
      token1_for_token2_price: (q: Record<string, unknown>) => {
        const a = BigInt(
          String((q.token1_for_token2_price as { token1_amount: string }).token1_amount),
        );
        return { token2_amount: out(a, p.r1, p.r2) };
      },
      token2_for_token1_price: (q: Record<string, unknown>) => {
        const a = BigInt(
          String((q.token2_for_token1_price as { token2_amount: string }).token2_amount),
        );
        return { token1_amount: out(a, p.r2, p.r1) };
      },
    },
  };
}

export interface FixtureToken {
  symbol: string;
  decimals?: number;
  name?: string;
  minter?: string | null;
  /** owner → balance */
  balances?: Record<string, string>;
  codeId?: number;
}

export function tokenContract(t: FixtureToken): FixtureContract {
  return {
    codeId: t.codeId ?? 1,
    answers: {
      token_info: {
        name: t.name ?? t.symbol,
        symbol: t.symbol,
        decimals: t.decimals ?? 6,
        total_supply: '1000000000000',
      },
      minter: { minter: t.minter ?? null, cap: null },
      balance: (q: Record<string, unknown>) => ({
        balance: t.balances?.[String((q.balance as { address: string }).address)] ?? '0',
      }),
    },
  };
}

/** Puts a pool on chain; returns the contract so a test can change its answers. */
export function addPool(world: ContractWorld, p: FixturePool): FixtureContract {
  const c = poolContract(p);
  world.set(p.address, c);
  return c;
}
