// Onboarding's part of the world: the indexer's nickname service (availability, registration,
// address names, search) over a table of registered nicknames, and the wallet server's random
// inviter.
import type { FixtureRequest } from '../httpFixture';
import type { World } from './index';

export interface NickHolder {
  address: string;
  /** The holder's account is active on the chain. */
  inChain: boolean;
}

export interface OnboardingWorld {
  /** Registered nicknames, by lower-case nickname. */
  nicks: Map<string, NickHolder & { nick: string; referrer?: string }>;
  /** Registers a nickname as the indexer would (tests seed inviters with it). */
  addNick(nick: string, address: string, inChain?: boolean): void;
  /** The inviter the wallet server hands out, or null for a refusal. */
  randomInviter: { nick: string; address: string } | null;
}

const states = new WeakMap<World, OnboardingWorld>();

export function onboardingOf(world: World): OnboardingWorld {
  const state = states.get(world);
  if (!state) throw new Error('onboarding is not installed in this world');
  return state;
}

const RULE = /^[a-zA-Z0-9_-]{3,32}$/;
const body = (req: FixtureRequest) => (req.json ?? {}) as Record<string, unknown>;

export function installOnboarding(world: World): void {
  const state: OnboardingWorld = {
    nicks: new Map(),
    addNick(nick, address, inChain = true) {
      state.nicks.set(nick.toLowerCase(), { nick, address, inChain });
    },
    randomInviter: null,
  };
  states.set(world, state);

  world.indexer.on('POST /accounts/register/validate/nick', (req) => {
    const nick = String(body(req).nickname ?? '');
    if (!RULE.test(nick)) return { status: 400, json: { message: 'bad nickname' } };
    const held = state.nicks.get(nick.toLowerCase());
    return {
      json: held
        ? { exists: true, address: held.address, existsInChain: held.inChain }
        : { exists: false },
    };
  });

  world.indexer.on('POST /accounts/register', (req) => {
    const { name, address, referrer } = body(req);
    if (typeof name !== 'string' || !RULE.test(name) || typeof address !== 'string') {
      return { status: 400, json: { message: 'bad request' } };
    }
    if (state.nicks.has(name.toLowerCase())) {
      return { status: 409, json: { message: 'nickname already exists' } };
    }
    state.nicks.set(name.toLowerCase(), {
      nick: name,
      address,
      inChain: false,
      referrer: typeof referrer === 'string' ? referrer : undefined,
    });
    return { status: 201, text: '' };
  });

  world.indexer.on('POST /accounts/info-batch', (req) => {
    const addresses = (body(req).addresses ?? []) as string[];
    const out: Record<string, unknown> = {};
    for (const a of addresses) {
      const held = [...state.nicks.values()].find((h) => h.address === a);
      out[a] = { referral: held ? { name: held.nick } : {} };
    }
    return { json: out };
  });

  world.indexer.on('POST /blockchain/search', (req) => {
    const query = String(body(req).query ?? '').toLowerCase();
    const held = state.nicks.get(query);
    return {
      json: held
        ? { type: 'account', data: { account: { address: held.address } } }
        : { type: 'none' },
    };
  });

  world.explorer.on('GET /vw/v1/referrer/random', () =>
    state.randomInviter ? { json: state.randomInviter } : { status: 404, json: {} },
  );
}
