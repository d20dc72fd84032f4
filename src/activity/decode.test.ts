import { bech32 } from '@scure/base';

import {
  decodeFlow,
  decodeHook,
  decodeTx,
  normalizeTx,
  parseCoins,
  parseTransferEvent,
  rebech,
  type IndexerTx,
  type TxEvent,
} from './decode';
import fixture from './fixtures/records.json';

const A = fixture.addresses;
const R = fixture.records as unknown as Record<string, IndexerTx>;
const decoded = (name: string) => decodeTx(normalizeTx(R[name] as IndexerTx));

const ev = (type: string, ...kv: [string, string][]): TxEvent => ({
  type,
  attributes: kv.map(([key, value]) => ({ key, value })),
});
const b64 = (o: unknown) => btoa(JSON.stringify(o));

describe('parseCoins', () => {
  it.each([
    ['', []],
    ['   ', []],
    ['abc', []],
    ['5', []],
    ['12ibc/XYZ', [{ amount: '12', denom: 'ibc/XYZ' }]],
    [
      '100uaxm,5factory/zev1x/abc',
      [
        { amount: '100', denom: 'uaxm' },
        { amount: '5', denom: 'factory/zev1x/abc' },
      ],
    ],
    [' 7 uaxm , ,x9', [{ amount: '7', denom: 'uaxm' }]],
    ['{"denom":"uaxm","amount":"3"}', [{ denom: 'uaxm', amount: '3' }]],
    [
      '[{"denom":"uaxm","amount":"5.5"},{"denom":"","amount":"1"},{"denom":"ufoo","amount":"2"}]',
      [{ denom: 'ufoo', amount: '2' }],
    ],
    ['[{"denom":"uaxm",', []],
  ])('%j', (text, coins) => {
    expect(parseCoins(text)).toEqual(coins);
  });
});

describe('transfer events', () => {
  it('yield one entry per transfer listed one after another, all with the message index', () => {
    const flow = parseTransferEvent(
      ev(
        'transfer',
        ['recipient', 'A'],
        ['sender', 'B'],
        ['amount', '5uaxm'],
        ['recipient', 'C'],
        ['sender', 'B'],
        ['amount', '7uaxm'],
        ['msg_index', '2'],
      ),
    );
    expect(flow).toEqual([
      { kind: 'native', from: 'B', to: 'A', coins: [{ amount: '5', denom: 'uaxm' }], msgIndex: 2 },
      { kind: 'native', from: 'B', to: 'C', coins: [{ amount: '7', denom: 'uaxm' }], msgIndex: 2 },
    ]);
  });

  it('keep several coins of one amount and replace a slot of a group without an amount', () => {
    expect(
      parseTransferEvent(
        ev('transfer', ['recipient', 'X'], ['recipient', 'A'], ['amount', '5uaxm,3ufoo']),
      ),
    ).toEqual([
      {
        kind: 'native',
        to: 'A',
        coins: [
          { amount: '5', denom: 'uaxm' },
          { amount: '3', denom: 'ufoo' },
        ],
      },
    ]);
  });

  it('ignore a message index that is not all digits', () => {
    const [entry] = parseTransferEvent(ev('transfer', ['amount', '1uaxm'], ['msg_index', '1a']));
    expect(entry?.msgIndex).toBeUndefined();
  });

  it('group per message in a recorded multi-send, attributed to its only sender', () => {
    const tx = decoded('multiSend');
    const native = tx.flow.filter((e) => e.kind === 'native');
    expect(native.map((e) => [e.from, e.to])).toEqual([
      [A.bob, A.me],
      [A.bob, A.carol],
      [A.bob, A.dave],
    ]);
    expect(tx.messages[0]).toMatchObject({
      sender: A.bob,
      recipients: 3,
      coins: [{ denom: 'uaxm', amount: '30' }],
    });
  });
});

