// Contracts and bank balances on a fixture chain: each contract has a code id and answers smart
// queries from a handler; a handler may refuse (as the chain does for a query a contract rejects),
// and a contract marked `down` makes every read of it fail like a node error.
import { fromUtf8, toUtf8 } from '@cosmjs/encoding';
import { QueryBalanceRequest, QueryBalanceResponse } from 'cosmjs-types/cosmos/bank/v1beta1/query';
import {
  QueryContractInfoRequest,
  QueryContractInfoResponse,
  QuerySmartContractStateRequest,
  QuerySmartContractStateResponse,
} from 'cosmjs-types/cosmwasm/wasm/v1/query';

import type { FixtureChain } from './cometFixture';

/** The answer of a contract that rejects a query (the chain's code 5 with the contract's text). */
export class Refuse {
  constructor(readonly text: string) {}
}

export type SmartHandler = (query: Record<string, unknown>, from: string) => unknown;

export interface FixtureContract {
  codeId: number;
  /** Answers by the query's top-level key; a missing key is refused as an unknown variant. */
  answers: Record<string, unknown | SmartHandler>;
  /** Every read of this contract fails (not a refusal). */
  down?: boolean;
}

export interface ContractWorld {
  contracts: Map<string, FixtureContract>;
  /** address → denom → amount. */
  bank: Map<string, Map<string, string>>;
  /** Smart queries asked, as [contract, top-level key]. */
  asked: [string, string][];
  /** Contract-info reads asked, by address. */
  infoAsked: string[];
  set(address: string, contract: FixtureContract): void;
  setBank(address: string, denom: string, amount: string): void;
  count(contract: string, key?: string): number;
}

export function installContracts(chain: FixtureChain): ContractWorld {
  const world: ContractWorld = {
    contracts: new Map(),
    bank: new Map(),
    asked: [],
    infoAsked: [],
    set(address, contract) {
      world.contracts.set(address, contract);
    },
    setBank(address, denom, amount) {
      const m = world.bank.get(address) ?? new Map<string, string>();
      m.set(denom, amount);
      world.bank.set(address, m);
    },
    count(contract, key) {
      return world.asked.filter(([c, k]) => c === contract && (key === undefined || k === key))
        .length;
    },
  };

  chain.abci.set('/cosmwasm.wasm.v1.Query/SmartContractState', (data) => {
    const req = QuerySmartContractStateRequest.decode(data);
    const query = JSON.parse(fromUtf8(req.queryData)) as Record<string, unknown>;
    const key = Object.keys(query)[0] ?? '';
    world.asked.push([req.address, key]);
    const c = world.contracts.get(req.address);
    if (!c) return { code: 5, log: `${req.address}: no such contract: not found` };
    if (c.down) return { code: 1, log: 'internal: node is tired' };
    if (!(key in c.answers))
      return { code: 5, log: `Error parsing into type msg::QueryMsg: unknown variant \`${key}\`` };
    const entry = c.answers[key];
    let out: unknown;
    try {
      out = typeof entry === 'function' ? (entry as SmartHandler)(query, req.address) : entry;
    } catch (e) {
      out = new Refuse(e instanceof Error ? e.message : String(e));
    }
    if (out instanceof Refuse)
      return {
        code: 5,
        log: `query wasm contract failed: ${out.text}: execute wasm contract failed`,
      };
    return {
      value: QuerySmartContractStateResponse.encode({ data: toUtf8(JSON.stringify(out)) }).finish(),
    };
  });

  chain.abci.set('/cosmwasm.wasm.v1.Query/ContractInfo', (data) => {
    const { address } = QueryContractInfoRequest.decode(data);
    world.infoAsked.push(address);
    const c = world.contracts.get(address);
    if (!c) return { code: 5, log: `address ${address}: no such contract: not found` };
    if (c.down) return { code: 1, log: 'internal: node is tired' };
    return {
      value: QueryContractInfoResponse.encode(
        QueryContractInfoResponse.fromPartial({
          address,
          contractInfo: {
            codeId: BigInt(c.codeId),
            creator: 'zev1creator',
            admin: '',
            label: `contract ${c.codeId}`,
          },
        }),
      ).finish(),
    };
  });

  chain.abci.set('/cosmos.bank.v1beta1.Query/Balance', (data) => {
    const { address, denom } = QueryBalanceRequest.decode(data);
    const amount = world.bank.get(address)?.get(denom) ?? '0';
    return { value: QueryBalanceResponse.encode({ balance: { denom, amount } }).finish() };
  });

  return world;
}
