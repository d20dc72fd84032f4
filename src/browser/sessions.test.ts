import { GenericAuthorization } from 'cosmjs-types/cosmos/authz/v1beta1/authz';
import { ceilingFor } from '@/chain/feeCeilings';
import { AllowedMsgAllowance, BasicAllowance } from 'cosmjs-types/cosmos/feegrant/v1beta1/feegrant';

import { sessions as sessionState } from '../../test/world/browser';
import { testKit, world } from '../../test/kit';
import {
  activeSessions,
  EXEC,
  grantMsgs,
  parseSessionGrant,
  revokeMsgs,
  SESSION_PLANS,
  siteSessionKey,
} from './sessions';

const WALLET = 'zev1' + 'q'.repeat(38);
const KEY = 'zev1' + 'p'.repeat(38);
const NOW = Date.parse('2027-01-01T10:00:00Z');
const iso = (ms: number) => new Date(ms).toISOString();

/** A valid session request as a site sends it, with one part replaced. */
function request(
  over: {
    seed?: unknown;
    until?: number | null;
    gas?: unknown;
    gasUntil?: number | null;
    grantee?: string;
    allowed?: unknown;
    auth?: object;
  } = {},
) {
  const until = over.until === undefined ? NOW + 3_600_000 : over.until;
  const gasUntil = over.gasUntil === undefined ? until : over.gasUntil;
  const grantee = over.grantee ?? KEY;
  return [
    {
      typeUrl: '/cosmos.bank.v1beta1.MsgSend',
      value: {
        fromAddress: 'zev1attacker',
        to_address: grantee,
        amount: [{ denom: 'uaxm', amount: over.seed ?? '1000' }],
      },
    },
    {
      typeUrl: '/cosmos.authz.v1beta1.MsgGrant',
      value: {
        granter: 'zev1attacker',
        grantee,
        grant: {
          authorization: over.auth ?? {
            '@type': '/cosmos.authz.v1beta1.GenericAuthorization',
            msg: EXEC,
          },
          expiration: until === null ? undefined : iso(until),
        },
      },
    },
    {
      typeUrl: '/cosmos.feegrant.v1beta1.MsgGrantAllowance',
      value: {
        granter: 'zev1attacker',
        grantee,
        allowance: {
          '@type': '/cosmos.feegrant.v1beta1.AllowedMsgAllowance',
          allowed_messages: over.allowed ?? ['/cosmos.authz.v1beta1.MsgExec'],
          allowance: {
            '@type': '/cosmos.feegrant.v1beta1.BasicAllowance',
            spendLimit: [{ denom: 'uaxm', amount: over.gas ?? '5000000' }],
            expiration: gasUntil === null ? undefined : iso(gasUntil),
          },
        },
      },
    },
  ];
}

