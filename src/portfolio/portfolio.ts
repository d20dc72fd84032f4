// One wallet's holdings with USD values, merged from the explorer's address record, the indexer's
// token list and CW20 balances, the chain (exact balances right after the wallet's own
// transactions) and the market table. Only a failed address record fails the load; every other
// source degrades to the previous portfolio and sets the stale flag.
import type { LpSide } from '@/chain/lp';
import { INDEXER_URL, SCAN_API_URL } from '@/shell/servers';
import { fromMicro } from '@/shell/format';

import { consumeHint, hintOf } from './freshHint';
import { field, get, num, seg, text } from './get';
import { networkStats } from './networkStats';
import type { MarketTable } from './market';
import type { BalanceProof } from './proofs';
import type { TokenBook } from './tokenBook';

/** One side of a liquidity position, as the pool reads report it. */
export type { LpSide };

/** A liquidity position; the fields the portfolio reads and scales. */
export interface LpPosition {
  pool: string;
  codeId: number;
  dex: string | null;
  share: number;
  sides: LpSide[];
  verified: boolean;
}

export interface Holding<L extends LpPosition = LpPosition> {
  id: string;
  kind: 'native' | 'cw20';
  symbol: string;
  name: string;
  decimals: number;
  logo: string | null;
  balanceMicro: string;
  amount: number;
  priceUsd: number | null;
  valueUsd: number | null;
  lp?: L;
  /** How the balance stands against the chain's proofs; absent where none is read. */
  proof?: BalanceProof;
}

export interface Portfolio<L extends LpPosition = LpPosition> {
  address: string;
  nickname: string | null;
  premiumTo: string | null;
  zevUsd: number | null;
  totalUsd: number | null;
  totalZev: number | null;
  holdings: Holding<L>[];
  cw20Known: boolean;
  stale: boolean;
  delegatedZev: number;
  rewardsZev: number;
}

/** What the assembly reads besides the explorer and the indexer. */
export interface PortfolioSources<L extends LpPosition = LpPosition> {
  fetchMarket(): Promise<MarketTable>;
  knownLpTokens(): Promise<readonly string[]>;
  tokenBook(): Promise<TokenBook>;
  lpInfo(lpToken: string, balanceMicro: string): Promise<L | null>;
  lpValueUsd(lp: L, priceOf: (id: string) => number | null | undefined): number | null;
  isHiddenLp(lp: L): boolean;
  isHiddenLpToken(symbol: string, name: string): boolean;
  chainBankBalance(address: string, denom: string, minHeight: number): Promise<string>;
  chainCw20Balance(contract: string, owner: string, minHeight: number): Promise<string | null>;
  chainTokenInfo(contract: string): Promise<{ symbol: string; decimals: number }>;
  readClient(): Promise<{ queryContractSmart(contract: string, query: object): Promise<unknown> }>;
}

export const MAX_HINTED_CW20 = 12;
export const BALANCE_CHUNK = 100;
export const MAX_REREADS = 20;
export const LP_TOKENS_WAIT_MS = 3000;
export const BOOK_WAIT_MS = 4000;
export const CLIENT_WAIT_MS = 5000;
export const REREAD_WAIT_MS = 6000;

interface Candidate {
  address: string;
  symbol?: string;
  name?: string;
  decimals?: number;
  logo?: string | null;
}

const DIGITS = /^\d+$/;

/** A balance field as a digit text, or undefined. */
function digits(v: unknown): string | undefined {
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return String(v);
  if (typeof v === 'string' && DIGITS.test(v)) return v.replace(/^0+(?=\d)/, '');
  return undefined;
}

/** Resolves to the promise's value, or to `fallback` on failure or after `ms`. */
function within<T>(p: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    p.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

/** Like `within`, but a timeout or failure rejects. */
function bounded<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`timeout after ${ms} ms`)), ms);
    p.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

const quiet = <T>(p: Promise<T>): Promise<T | null> => p.catch(() => null);

function amountOf(balance: string, decimals: number): number {
  return Number(fromMicro(balance, decimals));
}

function copyLp<L extends LpPosition>(lp: L, scale = 1): L {
  return {
    ...lp,
    share: lp.share * scale,
    sides: lp.sides.map((s) => ({ ...s, amount: s.amount * scale })),
  };
}

function copyHolding<L extends LpPosition>(h: Holding<L>): Holding<L> {
  return h.lp ? { ...h, lp: copyLp(h.lp) } : { ...h };
}

function recordBalance(record: unknown, denom: string): string | undefined {
  const list = field(record, 'balances');
  if (!Array.isArray(list)) return undefined;
  const row = list.find((b) => field(b, 'denom') === denom);
  return row ? digits(field(row, 'amount')) : undefined;
}

