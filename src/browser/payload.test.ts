import { parsePayload } from './payload';
import { EXEC } from './sessions';

const WALLET = 'zev1' + 'q'.repeat(38);
const CONTRACT = 'zev1' + 'c'.repeat(58);
const OTHER = 'zev1' + 'x'.repeat(38);

/** base64url of the JSON text, without padding, as sites send it. */
const b64url = (v: unknown) =>
  Buffer.from(typeof v === 'string' ? v : JSON.stringify(v), 'utf8')
    .toString('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
const req = (scheme: string, v: unknown) => `${scheme}://${b64url(v)}`;
const bytes = (s: string) => new TextEncoder().encode(s);

describe('one contract call', () => {
  it.each(['rirodavozi', 'axiomesign'])(
    '%s: signed from the wallet, msg text kept as bytes',
    (scheme) => {
      const p = parsePayload(
        `  ${req(scheme, { contract_addr: CONTRACT, msg: '{"b":1,  "a":2}', funds: [{ denom: 'uaxm', amount: 5 }], memo: 'hi', network: 'mainnet', sender: OTHER })}\n`,
        WALLET,
      );
      expect(p.msgs).toEqual([
        {
          typeUrl: EXEC,
          value: {
            sender: WALLET,
            contract: CONTRACT,
            msg: bytes('{"b":1,  "a":2}'),
            funds: [{ denom: 'uaxm', amount: '5' }],
          },
        },
      ]);
      expect(p).toMatchObject({ memo: 'hi', contract: CONTRACT, network: 'mainnet' });
      expect(p.raw).toHaveLength(1);
    },
  );

  it('takes an object msg as its JSON text, and padded base64 with blanks and lines too', () => {
    const padded = Buffer.from(
      JSON.stringify({ contract_addr: CONTRACT, msg: { swap: {} } }),
    ).toString('base64');
    const p = parsePayload(`rirodavozi://${padded.slice(0, 10)}\n ${padded.slice(10)}`, WALLET);
    expect((p.msgs[0]!.value as { msg: Uint8Array }).msg).toEqual(bytes('{"swap":{}}'));
    expect(p.network).toBe('');
  });
});

describe('message lists', () => {
  it('reads a list under the one-call scheme and one object under the list scheme', () => {
    const send = {
      typeUrl: '/cosmos.bank.v1beta1.MsgSend',
      value: { fromAddress: OTHER, toAddress: OTHER, amount: [{ denom: 'uaxm', amount: '3' }] },
    };
    expect(parsePayload(req('rirodavozi', [send]), WALLET).msgs).toEqual([
      {
        typeUrl: '/cosmos.bank.v1beta1.MsgSend',
        value: { fromAddress: WALLET, toAddress: OTHER, amount: [{ denom: 'uaxm', amount: '3' }] },
      },
    ]);
    expect(parsePayload(req('axiomesignswap', send), WALLET).raw).toEqual([send]);
  });

  it('takes the first memo and the first contract, and ignores a memo further down', () => {
    const call = (contract: string, memo?: string) => ({
      typeUrl: EXEC,
      value: { contract, msg: {}, memo },
    });
    const p = parsePayload(
      req('axiomesignswap', [
        { typeUrl: '/cosmos.bank.v1beta1.MsgSend', value: { toAddress: OTHER } },
        call(CONTRACT, 'second'),
      ]),
      WALLET,
    );
    expect(p).toMatchObject({ memo: '', contract: CONTRACT });
    const q = parsePayload(req('axiomesignswap', [{ ...call(CONTRACT), memo: 'own' }]), WALLET);
    expect(q.memo).toBe('own');
  });

  it('rebuilds a valid session grant and marks it', () => {
    const now = Date.now();
    const until = new Date(now + 3_600_000).toISOString();
    const grantee = 'zev1' + 'p'.repeat(38);
    const items = [
      {
        typeUrl: '/cosmos.bank.v1beta1.MsgSend',
        value: { toAddress: grantee, amount: [{ denom: 'uaxm', amount: '1' }] },
      },
      {
        typeUrl: '/cosmos.authz.v1beta1.MsgGrant',
        value: {
          granter: OTHER,
          grantee,
          grant: {
            authorization: { '@type': '/cosmos.authz.v1beta1.GenericAuthorization', msg: EXEC },
            expiration: until,
          },
        },
      },
      {
        typeUrl: '/cosmos.feegrant.v1beta1.MsgGrantAllowance',
        value: {
          granter: OTHER,
          grantee,
          allowance: {
            '@type': '/cosmos.feegrant.v1beta1.AllowedMsgAllowance',
            allowedMessages: ['/cosmos.authz.v1beta1.MsgExec'],
            allowance: {
              '@type': '/cosmos.feegrant.v1beta1.BasicAllowance',
              spend_limit: [{ denom: 'uaxm', amount: '1000' }],
              expiration: until,
            },
          },
        },
      },
    ];
    const p = parsePayload(req('axiomesignswap', items), WALLET);
    expect(p.session).toEqual({ grantee, until: Date.parse(until), gasMicro: 1000n });
    expect(
      p.msgs.map(
        (m) =>
          (m.value as { granter?: string; fromAddress?: string }).granter ??
          (m.value as { fromAddress?: string }).fromAddress,
      ),
    ).toEqual([WALLET, WALLET, WALLET]);
    expect(p.raw).toEqual(items);
  });
});

describe('refusals', () => {
  const call = { typeUrl: EXEC, value: { contract: CONTRACT, msg: {} } };
  const longBody = (n: number) => 'A'.repeat(n);
  it.each([
    [
      'an upper-case scheme',
      req('RIRODAVOZI', { contract_addr: CONTRACT, msg: {} }),
      'Неизвестный формат запроса',
    ],
    ['another scheme', req('https', {}), 'Неизвестный формат запроса'],
    ['a body past 65536 characters', `rirodavozi://${longBody(65537)}`, 'Слишком большой запрос'],
    [
      'no contract address',
      req('rirodavozi', { contract_addr: 'zev1short', msg: {} }),
      'В запросе нет адреса контракта или сообщения',
    ],
    [
      'a null msg',
      req('rirodavozi', { contract_addr: CONTRACT, msg: null }),
      'В запросе нет адреса контракта или сообщения',
    ],
    [
      'funds that are no list',
      req('rirodavozi', { contract_addr: CONTRACT, msg: {}, funds: {} }),
      'funds',
    ],
    [
      'a negative coin',
      req('rirodavozi', {
        contract_addr: CONTRACT,
        msg: {},
        funds: [{ denom: 'uaxm', amount: '-1' }],
      }),
      'coin',
    ],
    [
      'a fractional coin',
      req('rirodavozi', {
        contract_addr: CONTRACT,
        msg: {},
        funds: [{ denom: 'uaxm', amount: 1.5 }],
      }),
      'coin',
    ],
    [
      'a long memo',
      req('rirodavozi', { contract_addr: CONTRACT, msg: {}, memo: 'м'.repeat(257) }),
      'Комментарий в запросе не строка или слишком длинный',
    ],
    [
      'a memo that is no text',
      req('axiomesignswap', [{ ...call, value: { ...call.value, memo: 5 } }]),
      'Комментарий в запросе не строка или слишком длинный',
    ],
    ['an empty list', req('axiomesignswap', []), 'Пустой запрос или слишком много сообщений'],
    [
      '31 items',
      req(
        'axiomesignswap',
        Array.from({ length: 31 }, () => ({ typeUrl: '/bad type' })),
      ),
      'Пустой запрос или слишком много сообщений',
    ],
    [
      'a call without a contract',
      req('axiomesignswap', [{ typeUrl: EXEC, value: { msg: {} } }]),
      'Вызов контракта без адреса или сообщения',
    ],
    [
      'a transfer without a recipient',
      req('axiomesignswap', [
        { typeUrl: '/cosmos.bank.v1beta1.MsgSend', value: { toAddress: 'x' } },
      ]),
      'Перевод без адреса получателя',
    ],
    [
      'an unknown type, named',
      req('axiomesignswap', [call, { typeUrl: '/cosmos.staking.v1beta1.MsgDelegate' }]),
      'Неизвестный тип сообщения /cosmos.staking.v1beta1.MsgDelegate',
    ],
    [
      'an unknown type, unnamed',
      req('axiomesignswap', [{ typeUrl: '<script>' }]),
      /^Неизвестный тип сообщения$/,
    ],
    [
      'two networks',
      req('axiomesignswap', [{ ...call, network: 'mainnet' }, call]),
      'Сообщения для разных сетей',
    ],
    ['not JSON', 'rirodavozi://' + b64url('{not json'), SyntaxError],
  ])('refuses %s', (_name, text, error) => {
    expect(() => parsePayload(text, WALLET)).toThrow(error as string);
  });

  it('reads 30 items, and a body of exactly 65536 characters gets past the size check', () => {
    const list = Array.from({ length: 30 }, () => call);
    expect(parsePayload(req('axiomesignswap', list), WALLET).msgs).toHaveLength(30);
    expect(() => parsePayload(`rirodavozi://${longBody(65536)}`, WALLET)).not.toThrow(
      'Слишком большой запрос',
    );
  });
});