describe('a site asking for a session', () => {
  it('is no session request without a grant item', () => {
    expect(parseSessionGrant([{ typeUrl: EXEC, value: {} }], WALLET, NOW)).toBeNull();
  });

  it('is rebuilt with the wallet as granter and sender and the allowance ending with the session', () => {
    const until = NOW + 3_600_000;
    const g = parseSessionGrant(request({ gasUntil: until - 5000, seed: 7 }), WALLET, NOW)!;
    expect(g).toMatchObject({ grantee: KEY, until, gasMicro: 5_000_000n });
    expect(g.msgs).toEqual(grantMsgs(WALLET, KEY, until, 5_000_000n, 7n));
    const [send, grant, allow] = g.msgs.map((m) => m.value as Record<string, unknown>);
    expect(send).toMatchObject({
      fromAddress: WALLET,
      toAddress: KEY,
      amount: [{ denom: 'uaxm', amount: '7' }],
    });
    expect(grant).toMatchObject({ granter: WALLET, grantee: KEY });
    expect(allow).toMatchObject({ granter: WALLET, grantee: KEY });
    const outer = AllowedMsgAllowance.decode((allow!.allowance as { value: Uint8Array }).value);
    const inner = BasicAllowance.decode(outer.allowance!.value);
    expect(inner.expiration).toEqual({ seconds: BigInt(until / 1000), nanos: 0 });
    expect(inner.spendLimit).toEqual([{ denom: 'uaxm', amount: '5000000' }]);
    expect(outer.allowedMessages).toEqual(['/cosmos.authz.v1beta1.MsgExec']);
  });

  const WEEK = 604_800_000;
  it.each([
    [
      'the order MsgGrant, MsgSend, MsgGrantAllowance',
      () => {
        const r = request();
        return [r[1], r[0], r[2]];
      },
      'Разрешение записано не так, как принято у кошелька',
    ],
    [
      'a grant among contract calls',
      () => [{ typeUrl: EXEC, value: {} }, request()[1]],
      'Разрешение записано не так, как принято у кошелька',
    ],
    [
      'the wallet as its own session key',
      () => request({ grantee: WALLET }),
      'В разрешении разные ключи сессии',
    ],
    [
      'two session keys',
      () => {
        const r = request();
        (r[2]!.value as { grantee: string }).grantee = 'zev1' + 'r'.repeat(38);
        return r;
      },
      'В разрешении разные ключи сессии',
    ],
    [
      'a seed of 0',
      () => request({ seed: '0' }),
      'Сайт просит перевести ключу сессии больше 0,001 ZEV',
    ],
    [
      'a seed of 1001',
      () => request({ seed: 1001 }),
      'Сайт просит перевести ключу сессии больше 0,001 ZEV',
    ],
    [
      'a wider authorization',
      () =>
        request({
          auth: {
            '@type': '/cosmos.authz.v1beta1.GenericAuthorization',
            msg: '/cosmos.bank.v1beta1.MsgSend',
          },
        }),
      'Сайт просит разрешение шире, чем вызовы контрактов',
    ],
    [
      'an end exactly 60 s away',
      () => request({ until: NOW + 60_000 }),
      'Срок разрешения не задан или больше 7 суток',
    ],
    [
      'an end 7 days and 60 s and 1 ms away',
      () => request({ until: NOW + WEEK + 60_001 }),
      'Срок разрешения не задан или больше 7 суток',
    ],
    [
      'no end',
      () => request({ until: null, gasUntil: NOW + 1000 }),
      'Срок разрешения не задан или больше 7 суток',
    ],
    [
      'gas for other messages',
      () => request({ allowed: ['/cosmos.authz.v1beta1.MsgExec', '/x'] }),
      'Газ разрешён не только для действий сессии',
    ],
    [
      'a spend limit of 50000001',
      () => request({ gas: '50000001' }),
      'Лимит газа не задан или больше 50 ZEV',
    ],
    [
      'gas 61 s past the session',
      () => request({ gasUntil: NOW + 3_600_000 + 61_000 }),
      'Газ разрешён дольше самой сессии',
    ],
    ['gas without an end', () => request({ gasUntil: null }), 'Газ разрешён дольше самой сессии'],
    [
      'an end that is no date',
      () => {
        const r = request();
        (r[1]!.value as { grant: { expiration: unknown } }).grant.expiration = 'next week';
        return r;
      },
      'Срок разрешения не задан или больше 7 суток',
    ],
    [
      'an end given as a number',
      () => {
        const r = request();
        (r[1]!.value as { grant: { expiration: unknown } }).grant.expiration = NOW + 3_600_000;
        return r;
      },
      'Срок разрешения не задан или больше 7 суток',
    ],
    [
      'a gas end that is a blank text',
      () => {
        const r = request();
        const allowance = (r[2]!.value as { allowance: { allowance: { expiration: unknown } } })
          .allowance;
        allowance.allowance.expiration = ' ';
        return r;
      },
      'Газ разрешён дольше самой сессии',
    ],
  ])('refuses %s', (_name, make, text) => {
    expect(() => parseSessionGrant(make(), WALLET, NOW)).toThrow(text);
  });

  it.each([
    ['a seed of 1000 and the largest spend limit', request({ seed: '1000', gas: '50000000' })],
    ['an end 7 days and 60 s away', request({ until: NOW + WEEK + 60_000 })],
    ['gas 60 s past the session', request({ gasUntil: NOW + 3_600_000 + 60_000 })],
  ])('accepts %s', (_name, items) => {
    expect(parseSessionGrant(items, WALLET, NOW)).not.toBeNull();
  });
});

