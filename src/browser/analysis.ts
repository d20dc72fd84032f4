// What a site's sign request does, in plain words: the title, what leaves the wallet, allowances and
// NFT rights handed out, recipients, contracts touched, and warnings. It only describes; refusing is
// the user's call.
import type { EncodeObject } from '@cosmjs/proto-signing';

import { METHOD_LABEL } from '@/activity/labels';
import { PINNED } from '@/chain/constants';
import { chainTokenInfo, readClient } from '@/chain/reads';
import { RU } from '@/shell/i18n/tables/explorerRu';

/** Allowances at or above this many base units count as unlimited. */
export const UNLIMITED = 10n ** 30n;

export interface Warning {
  level: 'danger' | 'info';
  /** Russian text with "{1}".. filled in. */
  text: string;
}

export interface AssetAmount {
  id: string;
  amount: bigint;
  symbol: string;
  decimals: number;
}

export interface SignAnalysis {
  title: string;
  actions: string[];
  spend: AssetAmount[];
  allowances: (AssetAmount & { spender: string })[];
  nfts: {
    contract: string;
    tokenId: string;
    to: string | null;
    kind: 'transfer' | 'approve' | 'approve_all' | 'burn';
  }[];
  recipients: string[];
  contracts: { address: string; codeId: number | null; name: string | null }[];
  warnings: Warning[];
}

const SEND = '/cosmos.bank.v1beta1.MsgSend';
const EXEC = '/cosmwasm.wasm.v1.MsgExecuteContract';

const KNOWN_NAMES: Readonly<Record<string, string>> = {
  [PINNED.axiomeWallet]: 'Кошелёк Axiome',
  [PINNED.trvsFarm.contract]: 'Стейкинг TRVS',
  [PINNED.foxFarm.contract]: 'Стейкинг FOX',
  [PINNED.campaigns.contract]: 'Кампании Velmora',
};
const POOL_NAME = 'Пул обмена WasmSwap';

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A whole number of zero or more, written as text or as a JSON number; null otherwise. */
export function big(v: unknown): bigint | null {
  if (typeof v !== 'string' && typeof v !== 'number' && typeof v !== 'bigint') return null;
  const s = String(v);
  return /^\d+$/.test(s) ? BigInt(s) : null;
}

export function short(address: string | null | undefined): string {
  if (!address) return '?';
  return `${address.slice(0, 9)}…${address.slice(-4)}`;
}

const fill = (text: string, ...args: string[]) =>
  args.reduce((t, a, i) => t.replace(`{${i + 1}}`, a), text);

// Code ids are looked up once per contract for the whole run; a failure is remembered as unknown.
const codeIds = new Map<string, Promise<number | null>>();

export function codeOf(contract: string): Promise<number | null> {
  let found = codeIds.get(contract);
  if (!found) {
    found = readClient()
      .getContract(contract)
      .then(
        (c) => c.codeId,
        () => null,
      );
    codeIds.set(contract, found);
  }
  return found;
}

/** Forgets the remembered code ids (tests start each from a clean run). */
export function __forgetCodeIds(): void {
  codeIds.clear();
}

const isPoolCode = (code: number | null) => code !== null && PINNED.poolCodeIds.includes(code);

async function assetMeta(id: string): Promise<{ symbol: string; decimals: number }> {
  if (id === 'uaxm') return { symbol: 'ZEV', decimals: 6 };
  if (!id.startsWith('zev1')) return { symbol: id.replace(/^u/, '').toUpperCase(), decimals: 6 };
  try {
    const info = await chainTokenInfo(id);
    return { symbol: info.symbol || short(id), decimals: info.decimals };
  } catch {
    return { symbol: short(id), decimals: 0 };
  }
}

function decodeMsg(bytes: unknown): unknown {
  const data =
    bytes instanceof Uint8Array
      ? bytes
      : typeof bytes === 'string'
        ? new TextEncoder().encode(bytes)
        : null;
  if (data === null) throw new Error('no message');
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(data)) as unknown;
}

