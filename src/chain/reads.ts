// Secret-free chain reads: the shared contract client, token facts, and balances from a block at or
// above a given height (so a read right after the wallet's own transaction cannot show the old state).
import { AppError } from '@/platform/appError';
import { CosmWasmClient } from '@cosmjs/cosmwasm';
import { fromUtf8, toUtf8 } from '@cosmjs/encoding';
import { QueryBalanceRequest, QueryBalanceResponse } from 'cosmjs-types/cosmos/bank/v1beta1/query';
import * as v from 'valibot';
import {
  QuerySmartContractStateRequest,
  QuerySmartContractStateResponse,
} from 'cosmjs-types/cosmwasm/wasm/v1/query';

import { comet, cometWith, NodeError } from './transport';

const HEIGHT_TRIES = 5;
const HEIGHT_PAUSE_MS = 1200;

/** A direct read the chain answered with a non-zero code. */
export class Refused extends AppError {
  constructor(message: string) {
    super(message, { code: 'refused', kind: 'chain' });
    this.name = 'Refused';
  }
}

export interface TokenInfo {
  symbol: string;
  decimals: number;
}

export interface HeightReadOptions {
  /** Waits between queries; tests pass a fake. */
  sleep?: (ms: number) => Promise<void>;
}

let reader: CosmWasmClient | null = null;

/** The one read-only contract client of the run; its disconnect leaves the shared transport alone. */
export function readClient(): CosmWasmClient {
  reader ??= CosmWasmClient.create(comet());
  return reader;
}

/** A CW20 token's decimals: a whole number 0–255 (a u8 on chain), also as digits. */
const TokenDecimals = v.pipe(
  v.union([v.number(), v.pipe(v.string(), v.regex(/^\d{1,3}$/), v.transform(Number))]),
  v.integer(),
  v.minValue(0),
  v.maxValue(255),
);

/** The part of a `token_info` answer every token read needs. */
const TokenInfoAnswer = v.object({ symbol: v.fallback(v.string(), ''), decimals: TokenDecimals });

// Pending or settled lookups; a failed lookup is dropped so the next call asks again.
const tokenInfos = new Map<string, Promise<TokenInfo>>();
const answersInFlight = new Map<string, Promise<unknown>>();
const tokenInfosKnown = new Map<string, TokenInfo>();

/** The facts `chainTokenInfo` already found for a token this run, without asking the chain. */
export function knownTokenInfo(contract: string): TokenInfo | undefined {
  return tokenInfosKnown.get(contract);
}

/**
 * A CW20 contract's `token_info` answer as the chain gives it. Callers that ask while a read is
 * on its way share it (the portfolio and the farms list read the same tokens at start); each
 * judges the answer by its own rules.
 */
export function tokenInfoAnswer(contract: string): Promise<unknown> {
  const pending = answersInFlight.get(contract);
  if (pending) return pending;
  const read = Promise.resolve().then(
    () => readClient().queryContractSmart(contract, { token_info: {} }) as Promise<unknown>,
  );
  answersInFlight.set(contract, read);
  const done = () => {
    if (answersInFlight.get(contract) === read) answersInFlight.delete(contract);
  };
  read.then(done, done);
  return read;
}

export function chainTokenInfo(contract: string): Promise<TokenInfo> {
  const known = tokenInfos.get(contract);
  if (known) return known;
  const lookup = (async (): Promise<TokenInfo> => {
    const answer = v.safeParse(TokenInfoAnswer, await tokenInfoAnswer(contract));
    // NaN decimals would turn every amount of the token into a wrong number downstream.
    if (!answer.success) throw new Error(`no_decimals: token ${contract} names no decimals`);
    return answer.output;
  })();
  tokenInfos.set(contract, lookup);
  lookup.then(
    (info) => {
      if (tokenInfos.get(contract) === lookup) tokenInfosKnown.set(contract, info);
    },
    () => {
      if (tokenInfos.get(contract) === lookup) tokenInfos.delete(contract);
    },
  );
  return lookup;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function readAtHeight(
  path: string,
  data: Uint8Array,
  minHeight: number,
  options: HeightReadOptions,
): Promise<Uint8Array> {
  const wait = options.sleep ?? sleep;
  // A node's answer from below the minimum height is not taken alone: another node is heard.
  const client = minHeight > 0 ? cometWith({ minHeight }) : comet();
  for (let attempt = 1; ; attempt += 1) {
    // No height: the transport's lag rule applies.
    const answer = await client.abciQuery({ path, data });
    if (answer.code) throw new Refused(answer.log ? answer.log : `code ${answer.code}`);
    const height = answer.height ?? 0;
    if (height >= minHeight) return answer.value;
    if (attempt >= HEIGHT_TRIES) throw new NodeError({ kind: 'low', height, need: minHeight });
    await wait(HEIGHT_PAUSE_MS);
  }
}

/** Bank balance in base units, "0" when the account holds none. */
export async function chainBankBalance(
  address: string,
  denom: string,
  minHeight: number,
  options: HeightReadOptions = {},
): Promise<string> {
  const value = await readAtHeight(
    '/cosmos.bank.v1beta1.Query/Balance',
    QueryBalanceRequest.encode({ address, denom }).finish(),
    minHeight,
    options,
  );
  return QueryBalanceResponse.decode(value).balance?.amount ?? '0';
}

/** CW20 balance in base units, or null when the chain refuses or the answer is not whole digits. */
export async function chainCw20Balance(
  contract: string,
  owner: string,
  minHeight: number,
  options: HeightReadOptions = {},
): Promise<string | null> {
  let value: Uint8Array;
  try {
    value = await readAtHeight(
      '/cosmwasm.wasm.v1.Query/SmartContractState',
      QuerySmartContractStateRequest.encode({
        address: contract,
        queryData: toUtf8(JSON.stringify({ balance: { address: owner } })),
      }).finish(),
      minHeight,
      options,
    );
  } catch (e) {
    if (e instanceof Refused) return null;
    throw e;
  }
  const parsed = JSON.parse(fromUtf8(QuerySmartContractStateResponse.decode(value).data)) as {
    balance?: unknown;
  } | null;
  const balance = parsed?.balance;
  const text = balance === undefined || balance === null ? '' : String(balance);
  return /^\d+$/.test(text) ? text : null;
}