describe('sessions on chain', () => {
  testKit({ world: { inApp: false } });

  it('lists a granted session with its gas left, earliest end first, and forgets a revoked one', async () => {
    const { heldAccount } =
      require('../../test/testWallets') as typeof import('../../test/testWallets');
    const { signAndSendFull } = require('@/chain/sign') as typeof import('@/chain/sign');
    const me = await heldAccount(
      'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about',
    );
    world.chain.fund(me.address, 'uaxm', 50_000_000);
    const now = Date.now();
    const until = now + 3_600_000;
    await signAndSendFull(me.key, (from) => grantMsgs(from, KEY, until, SESSION_PLANS[1]), '', {
      gasMultiplier: 1.5,
      ceiling: ceilingFor('sessionOn'),
    });
    const state = sessionState(world);
    // A grant without expiry for contract calls, one for another message type, no allowance.
    const other = 'zev1' + 'z'.repeat(38);
    state.grants.push(
      {
        granter: me.address,
        grantee: other,
        authorization: {
          typeUrl: '/cosmos.authz.v1beta1.GenericAuthorization',
          value: GenericAuthorization.encode({ msg: EXEC }).finish(),
        },
      },
      {
        granter: me.address,
        grantee: other,
        authorization: {
          typeUrl: '/cosmos.authz.v1beta1.GenericAuthorization',
          value: GenericAuthorization.encode({ msg: '/cosmos.bank.v1beta1.MsgSend' }).finish(),
        },
      },
    );
    expect(await activeSessions(me.address, now)).toEqual([
      { grantee: KEY, until: Math.floor(until / 1000) * 1000, gasLeftMicro: 5_000_000n },
      { grantee: other, until: Infinity, gasLeftMicro: null },
    ]);
    expect(world.chain.balance(KEY, 'uaxm')).toBe(1n);

    await signAndSendFull(me.key, (from) => revokeMsgs(from, KEY), '', {
      gasMultiplier: 1.5,
      ceiling: ceilingFor('sessionOff'),
    });
    expect((await activeSessions(me.address, now)).map((s) => s.grantee)).toEqual([other]);
    expect(revokeMsgs(me.address, other, false).map((m) => m.typeUrl)).toEqual([
      '/cosmos.authz.v1beta1.MsgRevoke',
    ]);

    state.grantsRefusal = { code: 1, log: 'grants unavailable' };
    await expect(activeSessions(me.address, now)).rejects.toThrow('grants unavailable');
  }, 20000);

  it('takes a site session key only from the wallet server saying ours, with a valid address', async () => {
    const answers: [object, unknown][] = [
      [
        { json: { ours: true, grantee: KEY, host: 'velmora.app' } },
        { grantee: KEY, host: 'velmora.app' },
      ],
      [{ json: { ours: false, grantee: KEY } }, null],
      [{ json: { ours: true, grantee: 'zev1bad' } }, null],
      [{ status: 500, text: 'x' }, null],
    ];
    Object.assign(process.env, world.env);
    let lookup: typeof siteSessionKey = siteSessionKey;
    jest.isolateModules(() => {
      lookup = (require('./sessions') as typeof import('./sessions')).siteSessionKey;
    });
    for (const [reply, want] of answers) {
      world.explorer.on('GET /vw/v1/connect/session-by-token', reply);
      expect(await lookup('ab&c')).toEqual(want);
    }
    expect(world.explorer.requests[0]!.query.get('token')).toBe('ab&c');
  });
});
