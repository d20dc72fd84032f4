// Reads of signed headers and validator sets from the nodes. Each answer is checked as it comes
// (`accept`): one that does not verify is that node's failure, and the read moves on.
import { fromBase64, fromHex, toHex } from '@cosmjs/encoding';
import { QueryParamsRequest, QueryParamsResponse } from 'cosmjs-types/cosmos/staking/v1beta1/query';

import { rpcGet, type Settle } from '../transport';
import { onLightReset } from './clock';
import { validatorSetHash } from './encoding';
import { LightError } from './errors';
import { equalBytes } from './merkle';
import { readSignedHeader, readValidatorsPage } from './parse';
import type { SignedHeader, ValidatorSet } from './types';

const READ_LIMIT_MS = 8000;
const PER_PAGE = 100;
const MAX_PAGES = 20;

type Rec = Record<string, unknown>;
const resultOf = (body: unknown): unknown => (body as Rec | null)?.result;

export interface FromNode<T> {
  value: T;
  url: string;
}

/**
 * `/commit` at `height` (the newest where null), each answer read and handed to `check`, which
 * throws to refuse it. `settle` decides among the accepted answers (the first by default).
 */
export async function readCommits(
  height: number | null,
  check: (sh: SignedHeader, url: string) => Promise<void>,
  settle?: (
    accepted: readonly FromNode<SignedHeader>[],
    ctx: { done: boolean; nodes: number },
  ) => number | undefined,
): Promise<FromNode<SignedHeader>[]> {
  const accepted = new Map<unknown, FromNode<SignedHeader>>();
  const path = height === null ? '/commit' : `/commit?height=${height}`;
  const decide: Settle | undefined = settle
    ? (answers, ctx) => {
        const got = answers.filter((a) => accepted.has(a));
        const pick = settle(
          got.map((a) => accepted.get(a)!),
          ctx,
        );
        return pick === undefined ? undefined : got[pick];
      }
    : undefined;
  const body = await rpcGet(path, {
    timeoutMs: READ_LIMIT_MS,
    allowStale: height !== null,
    settle: decide,
    accept: async (b, url) => {
      try {
        const sh = readSignedHeader(resultOf(b));
        if (height !== null && sh.header.height !== height) throw new LightError('height');
        await check(sh, url);
        accepted.set(b, { value: sh, url });
        return true;
      } catch {
        return false;
      }
    },
  });
  const first = accepted.get(body);
  if (!first) throw new LightError('shape', 'commit');
  return settle ? [...accepted.values()] : [first];
}

const SETS_KEPT = 8;
/** Validator sets already read, by hash: a set is read again only when a header names another. */
const sets = new Map<string, Promise<ValidatorSet>>();
onLightReset(() => sets.clear());

/** The validator set of `height`, read whole (every page) and checked against `hash`. */
export function readValidatorSet(height: number, hash: Uint8Array): Promise<ValidatorSet> {
  const wanted = toHex(hash);
  // Reads of one set at once share one read; a failed one is forgotten.
  let read = sets.get(wanted);
  if (!read) {
    read = readSetPages(height, wanted);
    sets.set(wanted, read);
    read.catch(() => sets.delete(wanted));
    if (sets.size > SETS_KEPT) sets.delete(sets.keys().next().value!);
  }
  return read;
}

async function readSetPages(height: number, wanted: string): Promise<ValidatorSet> {
  const page = (n: number) =>
    rpcGet(`/validators?height=${height}&page=${n}&per_page=${PER_PAGE}`, {
      timeoutMs: READ_LIMIT_MS,
      allowStale: true,
      accept: async (b) => {
        try {
          const p = readValidatorsPage(resultOf(b));
          // A set on one page is checked whole here, so a node that gives another moves the read on.
          if (n === 1 && p.total <= p.validators.length)
            return toHex(validatorSetHash({ validators: p.validators })) === wanted;
          return p.validators.length > 0;
        } catch {
          return false;
        }
      },
    }).then((b) => readValidatorsPage(resultOf(b)));
  const first = await page(1);
  const validators = [...first.validators];
  for (let n = 2; validators.length < first.total && n <= MAX_PAGES; n += 1)
    validators.push(...(await page(n)).validators);
  const set = { validators };
  if (!equalBytes(validatorSetHash(set), fromHex(wanted))) throw new LightError('validators');
  return set;
}

/** The chain's unbonding time in ns, or null when no node gives a readable one. */
export async function readUnbondingNs(): Promise<bigint | null> {
  try {
    const data = toHex(QueryParamsRequest.encode({}).finish());
    const body = await rpcGet(
      `/abci_query?path="/cosmos.staking.v1beta1.Query/Params"&data=0x${data}`,
      { timeoutMs: READ_LIMIT_MS },
    );
    const value = ((resultOf(body) as Rec | undefined)?.response as Rec | undefined)?.value;
    if (typeof value !== 'string') return null;
    const params = QueryParamsResponse.decode(fromBase64(value)).params;
    const d = params?.unbondingTime;
    if (!d) return null;
    return d.seconds * 1_000_000_000n + BigInt(d.nanos);
  } catch {
    return null;
  }
}
