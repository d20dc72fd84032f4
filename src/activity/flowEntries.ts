// What each event of a transaction says about value moving: one or more flow entries per event.
import {
  attrList,
  attrs,
  DIGITS,
  first,
  msgIndexOf,
  parseCoins,
  valueText,
  type FlowEntry,
  type TxEvent,
} from './txRecord';

/**
 * Reads the attributes in order and not through a map, because one transfer event can hold several
 * transfers under repeated keys. For recipient A, sender B, amount 5, recipient C, sender B,
 * amount 7, the second recipient finds its slot taken, closes the first group and starts another,
 * giving two entries.
 */
export function parseTransferEvent(event: TxEvent): FlowEntry[] {
  const list = attrList(event);
  const idx = list.find((a) => a.key === 'msg_index');
  const idxText = idx === undefined ? '' : valueText(idx.value);
  // One index for the whole event, so each entry made from it carries the same one; text that is
  // not digits leaves it out.
  const msgIndex = DIGITS.test(idxText) ? Number(idxText) : undefined;
  const out: FlowEntry[] = [];
  let group: { from?: string; to?: string; amount?: string } = {};
  const close = () => {
    // A group without an amount is not emitted and not cleared: the repeated key then simply
    // overwrites its slot.
    if (group.amount === undefined) return;
    const entry: FlowEntry = { kind: 'native', coins: parseCoins(group.amount) };
    if (group.from !== undefined) entry.from = group.from;
    if (group.to !== undefined) entry.to = group.to;
    if (msgIndex !== undefined) entry.msgIndex = msgIndex;
    out.push(entry);
    group = {};
  };
  const SLOT: Record<string, 'from' | 'to' | 'amount'> = {
    sender: 'from',
    recipient: 'to',
    amount: 'amount',
  };
  for (const a of list) {
    const slot = typeof a.key === 'string' ? SLOT[a.key] : undefined;
    if (slot === undefined) continue;
    // A taken slot marks the start of the next transfer, whichever key the chain writes first. The
    // last group has no successor, so the call after the loop closes it.
    if (group[slot] !== undefined) close();
    group[slot] = valueText(a.value);
  }
  close();
  return out;
}

/**
 * Ids arrive as one comma-separated text: "5, 6," gives 5 and 6, as blanks around ids and empty
 * parts are removed.
 */
