// The contract calls a sign request may carry, read one at a time into the request's reading: a
// token call, an NFT call, a pool call or a change of a contract's owner or code.
import type { Reading } from './analysisRead';
import { big, codeOf, fill, isPoolCode, short, type Obj } from './analysisValues';

/** A CW20 call: a transfer, a send into a contract, a burn, an allowance or a spend of one. */
export function readTokenCall(r: Reading, action: string, target: string, body: Obj): boolean {
  // The return value says whether the action was recognised, not whether it could be read: an
  // unreadable amount warns and still returns true, so readExec stops there. Only the default case
  // passes the call on to the next reader.
  switch (action) {
    case 'transfer': {
      const amount = big(body.amount);
      // The recipient is recorded before the amount is judged, so the user sees the address even
      // when the sum cannot be read.
      r.recipient(body.recipient);
      if (amount === null) r.warn('danger', 'Сумма не читается');
      else r.outflows.push({ id: target, amount });
      if (body.recipient === target) {
        r.warn('danger', 'Токен отправляется на адрес самого токена: он пропадёт');
      }
      break;
    }
    case 'send': {
      const amount = big(body.amount);
      r.recipient(body.contract);
      // The receiver of a send is itself a contract, so it is listed twice: as a recipient, and as
      // a contract whose code id will be looked up.
      r.contract(body.contract);
      if (amount === null) r.warn('danger', 'Сумма не читается');
      else r.outflows.push({ id: target, amount });
      break;
    }
    case 'burn': {
      // CW20 and CW721 share the name "burn", and only token_id tells them apart. The test is
      // against undefined and null, not truthiness, so an NFT with id 0 is still read as an NFT.
      if (body.token_id !== undefined && body.token_id !== null) {
        r.nfts.push({ contract: target, tokenId: String(body.token_id), to: null, kind: 'burn' });
        r.warn('info', fill('NFT #{1} будет сожжён', String(body.token_id)));
      } else {
        const amount = big(body.amount);
        if (amount === null) r.warn('danger', 'Сумма не читается');
        else {
          r.outflows.push({ id: target, amount });
          r.warn('info', 'Часть токенов будет сожжена');
        }
      }
      break;
    }
    case 'increase_allowance': {
      const amount = big(body.amount);
      const spender = typeof body.spender === 'string' && body.spender !== '' ? body.spender : null;
      if (amount === null || spender === null) r.warn('danger', 'Разрешение не читается');
      else {
        // An allowance is not an outflow yet. How much of it counts as leaving depends on whether
        // the spender is a pool and what is swapped there, which analyze settles once all messages
        // are read.
        r.rawAllowances.push({ token: target, spender, amount });
        // Without this entry analyze would find no code id for the spender and would treat a pool
        // as a stranger.
        r.contract(spender);
      }
      break;
    }
    // Only the warning is raised; the body is not read, so no amount or recipient is added.
    case 'transfer_from':
    case 'send_from':
    case 'burn_from':
      r.warn('danger', 'Списание чужих токенов по разрешению: кошельку такое обычно не нужно');
      break;
    default:
      return false;
  }
  return true;
}

/** A CW721 call: an NFT moved, approved, or the whole collection handed over. */
export function readNftCall(r: Reading, action: string, target: string, body: Obj): boolean {
  switch (action) {
    case 'transfer_nft':
    case 'send_nft': {
      // The two calls name their receiver differently, recipient for a transfer and contract for a
      // send. If neither is text, the receiver is null and the recipient list stays unchanged.
      const to =
        typeof body.recipient === 'string'
          ? body.recipient
          : typeof body.contract === 'string'
            ? body.contract
            : null;
      r.nfts.push({ contract: target, tokenId: String(body.token_id ?? ''), to, kind: 'transfer' });
      r.recipient(to);
      break;
    }
    case 'approve': {
      const spender = typeof body.spender === 'string' ? body.spender : null;
      r.nfts.push({
        contract: target,
        tokenId: String(body.token_id ?? ''),
        to: spender,
        kind: 'approve',
      });
      r.warn(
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
      // A grant over the collection has no single token id, so "*" stands in for it.
      r.nfts.push({ contract: target, tokenId: '*', to: operator, kind: 'approve_all' });
      r.warn(
        'danger',
        fill('Доступ ко ВСЕМ NFT этой коллекции для {1}. Так крадут коллекции', short(operator)),
      );
      break;
    }
    default:
      return false;
  }
  return true;
}

/** A pool call: what goes in, where the result goes, and how low the price may fall. */
export async function readSwapCall(
  r: Reading,
  action: string,
  target: string,
  body: Obj,
  walletAddress: string,
): Promise<boolean> {
  switch (action) {
    case 'swap':
    case 'swap_and_send_to':
    case 'pass_through_swap': {
      // The input amount goes by different field names in the swap calls; the first one that is
      // present is used.
      const input = big(body.input_amount ?? body.input_token_amount);
      const side = body.input_token;
      if (side === 'Token1' || side === 'Token2') {
        // Amounts add up per pool, since one request may swap in the same pool more than once: 30
        // and then 20 leave 50 to compare with the allowance.
        const had = r.swapInput.get(target) ?? { amount: 0n, side: null };
        r.swapInput.set(target, { amount: had.amount + (input ?? 0n), side });
      }
      // Naming the wallet itself as the recipient changes nothing for the user, so only a
      // different address is listed and warned about.
      if (
        action === 'swap_and_send_to' &&
        typeof body.recipient === 'string' &&
        body.recipient !== '' &&
        body.recipient !== walletAddress
      ) {
        r.recipient(body.recipient);
        r.warn(
          'danger',
          fill('Результат обмена уйдёт на другой адрес: {1}', short(body.recipient)),
        );
      }
      if (action === 'pass_through_swap' && typeof body.output_amm_address === 'string') {
        r.contract(body.output_amm_address);
        // The second pool has to be checked here, because analyze checks only the pools in
        // swapInput, and those are call targets. The looked-up code id is remembered, so listing
        // the contract later costs no second query. An unknown code id also warns.
        if (!isPoolCode(await codeOf(body.output_amm_address))) {
          r.warn('danger', 'Второй пул обмена не похож на пул WasmSwap');
        }
      }
      const min = big(body.min_output ?? body.output_min_token ?? body.min_token);
      // A minimum of 0 or 1 base unit protects no more than a missing one, so "1" warns and "2"
      // does not.
      if (min === null || min <= 1n) {
        r.warn('info', 'Обмен без нижней границы цены: можно получить сколько угодно мало');
      }
      break;
    }
    // These calls move no tokens but can change who controls a contract or what code it runs, so
    // they raise the highest level without reading the body.
    case 'update_admin':
    case 'update_ownership':
    case 'migrate':
    case 'clear_admin':
      r.warn('danger', 'Смена владельца или кода контракта');
      break;
    default:
      return false;
  }
  return true;
}