describe('wasm events and collapse rules', () => {
  it('read NFT and CW20 actions with their own sender precedence', () => {
    const flow = decodeFlow([
      ev('wasm', ['_contract_address', 'N'], ['action', 'mint'], ['token_id', '9'], ['owner', 'O']),
      ev('wasm', ['_contract_address', 'T'], ['action', 'mint'], ['to', 'O'], ['amount', '40']),
      ev(
        'wasm',
        ['contract_address', 'T'],
        ['action', 'transfer'],
        ['sender', 'S'],
        ['from', 'F'],
        ['recipient', 'R'],
        ['amount', '3'],
      ),
      ev(
        'wasm',
        ['_contract_address', 'N'],
        ['action', 'transfer_nft'],
        ['from', 'F'],
        ['sender', 'S'],
        ['recipient', 'R'],
        ['token_ids', ' 1, ,2 '],
      ),
      ev(
        'wasm',
        ['_contract_address', 'P'],
        ['action', 'swap'],
        ['sender', 'S'],
        ['native_sold', '8'],
      ),
      ev('wasm', ['_contract_address', 'P'], ['action', 'provide']),
      ev('wasm', ['_contract_address', 'P']),
    ]);
    expect(flow).toEqual([
      { kind: 'nft', contract: 'N', action: 'mint', to: 'O', tokenId: '9', tokenIds: ['9'] },
      { kind: 'cw20', contract: 'T', action: 'mint', to: 'O', amount: '40' },
      { kind: 'cw20', contract: 'T', action: 'transfer', from: 'F', to: 'R', amount: '3' },
      {
        kind: 'nft',
        contract: 'N',
        action: 'transfer_nft',
        from: 'S',
        to: 'R',
        tokenId: '1',
        tokenIds: ['1', '2'],
      },
      { kind: 'cw20', contract: 'P', action: 'swap', from: 'S', amount: '8' },
    ]);
  });

  it('drop a downgrade warning cancelled in the same transaction, and nothing else', () => {
    const warn = ev('status_will_be_downgraded', ['address', 'U']);
    const cancel = ev('status_downgrade_canceled', ['address', 'U']);
    const real = ev('status_updated', ['address', 'U'], ['before', 'gold'], ['after', 'silver']);
    const kinds = (events: TxEvent[]) => decodeFlow(events).map((e) => e.action);
    expect(kinds([warn, cancel, real])).toEqual(['silver']);
    expect(kinds([warn, real])).toEqual(['downgrade_warning', 'silver']);
  });

  it('keep one NFT mint reported by the launch contract and by the collection', () => {
    const tx = decoded('nftMintTwin');
    const nft = tx.flow.filter((e) => e.kind === 'nft');
    expect(nft).toHaveLength(1);
    expect(nft[0]).toMatchObject({ contract: A.nft, minter: A.launch });
    const twice = ev('wasm', ['_contract_address', 'N'], ['action', 'mint'], ['token_id', '1']);
    expect(decodeFlow([twice, twice])).toHaveLength(1);
  });

  it('read staking events and non-zero emission coins of a reward', () => {
    const flow = decodeFlow([
      ev(
        'withdraw_rewards',
        ['delegator', 'D'],
        ['validator', 'V'],
        ['amount', '10uaxm'],
        ['emission', '0uret,4uret'],
        ['msg_index', '1'],
      ),
      ev(
        'redelegate',
        ['source_validator', 'V'],
        ['destination_validator', 'W'],
        ['amount', '5uaxm'],
      ),
    ]);
    expect(flow[0]).toEqual({
      kind: 'reward',
      to: 'D',
      validator: 'V',
      coins: [
        { amount: '10', denom: 'uaxm' },
        { amount: '4', denom: 'uret' },
      ],
      msgIndex: 1,
    });
    expect(flow[1]).toMatchObject({ kind: 'redelegate', validator: 'V', validatorTo: 'W' });
  });
});