function splitIds(v: string | undefined): string[] {
  if (v === undefined) return [];
  return v
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/**
 * Shares mint and burn with fungible tokens, so the name alone does not prove an NFT;
 * parseWasmEvent also requires an id.
 */
const NFT_ACTIONS = new Set(['transfer_nft', 'send_nft', 'mint', 'mint_batch', 'burn']);

/**
 * Removes undefined fields so that an entry holds just what its event said. It changes the object
 * passed in and returns that same object.
 */
function compact(entry: FlowEntry): FlowEntry {
  for (const k of Object.keys(entry) as (keyof FlowEntry)[]) {
    if (entry[k] === undefined) delete entry[k];
  }
  return entry;
}

/**
 * Contracts name the same attribute differently, so each field takes the first name found, in the
 * order given. A wasm event without an action, or with an action not handled here, gives no entry.
 */
function parseWasmEvent(event: TxEvent): FlowEntry[] {
  const m = attrs(event);
  const action = m.get('action');
  if (action === undefined) return [];
  const contract = first(m, '_contract_address', 'contract_address');
  const msgIndex = msgIndexOf(m);
  const tokenId = first(m, 'token_id', 'tokenId');
  const listed = splitIds(first(m, 'token_ids', 'tokenIds'));
  // Must come before the switch: a mint with a token id is an NFT, and one without falls through
  // to the cw20 case below.
  if (NFT_ACTIONS.has(action) && (tokenId !== undefined || listed.length > 0)) {
    return [
      compact({
        kind: 'nft',
        contract,
        action,
        from: first(m, 'sender', 'from'),
        to: first(m, 'recipient', 'owner', 'to', 'buyer'),
        tokenId: tokenId ?? listed[0],
        tokenIds: listed.length > 0 ? listed : tokenId ? [tokenId] : undefined,
        minter: m.get('minter'),
        msgIndex,
      }),
    ];
  }
  // What is left are fungible token actions. Their amount stays text here and is turned into a
  // number by the readers of the flow.
  switch (action) {
    case 'transfer':
    case 'transfer_from':
    case 'send':
    case 'send_from':
      return [
        compact({
          kind: 'cw20',
          contract,
          action,
          from: first(m, 'from', 'sender'),
          to: first(m, 'to', 'recipient'),
          amount: m.get('amount'),
        }),
      ];
    // A burn has no receiver, so the entry has only a from, and a mint below has only a to.
    // Readers thus see a loss for one address and no gain for another.
    case 'burn':
    case 'burn_from':
      return [
        compact({
          kind: 'cw20',
          contract,
          action,
          from: first(m, 'from', 'sender', 'owner'),
          amount: m.get('amount'),
          msgIndex,
        }),
      ];
    case 'mint':
      return [
        compact({
          kind: 'cw20',
          contract,
          action,
          to: first(m, 'to', 'recipient', 'owner'),
          amount: m.get('amount'),
          msgIndex,
        }),
      ];
    case 'swap':
      return [
        compact({
          kind: 'cw20',
          contract,
          action,
          from: m.get('sender'),
          to: m.get('recipient'),
          amount: first(m, 'token_amount', 'native_sold', 'amount'),
        }),
      ];
    default:
      return [];
  }
}

/**
 * The action texts given by eventEntries for warnings and cancellations are the ones
 * collapseStatusNoise in flow.ts compares against, so both places must change together.
 */
function statusEntry(m: Map<string, string>, action: string | undefined): FlowEntry {
  return compact({
    kind: 'statusUpdated',
    to: first(m, 'address', 'account'),
    action,
    statusBefore: m.get('before'),
    completionTime: m.get('time'),
  });
}

/**
 * Transfer and wasm events go to their own parsers; the rest are read through an attribute map. An
 * event of another type, or one whose type is not text, gives an empty list and leaves no trace in
 * the flow.
 */
export function eventEntries(event: TxEvent): FlowEntry[] {
  const type = typeof event.type === 'string' ? event.type : '';
  if (type === 'transfer') return parseTransferEvent(event);
  if (type === 'wasm') return parseWasmEvent(event);
  const m = attrs(event);
  const msgIndex = msgIndexOf(m);
  switch (type) {
    // Burning of native coins, kept apart by kind from the contract burns in parseWasmEvent.
    case 'burn':
      return [
        compact({
          kind: 'burn',
          from: first(m, 'burner', 'sender'),
          coins: parseCoins(m.get('amount')),
        }),
      ];
    case 'ref_fee':
    case 'referral_fee':
      return [
        compact({
          kind: 'refFee',
          from: m.get('from'),
          to: first(m, 'to', 'recipient', 'receiver', 'address'),
          coins: parseCoins(m.get('amount')),
          msgIndex,
        }),
      ];
    case 'delegate':
      return [
        compact({
          kind: 'delegate',
          from: m.get('delegator'),
          validator: m.get('validator'),
          coins: parseCoins(m.get('amount')),
          msgIndex,
        }),
      ];
    // The delegator is the receiving end here and the sending end in delegate. directionFor relies
    // on this, so swapping from and to would turn the direction around.
    case 'unbond':
      return [
        compact({
          kind: 'unbond',
          to: m.get('delegator'),
          validator: m.get('validator'),
          coins: parseCoins(m.get('amount')),
          completionTime: m.get('completion_time'),
          msgIndex,
        }),
      ];
    // Has two validators and neither from nor to, so by itself it gives no address a direction.
    case 'redelegate':
      return [
        compact({
          kind: 'redelegate',
          validator: m.get('source_validator'),
          validatorTo: m.get('destination_validator'),
          coins: parseCoins(m.get('amount')),
          completionTime: m.get('completion_time'),
          msgIndex,
        }),
      ];
    // A reward can come in two attributes, and the coins of both go into one entry. Zero emission
    // coins are filtered out: amount 2uaxm with emission 0uaxm leaves one coin.
    case 'withdraw_rewards':
      return [
        compact({
          kind: 'reward',
          to: m.get('delegator'),
          validator: m.get('validator'),
          coins: [
            ...parseCoins(m.get('amount')),
            ...parseCoins(m.get('emission')).filter((c) => c.amount !== '0'),
          ],
          msgIndex,
        }),
      ];
    // Here the action field holds the new status itself, whereas the two cases below put a fixed
    // word in it.
    case 'status_updated':
      return [statusEntry(m, first(m, 'after', 'status'))];
    case 'status_will_be_downgraded':
      return [statusEntry(m, 'downgrade_warning')];
    case 'status_downgrade_canceled':
      return [statusEntry(m, 'downgrade_canceled')];
    default:
      return [];
  }
}

