import { toUtf8, fromUtf8 } from '@cosmjs/encoding';
import { QueryBalanceRequest, QueryBalanceResponse } from 'cosmjs-types/cosmos/bank/v1beta1/query';
import {
  QuerySmartContractStateRequest,
  QuerySmartContractStateResponse,
} from 'cosmjs-types/cosmwasm/wasm/v1/query';

import { startFixtureChain, type AbciAnswer, type FixtureChain } from '../../test/cometFixture';
import { comet } from './transport';
import { chainBankBalance, chainCw20Balance, chainTokenInfo, readClient, Refused } from './reads';

let chain: FixtureChain;
beforeEach(async () => {
  chain = await startFixtureChain(4);
  // The run's first read races two nodes; the counts below are of the reads after it.
  await comet().status();
});
afterEach(() => chain.close());

const fakeSleep = () => {
  const waits: number[] = [];
  return { waits, sleep: (ms: number) => (waits.push(ms), Promise.resolve()) };
};

function serveBank(answer: (req: QueryBalanceRequest, n: number) => AbciAnswer): {
  calls: () => number;
} {
  let n = 0;
  chain.abci.set('/cosmos.bank.v1beta1.Query/Balance', (data) =>
    answer(QueryBalanceRequest.decode(data), ++n),
  );
  return { calls: () => n };
}

const balanceValue = (amount?: string) =>
  QueryBalanceResponse.encode({
    balance: amount === undefined ? undefined : { denom: 'uaxm', amount },
  }).finish();

function serveContracts(
  answer: (contract: string, query: Record<string, unknown>) => unknown | AbciAnswer,
): { calls: () => number } {
  let n = 0;
  chain.abci.set('/cosmwasm.wasm.v1.Query/SmartContractState', (data) => {
    n += 1;
    const req = QuerySmartContractStateRequest.decode(data);
    const out = answer(req.address, JSON.parse(fromUtf8(req.queryData)) as Record<string, unknown>);
    if (out && typeof out === 'object' && 'code' in out) return out as AbciAnswer;
    return {
      value: QuerySmartContractStateResponse.encode({ data: toUtf8(JSON.stringify(out)) }).finish(),
    };
  });
  return { calls: () => n };
}

describe('chainBankBalance', () => {
  it('returns after one query with a minimum height of 0, and asks for the address and denom', async () => {
    const seen: QueryBalanceRequest[] = [];
    const bank = serveBank((req) => (seen.push(req), { value: balanceValue('1500') }));
    await expect(chainBankBalance('zev1owner', 'uaxm', 0)).resolves.toBe('1500');
    expect(bank.calls()).toBe(1);
    expect(seen[0]).toEqual({ address: 'zev1owner', denom: 'uaxm' });
  });

  it('reads "0" when the account holds none', async () => {
    serveBank(() => ({ value: balanceValue() }));
    await expect(chainBankBalance('zev1owner', 'uaxm', 0)).resolves.toBe('0');
  });

  it('accepts an answer at the minimum height exactly', async () => {
    const s = fakeSleep();
    serveBank(() => ({ value: balanceValue('9'), height: 1000 }));
    await expect(chainBankBalance('zev1owner', 'uaxm', 1000, s)).resolves.toBe('9');
    expect(s.waits).toEqual([]);
  });

  /** Waits that let the chain move on by one block each. */
  const blockPerWait = () => {
    const waits: number[] = [];
    return {
      waits,
      sleep: (ms: number) => {
        waits.push(ms);
        chain.height += 1;
        return Promise.resolve();
      },
    };
  };

  it('asks again every 1200 ms until a block at or above the minimum height answers', async () => {
    const s = blockPerWait();
    chain.height = 997;
    const bank = serveBank((_r, _n) => ({ value: balanceValue(String(chain.height)) }));
    await expect(chainBankBalance('zev1owner', 'uaxm', 999, s)).resolves.toBe('999');
    expect(s.waits).toEqual([1200, 1200]);
    // Each answer below the minimum height was heard from a second node before it was given up.
    expect(bank.calls()).toBe(5);
  });

  it('gives up after the fifth query below the minimum height', async () => {
    const s = fakeSleep();
    serveBank(() => ({ value: balanceValue('1'), height: 990 }));
    await expect(chainBankBalance('zev1owner', 'uaxm', 1000, s)).rejects.toMatchObject({
      fault: { kind: 'low', height: 990, need: 1000 },
    });
    expect(s.waits).toHaveLength(4);
  });

  it('a node left behind does not hold the balance back: a node at the height is heard at once', async () => {
    const s = fakeSleep();
    chain.nodes[0]!.set({ lag: 100 });
    serveBank((_r, _n) => ({ value: balanceValue('5') }));
    for (const n of chain.nodes.slice(1)) n.set({ delay: 20 });
    await expect(chainBankBalance('zev1owner', 'uaxm', 1000, s)).resolves.toBe('5');
    expect(s.waits).toEqual([]);
  });

  it.each([
    [{ code: 5, log: 'insufficient funds' }, 'insufficient funds'],
    [{ code: 7, log: '' }, 'code 7'],
  ])('fails with Refused when the chain answers a non-zero code (%o)', async (answer, message) => {
    serveBank(() => answer);
    const e = await chainBankBalance('zev1owner', 'uaxm', 0).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(Refused);
    expect((e as Error).name).toBe('Refused');
    expect((e as Error).message).toBe(message);
  });
});