describe('decodeTx', () => {
  it('marks exactly one entry as the fee, matching coins in any order', () => {
    const record = normalizeTx({
      _id: 'H',
      tx: {
        auth_info: {
          fee: {
            amount: [
              { denom: 'uaxm', amount: '100' },
              { denom: 'ufoo', amount: '5' },
            ],
          },
        },
      },
      evts: [
        ev('transfer', ['recipient', 'F'], ['sender', 'P'], ['amount', '5ufoo,100uaxm']),
        ev('transfer', ['recipient', 'Q'], ['sender', 'P'], ['amount', '100uaxm,5ufoo']),
      ],
    });
    expect(decodeTx(record).flow.map((e) => e.kind)).toEqual(['fee', 'native']);
  });

  it('reads a recorded send in full', () => {
    const tx = decoded('sendOut');
    expect(tx).toMatchObject({
      hash: 'A1'.repeat(32),
      height: 1000,
      success: true,
      memo: '',
      fee: [{ denom: 'uaxm', amount: '1700' }],
      gasUsed: 80000,
      gasWanted: 100000,
      gasPrice: 0.017,
      signerSequence: 7,
      primaryKind: 'send',
    });
    expect(tx.messages[0]).toMatchObject({ kind: 'send', sender: A.me, recipient: A.bob });
    expect(tx.flow.map((e) => e.kind)).toEqual(['fee', 'native']);
    expect(tx.addresses).toEqual([A.me, A.bob, A.fees]);
  });

  it.each([
    ['a missing code', true, undefined],
    ['a numeric 0', true, 0],
    ['a numeric 5', false, 5],
    ['the text "0"', true, '0'],
    ['the text "5"', false, '5'],
    ['unreadable text', false, 'oops'],
    ['null', true, null],
    ['the text " 0 "', true, ' 0 '],
    ['the text "-0"', true, '-0'],
    ['the text "0.0"', false, '0.0'],
    ['the text "0x0"', false, '0x0'],
    ['the text "0e5"', false, '0e5'],
    ['an empty text', false, ''],
    ['NaN', false, NaN],
    ['a list', false, [0]],
  ])('reads %s as success %s', (_, success, code) => {
    const record: IndexerTx = { _id: 'H' };
    if (code !== undefined) record.code = code;
    expect(decodeTx(normalizeTx(record)).success).toBe(success);
  });

  it('shows a recorded indexer record with code "5" as failed', () => {
    expect(decoded('textCode')).toMatchObject({ success: false, errorText: 'out of gas' });
  });

  it('keeps the record unchanged and reads gas and sequence defensively', () => {
    const record: IndexerTx = {
      _id: 'H',
      gasUsed: 'x',
      tx: { auth_info: { fee: { gas_limit: '200' }, signer_infos: [{ sequence: '0' }] } },
    };
    const copy = JSON.parse(JSON.stringify(record));
    const tx = decodeTx(normalizeTx(record));
    expect(record).toEqual(copy);
    expect(tx).toMatchObject({ gasUsed: 0, gasWanted: 200, gasPrice: null, signerSequence: null });
  });

  it.each([
    [' 5 ', 5],
    ['1e3', 1000],
    ['Infinity', 0],
    ['  ', 0],
    [null, 0],
    [true, 0],
  ])('reads the gas used %p as %p', (gasUsed, read) => {
    expect(decodeTx(normalizeTx({ _id: 'H', gasUsed })).gasUsed).toBe(read);
  });

  it('unwraps an authorization wrapper into its inner messages with the grantee', () => {
    const tx = decoded('authz');
    expect(tx.messages.map((m) => [m.index, m.recipient, m.grantee])).toEqual([
      [0, A.bob, A.carol],
      [1, A.dave, A.carol],
    ]);
    const empty = decodeTx(
      normalizeTx({
        _id: 'H',
        tx: { body: { messages: [{ '@type': '/cosmos.authz.v1beta1.MsgExec', msgs: [] }, null] } },
      }),
    );
    expect(empty.messages).toHaveLength(1);
    expect(empty.messages[0]?.kind).toBe('unknown');
  });

  it('reads grant permissions from the message type or the authorization', () => {
    const perms = decodeTx(
      normalizeTx({
        _id: 'H',
        tx: {
          body: {
            messages: [
              {
                '@type': '/cosmos.authz.v1beta1.MsgGrant',
                granter: 'G',
                grantee: 'E',
                grant: { authorization: { msg: '/cosmos.bank.v1beta1.MsgSend' } },
              },
              {
                '@type': '/cosmos.authz.v1beta1.MsgGrant',
                grant: { authorization: { '@type': '/cosmos.authz.v1beta1.GenericAuthorization' } },
              },
              { '@type': '/cosmos.authz.v1beta1.MsgRevoke', msg_type_url: '/x.y.MsgVote' },
            ],
          },
        },
      }),
    ).messages;
    expect(perms.map((m) => m.permission)).toEqual(['MsgSend', 'GenericAuthorization', 'MsgVote']);
    expect(perms[0]).toMatchObject({ sender: 'G', recipient: 'E' });
  });

  it('refines contract calls by their first key and takes a method from events only for plain calls', () => {
    const call = (type: string, msg: unknown) => ({
      '@type': type,
      sender: 'S',
      contract: 'K',
      msg,
    });
    const tx = decodeTx(
      normalizeTx({
        _id: 'H',
        tx: {
          body: {
            messages: [
              call('/cosmwasm.wasm.v1.MsgExecuteContract', { send_nft: {} }),
              call('/cosmwasm.wasm.v1.MsgExecuteContract', { mint_batch: {} }),
              call('/cosmwasm.wasm.v1.MsgExecuteContract', { swap_exact: {} }),
              call('/cosmwasm.wasm.v1.MsgExecuteContract', 'not an object'),
              call('/axiome.wasm.v1.MsgExecuteContract', { send: { msg: b64({ stake: {} }) } }),
              call('/axiome.wasm.v1.MsgExecuteContract', 'text'),
            ],
          },
        },
        evts: [
          ev('wasm', ['_contract_address', 'K'], ['action', '']),
          ev('wasm-claimed', ['_contract_address', 'K']),
        ],
      }),
    );
    expect(tx.messages.map((m) => [m.kind, m.method, m.hook])).toEqual([
      ['transferNft', 'send_nft', undefined],
      ['mint', 'mint_batch', undefined],
      ['swap', 'swap_exact', undefined],
      ['execute', 'claimed', undefined],
      ['unknown', 'send', 'stake'],
      ['unknown', undefined, undefined],
    ]);
  });

  it('fills created contracts, code ids, redelegation senders and validator accounts', () => {
    const tx = decodeTx(
      normalizeTx({
        _id: 'H',
        tx: {
          body: {
            messages: [
              { '@type': '/cosmwasm.wasm.v1.MsgStoreCode', sender: 'S' },
              {
                '@type': '/cosmwasm.wasm.v1.MsgInstantiateContract',
                sender: 'S',
                code_id: 12,
                admin: 'AD',
              },
              {
                '@type': '/axiome.staking.v1beta1.MsgBeginRedelegate',
                delegator_address: 'D',
                validator_src_address: 'V',
              },
              { '@type': '/axiome.slashing.v1beta1.MsgUnjail', validator_addr: A.val1 },
            ],
          },
        },
        evts: [
          ev('store_code', ['code_id', '77']),
          ev('instantiate', ['_contract_address', 'NEW'], ['msg_index', '1']),
          ev('redelegate', ['source_validator', 'V'], ['amount', '1uaxm']),
        ],
      }),
    );
    expect(tx.messages[0]?.codeId).toBe('77');
    expect(tx.messages[1]).toMatchObject({ codeId: '12', created: 'NEW', admin: 'AD' });
    expect(tx.flow[0]?.from).toBe('D');
    const unjailer = tx.messages[3]?.sender ?? '';
    expect(unjailer.startsWith('zev1')).toBe(true);
    expect(bech32.decodeToBytes(unjailer).bytes).toEqual(bech32.decodeToBytes(A.val1).bytes);
  });
});

