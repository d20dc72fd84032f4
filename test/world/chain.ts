// The pretend chain of the fixture world: the loopback CometBFT nodes of the chain fixture plus a
// ledger. Bank balances answer the bank queries, contracts answer smart queries through handlers
// that each subsystem registers, and an accepted broadcast is applied: the fee is taken from the
// payer, bank sends move coins, other messages go to their registered handler, the signer's
// sequence goes up and the transaction lands with the events a real node would report.
import { sha256 } from '@cosmjs/crypto';
import { fromBase64, fromUtf8, toBech32, toUtf8 } from '@cosmjs/encoding';
import {
  QueryAllBalancesRequest,
  QueryAllBalancesResponse,
  QueryBalanceRequest,
  QueryBalanceResponse,
} from 'cosmjs-types/cosmos/bank/v1beta1/query';
import { MsgSend } from 'cosmjs-types/cosmos/bank/v1beta1/tx';
import { PubKey } from 'cosmjs-types/cosmos/crypto/secp256k1/keys';
import { AuthInfo, TxBody, TxRaw } from 'cosmjs-types/cosmos/tx/v1beta1/tx';
import {
  QueryContractInfoRequest,
  QueryContractInfoResponse,
  QuerySmartContractStateRequest,
  QuerySmartContractStateResponse,
} from 'cosmjs-types/cosmwasm/wasm/v1/query';
import { MsgExecuteContract } from 'cosmjs-types/cosmwasm/wasm/v1/tx';
import { pubkeyToAddress } from '@cosmjs/amino';

import { startFixtureChain, type FixtureChain, type LandedTx } from '../cometFixture';

export type TxEvent = { type: string; attributes: { key: string; value: string }[] };

/** Refusal of a message: the transaction lands with this code and log, nothing is applied. */
export class TxRefusal extends Error {
  constructor(
    readonly code: number,
    readonly log: string,
  ) {
    super(log);
  }
}

export interface MsgContext {
  ledger: Ledger;
  /** The message's signer (its sender field where it has one). */
  signer: string;
  msgIndex: number;
  hash: string;
}

/** Applies one decoded message; returns its events or throws a TxRefusal. */
export type MsgHandler = (value: Uint8Array, ctx: MsgContext) => TxEvent[];

/** Answers a smart query to one contract; throw to answer with a contract error. */
export type SmartHandler = (query: Record<string, unknown>, ledger: Ledger) => unknown;

/** Applies an execute message to one contract (funds already moved to it); returns its events. */
export type ExecuteHandler = (
  msg: Record<string, unknown>,
  ctx: MsgContext & { funds: { denom: string; amount: bigint }[]; contract: string },
) => TxEvent[];

export interface ContractEntry {
  codeId: number;
  label?: string;
  creator?: string;
  admin?: string;
  query?: SmartHandler;
  execute?: ExecuteHandler;
}

export interface Ledger {
  chain: FixtureChain;
  /** address → denom → base units. */
  balances: Map<string, Map<string, bigint>>;
  contracts: Map<string, ContractEntry>;
  /** Handlers of messages other than bank sends and contract executes, by type URL. */
  messages: Map<string, MsgHandler>;
  /** Every transaction applied, in order, with what it did. */
  applied: AppliedTx[];
  balance(address: string, denom: string): bigint;
  /** Adds (or with a negative amount takes) coins; creates the account when it is new. */
  fund(address: string, denom: string, amount: bigint | number | string): void;
  /** Moves coins; throws a TxRefusal with the bank's insufficient-funds text when short. */
  move(from: string, to: string, denom: string, amount: bigint): void;
}

export interface AppliedTx {
  hash: string;
  height: number;
  code: number;
  log: string;
  memo: string;
  feePayer: string;
  fee: { denom: string; amount: bigint }[];
  gasLimit: bigint;
  messages: { typeUrl: string; value: Uint8Array }[];
  events: TxEvent[];
}

/** Where fees go: the fee collector module's account (the first 20 bytes of its name's SHA-256). */
export const FEE_COLLECTOR = toBech32('zev', sha256(toUtf8('fee_collector')).slice(0, 20));

const attr = (key: string, value: string) => ({ key, value });

function coinsText(coins: { denom: string; amount: bigint | string }[]): string {
  return coins.map((c) => `${String(c.amount)}${c.denom}`).join(',');
}

/**
 * The events a node reports for a transaction's fee, ahead of its messages' own: the fee moves as
 * a bank transfer from the payer to the fee collector.
 */