describe('chainCw20Balance', () => {
  it('queries the balance of the owner and returns whole digits', async () => {
    const seen: unknown[] = [];
    serveContracts((contract, q) => (seen.push([contract, q]), { balance: '123456' }));
    await expect(chainCw20Balance('zev1token', 'zev1owner', 0)).resolves.toBe('123456');
    expect(seen).toEqual([['zev1token', { balance: { address: 'zev1owner' } }]]);
  });

  it.each([
    ['12.5', { balance: 12.5 }],
    ['a missing balance', {}],
    ['a negative text', { balance: '-3' }],
    [
      'a non-existent contract',
      { code: 1, log: 'not found: contract: query wasm contract failed' },
    ],
  ])('gives null for %s', async (_label, answer) => {
    serveContracts(() => answer);
    await expect(chainCw20Balance('zev1token', 'zev1owner', 0)).resolves.toBeNull();
  });

  it('passes on failures other than a refusal', async () => {
    serveContracts(() => ({ balance: '1' }));
    for (const n of chain.nodes) n.set({ down: 'status' });
    await expect(chainCw20Balance('zev1token', 'zev1owner', 0)).rejects.toMatchObject({
      fault: { kind: 'http', status: 503 },
    });
  });
});

describe('chainTokenInfo', () => {
  it('shares one smart query between concurrent callers and caches the answer', async () => {
    const q = serveContracts(() => ({
      name: 'Fox',
      symbol: 'FOX',
      decimals: 6,
      total_supply: '1',
    }));
    const [a, b] = await Promise.all([chainTokenInfo('zev1fox'), chainTokenInfo('zev1fox')]);
    expect(a).toEqual({ symbol: 'FOX', decimals: 6 });
    expect(b).toBe(a);
    await chainTokenInfo('zev1fox');
    expect(q.calls()).toBe(1);
  });

  it('gives an empty symbol when the contract has none', async () => {
    serveContracts(() => ({ decimals: 3 }));
    await expect(chainTokenInfo('zev1nosymbol')).resolves.toEqual({ symbol: '', decimals: 3 });
  });

  it.each([
    ['missing', {}],
    ['null', { decimals: null }],
    ['a fraction', { decimals: 1.5 }],
    ['negative', { decimals: -1 }],
    ['above 255', { decimals: 256 }],
    ['a word', { decimals: 'six' }],
    ['digits with a space', { decimals: ' 6' }],
    ['an exponent', { decimals: '1e1' }],
    ['missing', { symbol: 'NO' }],
  ])('fails clearly when decimals are %s, and caches nothing', async (_label, answer) => {
    const q = serveContracts(() => ({ symbol: 'BAD', ...answer }));
    await expect(chainTokenInfo('zev1bad')).rejects.toThrow(/^no_decimals: token zev1bad/);
    await expect(chainTokenInfo('zev1bad')).rejects.toThrow(/^no_decimals/);
    expect(q.calls()).toBe(2);
  });

  it('takes decimals written as digits', async () => {
    serveContracts(() => ({ symbol: 'TXT', decimals: '18' }));
    await expect(chainTokenInfo('zev1text')).resolves.toEqual({ symbol: 'TXT', decimals: 18 });
  });

  it('does not cache a failed lookup', async () => {
    let fail = true;
    const q = serveContracts(() =>
      fail ? { code: 9, log: 'query failed' } : { symbol: 'TRV', decimals: 6 },
    );
    await expect(chainTokenInfo('zev1trv')).rejects.toThrow('query failed');
    fail = false;
    await expect(chainTokenInfo('zev1trv')).resolves.toEqual({ symbol: 'TRV', decimals: 6 });
    expect(q.calls()).toBe(2);
  });
});

describe('readClient', () => {
  it('is one client that stays usable after disconnect', async () => {
    const c = readClient();
    expect(readClient()).toBe(c);
    c.disconnect();
    await expect(c.getHeight()).resolves.toBe(1000);
  });
});