describe('decodeHook', () => {
  it.each([
    ['a stake object', b64({ stake: {} }), 'stake'],
    ['an upper-case key', b64({ Stake: {} }), undefined],
    ['a list', b64([{ stake: {} }]), undefined],
    ['text that is not base64', 'not base64!', undefined],
    ['base64 of text that is not JSON', btoa('stake'), undefined],
    ['an empty text', '', undefined],
    ['a number', 5, undefined],
    ['20001 characters', 'A'.repeat(20001), undefined],
  ])('%s', (_, text, hook) => {
    expect(decodeHook(text)).toBe(hook);
  });

  it('accepts a valid hook up to 20000 characters', () => {
    const pad = 'x'.repeat(14900);
    const text = btoa(JSON.stringify({ swap: { pad } }));
    expect(text.length).toBeLessThanOrEqual(20000);
    expect(decodeHook(text)).toBe('swap');
  });
});

describe('rebech', () => {
  it('rewrites an operator address as a valid account address under the chain prefix', () => {
    const out = rebech(A.val1, 'zev') as string;
    const decodedOut = bech32.decodeToBytes(out);
    expect(decodedOut.prefix).toBe('zev');
    expect(decodedOut.bytes).toEqual(bech32.decodeToBytes(A.val1).bytes);
    expect(rebech(A.me, 'zev')).toBe(A.me);
  });

  it.each([
    ['no separator', 'abcdef'],
    ['a separator in first place', '1qqqqqqqq'],
    ['an upper-case data character', 'zevvaloper1Esweepj7swqv94txm3eyce3kjpg6e74r06zmmw'],
    ['a character outside the alphabet', 'zev1bqqqqqqqqq'],
  ])('gives none for %s', (_, text) => {
    expect(rebech(text, 'zev')).toBeUndefined();
  });
});