export function feeEvents(feePayer: string, fee: { denom: string; amount: bigint }[]): TxEvent[] {
  const paid = coinsText(fee);
  const moved: TxEvent[] =
    fee.length === 0
      ? []
      : [
          { type: 'coin_spent', attributes: [attr('spender', feePayer), attr('amount', paid)] },
          {
            type: 'coin_received',
            attributes: [attr('receiver', FEE_COLLECTOR), attr('amount', paid)],
          },
          {
            type: 'transfer',
            attributes: [
              attr('recipient', FEE_COLLECTOR),
              attr('sender', feePayer),
              attr('amount', paid),
            ],
          },
          { type: 'message', attributes: [attr('sender', feePayer)] },
        ];
  return [...moved, { type: 'tx', attributes: [attr('fee', paid), attr('fee_payer', feePayer)] }];
}

export async function startWorldChain(nodes = 2): Promise<Ledger> {
  const chain = await startFixtureChain(nodes);
  const balances = new Map<string, Map<string, bigint>>();
  let nextAccount = 10;

  const ledger: Ledger = {
    chain,
    balances,
    contracts: new Map(),
    messages: new Map(),
    applied: [],
    balance: (address, denom) => balances.get(address)?.get(denom) ?? 0n,
    fund(address, denom, amount) {
      const mine = balances.get(address) ?? new Map<string, bigint>();
      balances.set(address, mine);
      mine.set(denom, (mine.get(denom) ?? 0n) + BigInt(amount));
      if (!chain.accounts.has(address)) {
        chain.accounts.set(address, { accountNumber: nextAccount++, sequence: 0 });
      }
    },
    move(from, to, denom, amount) {
      const have = ledger.balance(from, denom);
      if (have < amount) {
        throw new TxRefusal(
          5,
          `spendable balance ${have}${denom} is smaller than ${amount}${denom}: insufficient funds`,
        );
      }
      ledger.fund(from, denom, -amount);
      ledger.fund(to, denom, amount);
    },
  };

  chain.abci.set('/cosmos.bank.v1beta1.Query/Balance', (data) => {
    const { address, denom } = QueryBalanceRequest.decode(data);
    return {
      value: QueryBalanceResponse.encode({
        balance: { denom, amount: ledger.balance(address, denom).toString() },
      }).finish(),
    };
  });
  chain.abci.set('/cosmos.bank.v1beta1.Query/AllBalances', (data) => {
    const { address } = QueryAllBalancesRequest.decode(data);
    const coins = [...(balances.get(address) ?? new Map<string, bigint>())]
      .filter(([, amount]) => amount > 0n)
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([denom, amount]) => ({ denom, amount: amount.toString() }));
    return {
      value: QueryAllBalancesResponse.encode(
        QueryAllBalancesResponse.fromPartial({ balances: coins }),
      ).finish(),
    };
  });
  chain.abci.set('/cosmwasm.wasm.v1.Query/SmartContractState', (data) => {
    const { address, queryData } = QuerySmartContractStateRequest.decode(data);
    const entry = ledger.contracts.get(address);
    if (!entry?.query) return { code: 9, log: `no such contract: ${address}: not found` };
    try {
      const answer = entry.query(
        JSON.parse(fromUtf8(queryData)) as Record<string, unknown>,
        ledger,
      );
      return {
        value: QuerySmartContractStateResponse.encode({
          data: toUtf8(JSON.stringify(answer)),
        }).finish(),
      };
    } catch (e) {
      return { code: 5, log: `query wasm contract failed: ${(e as Error).message}` };
    }
  });
  chain.abci.set('/cosmwasm.wasm.v1.Query/ContractInfo', (data) => {
    const { address } = QueryContractInfoRequest.decode(data);
    const entry = ledger.contracts.get(address);
    if (!entry) return { code: 9, log: `no such contract: ${address}: not found` };
    return {
      value: QueryContractInfoResponse.encode(
        QueryContractInfoResponse.fromPartial({
          address,
          contractInfo: {
            codeId: BigInt(entry.codeId),
            creator: entry.creator ?? 'zev1creator',
            admin: entry.admin ?? '',
            label: entry.label ?? 'contract',
          },
        }),
      ).finish(),
    };
  });

  ledger.messages.set('/cosmos.bank.v1beta1.MsgSend', (value, ctx) => {
    const m = MsgSend.decode(value);
    for (const c of m.amount) ledger.move(m.fromAddress, m.toAddress, c.denom, BigInt(c.amount));
    return [
      {
        type: 'transfer',
        attributes: [
          attr('recipient', m.toAddress),
          attr('sender', m.fromAddress),
          attr('amount', coinsText(m.amount)),
          attr('msg_index', String(ctx.msgIndex)),
        ],
      },
      {
        type: 'message',
        attributes: [
          attr('action', '/cosmos.bank.v1beta1.MsgSend'),
          attr('sender', m.fromAddress),
          attr('module', 'bank'),
          attr('msg_index', String(ctx.msgIndex)),
        ],
      },
    ];
  });
  ledger.messages.set('/cosmwasm.wasm.v1.MsgExecuteContract', (value, ctx) => {
    const m = MsgExecuteContract.decode(value);
    const entry = ledger.contracts.get(m.contract);
    if (!entry?.execute) throw new TxRefusal(9, `no such contract: ${m.contract}: not found`);
    const funds = m.funds.map((c) => ({ denom: c.denom, amount: BigInt(c.amount) }));
    for (const c of funds) ledger.move(m.sender, m.contract, c.denom, c.amount);
    const msg = JSON.parse(fromUtf8(m.msg)) as Record<string, unknown>;
    // the funds go to the contract through the bank, which says so as for any transfer
    const paid: TxEvent[] =
      funds.length === 0
        ? []
        : [
            {
              type: 'transfer',
              attributes: [
                attr('recipient', m.contract),
                attr('sender', m.sender),
                attr('amount', coinsText(funds)),
                attr('msg_index', String(ctx.msgIndex)),
              ],
            },
          ];
    return [
      ...paid,
      {
        type: 'execute',
        attributes: [
          attr('_contract_address', m.contract),
          attr('msg_index', String(ctx.msgIndex)),
        ],
      },
      ...entry.execute(msg, { ...ctx, signer: m.sender, funds, contract: m.contract }),
    ];
  });

  chain.applyTx = (bytes, hash) => {
    const raw = TxRaw.decode(bytes);
    const body = TxBody.decode(raw.bodyBytes);
    const auth = AuthInfo.decode(raw.authInfoBytes);
    const signerKey = auth.signerInfos[0]?.publicKey;
    const signer = signerKey
      ? pubkeyToAddress(
          {
            type: 'tendermint/PubKeySecp256k1',
            value: Buffer.from(PubKey.decode(signerKey.value).key).toString('base64'),
          },
          'zev',
        )
      : '';
    // A block above its timeout height never includes it.
    if (body.timeoutHeight > 0n && BigInt(chain.height + 1) > body.timeoutHeight) return null;
    const feePayer = auth.fee?.payer || signer;
    const fee = (auth.fee?.amount ?? []).map((c) => ({ denom: c.denom, amount: BigInt(c.amount) }));
    const height = (chain.height += 1);
    const account = chain.accounts.get(signer);
    if (account) {
      account.sequence += 1;
      if (signerKey) account.pubkey = PubKey.decode(signerKey.value).key;
    }

    // State is applied on a copy: a refused message leaves balances as they were, but for the fee.
    const before = new Map([...balances].map(([a, m]) => [a, new Map(m)]));
    const events: TxEvent[] = [];
    // a refused transaction keeps the fee's events and loses the messages'
    let feeCount = 0;
    let code = 0;
    let log = '';
    try {
      for (const c of fee) {
        try {
          ledger.move(feePayer, FEE_COLLECTOR, c.denom, c.amount);
        } catch (e) {
          throw new TxRefusal(13, `insufficient fee: ${(e as Error).message}`);
        }
      }
      events.push(...feeEvents(feePayer, fee));
      feeCount = events.length;
      const feeState = new Map([...balances].map(([a, m]) => [a, new Map(m)]));
      try {
        body.messages.forEach((any, msgIndex) => {
          const handler = ledger.messages.get(any.typeUrl);
          if (!handler) throw new TxRefusal(2, `unknown message type ${any.typeUrl}`);
          events.push(...handler(any.value, { ledger, signer, msgIndex, hash }));
        });
      } catch (e) {
        balances.clear();
        for (const [a, m] of feeState) balances.set(a, m);
        throw e;
      }
    } catch (e) {
      if (!(e instanceof TxRefusal)) throw e;
      if (e.code === 13) {
        balances.clear();
        for (const [a, m] of before) balances.set(a, m);
      }
      code = e.code;
      log = e.log;
      events.splice(feeCount);
    }
    const landed: LandedTx = {
      code,
      log,
      events,
      gasWanted: Number(auth.fee?.gasLimit ?? 0n),
      gasUsed: Math.min(Number(auth.fee?.gasLimit ?? 0n), 100000),
      height,
    };
    ledger.applied.push({
      hash,
      height,
      code,
      log,
      memo: body.memo,
      feePayer,
      fee,
      gasLimit: auth.fee?.gasLimit ?? 0n,
      messages: body.messages.map((m) => ({ typeUrl: m.typeUrl, value: m.value })),
      events,
    });
    return landed;
  };

  return ledger;
}

/** Decodes a base64 protobuf value for assertions on what a peer received. */
export function decodeSend(value: Uint8Array): MsgSend {
  return MsgSend.decode(value);
}

export { fromBase64 };