export async function analyze(
  msgs: readonly EncodeObject[],
  walletAddress: string,
  balances: ReadonlyMap<string, bigint>,
): Promise<SignAnalysis> {
  const actions: string[] = [];
  const recipients: string[] = [];
  const contractOrder: string[] = [];
  const warnings: Warning[] = [];
  const outflows: { id: string; amount: bigint }[] = [];
  const rawAllowances: { token: string; spender: string; amount: bigint }[] = [];
  const nfts: SignAnalysis['nfts'] = [];
  const swapInput = new Map<string, { amount: bigint; side: string | null }>();
  const funded = new Set<string>();

  const warn = (level: Warning['level'], text: string) => warnings.push({ level, text });
  const addOnce = (list: string[], v: string) => {
    if (!list.includes(v)) list.push(v);
  };
  const recipient = (a: unknown) => {
    if (typeof a === 'string' && a !== '') addOnce(recipients, a);
  };
  const contract = (a: unknown) => {
    if (typeof a === 'string' && a !== '') addOnce(contractOrder, a);
  };
  let allBank = msgs.length > 0;

  for (const m of msgs) {
    const value = (isObj(m.value) ? m.value : {}) as Obj;
    if (m.typeUrl === SEND) {
      addOnce(actions, 'send');
      recipient(value.toAddress);
      for (const c of Array.isArray(value.amount) ? value.amount : []) {
        const o = isObj(c) ? c : {};
        const amount = big(o.amount);
        if (amount === null || typeof o.denom !== 'string')
          warn('danger', 'Сумма перевода не читается');
        else outflows.push({ id: o.denom, amount });
      }
      continue;
    }
    allBank = false;
    if (m.typeUrl !== EXEC) {
      warn('danger', fill('Необычный тип операции: {1}', String(m.typeUrl)));
      continue;
    }
    const target = String(value.contract ?? '');
    contract(target);
    const funds = Array.isArray(value.funds) ? value.funds : [];
    for (const c of funds) {
      const o = isObj(c) ? c : {};
      const amount = big(o.amount);
      if (amount === null || typeof o.denom !== 'string')
        warn('danger', 'Сумма вложения не читается');
      else {
        outflows.push({ id: o.denom, amount });
        funded.add(target);
      }
    }
    let json: unknown;
    try {
      json = decodeMsg(value.msg);
    } catch {
      warn('danger', 'Сообщение контракта не читается');
      continue;
    }
    if (!isObj(json) || Object.keys(json).length !== 1) {
      warn('danger', 'Сообщение контракта необычной формы');
      continue;
    }
    const action = Object.keys(json)[0]!;
    const rawBody = json[action];
    const body: Obj = isObj(rawBody) ? rawBody : {};
    addOnce(actions, action);

    switch (action) {
      case 'transfer': {
        const amount = big(body.amount);
        recipient(body.recipient);
        if (amount === null) warn('danger', 'Сумма не читается');
        else outflows.push({ id: target, amount });
        if (body.recipient === target) {
          warn('danger', 'Токен отправляется на адрес самого токена: он пропадёт');
        }
        break;
      }
      case 'send': {
        const amount = big(body.amount);
        recipient(body.contract);
        contract(body.contract);
        if (amount === null) warn('danger', 'Сумма не читается');
        else outflows.push({ id: target, amount });
        break;
      }
      case 'burn': {
        if (body.token_id !== undefined && body.token_id !== null) {
          nfts.push({ contract: target, tokenId: String(body.token_id), to: null, kind: 'burn' });
          warn('info', fill('NFT #{1} будет сожжён', String(body.token_id)));
        } else {
          const amount = big(body.amount);
          if (amount === null) warn('danger', 'Сумма не читается');
          else {
            outflows.push({ id: target, amount });
            warn('info', 'Часть токенов будет сожжена');
          }
        }
        break;
      }
      case 'increase_allowance': {
        const amount = big(body.amount);
        const spender =
          typeof body.spender === 'string' && body.spender !== '' ? body.spender : null;
        if (amount === null || spender === null) warn('danger', 'Разрешение не читается');
        else {
          rawAllowances.push({ token: target, spender, amount });
          contract(spender);
        }
        break;
      }
      case 'transfer_from':
      case 'send_from':
      case 'burn_from':
        warn('danger', 'Списание чужих токенов по разрешению: кошельку такое обычно не нужно');
        break;
      case 'transfer_nft':
      case 'send_nft': {
        const to =
          typeof body.recipient === 'string'
            ? body.recipient
            : typeof body.contract === 'string'
              ? body.contract
              : null;
        nfts.push({ contract: target, tokenId: String(body.token_id ?? ''), to, kind: 'transfer' });
        recipient(to);
        break;
      }
      case 'approve': {
        const spender = typeof body.spender === 'string' ? body.spender : null;
        nfts.push({
          contract: target,
          tokenId: String(body.token_id ?? ''),
          to: spender,
          kind: 'approve',
        });
        warn(
          'info',
          fill(
            'Доступ к NFT #{1} для {2}: он сможет его забрать',
            String(body.token_id ?? ''),
            short(spender),
          ),
        );
        break;
      }
      case 'approve_all': {
        const operator = typeof body.operator === 'string' ? body.operator : null;
        nfts.push({ contract: target, tokenId: '*', to: operator, kind: 'approve_all' });
        warn(
          'danger',
          fill('Доступ ко ВСЕМ NFT этой коллекции для {1}. Так крадут коллекции', short(operator)),
        );
        break;
      }
      case 'swap':
      case 'swap_and_send_to':
      case 'pass_through_swap': {
        const input = big(body.input_amount ?? body.input_token_amount);
        const side = body.input_token;
        if (side === 'Token1' || side === 'Token2') {
          const had = swapInput.get(target) ?? { amount: 0n, side: null };
          swapInput.set(target, { amount: had.amount + (input ?? 0n), side });
        }
        if (
          action === 'swap_and_send_to' &&
          typeof body.recipient === 'string' &&
          body.recipient !== '' &&
          body.recipient !== walletAddress
        ) {
          recipient(body.recipient);
          warn(
            'danger',
            fill('Результат обмена уйдёт на другой адрес: {1}', short(body.recipient)),
          );
        }
        if (action === 'pass_through_swap' && typeof body.output_amm_address === 'string') {
          contract(body.output_amm_address);
          if (!isPoolCode(await codeOf(body.output_amm_address))) {
            warn('danger', 'Второй пул обмена не похож на пул WasmSwap');
          }
        }
        const min = big(body.min_output ?? body.output_min_token ?? body.min_token);
        if (min === null || min <= 1n) {
          warn('info', 'Обмен без нижней границы цены: можно получить сколько угодно мало');
        }
        break;
      }
      case 'update_admin':
      case 'update_ownership':
      case 'migrate':
      case 'clear_admin':
        warn('danger', 'Смена владельца или кода контракта');
        break;
      default:
        break;
    }
  }

  const contracts: SignAnalysis['contracts'] = [];
  for (const address of contractOrder) {
    const codeId = await codeOf(address);
    contracts.push({
      address,
      codeId,
      name: KNOWN_NAMES[address] ?? (isPoolCode(codeId) ? POOL_NAME : null),
    });
  }
  const codeAt = (a: string) => contracts.find((c) => c.address === a)?.codeId ?? null;

  const allowanceRows: { id: string; amount: bigint; spender: string }[] = [];
  for (const a of rawAllowances) {
    const balance = balances.get(a.token) ?? 0n;
    if (isPoolCode(codeAt(a.spender))) {
      const swapped = swapInput.get(a.spender)?.amount ?? 0n;
      if (swapped > 0n)
        outflows.push({ id: a.token, amount: a.amount < swapped ? a.amount : swapped });
      else warn('info', 'Разрешение пулу без обмена в этой же операции');
      if (a.amount > swapped)
        allowanceRows.push({ id: a.token, amount: a.amount - swapped, spender: a.spender });
      if (a.amount >= UNLIMITED) {
        warn(
          'info',
          'Бессрочное разрешение пулу: следующие обмены этого токена пройдут без нового разрешения',
        );
      }
    } else {
      outflows.push({ id: a.token, amount: a.amount < balance ? a.amount : balance });
      allowanceRows.push({ id: a.token, amount: a.amount, spender: a.spender });
      warn(
        'danger',
        a.amount >= UNLIMITED
          ? fill(
              'Бессрочное разрешение списать ВЕСЬ токен для {1}. Так крадут монеты',
              short(a.spender),
            )
          : fill(
              'Разрешение списать токены для {1}: он сможет забрать их в любой момент',
              short(a.spender),
            ),
      );
    }
  }

  for (const [pool, input] of swapInput) {
    const approved = rawAllowances.some((a) => a.spender === pool);
    if (!approved && !funded.has(pool)) {
      let token: string | null = null;
      if (input.side !== null) {
        try {
          const info = (await readClient().queryContractSmart(pool, { info: {} })) as Obj;
          const denom = input.side === 'Token1' ? info.token1_denom : info.token2_denom;
          const cw20 = isObj(denom) ? denom.cw20 : undefined;
          token = typeof cw20 === 'string' ? cw20 : null;
        } catch {
          token = null;
        }
      }
      if (token !== null) outflows.push({ id: token, amount: input.amount });
      else
        warn('danger', 'Обмен по ранее выданному разрешению: не удалось узнать, какой токен уйдёт');
      warn('info', 'Обмен по ранее выданному разрешению: пул спишет токены сам');
    }
    if (!isPoolCode(codeAt(pool)))
      warn('danger', 'Обмен в контракте, который не похож на пул WasmSwap');
  }

  const totals = new Map<string, bigint>();
  for (const o of outflows) totals.set(o.id, (totals.get(o.id) ?? 0n) + o.amount);
  const spend: AssetAmount[] = [];
  for (const [id, amount] of totals) {
    const meta = await assetMeta(id);
    spend.push({ id, amount, ...meta });
    const balance = balances.get(id) ?? 0n;
    if (amount > balance) warn('danger', fill('Не хватит {1} на балансе', meta.symbol));
    else if (balance > 0n && 2n * amount > balance)
      warn('info', fill('Уходит больше половины {1}', meta.symbol));
  }
  const allowances: SignAnalysis['allowances'] = [];
  for (const a of allowanceRows) allowances.push({ ...a, ...(await assetMeta(a.id)) });

  const named = actions.filter((a) => a !== 'increase_allowance');
  let title: string;
  if (allBank) title = 'Перевод';
  else if (named.length === 0)
    title = rawAllowances.length > 0 ? 'Разрешение на списание' : 'Операция';
  else if (named.length > 1) title = fill('Несколько действий: {1}', String(named.length));
  else {
    const key = METHOD_LABEL[named[0]!];
    const ru = key ? (RU.op as Record<string, string>)[key] : undefined;
    title = ru ?? fill('Вызов контракта: {1}', named[0]!);
  }

  const seen = new Set<string>();
  return {
    title,
    actions,
    spend,
    allowances,
    nfts,
    recipients,
    contracts,
    warnings: warnings.filter((w) => (seen.has(w.text) ? false : (seen.add(w.text), true))),
  };
}