function baseUnitsToZev(v: unknown): number {
  const n = num(v);
  return Number.isFinite(n) ? n / 1000000 : 0;
}

export async function assemblePortfolio<L extends LpPosition>(
  address: string,
  given: Portfolio<L> | null | undefined,
  src: PortfolioSources<L>,
): Promise<Portfolio<L>> {
  const previous = given && given.address === address ? given : undefined;
  const hint = hintOf(address);
  const prevById = new Map((previous?.holdings ?? []).map((h) => [h.id, h]));
  const prevCw20 = (previous?.holdings ?? []).filter((h) => h.kind === 'cw20');

  // Started at once, each failure caught.
  const hinted = (id: string) => hint?.assets.includes(id) ?? false;
  const zevRead =
    hint && hinted('uaxm') ? quiet(src.chainBankBalance(address, 'uaxm', hint.height)) : null;
  const retRead =
    hint && hinted('uret') ? quiet(src.chainBankBalance(address, 'uret', hint.height)) : null;
  const hintedContracts = (hint?.assets ?? [])
    .filter((a) => a.startsWith('zev1'))
    .slice(0, MAX_HINTED_CW20);
  const cwReads = new Map(
    hintedContracts.map((c) => [
      c,
      quiet(src.chainCw20Balance(c, address, hint?.height ?? 0)).then((v) =>
        v !== null && DIGITS.test(v) ? v : null,
      ),
    ]),
  );
  const marketP = quiet(src.fetchMarket());
  const lpTokensP = within(src.knownLpTokens(), LP_TOKENS_WAIT_MS, [] as readonly string[]);
  const bookP = within<TokenBook | null>(src.tokenBook(), BOOK_WAIT_MS, null);

  // The address record is the one source the load cannot do without.
  const [recordBody, statsBody, listBody] = await Promise.all([
    get(`${SCAN_API_URL}/address/${seg(address)}`, undefined, true),
    quiet(networkStats()),
    quiet(get(`${INDEXER_URL}/swap/cw20/${seg(address)}`)),
  ]);
  const record = field(recordBody, 'data') ?? {};
  const tokenList = Array.isArray(listBody) ? listBody : null;

  // ZEV price.
  const statsPrice = num(field(field(statsBody, 'data'), 'zevUsd'));
  const priceFresh = Number.isFinite(statsPrice) && statsPrice > 0;
  const price = priceFresh ? statsPrice : (previous?.zevUsd ?? null);

  // ZEV, always first.
  const zevHinted = zevRead ? await zevRead : null;
  const zevBalance = digits(zevHinted) ?? recordBalance(record, 'uaxm') ?? '0';
  const zevAmount = amountOf(zevBalance, 6);
  const holdings: Holding<L>[] = [
    {
      id: 'uaxm',
      kind: 'native',
      symbol: 'ZEV',
      name: 'Axiome',
      decimals: 6,
      logo: null,
      balanceMicro: zevBalance,
      amount: zevAmount,
      priceUsd: price,
      valueUsd: price !== null ? zevAmount * price : null,
    },
  ];

  // RET, only with a balance.
  const retHinted = retRead ? await retRead : null;
  const retBalance = digits(retHinted) ?? recordBalance(record, 'uret') ?? '0';
  if (retBalance !== '0') {
    const market = await marketP;
    const row = market?.rows.find((r) => r.id === 'uret');
    const retPrice = row?.priceUsd ?? prevById.get('uret')?.priceUsd ?? null;
    const retAmount = amountOf(retBalance, 6);
    holdings.push({
      id: 'uret',
      kind: 'native',
      symbol: 'RET',
      name: 'RET',
      decimals: 6,
      logo: null,
      balanceMicro: retBalance,
      amount: retAmount,
      priceUsd: retPrice,
      valueUsd: retPrice !== null ? retAmount * retPrice : null,
    });
  }

  // Candidates, each address once, in source order.
  const candidates: Candidate[] = [];
  const seen = new Set<string>();
  const add = (c: Candidate) => {
    if (!c.address || seen.has(c.address)) return;
    seen.add(c.address);
    candidates.push(c);
  };
  if (tokenList) {
    for (const t of tokenList) {
      const a = text(field(t, 'address'));
      if (!a) continue;
      const d = num(field(t, 'decimals'));
      add({
        address: a,
        symbol: text(field(t, 'symbol')),
        name: text(field(t, 'name')),
        decimals: Number.isFinite(d) ? d : undefined,
        logo: text(field(t, 'logo')) ?? null,
      });
    }
    for (const lp of await lpTokensP)
      add({ address: lp, symbol: 'LP', name: '', decimals: 6, logo: null });
    for (const h of prevCw20) {
      if (h.lp)
        add({ address: h.id, symbol: h.symbol, name: h.name, decimals: h.decimals, logo: null });
    }
    for (const h of prevCw20) {
      if (!h.lp && h.balanceMicro !== '0') {
        add({ address: h.id, symbol: h.symbol, name: h.name, decimals: h.decimals, logo: h.logo });
      }
    }
    const book = await bookP;
    for (const e of book?.values() ?? []) {
      if (e.id.startsWith('zev1')) {
        add({ address: e.id, symbol: e.symbol, name: e.name, decimals: e.decimals, logo: e.logo });
      }
    }
  }
  const hintedValues = new Map<string, string>();
  for (const [c, p] of cwReads) {
    const v = await p;
    if (v !== null) hintedValues.set(c, v);
  }
  for (const [c, v] of hintedValues) {
    if (v === '0' || seen.has(c)) continue;
    const info = await quiet(src.chainTokenInfo(c));
    if (info?.symbol) {
      add({
        address: c,
        symbol: info.symbol,
        name: info.symbol,
        decimals: info.decimals,
        logo: null,
      });
    }
  }

  // CW20 balances from the indexer, all chunks or nothing.
  // Without the token list, hinted tokens alone would make every other token vanish from the
  // wallet; such a load keeps the previous CW20 holdings instead (unknown, stale).
  let balances: Map<string, string> | null = null;
  if (tokenList && candidates.length === 0) {
    balances = new Map();
  } else if (tokenList) {
    const chunks: string[][] = [];
    for (let i = 0; i < candidates.length; i += BALANCE_CHUNK) {
      chunks.push(candidates.slice(i, i + BALANCE_CHUNK).map((c) => c.address));
    }
    const answers = await Promise.all(
      chunks.map((ids) =>
        quiet(
          get(`${INDEXER_URL}/cw20/balances/${seg(address)}?contracts=${ids.map(seg).join(',')}`),
        ).then((body) => {
          const list = field(field(body, 'data'), 'balances');
          return Array.isArray(list) ? list : null;
        }),
      ),
    );
    if (answers.every((a) => a !== null)) {
      balances = new Map();
      for (const list of answers) {
        for (const b of list ?? []) {
          const c = text(field(b, 'contract'));
          const v = digits(field(b, 'balance'));
          if (c && v !== undefined) balances.set(c, v);
        }
      }
      for (const [c, v] of hintedValues) balances.set(c, v);
    }
  }
  const cw20Known = balances !== null;

  // Suspicious zeros: the indexer says 0 where the last load had a balance.
  let kept = false;
  if (balances) {
    const suspicious = candidates.filter((c) => {
      const before = prevById.get(c.address);
      return (
        !hintedValues.has(c.address) &&
        (balances.get(c.address) ?? '0') === '0' &&
        before !== undefined &&
        before.balanceMicro !== '0'
      );
    });
    const reread = suspicious.slice(0, MAX_REREADS);
    if (reread.length > 0) {
      const client = await bounded(src.readClient(), CLIENT_WAIT_MS).catch(() => null);
      const answers = await Promise.all(
        reread.map((c) =>
          client
            ? bounded(
                client.queryContractSmart(c.address, { balance: { address } }),
                REREAD_WAIT_MS,
              )
                .then((a) => digits(field(a, 'balance')) ?? null)
                .catch(() => null)
            : Promise.resolve(null),
        ),
      );
      reread.forEach((c, i) => {
        const v = answers[i];
        if (v !== null && v !== undefined) {
          balances.set(c.address, v);
        } else {
          balances.set(c.address, prevById.get(c.address)?.balanceMicro ?? '0');
          kept = true;
        }
      });
    }
  }

  // CW20 holdings from the indexer's answer.
  let market: MarketTable | null = null;
  let marketIncomplete = false;
  const cw20: Holding<L>[] = [];
  if (balances) {
    const held = candidates.filter((c) => (balances.get(c.address) ?? '0') !== '0');
    if (held.length > 0) {
      const [m, infos] = await Promise.all([
        marketP,
        Promise.all(held.map((c) => quiet(src.chainTokenInfo(c.address)))),
      ]);
      market = m;
      marketIncomplete = !market || market.axm === null || market.partial;
      held.forEach((c, i) => {
        const before = prevById.get(c.address);
        const chainDec = infos[i]?.decimals;
        const decimals =
          chainDec !== undefined && Number.isInteger(chainDec) && chainDec >= 0
            ? chainDec
            : (before?.decimals ?? c.decimals ?? 6);
        const balance = balances.get(c.address) ?? '0';
        const amt = amountOf(balance, decimals);
        const rowPrice = market?.rows.find((r) => r.id === c.address)?.priceUsd ?? null;
        const p = rowPrice ?? (marketIncomplete ? (before?.priceUsd ?? null) : null);
        const symbol = c.symbol ?? '?';
        cw20.push({
          id: c.address,
          kind: 'cw20',
          symbol,
          name: c.name ?? c.symbol ?? '',
          decimals,
          logo: c.logo ?? market?.book.get(c.address)?.logo ?? null,
          balanceMicro: balance,
          amount: amt,
          priceUsd: p,
          valueUsd: p !== null ? amt * p : null,
        });
      });
    }
  } else {
    // Unknown this time: the previous CW20 holdings as they were.
    for (const h of prevCw20) cw20.push(copyHolding(h));
  }

  // Liquidity positions.
  const hidden = new Set(
    cw20.filter((h) => src.isHiddenLpToken(h.symbol, h.name)).map((h) => h.id),
  );
  const priceOf = (id: string): number | null => {
    if (id === 'uaxm') return price;
    const row = market?.rows.find((r) => r.id === id);
    if (row && row.priceUsd !== null) return row.priceUsd;
    const before = prevById.get(id);
    return before && before.kind === 'cw20' ? before.priceUsd : null;
  };
  const holdingById = new Map([...holdings, ...cw20].map((h) => [h.id, h]));
  await Promise.all(
    cw20.map(async (h, i) => {
      if (hidden.has(h.id) || h.balanceMicro === '0') return;
      const before = prevById.get(h.id);
      if (!h.lp && !before?.lp && h.priceUsd !== null) return;
      let position: L | null;
      try {
        position = await src.lpInfo(h.id, h.balanceMicro);
      } catch {
        const earlier = h.lp ?? before?.lp;
        if (!earlier) return;
        const prevBal = before ? Number(before.balanceMicro) : 0;
        position = copyLp(earlier, prevBal > 0 ? Number(h.balanceMicro) / prevBal : 1);
      }
      if (!position) return;
      if (src.isHiddenLp(position)) {
        hidden.add(h.id);
        return;
      }
      let symbol = h.symbol;
      if (symbol === 'LP' || symbol === '?') {
        const info = await quiet(src.chainTokenInfo(h.id));
        symbol = info?.symbol ? info.symbol : 'LP';
      }
      const sides = position.sides.map((s) => ({
        ...s,
        logo:
          s.id === 'uaxm'
            ? null
            : (market?.book.get(s.id)?.logo ?? holdingById.get(s.id)?.logo ?? s.logo ?? null),
      }));
      const lp = { ...position, sides };
      const valueUsd = src.lpValueUsd(lp, priceOf);
      cw20[i] = {
        ...h,
        symbol,
        lp,
        name: `${sides[0]?.symbol ?? ''}/${sides[1]?.symbol ?? ''}`,
        valueUsd,
        priceUsd: valueUsd !== null && h.amount > 0 ? valueUsd / h.amount : null,
      };
    }),
  );
  for (const h of cw20) if (!hidden.has(h.id)) holdings.push(h);

  // ZEV first, the rest by value (a missing value counts −1); sort is stable.
  const rest = holdings.slice(1).sort((a, b) => (b.valueUsd ?? -1) - (a.valueUsd ?? -1));
  const ordered = [holdings[0] as Holding<L>, ...rest];
  const totalUsd = price !== null ? ordered.reduce((s, h) => s + (h.valueUsd ?? 0), 0) : null;
  const totalZev = totalUsd !== null && price !== null && price > 0 ? totalUsd / price : null;

  // The hint is spent, unless a newer mark replaced it meanwhile. A load that could not apply
  // its hinted CW20 balances keeps the hint for the next one.
  if (hint && (cw20Known || hintedValues.size === 0)) consumeHint(address, hint);

  const stale =
    !cw20Known ||
    marketIncomplete ||
    kept ||
    (!priceFresh && (previous?.zevUsd != null || zevAmount !== 0));

  return {
    address,
    nickname: text(field(record, 'name')) ?? null,
    premiumTo: field(record, 'premium') ? (text(field(record, 'premiumTo')) ?? null) : null,
    zevUsd: price,
    totalUsd,
    totalZev,
    holdings: ordered,
    cw20Known: cw20Known || previous?.cw20Known === true,
    stale,
    delegatedZev: baseUnitsToZev(field(record, 'delegated')),
    rewardsZev: baseUnitsToZev(field(record, 'rewards')),
  };
}
